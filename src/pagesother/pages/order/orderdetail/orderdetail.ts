import { createOrderDetailPage } from '@/families/order-details/core';
import { ORDINARY_DETAIL } from '@/families/order-details/kinds';

export default createOrderDetailPage(ORDINARY_DETAIL);
