import { orderListView } from '@/pagesother/pages/order/orderlist-view';
import { VIRTUAL_LIST } from '@/pagesother/pages/order/orderlist-kinds';

export default orderListView(VIRTUAL_LIST);
