import { createOrderDetailPage } from '@/pagesother/pages/order/orderdetail-core';
import { BARGAIN_DETAIL } from '@/pagesother/pages/order/orderdetail-kinds';

export default createOrderDetailPage(BARGAIN_DETAIL);
