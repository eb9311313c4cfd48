import { createOrderListPage } from '@/families/order-lists/core';
import { ORDINARY_LIST } from '@/families/order-lists/kinds';

export default createOrderListPage(ORDINARY_LIST);
