import { createOrderDetailPage } from '@/pagesother/pages/order/orderdetail-core';
import { PINTUAN_DETAIL } from '@/pagesother/pages/order/orderdetail-kinds';

export default createOrderDetailPage(PINTUAN_DETAIL);
