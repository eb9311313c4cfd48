import { orderListView } from '@/pagesother/pages/order/orderlist-view';
import { ORDINARY_LIST } from '@/pagesother/pages/order/orderlist-kinds';

export default orderListView(ORDINARY_LIST);
