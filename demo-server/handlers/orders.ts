// Orders and their payment numbers. Every order is paid through one payment number
// (out_trade_no); a balance recharge has one too. The book lives beside the state record, one per
// state, so every test and browser run starts from the same seed.

import { formatCents, parseCents, toCents } from '../../src/lib/money';
import { idField, ok, refuse, withMember, type HandlerTable } from '../envelope';
import type { DemoState, Member } from '../state';
import { DEMO_UID } from '../state';
import { goodsById, goodsPicture } from '../catalogue';

export type OrderKind = 'ordinary' | 'virtual' | 'pintuan' | 'presell';

/** Order states as the demo uses them: 0 to pay, 1 to ship, 2 shipped, 3 received, -1 closed. */
export const ORDER_UNPAID = 0;
export const ORDER_TO_SHIP = 1;

export interface DemoOrderLine {
  order_goods_id: number;
  goods_id: number;
  goods_name: string;
  sku_name: string;
  num: number;
  /** Unit price, decimal yuan text. */
  price: string;
  picture: string;
}

export interface DemoOrder {
  order_id: number;
  order_no: string;
  uid: number;
  kind: OrderKind;
  order_status: number;
  shop_name: string;
  /** Unix seconds. */
  create_time: number;
  lines: DemoOrderLine[];
  shipping_money: string;
  out_trade_no: string;
}

/** What a payment number pays: an order (type 1) or a balance recharge (type 4). */
export interface DemoPayment {
  out_trade_no: string;
  uid: number;
  type: 1 | 4;
  /** The whole amount in cents. */
  total: number;
  /** Cents already taken from the member's balance. */
  balance_paid: number;
  paid: boolean;
  order_id?: number;
  /** The number shown on the result page for a recharge. */
  recharge_no?: string;
}

export interface OrderBook {
  orders: DemoOrder[];
  payments: Map<string, DemoPayment>;
  /** Recharge numbers handed out by member/recharge and not used yet: number -> uid. */
  rechargeNumbers: Map<string, number>;
  /** WeChat prepay ids -> payment number. */
  prepay: Map<string, string>;
  seq: number;
}

const books = new WeakMap<DemoState, OrderBook>();

// A fixed seed time keeps answers the same from run to run: 2026-12-25 10:00 (UTC+8).
const SEED_TIME = 1798164000;

function nextNo(book: OrderBook): string {
  book.seq += 1;
  return String(202612250000 + book.seq);
}

/** The order record a checkout creates, with its payment number. */
export interface NewOrder {
  kind?: OrderKind;
  lines: { goods_id: number; goods_name: string; sku_name?: string; num: number; price: string; picture?: string }[];
  shipping_money?: string;
  shop_name?: string;
  create_time?: number;
}

export function goodsCents(order: DemoOrder): number {
  return order.lines.reduce((sum, l) => sum + toCents(l.price) * l.num, 0);
}

export function orderCents(order: DemoOrder): number {
  return goodsCents(order) + toCents(order.shipping_money);
}

/** Creates an unpaid order for the member and the payment number that pays it. */
export function createOrder(state: DemoState, member: Pick<Member, 'uid'>, o: NewOrder): { order: DemoOrder; payment: DemoPayment } {
  const book = bookOf(state);
  const order_id = book.orders.reduce((m, x) => Math.max(m, x.order_id), 0) + 1;
  const out_trade_no = nextNo(book);
  const order: DemoOrder = {
    order_id,
    order_no: `DD${out_trade_no}`,
    uid: member.uid,
    kind: o.kind ?? 'ordinary',
    order_status: ORDER_UNPAID,
    shop_name: o.shop_name ?? '栎川集市自营店',
    create_time: o.create_time ?? Math.floor(Date.now() / 1000),
    lines: o.lines.map((l, i) => ({
      order_goods_id: order_id * 100 + i + 1,
      goods_id: l.goods_id,
      goods_name: l.goods_name,
      sku_name: l.sku_name ?? '',
      num: l.num,
      price: formatCents(toCents(l.price)),
      picture: l.picture ?? '',
    })),
    shipping_money: formatCents(toCents(o.shipping_money ?? '0')),
    out_trade_no,
  };
  const payment: DemoPayment = { out_trade_no, uid: member.uid, type: 1, total: orderCents(order), balance_paid: 0, paid: false, order_id };
  book.orders.push(order);
  book.payments.set(out_trade_no, payment);
  return { order, payment };
}

function seedLine(goodsId: number, num: number, sku = '') {
  const g = goodsById(goodsId);
  if (!g) throw new Error(`demo goods ${goodsId} missing`);
  return { goods_id: g.goods_id, goods_name: g.goods_name, sku_name: sku, num, price: g.price, picture: goodsPicture(g) };
}

