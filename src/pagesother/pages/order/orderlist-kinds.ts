// The four order lists, told by what differs between them.
import { ORDER_TABS, type OrderListKind } from './orderlist-core';

export const ORDINARY_LIST: OrderListKind = {
  endpoint: 'order/getOrderList',
  listKey: 'order_list',
  tabs: ORDER_TABS,
  filterRule: 'minusOne',
  detailRoute: '/pagesother/pages/order/orderdetail/orderdetail',
  operations: ['pay'],
  shopLine: true,
  lineStatus: true,
  presellState: false,
  fillMissingPicture: false,
};

export const VIRTUAL_LIST: OrderListKind = {
  ...ORDINARY_LIST,
  endpoint: 'order/myVirtualOrderList',
  listKey: 'virtual_order_list',
  detailRoute: '/pagesother/pages/order/virtualorderdetail/virtualorderdetail',
};

export const PINTUAN_LIST: OrderListKind = {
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
  detailRoute: '/pagesother/pages/pintuanorder/orderdetail/orderdetail',
  operations: ['pay'],
  shopLine: false,
  lineStatus: true,
  presellState: false,
  fillMissingPicture: true,
};

// The presale list's filter is the tab id itself (also for the route key: -1 asks for -1).
export const PRESELL_LIST: OrderListKind = {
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
  detailRoute: '/pagesother/pages/presellorder/orderdetail/orderdetail',
  operations: ['pay', 'pay_presell'],
  shopLine: false,
  lineStatus: false,
  presellState: true,
  fillMissingPicture: true,
};
