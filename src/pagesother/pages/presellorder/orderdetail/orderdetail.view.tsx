import { orderDetailView } from '@/pagesother/pages/order/orderdetail-view';
import { PRESELL_DETAIL } from '@/pagesother/pages/order/orderdetail-kinds';

export default orderDetailView(PRESELL_DETAIL);