function seed(state: DemoState, book: OrderBook): void {
  books.set(state, book);
  const member = { uid: DEMO_UID };
  // more than the demo balance, so the balance pays a part and the rest goes through WeChat Pay or Alipay
  createOrder(state, member, {
    lines: [seedLine(7, 8, '单果3-4斤'), seedLine(14, 3, '10kg')],
    shipping_money: '12.00',
    create_time: SEED_TIME,
  });
  createOrder(state, member, { kind: 'virtual', lines: [seedLine(8, 1, '25g×30袋')], shop_name: '栎川集市自营店', create_time: SEED_TIME + 60 });
  createOrder(state, member, { kind: 'pintuan', lines: [seedLine(2, 2, '5斤')], create_time: SEED_TIME + 120 });
  createOrder(state, member, { kind: 'presell', lines: [seedLine(4, 1, '2斤礼盒')], create_time: SEED_TIME + 180 });
  // a shipped order and a received one, for refunds, after-sales and reviews
  for (const [status, lines, at] of [
    [2, [seedLine(7, 2, '单果3-4斤'), seedLine(2, 1, '5斤')], SEED_TIME - 86_400],
    [3, [seedLine(14, 1, '10kg')], SEED_TIME - 3 * 86_400],
  ] as const) {
    const { order, payment } = createOrder(state, member, { lines: [...lines], create_time: at });
    payment.paid = true;
    order.order_status = status;
  }
}

export function bookOf(state: DemoState): OrderBook {
  let book = books.get(state);
  if (!book) {
    book = { orders: [], payments: new Map(), rechargeNumbers: new Map(), prepay: new Map(), seq: 0 };
    seed(state, book);
  }
  return book;
}

/** Marks a payment paid: its order goes on to shipping, a recharge adds to the member's balance. */
export function settlePayment(state: DemoState, payment: DemoPayment): void {
  if (payment.paid) return;
  payment.paid = true;
  const book = bookOf(state);
  if (payment.type === 4) {
    const member = state.members.find((m) => m.uid === payment.uid);
    if (member) member.balance = formatCents(toCents(member.balance) + payment.total);
    return;
  }
  const order = book.orders.find((x) => x.order_id === payment.order_id);
  if (order && order.order_status === ORDER_UNPAID) order.order_status = ORDER_TO_SHIP;
}

/** Counters for the member centre: orders to pay, to ship, shipped. */
export function orderCounts(state: DemoState, uid: number) {
  const mine = bookOf(state).orders.filter((o) => o.uid === uid);
  const count = (s: number) => mine.filter((o) => o.order_status === s).length;
  return { unpaidOrder: count(0), shipmentPendingOrder: count(1), goodsNotReceivedOrder: count(2) };
}

function statusName(o: DemoOrder): string {
  if (o.order_status === ORDER_UNPAID) return o.kind === 'presell' ? '订金待支付' : '待付款';
  return ['待发货', '已发货', '已收货'][o.order_status - 1] ?? '已关闭';
}

function operations(o: DemoOrder) {
  if (o.order_status !== ORDER_UNPAID) return [];
  if (o.kind === 'presell') return [{ no: 'pay_presell', name: '支付定金', color: '#e4393c' }];
  return [{ no: 'pay', name: '去付款', color: '#e4393c' }];
}

function listRow(o: DemoOrder) {
  return {
    order_id: o.order_id,
    order_no: o.order_no,
    out_trade_no: o.out_trade_no,
    shop_name: o.shop_name,
    create_time: o.create_time,
    order_money: formatCents(orderCents(o)),
    pay_money: formatCents(orderCents(o)),
    order_status: o.order_status,
    status_name: statusName(o),
    is_evaluate: 0,
    member_operation: operations(o),
    order_item_list: o.lines.map((l) => ({
      order_goods_id: l.order_goods_id,
      goods_name: l.goods_name,
      sku_name: l.sku_name,
      num: l.num,
      goods_money: formatCents(toCents(l.price) * l.num),
      gift_flag: 0,
      refund_status: 0,
      status_name: '',
      customer_info: '',
      picture: { pic_cover_small: l.picture },
    })),
  };
}

const PAGE_SIZE = 10;

/**
 * The list filter: "all", or the state of the tab (0 to pay, 1 to ship, 2 shipped, 3 received,
 * 4 refunds; presale -1 is "in presale", its deposit still due; group buying 6 is "waiting for the group").
 */
function matches(o: DemoOrder, filter: string): boolean {
  const f = filter.trim();
  if (f === '' || f === 'all') return true;
  const n = Number(f);
  if (!Number.isInteger(n)) return false;
  if (n === -1) return o.kind === 'presell' && o.order_status === ORDER_UNPAID;
  if (n === 4 || n === 6) return false;
  return o.order_status === n;
}

