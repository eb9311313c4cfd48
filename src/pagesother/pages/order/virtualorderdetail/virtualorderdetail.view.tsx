import { orderDetailView } from '../orderdetail-view';
import { VIRTUAL_DETAIL } from '../orderdetail-kinds';

export default orderDetailView(VIRTUAL_DETAIL);
