import { createOrderListPage } from '@/pagesother/pages/order/orderlist-core';
import { PINTUAN_LIST } from '@/pagesother/pages/order/orderlist-kinds';

export default createOrderListPage(PINTUAN_LIST);
