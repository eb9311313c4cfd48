import { createOrderListPage } from '@/pagesother/pages/order/orderlist-core';
import { BARGAIN_LIST } from '@/pagesother/pages/order/orderlist-kinds';

export default createOrderListPage(BARGAIN_LIST);
