// The order lists, told by what differs between them. The cards keep their literal knobs, so that
// `orderList` can tell which buttons each draws.
import { ROUTE } from '@/app/routes';
import { ORDER_TABS, orderList, type OrderListKind } from './core';
import type { CardRules } from './rules';

const ORDINARY_CARD = {
  lineStatus: true,
  refund: 'shown',
  notGift: 'zero',
  refundExcluded: [0, 3, 5],
  afterSales: true,
  refundDone: true,
} as const satisfies CardRules;

// The promotional lists: no after-sales; a line is no gift unless its flag says 1.
const PROMOTION_CARD = { ...ORDINARY_CARD, notGift: 'notOne', refundExcluded: [0, 3, 4, 5], afterSales: false } as const satisfies CardRules;

const PROMOTION_OPERATIONS = ['pay', 'close', 'delete_order', 'getdelivery', 'logistics', 'refund', 'evaluation', 'evaluationAgain'] as const;

export const ORDINARY_LIST: OrderListKind = orderList({
  endpoint: 'order/getOrderList',
  listKey: 'order_list',
  tabs: ORDER_TABS,
  filterRule: 'minusOne',
  detailRoute: ROUTE.orderDetail,
  operations: ['pay', 'close', 'delete_order', 'getdelivery', 'logistics', 'member_pickup', 'refund', 'customer', 'evaluation', 'evaluationAgain'],
  shopLine: true,
  presellState: false,
  fillMissingPicture: false,
  card: ORDINARY_CARD,
});

// Virtual goods: only the review button under a line, and no shipping operations.
export const VIRTUAL_LIST: OrderListKind = orderList({
  ...ORDINARY_LIST,
  endpoint: 'order/myVirtualOrderList',
  listKey: 'virtual_order_list',
  tabs: [
    { id: '0', text: '全部' },
    { id: '1', text: '待付款' },
    { id: '6', text: '待评价' },
  ],
  shopLine: false,
  deleteReloadJson: true,
  detailRoute: ROUTE.virtualOrderDetail,
  operations: ['pay', 'close', 'delete_order', 'evaluation', 'evaluationAgain'],
  card: { ...ORDINARY_CARD, lineStatus: false, refund: 'none' },
});

const PINTUAN = {
  endpoint: 'Pintuan/myOrderList',
  listKey: 'order_list',
  tabs: [
    { id: '0', text: '全部' },
    { id: '1', text: '待付款' },
    { id: '7', text: '待成团' },
    { id: '2', text: '待发货' },
    { id: '3', text: '待收货' },
    { id: '5', text: '退款/售后' },
  ],
  filterRule: 'minusOne',
  detailRoute: ROUTE.pintuanOrderDetail,
  operations: PROMOTION_OPERATIONS,
  shopLine: false,
  presellState: false,
  fillMissingPicture: true,
  card: PROMOTION_CARD,
} as const;
export const PINTUAN_LIST: OrderListKind = orderList(PINTUAN);

// The presale list's filter is the tab id itself (also for the route key: -1 asks for -1).
export const PRESELL_LIST: OrderListKind = orderList({
  endpoint: 'Presell/myPresellOrderList',
  listKey: 'order_list',
  tabs: [
    { id: '0', text: '全部' },
    { id: '-1', text: '预售中' },
    { id: '1', text: '待发货' },
    { id: '2', text: '待收货' },
    { id: '4', text: '退款/售后' },
  ],
  filterRule: 'itself',
  detailRoute: ROUTE.presellOrderDetail,
  operations: [...PROMOTION_OPERATIONS, 'pay_presell'],
  shopLine: false,
  presellState: true,
  fillMissingPicture: true,
  card: { ...PROMOTION_CARD, lineStatus: false, refundExcluded: [0, 3, 4, 5, 6, 7] },
});

export const BARGAIN_LIST: OrderListKind = orderList({
  ...PINTUAN,
  endpoint: 'order/myBargainOrderList',
  tabs: ORDER_TABS,
  detailRoute: ROUTE.orderDetail,
});
