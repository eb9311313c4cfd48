// Orders and their payment numbers. Every order is paid through one payment number
// (out_trade_no); a balance recharge has one too. The book lives beside the state record, one per
// state, so every test and browser run starts from the same seed.

import { formatCents, parseCents, toCents } from '../../src/lib/money';
import { idField, ok, refuse, withMember, type HandlerTable } from '../envelope';
import { DEMO_UID, type DemoState, type Member } from '../state';
import { goodsById, goodsPicture } from '../catalogue';

export type OrderKind = 'ordinary' | 'virtual' | 'pintuan' | 'presell' | 'bargain';

/**
 * Order states as the demo uses them: 0 to pay, 1 to ship, 2 shipped, 3 received, -1 closed;
 * 6 a group still forming (group buying) or a presale whose final payment is due.
 */
export const ORDER_UNPAID = 0;
export const ORDER_TO_SHIP = 1;
export const ORDER_SHIPPED = 2;
export const ORDER_RECEIVED = 3;
export const ORDER_CLOSED = -1;
export const ORDER_WAITING = 6;

export interface DemoOrderLine {
  order_goods_id: number;
  goods_id: number;
  goods_name: string;
  sku_name: string;
  num: number;
  /** Unit price, decimal yuan text. */
  price: string;
  picture: string;
  gift?: boolean;
  /** 0 none asked, 1 asked, 5 refunded. */
  refund_status?: number;
}

/** A shipped package: its goods by line id, and the carrier's trace. */
export interface DemoPacket {
  packet_name: string;
  express_id: number;
  express_name: string;
  express_code: string;
  lines: number[];
  traces: { AcceptStation: string; AcceptTime: string }[];
}

export interface DemoGroup {
  group_id: number;
  poor_num: number;
  /** Unix seconds. */
  end_time: number;
  members: string[];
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
  is_evaluate?: number;
  packets?: DemoPacket[];
  group?: DemoGroup;
  /** Presale: the payment number of the final payment, once the deposit is paid. */
  final_trade_no?: string;
  /** 2: picked up at a store. */
  shipping_type?: number;
  virtual_codes?: DemoVirtualCode[];
}

/** A code of virtual goods: verified once or more until used up, or expired past `end_time`. */
export interface DemoVirtualCode {
  virtual_goods_id: number;
  virtual_code: string;
  use_status_msg: string;
  /** A card secret, or a details text naming a cloud drive ("网盘地址"). */
  remark?: string;
  virtual_goods_name?: string;
  confine_use_number?: number;
  use_number?: number;
  /** Unix seconds; 0 has no end. */
  end_time?: number;
  records?: { user_name: string; num: number; create_time: number }[];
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
  seedStates(state, book, member);
}

/** An order of the demo member already past payment, in the given state. */
function pastOrder(state: DemoState, member: Pick<Member, 'uid'>, o: NewOrder, order_status: number, extra: Partial<DemoOrder> = {}): DemoOrder {
  const { order, payment } = createOrder(state, member, o);
  payment.paid = order_status !== ORDER_UNPAID;
  Object.assign(order, { order_status }, extra);
  return order;
}

const trace = (station: string, minutes: number) => ({ AcceptStation: station, AcceptTime: formatSeedTime(SEED_TIME + minutes * 60) });

/** The whole order in one package, taken in by the carrier `minutes` after the seed time. */
function onePackage(o: DemoOrder, expressId: number, minutes: number): DemoPacket[] {
  return [
    {
      packet_name: '包裹1',
      express_id: expressId,
      express_name: '圆通速递',
      express_code: `YT${o.order_no}`,
      lines: o.lines.map((l) => l.order_goods_id),
      traces: [trace('【杭州市】圆通速递 已揽收', minutes)],
    },
  ];
}

