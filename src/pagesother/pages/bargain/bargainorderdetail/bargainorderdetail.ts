import { createOrderDetailPage } from '@/families/order-details/core';
import { BARGAIN_DETAIL } from '@/families/order-details/kinds';

export default createOrderDetailPage(BARGAIN_DETAIL);
