import { orderListView } from '@/pagesother/pages/order/orderlist-view';
import { BARGAIN_LIST } from '@/pagesother/pages/order/orderlist-kinds';

export default orderListView(BARGAIN_LIST);
