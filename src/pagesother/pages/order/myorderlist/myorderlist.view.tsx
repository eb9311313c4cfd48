import { orderListView } from '@/families/order-lists/view';
import { ORDINARY_LIST } from '@/families/order-lists/kinds';

export default orderListView(ORDINARY_LIST);
