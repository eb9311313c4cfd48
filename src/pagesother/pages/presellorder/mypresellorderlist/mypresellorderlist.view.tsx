import { orderListView } from '@/families/order-lists/view';
import { PRESELL_LIST } from '@/families/order-lists/kinds';

export default orderListView(PRESELL_LIST);
