import { createOrderListPage } from '@/families/order-lists/core';
import { BARGAIN_LIST } from '@/families/order-lists/kinds';

export default createOrderListPage(BARGAIN_LIST);
