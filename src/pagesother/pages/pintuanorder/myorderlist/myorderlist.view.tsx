import { orderListView } from '@/pagesother/pages/order/orderlist-view';
import { PINTUAN_LIST } from '@/pagesother/pages/order/orderlist-kinds';

export default orderListView(PINTUAN_LIST);
