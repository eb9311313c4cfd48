import { createOrderDetailPage } from '@/pagesother/pages/order/orderdetail-core';
import { PRESELL_DETAIL } from '@/pagesother/pages/order/orderdetail-kinds';

export default createOrderDetailPage(PRESELL_DETAIL);