function listOf(kind: OrderKind) {
  return withMember(({ fields, state }, member) => {
    const page = Math.max(1, idField(fields, 'page') || 1);
    const rows = bookOf(state)
      .orders.filter((o) => o.uid === member.uid && o.kind === kind && matches(o, fields.status ?? 'all'))
      .sort((a, b) => b.create_time - a.create_time || b.order_id - a.order_id);
    const slice = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    return ok({ data: slice.map(listRow), total_count: rows.length, page_count: Math.ceil(rows.length / PAGE_SIZE) });
  });
}

function ownOrder(state: DemoState, member: Member, id: number, kinds?: OrderKind[]): DemoOrder | undefined {
  return bookOf(state).orders.find((o) => o.order_id === id && o.uid === member.uid && (!kinds || kinds.includes(o.kind)));
}

function payNumberOf(state: DemoState, member: Member, order: DemoOrder | undefined) {
  if (!order) return refuse('订单不存在');
  if (order.order_status !== ORDER_UNPAID) return refuse('订单已支付');
  const payment = bookOf(state).payments.get(order.out_trade_no);
  if (!payment || payment.paid) return refuse('订单已支付');
  return ok(order.out_trade_no);
}

/** A recharge amount: decimal yuan with at most two places, above 0 and at most 50000. */
function rechargeCents(text: string | undefined): number | null {
  const t = (text ?? '').trim();
  if (!/^\d{1,6}(\.\d{1,2})?$/.test(t)) return null;
  const c = parseCents(t);
  return c !== null && c > 0 && c <= 5_000_000 ? c : null;
}

export const orderHandlers: HandlerTable = {
  'order/getOrderList': listOf('ordinary'),
  'order/myVirtualOrderList': listOf('virtual'),
  'Pintuan/myOrderList': listOf('pintuan'),
  'Presell/myPresellOrderList': listOf('presell'),

  'order/orderPay': withMember(({ fields, state }, member) =>
    payNumberOf(state, member, ownOrder(state, member, idField(fields, 'order_id'), ['ordinary', 'virtual', 'pintuan', 'presell'])),
  ),

  'Pay/orderPresellPay': withMember(({ fields, state }, member) =>
    payNumberOf(state, member, ownOrder(state, member, idField(fields, 'id'), ['presell'])),
  ),

  'order/orderDetail': withMember(({ fields, state }, member) => {
    const o = ownOrder(state, member, idField(fields, 'order_id'));
    if (!o) return refuse('订单不存在');
    const goods = goodsCents(o);
    const payment = bookOf(state).payments.get(o.out_trade_no);
    return ok({
      order: {
        order_id: o.order_id,
        order_no: o.order_no,
        status_name: statusName(o),
        create_time: o.create_time,
        payment_type_name: o.order_status === ORDER_UNPAID ? '在线支付' : payment && payment.balance_paid >= payment.total ? '余额支付' : '在线支付',
        pay_status_name: o.order_status === ORDER_UNPAID ? '待支付' : '已支付',
        shipping_type: 1,
        shipping_type_name: o.kind === 'virtual' ? '无需物流' : '快递配送',
        order_goods: o.lines.map((l) => ({
          order_goods_id: l.order_goods_id,
          goods_id: l.goods_id,
          goods_name: l.goods_name,
          goods_type: o.kind === 'virtual' ? '0' : '1',
          price: l.price,
          num: l.num,
          adjust_money: '0.00',
          picture_info: { pic_cover_small: l.picture },
        })),
        goods_money: formatCents(goods),
        shipping_money: o.shipping_money,
        user_backend_money: formatCents(payment?.balance_paid ?? 0),
        pay_money: formatCents(orderCents(o)),
        user_name: member.user_name,
        buyer_id: member.uid,
      },
      service_info: [{ pre_tool: 2, pre_account: 'lc_kefu_01', pre_name: 'lc_seller_01' }],
      shop_phone: '0571-88886666',
    });
  }),

  // A payment number for the recharge the member is about to type.
  'member/recharge': withMember(({ state }, member) => {
    const book = bookOf(state);
    const no = nextNo(book);
    book.rechargeNumbers.set(no, member.uid);
    return ok(no);
  }),

  'member/createRechargeOrder': withMember(({ fields, state }, member) => {
    const book = bookOf(state);
    const no = (fields.out_trade_no ?? '').trim();
    const cents = rechargeCents(fields.recharge_money);
    if (book.rechargeNumbers.get(no) !== member.uid) return refuse('充值单号无效', -1, 0);
    if (cents === null) return refuse('充值金额错误', -1, 0);
    book.rechargeNumbers.delete(no);
    book.payments.set(no, { out_trade_no: no, uid: member.uid, type: 4, total: cents, balance_paid: 0, paid: false, recharge_no: `CZ${no}` });
    return ok(book.payments.size);
  }),
};
