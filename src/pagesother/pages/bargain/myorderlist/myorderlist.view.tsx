import { orderListView } from '@/families/order-lists/view';
import { BARGAIN_LIST } from '@/families/order-lists/kinds';

export default orderListView(BARGAIN_LIST);
