import { createOrderListPage } from '@/families/order-lists/core';
import { PRESELL_LIST } from '@/families/order-lists/kinds';

export default createOrderListPage(PRESELL_LIST);
