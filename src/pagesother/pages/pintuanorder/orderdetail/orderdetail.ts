import { createOrderDetailPage } from '@/families/order-details/core';
import { PINTUAN_DETAIL } from '@/families/order-details/kinds';

export default createOrderDetailPage(PINTUAN_DETAIL);
