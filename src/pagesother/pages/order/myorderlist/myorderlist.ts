import { createOrderListPage } from '@/pagesother/pages/order/orderlist-core';
import { ORDINARY_LIST } from '@/pagesother/pages/order/orderlist-kinds';

export default createOrderListPage(ORDINARY_LIST);
