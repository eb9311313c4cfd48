import { orderDetailView } from '@/families/order-details/view';
import { PRESELL_DETAIL } from '@/families/order-details/kinds';

export default orderDetailView(PRESELL_DETAIL);