function formatSeedTime(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/**
 * Orders in every state the lists show, older than the four unpaid ones: enough of the ordinary
 * tabs "待发货", "待收货" and "已收货" to fill more than one page, a gift line, refunds, a closed
 * order, two packages with their traces, a pickup, virtual codes, groups waiting and formed, a
 * presale whose final payment is due, and bargains.
 */
function seedStates(state: DemoState, book: OrderBook, member: Pick<Member, 'uid'>): void {
  let t = SEED_TIME - 3600;
  const at = () => (t -= 600);
  // shipped in two packages, each with its own trace
  const two = pastOrder(state, member, { lines: [seedLine(5, 1), seedLine(9, 2)], shipping_money: '0', create_time: at() }, ORDER_SHIPPED);
  two.packets = [
    {
      packet_name: '包裹1',
      express_id: 501,
      express_name: '顺丰速运',
      express_code: 'SF1234567890',
      lines: [two.lines[0].order_goods_id],
      traces: [trace('【杭州市】快件已到达 杭州转运中心', 300), trace('【乌鲁木齐市】顺丰速运 已收取快件', 60)],
    },
    {
      packet_name: '包裹2',
      express_id: 502,
      express_name: '中通快递',
      express_code: 'ZT9876543210',
      lines: [two.lines[1].order_goods_id],
      traces: [trace('【内蒙古】中通快递 已揽收', 30)],
    },
  ];
  // a gift beside the goods, waiting to be shipped
  pastOrder(state, member, { lines: [seedLine(14, 1, '10kg'), { ...seedLine(13, 1), price: '0.00' }], create_time: at() }, ORDER_TO_SHIP).lines[1].gift = true;
  // refunds: one asked, one done
  pastOrder(state, member, { lines: [seedLine(6, 1)], create_time: at() }, ORDER_TO_SHIP).lines[0].refund_status = 1;
  pastOrder(state, member, { lines: [seedLine(3, 1), seedLine(11, 1)], shipping_money: '8', create_time: at() }, ORDER_SHIPPED).lines[0].refund_status = 5;
  pastOrder(state, member, { lines: [seedLine(12, 2)], create_time: at() }, ORDER_CLOSED);
  pastOrder(state, member, { lines: [seedLine(10, 1)], create_time: at() }, ORDER_TO_SHIP, { shipping_type: 2 });
  // more than a page of each of the ordinary shipping states
  const plain = [1, 2, 5, 9, 10, 11, 12, 13, 14, 15];
  for (const [status, count] of [
    [ORDER_TO_SHIP, 11],
    [ORDER_SHIPPED, 11],
    [ORDER_RECEIVED, 12],
  ] as const) {
    for (let i = 0; i < count; i += 1) {
      const o = pastOrder(state, member, { lines: [seedLine(plain[i % plain.length], 1 + (i % 3))], create_time: at() }, status, {
        is_evaluate: status === ORDER_RECEIVED ? i % 3 : 0,
      });
      if (status !== ORDER_TO_SHIP) o.packets = onePackage(o, 600 + o.order_id, 20);
    }
  }
  // virtual goods with their codes
  const codes = pastOrder(state, member, { kind: 'virtual', lines: [seedLine(8, 2, '25g×30袋')], create_time: at() }, ORDER_RECEIVED);
  codes.virtual_codes = [
    // used twice of three
    {
      virtual_goods_id: 9001,
      virtual_code: 'VG8800123401',
      use_status_msg: '未使用',
      virtual_goods_name: '品鉴次卡',
      confine_use_number: 3,
      use_number: 2,
      end_time: 0,
      records: [
        { user_name: '演示会员', num: 1, create_time: SEED_TIME - 3 * 86400 },
        { user_name: '演示会员', num: 1, create_time: SEED_TIME - 86400 },
      ],
    },
    {
      virtual_goods_id: 9002,
      virtual_code: 'VG8800123402',
      use_status_msg: '已使用',
      virtual_goods_name: '品鉴次卡',
      confine_use_number: 1,
      use_number: 1,
      end_time: 0,
      records: [{ user_name: '演示会员', num: 1, create_time: SEED_TIME - 2 * 86400 }],
    },
    {
      virtual_goods_id: 9003,
      virtual_code: 'VG8800123403',
      use_status_msg: '已过期',
      virtual_goods_name: '品鉴次卡',
      confine_use_number: 1,
      use_number: 0,
      end_time: SEED_TIME - 10 * 86400,
    },
    {
      virtual_goods_id: 9004,
      virtual_code: 'KM8800123404',
      use_status_msg: '未使用',
      virtual_goods_name: '会员充值卡',
      remark: 'A7F3-9KQ2-55XD',
      confine_use_number: 1,
      use_number: 0,
      end_time: SEED_TIME + 365 * 86400,
    },
    {
      virtual_goods_id: 9005,
      virtual_code: 'KM8800123405',
      use_status_msg: '未使用',
      virtual_goods_name: '电子资料',
      remark: '网盘地址:&nbsp;https://pan.example/s/lc8&nbsp;提取码:&nbsp;8k2d',
      confine_use_number: 1,
      use_number: 0,
      end_time: 0,
    },
  ];
  // group buying: one group still forming, one formed and shipped
  const deadline = Math.floor(Date.now() / 1000) + 6 * 3600;
  pastOrder(state, member, { kind: 'pintuan', lines: [seedLine(1, 1, '5斤')], create_time: at() }, ORDER_WAITING, {
    group: { group_id: 1101, poor_num: 2, end_time: deadline, members: ['upload/avatar/demo.jpg'] },
  });
  pastOrder(state, member, { kind: 'pintuan', lines: [seedLine(2, 1, '5斤')], create_time: at() }, ORDER_SHIPPED, {
    group: { group_id: 1102, poor_num: 0, end_time: deadline - 86400, members: ['upload/avatar/demo.jpg', '', ''] },
    packets: [
      { packet_name: '包裹1', express_id: 701, express_name: '京东物流', express_code: 'JD0001', lines: [], traces: [trace('【烟台市】京东物流 已揽收', 45)] },
    ],
  });
  // presale: the deposit paid, the final payment due
  const presell = pastOrder(state, member, { kind: 'presell', lines: [seedLine(6, 2)], create_time: at() }, ORDER_WAITING);
  presell.final_trade_no = nextNo(book);
  book.payments.set(presell.final_trade_no, {
    out_trade_no: presell.final_trade_no,
    uid: member.uid,
    type: 1,
    total: presellFinalCents(presell),
    balance_paid: 0,
    paid: false,
    order_id: presell.order_id,
  });
  // bargains
  pastOrder(state, member, { kind: 'bargain', lines: [seedLine(15, 1)], create_time: at() }, ORDER_SHIPPED).packets = [
    { packet_name: '包裹1', express_id: 801, express_name: '韵达快递', express_code: 'YD0001', lines: [], traces: [trace('【牡丹江市】韵达快递 已揽收', 15)] },
  ];
  pastOrder(state, member, { kind: 'bargain', lines: [seedLine(13, 1)], create_time: at() }, ORDER_RECEIVED);
  // a group that ran out a member short: its order closed
  pastOrder(state, member, { kind: 'pintuan', lines: [seedLine(20, 1)], create_time: at() }, ORDER_CLOSED, {
    group: { group_id: 1103, poor_num: 1, end_time: deadline - 5 * 86400, members: ['upload/avatar/demo.jpg'] },
  });
}

/** The presale deposit is a fifth of the goods; the final payment is the rest with the freight. */
export function presellFinalCents(o: DemoOrder): number {
  const goods = goodsCents(o);
  return goods - Math.round(goods / 5) + toCents(o.shipping_money);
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
  if (!order) return;
  const finalPaid = order.order_status === ORDER_WAITING && order.final_trade_no === payment.out_trade_no;
  if (order.order_status === ORDER_UNPAID || finalPaid) order.order_status = ORDER_TO_SHIP;
}

/** Counters for the member centre: orders to pay, to ship, shipped. */
export function orderCounts(state: DemoState, uid: number) {
  const mine = bookOf(state).orders.filter((o) => o.uid === uid);
  const count = (s: number) => mine.filter((o) => o.order_status === s).length;
  return { unpaidOrder: count(0), shipmentPendingOrder: count(1), goodsNotReceivedOrder: count(2) };
}

export function statusName(o: DemoOrder): string {
  if (o.order_status === ORDER_UNPAID) return o.kind === 'presell' ? '订金待支付' : '待付款';
  if (o.order_status === ORDER_WAITING) return o.kind === 'presell' ? '尾款待支付' : '待成团';
  if (o.order_status === ORDER_CLOSED) return '已关闭';
  return ['待发货', '已发货', '已收货'][o.order_status - 1] ?? '已关闭';
}

const RED = '#e4393c';

function operations(o: DemoOrder) {
  switch (o.order_status) {
    case ORDER_UNPAID:
      return o.kind === 'presell'
        ? [
            { no: 'close', name: '取消订单', color: '' },
            { no: 'pay_presell', name: '支付定金', color: RED },
          ]
        : [
            { no: 'close', name: '取消订单', color: '' },
            { no: 'pay', name: '去付款', color: RED },
          ];
    case ORDER_WAITING:
      return o.kind === 'presell' ? [{ no: 'pay_presell', name: '支付尾款', color: RED }] : [];
    case ORDER_TO_SHIP:
      return o.shipping_type === 2 ? [{ no: 'member_pickup', name: '提货码', color: '' }] : [];
    case ORDER_SHIPPED:
      return [
        { no: 'logistics', name: '查看物流', color: '' },
        { no: 'getdelivery', name: '确认收货', color: RED },
      ];
    case ORDER_RECEIVED:
      return o.packets ? [{ no: 'logistics', name: '查看物流', color: '' }] : [];
    case ORDER_CLOSED:
      return [{ no: 'delete_order', name: '删除订单', color: '' }];
    default:
      return [];
  }
}

const REFUND_NAMES: Record<number, string> = { 1: '退款中', 5: '已退款' };

function payMoney(o: DemoOrder): number {
  if (o.kind === 'presell' && o.order_status === ORDER_WAITING) return presellFinalCents(o);
  return orderCents(o);
}

function listRow(o: DemoOrder) {
  return {
    order_id: o.order_id,
    order_no: o.order_no,
    out_trade_no: o.out_trade_no,
    shop_name: o.shop_name,
    create_time: o.create_time,
    order_money: formatCents(orderCents(o)),
    pay_money: formatCents(payMoney(o)),
    order_status: o.order_status,
    status_name: statusName(o),
    is_evaluate: o.is_evaluate ?? 0,
    member_operation: operations(o),
    order_item_list: o.lines.map((l) => ({
      order_goods_id: l.order_goods_id,
      goods_name: l.goods_name,
      sku_name: l.sku_name,
      num: l.num,
      goods_money: formatCents(toCents(l.price) * l.num),
      gift_flag: l.gift ? 1 : 0,
      refund_status: l.refund_status ?? 0,
      status_name: REFUND_NAMES[l.refund_status ?? 0] ?? '',
      customer_info: '',
      picture: { pic_cover_small: l.picture },
    })),
  };
}

const PAGE_SIZE = 10;

function packetRecords(o: DemoOrder) {
  return (o.packets ?? []).map((p) => ({
    packet_name: p.packet_name,
    express_id: p.express_id,
    express_name: p.express_name,
    express_code: p.express_code,
    order_goods_list: o.lines
      .filter((l) => p.lines.length === 0 || p.lines.includes(l.order_goods_id))
      .map((l) => ({ order_goods_id: l.order_goods_id, goods_name: l.goods_name, picture_info: { pic_cover_micro: l.picture } })),
  }));
}

export function detailRecord(state: DemoState, member: Member, o: DemoOrder) {
  const goods = goodsCents(o);
  const payment = bookOf(state).payments.get(o.out_trade_no);
  const unpaid = o.order_status === ORDER_UNPAID;
  const address = state.addresses.find((a) => a.uid === member.uid && a.is_default === 1) ?? state.addresses.find((a) => a.uid === member.uid);
  return {
    order_id: o.order_id,
    order_no: o.order_no,
    order_status: o.order_status,
    status_name: statusName(o),
    create_time: o.create_time,
    payment_type_name: unpaid ? '在线支付' : payment && payment.balance_paid >= payment.total ? '余额支付' : '在线支付',
    pay_status_name: unpaid ? '待支付' : o.order_status === ORDER_CLOSED ? '未支付' : '已支付',
    shipping_type: o.shipping_type ?? 1,
    shipping_type_name: o.kind === 'virtual' ? '无需物流' : o.shipping_type === 2 ? '门店自提' : '快递配送',
    shipping_time: 0,
    distribution_time_out: '',
    receiver_name: address?.consigner ?? member.user_name,
    receiver_mobile: address?.mobile ?? '13800138000',
    address: `浙江省&nbsp;杭州市&nbsp;西湖区&nbsp;${address?.address ?? '文三路 100 号'}`,
    order_pickup:
      o.shipping_type === 2 ? { province_name: '浙江省', city_name: '杭州市', district_name: '西湖区', contact: '栎川集市文三路店 0571-88886666' } : {},
    buyer_invoice_info: [],
    goods_packet_list: packetRecords(o),
    buyer_message: '',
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
    coupon_money: '0.00',
    point: 0,
    promotion_type: '',
    promotion_money: '0.00',
    pay_money: formatCents(payMoney(o)),
    user_name: member.user_name,
    buyer_id: member.uid,
    virtual_goods_list: o.virtual_codes ?? [],
  };
}

function groupRecord(o: DemoOrder, member: Member) {
  if (!o.group) return {};
  const g = o.group;
  return {
    tuangou_group_info: {
      poor_num: g.poor_num,
      end_time: g.end_time,
      user_list: g.members.map((user_headimg) => ({ user_headimg })),
      goods_id: o.lines[0]?.goods_id ?? 0,
      group_id: g.group_id,
      group_name: member.user_name,
      goods_tuangou: { colonel_commission: '2.00' },
    },
  };
}

/**
 * The list filter: "all", or the state of the tab (0 to pay, 1 to ship, 2 shipped, 3 received,
 * 4 refunds; presale -1 is "in presale", its deposit still due; group buying 6 is "waiting for the group").
 */
function matches(o: DemoOrder, filter: string): boolean {
  const f = filter.trim();
  if (f === '' || f === 'all') return true;
  const n = Number(f);
  if (!Number.isInteger(n)) return false;
  if (n === -1) return o.kind === 'presell' && (o.order_status === ORDER_UNPAID || o.order_status === ORDER_WAITING);
  if (n === 4) return o.lines.some((l) => (l.refund_status ?? 0) !== 0);
  // the virtual list's "待评价": received and not reviewed yet
  if (n === 5) return o.order_status === ORDER_RECEIVED && (o.is_evaluate ?? 0) === 0;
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

export function ownOrder(state: DemoState, member: Member, id: number, kinds?: OrderKind[]): DemoOrder | undefined {
  return bookOf(state).orders.find((o) => o.order_id === id && o.uid === member.uid && (!kinds || kinds.includes(o.kind)));
}

function payNumberOf(state: DemoState, order: DemoOrder | undefined) {
  if (!order) return refuse('订单不存在');
  if (order.order_status === ORDER_WAITING && order.final_trade_no) {
    const final = bookOf(state).payments.get(order.final_trade_no);
    return final && !final.paid ? ok(order.final_trade_no) : refuse('订单已支付');
  }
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
  'order/myBargainOrderList': listOf('bargain'),

  'order/orderPay': withMember(({ fields, state }, member) =>
    payNumberOf(state, ownOrder(state, member, idField(fields, 'order_id'), ['ordinary', 'virtual', 'pintuan', 'presell'])),
  ),

  'Pay/orderPresellPay': withMember(({ fields, state }, member) => payNumberOf(state, ownOrder(state, member, idField(fields, 'id'), ['presell']))),

  'order/orderDetail': withMember(({ fields, state }, member) => {
    const kinds: OrderKind[] = fields.order_type === '7' ? ['bargain'] : ['ordinary', 'virtual', 'bargain'];
    const o = ownOrder(state, member, idField(fields, 'order_id'), kinds);
    if (!o) return refuse('订单不存在');
    return ok({
      order: detailRecord(state, member, o),
      service_info: [{ pre_tool: 2, pre_account: 'lc_kefu_01', pre_name: 'lc_seller_01' }],
      shop_phone: '0571-88886666',
    });
  }),

  'Pintuan/orderDetail': withMember(({ fields, state, now }, member) => {
    const o = ownOrder(state, member, idField(fields, 'order_id'), ['pintuan']);
    if (!o) return refuse('订单不存在');
    return ok({ ...detailRecord(state, member, o), ...groupRecord(o, member), current_time: now });
  }),

  'Presell/orderDetail': withMember(({ fields, state }, member) => {
    const o = ownOrder(state, member, idField(fields, 'order_id'), ['presell']);
    if (!o) return refuse('订单不存在');
    return ok({ order: detailRecord(state, member, o) });
  }),

  'order/orderClose': withMember(({ fields, state }, member) => {
    const o = ownOrder(state, member, idField(fields, 'order_id'));
    if (!o || o.order_status !== ORDER_UNPAID) return ok(0);
    o.order_status = ORDER_CLOSED;
    const payment = bookOf(state).payments.get(o.out_trade_no);
    if (payment) payment.paid = true;
    return ok(1);
  }),

  'order/deleteOrder': withMember(({ fields, state }, member) => {
    const book = bookOf(state);
    const o = ownOrder(state, member, idField(fields, 'order_id'));
    if (!o || o.order_status !== ORDER_CLOSED) return ok(0);
    book.orders.splice(book.orders.indexOf(o), 1);
    return ok(1);
  }),

  'order/orderTakeDelivery': withMember(({ fields, state }, member) => {
    const o = ownOrder(state, member, idField(fields, 'order_id'));
    if (!o || o.order_status !== ORDER_SHIPPED) return ok(0);
    o.order_status = ORDER_RECEIVED;
    return ok(1);
  }),

  // Stand-in only: the seller ships a paid order, so that the browser tests can take delivery of it.
  'demo/shipOrder': withMember(({ fields, state }, member) => {
    const o = ownOrder(state, member, idField(fields, 'order_id'));
    if (!o || o.order_status !== ORDER_TO_SHIP) return ok(0);
    o.order_status = ORDER_SHIPPED;
    o.packets = onePackage(o, 800 + o.order_id, 30);
    return ok(1);
  }),

  'order/orderExpress': withMember(({ fields, state }, member) => {
    const o = ownOrder(state, member, idField(fields, 'orderId'));
    if (!o) return refuse('订单不存在');
    return ok({ goods_packet_list: packetRecords(o) });
  }),

  'order/getOrderGoodsExpressMessage': withMember(({ fields, state }, member) => {
    const id = idField(fields, 'express_id');
    if (id === 0) return ok(-1);
    const packet = bookOf(state)
      .orders.filter((o) => o.uid === member.uid)
      .flatMap((o) => o.packets ?? [])
      .find((p) => p.express_id === id);
    if (!packet) return ok({ Reason: '暂无物流信息', Traces: [] });
    return ok({ Reason: '', Traces: packet.traces });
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
