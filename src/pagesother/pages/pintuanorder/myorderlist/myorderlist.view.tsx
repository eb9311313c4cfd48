import { orderListView } from '@/families/order-lists/view';
import { PINTUAN_LIST } from '@/families/order-lists/kinds';

export default orderListView(PINTUAN_LIST);
