import { orderDetailView } from '@/families/order-details/view';
import { VIRTUAL_DETAIL } from '@/families/order-details/kinds';

export default orderDetailView(VIRTUAL_DETAIL);
