import { createOrderDetailPage } from '@/families/order-details/core';
import { PRESELL_DETAIL } from '@/families/order-details/kinds';

export default createOrderDetailPage(PRESELL_DETAIL);
