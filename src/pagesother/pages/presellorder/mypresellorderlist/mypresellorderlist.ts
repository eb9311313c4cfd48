import { createOrderListPage } from '@/pagesother/pages/order/orderlist-core';
import { PRESELL_LIST } from '@/pagesother/pages/order/orderlist-kinds';

export default createOrderListPage(PRESELL_LIST);
