import { orderDetailView } from '@/families/order-details/view';
import { BARGAIN_DETAIL } from '@/families/order-details/kinds';

export default orderDetailView(BARGAIN_DETAIL);
