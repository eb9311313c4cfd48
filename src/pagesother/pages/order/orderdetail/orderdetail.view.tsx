import { orderDetailView } from '@/families/order-details/view';
import { ORDINARY_DETAIL } from '@/families/order-details/kinds';

export default orderDetailView(ORDINARY_DETAIL);
