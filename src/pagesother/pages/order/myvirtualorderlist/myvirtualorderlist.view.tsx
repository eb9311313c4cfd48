import { orderListView } from '@/families/order-lists/view';
import { VIRTUAL_LIST } from '@/families/order-lists/kinds';

export default orderListView(VIRTUAL_LIST);
