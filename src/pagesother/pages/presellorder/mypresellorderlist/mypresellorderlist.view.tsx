import { orderListView } from '@/pagesother/pages/order/orderlist-view';
import { PRESELL_LIST } from '@/pagesother/pages/order/orderlist-kinds';

export default orderListView(PRESELL_LIST);
