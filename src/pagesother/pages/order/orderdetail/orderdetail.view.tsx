import { orderDetailView } from '../orderdetail-view';
import { ORDINARY_DETAIL } from '../orderdetail-kinds';

export default orderDetailView(ORDINARY_DETAIL);
