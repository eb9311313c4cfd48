import { createOrderListPage } from '@/families/order-lists/core';
import { VIRTUAL_LIST } from '@/families/order-lists/kinds';

export default createOrderListPage(VIRTUAL_LIST);
