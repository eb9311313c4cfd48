import { orderDetailView } from '@/families/order-details/view';
import { PINTUAN_DETAIL } from '@/families/order-details/kinds';

export default orderDetailView(PINTUAN_DETAIL);
