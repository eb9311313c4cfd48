import { orderDetailView } from '@/pagesother/pages/order/orderdetail-view';
import { PINTUAN_DETAIL } from '@/pagesother/pages/order/orderdetail-kinds';

export default orderDetailView(PINTUAN_DETAIL);
