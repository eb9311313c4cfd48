import { createOrderDetailPage } from '@/families/order-details/core';
import { VIRTUAL_DETAIL } from '@/families/order-details/kinds';

export default createOrderDetailPage(VIRTUAL_DETAIL);
