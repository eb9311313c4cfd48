// The order details, told by what differs between them.
import { num, text } from '@/lib/read';
import type { OrderDetailKind } from './core';

const stateName = (o: Record<string, unknown>) => text(o.status_name);

export const ORDINARY_DETAIL: OrderDetailKind = {
  endpoint: 'order/orderDetail',
  recordAt: 'order',
  phone: 'answer',
  shippingLine: 'full',
  stateText: stateName,
  contactByType: false,
  group: false,
};

export const PINTUAN_DETAIL: OrderDetailKind = {
  endpoint: 'Pintuan/orderDetail',
  recordAt: 'data',
  phone: 'site',
  shippingLine: 'none',
  stateText: (o) => (o.status_name === undefined || o.status_name === null ? '待成团' : stateName(o)),
  contactByType: true,
  group: true,
};

/** The presale wording of the order's state. */
export function presellStateText(o: Record<string, unknown>): string {
  const name = stateName(o);
  if (name === '订金待支付') return num(o.pay_money) === 0 ? '待付款' : name;
  if (name === '待付款') return '预售中';
  return name;
}

export const PRESELL_DETAIL: OrderDetailKind = {
  endpoint: 'Presell/orderDetail',
  recordAt: 'order',
  phone: 'site',
  shippingLine: 'date',
  stateText: presellStateText,
  contactByType: false,
  group: false,
};

export const BARGAIN_DETAIL: OrderDetailKind = {
  endpoint: 'order/orderDetail',
  fields: { order_type: 7 },
  recordAt: 'order',
  phone: 'site',
  shippingLine: 'full',
  stateText: stateName,
  contactByType: false,
  group: false,
};

export const VIRTUAL_DETAIL: OrderDetailKind = {
  endpoint: 'order/virtualOrderDetail',
  recordAt: 'order',
  phone: 'site',
  shippingLine: 'none',
  stateText: stateName,
  contactByType: false,
  group: false,
  virtual: true,
};
