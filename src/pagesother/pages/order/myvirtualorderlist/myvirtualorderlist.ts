import { createOrderListPage } from '@/pagesother/pages/order/orderlist-core';
import { VIRTUAL_LIST } from '@/pagesother/pages/order/orderlist-kinds';

export default createOrderListPage(VIRTUAL_LIST);
