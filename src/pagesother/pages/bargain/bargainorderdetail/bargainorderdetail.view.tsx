import { orderDetailView } from '@/pagesother/pages/order/orderdetail-view';
import { BARGAIN_DETAIL } from '@/pagesother/pages/order/orderdetail-kinds';

export default orderDetailView(BARGAIN_DETAIL);
