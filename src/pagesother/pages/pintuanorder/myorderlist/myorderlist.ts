import { createOrderListPage } from '@/families/order-lists/core';
import { PINTUAN_LIST } from '@/families/order-lists/kinds';

export default createOrderListPage(PINTUAN_LIST);
