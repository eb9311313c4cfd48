// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope, Handler } from '../envelope';
import { createState, DEMO_TOKEN, memberOfToken, type DemoState } from '../state';
import { checkoutHandlers } from './checkout';
import { goodsHandlers } from './goods';
import { groupPurchaseEnd, groupPurchaseOf } from './grouppurchase';
import { bookOf, ORDER_TO_SHIP } from './orders';

const TABLE: Record<string, Handler> = checkoutHandlers;
const NOW = 1_798_164_000_000;

function call(state: DemoState, endpoint: string, fields: Record<string, string> = {}, token = DEMO_TOKEN, now = NOW) {
  return TABLE[endpoint]({ fields: { token, ...fields }, member: memberOfToken(state, token), state, now }) as Envelope & { data: any };
}

const paid = (s: DemoState, r: { data: any }) => bookOf(s).payments.get(r.data.out_trade_no)?.total;
const orderOf = (s: DemoState, r: { data: any }) => bookOf(s).orders.find((o) => o.order_id === r.data.order_id);

describe('the prepared order', () => {
  it('prices the SKUs, offers the usable coupons and the default address', () => {
    const d = call(createState(), 'order/getOrderData', { order_tag: 'buy_now', order_goods_type: '1', order_sku_list: '1401:2' }).data;
    // goods 14 runs a discount: 85.00 a piece, as on the goods page and in the cart
    expect(d).toMatchObject({ goods_sku_list: '1401:2', count_money: '170.00', express: '0.00', address_is_have: 1 });
    expect(d.itemlist[0]).toMatchObject({ sku_id: 1401, price: '85.00' });
    expect(d.coupon_list.map((c: { coupon_id: number }) => c.coupon_id)).toEqual([501]);
    expect(d.address_default.address_info).toBe('浙江省&nbsp;杭州市&nbsp;西湖区');
  });

  it.each([
    ['an unknown SKU', { order_tag: 'buy_now', order_sku_list: '9999:1' }],
    ['a bad quantity', { order_tag: 'buy_now', order_sku_list: '1401:0' }],
    ['the cart kind', { order_tag: 'cart', cart_list: '1' }],
  ])('refuses %s', (_name, fields) => {
    expect(call(createState(), 'order/getOrderData', fields).code).not.toBe(0);
  });

  it('asks for a signed-in member', () => {
    expect(call(createState(), 'order/getOrderData', { order_tag: 'buy_now', order_sku_list: '1401:1' }, '').code).toBe(-9999);
  });
});

describe('one price for a discounted goods', () => {
  it('the checkout and the order take the price the goods page shows', () => {
    const s = createState();
    const ctx = { fields: { id: '14' }, member: memberOfToken(s, DEMO_TOKEN), state: s, now: NOW };
    const detail = (goodsHandlers['goods/goodsDetail'](ctx) as Envelope & { data: any }).data;
    const shown = detail.sku_list.find((k: { sku_id: number }) => k.sku_id === 1401).promote_price;
    expect(shown).toBe('85.00');
    const prepared = call(s, 'order/getOrderData', { order_tag: 'buy_now', order_goods_type: '1', order_sku_list: '1401:1' }).data;
    expect(prepared.itemlist[0].price).toBe(shown);
    const r = call(s, 'order/orderCreate', { goods_sku_list: '1401:1', pay_type: '0', shipping_type: '1' });
    expect(orderOf(s, r)?.lines[0].price).toBe(shown);
  });
});

describe('creating the order', () => {
  it('charges what the checkout showed: goods − coupon − points', () => {
    const s = createState();
    const r = call(s, 'order/orderCreate', { goods_sku_list: '1401:2', pay_type: '0', use_coupon: '501', integral: '500', shipping_type: '1' });
    expect(r.code).toBe(0);
    expect(bookOf(s).payments.get(r.data.out_trade_no)?.total).toBe(16000);
    expect(orderOf(s, r)?.lines[0]).toMatchObject({ goods_id: 14, price: '85.00' });
    expect(s.members[0].point).toBe(3200 - 500);
  });

  it('cash on delivery: the order waits for shipment; goods paid with points alone: paid at once', () => {
    const s = createState();
    const cod = call(s, 'order/orderCreate', { goods_sku_list: '301:1', pay_type: '4', shipping_type: '1' });
    expect(bookOf(s).orders.find((o) => o.order_id === cod.data.order_id)?.order_status).toBe(ORDER_TO_SHIP);
    const free = call(s, 'order/pointExchangeOrderCreate', { goods_sku_list: '1301:1', pay_type: '0', integral: '2200', shipping_type: '2' });
    expect(bookOf(s).payments.get(free.data.out_trade_no)).toMatchObject({ total: 0, paid: true });
  });

  it('refuses a physical order without an address', () => {
    const s = createState();
    s.addresses = [];
    expect(call(s, 'order/orderCreate', { goods_sku_list: '301:1', pay_type: '0' }).message).toBe('请先选择收货地址');
  });
});

describe('the names of the SKUs', () => {
  it('name a line by its own specification values', () => {
    const s = createState();
    const d = call(s, 'order/getOrderData', { order_tag: 'buy_now', order_sku_list: '2204:1' }).data;
    expect(d.itemlist[0]).toMatchObject({ sku_id: 2204, sku_name: '雾蓝 浴巾 70×140cm', price: '59.90' });
    const r = call(s, 'order/orderCreate', { goods_sku_list: '2204:1', pay_type: '0', shipping_type: '1' });
    expect(orderOf(s, r)?.lines[0].sku_name).toBe('雾蓝 浴巾 70×140cm');
  });
});

// Package 1: towels (2204, 59.90) and storage boxes (2501, 35.90) for 59.90. Package 2: towels,
// wet wipes (2401, 18.90) and tissues (2001, 49.90) for 88.00, less than the free-delivery 99.00
// although its SKUs add up to more with the 59.90 towels.
describe('combo packages', () => {
  const prepare = (s: DemoState, combo: string, sku: string, num?: string) =>
    call(s, 'order/getOrderData', {
      order_tag: 'combination_packages',
      order_goods_type: '1',
      order_sku_list: sku,
      combo_id: combo,
      ...(num === undefined ? {} : { combo_buy_num: num }),
    });
  const commit = (s: DemoState, combo: string, sku: string, num: string, more: Record<string, string> = {}) =>
    call(s, 'order/comboPackageOrderCreate', {
      combo_package_id: combo,
      goods_sku_list: sku,
      buy_num: num,
      pay_type: '0',
      shipping_type: '1',
      use_coupon: '0',
      integral: '0',
      ...more,
    });

  it.each([
    ['one package when no number comes', '1', '2204:1,2501:1', undefined, '59.90', '8.00', 1],
    ['two packages, delivered free', '1', '2204:1,2501:1', '2', '119.80', '0.00', 2],
    ['a package below the free delivery', '2', '2202:1,2401:1,2001:1', '1', '88.00', '8.00', 1],
  ])('prepares %s at the package price', (_name, combo, sku, num, goods, express, pieces) => {
    const d = prepare(createState(), combo, sku, num).data;
    expect(d).toMatchObject({ count_money: goods, discount_money: '0.00', express, goods_sku_list: sku });
    expect(d.itemlist.map((l: { num: number }) => l.num)).toEqual(sku.split(',').map(() => pieces));
  });

  it('charges the package price × the number bought, plus the fee and less the coupon', () => {
    const s = createState();
    const one = commit(s, '1', '2204:1,2501:1', '1', { use_coupon: '501' });
    expect(one.code).toBe(0);
    // 59.90 + delivery 8.00 − coupon 5.00
    expect(paid(s, one)).toBe(6290);
    const two = commit(s, '1', '2204:1,2501:1', '2');
    expect(paid(s, two)).toBe(11980);
    expect(orderOf(s, two)?.lines.map((l) => [l.sku_name, l.num])).toEqual([
      ['雾蓝 浴巾 70×140cm', 2],
      ['标准装', 2],
    ]);
  });

  it.each([
    ['goods out of the package order', '1', '2501:1,2204:1', '1', '套餐商品信息错误'],
    ['a goods of no package', '1', '1401:1,2501:1', '1', '套餐商品信息错误'],
    ['a goods missing', '2', '2202:1,2401:1', '1', '套餐商品信息错误'],
    ['two pieces of one goods', '1', '2204:2,2501:1', '1', '套餐商品信息错误'],
    ['an unknown package', '9', '2204:1,2501:1', '1', '套餐不存在'],
    ['no package id', 'x', '2204:1,2501:1', '1', '套餐不存在'],
    ['no packages', '1', '2204:1,2501:1', '0', '购买数量错误'],
    ['a number that is no whole number', '1', '2204:1,2501:1', '1.5', '购买数量错误'],
  ])('refuses %s, and makes no order', (_name, combo, sku, num, message) => {
    const s = createState();
    const before = bookOf(s).orders.length;
    for (const r of [prepare(s, combo, sku, num), commit(s, combo, sku, num)]) expect(r).toMatchObject({ code: -1, message });
    expect(bookOf(s).orders).toHaveLength(before);
  });
});

// Blueberries (601): 36.00 each, 2 to 10 of them. Fungus (1501): its deadline passed at the start.
describe('group purchases', () => {
  const open = groupPurchaseEnd(groupPurchaseOf(6)!) * 1000 - 60_000;
  const prepare = (s: DemoState, sku: string, now: number) => call(s, 'order/getOrderData', { order_tag: 'groupbuy', order_sku_list: sku }, DEMO_TOKEN, now);
  const commit = (s: DemoState, sku: string, now: number) =>
    call(s, 'order/groupBuyOrderCreate', { goods_sku_list: sku, pay_type: '0', shipping_type: '1', use_coupon: '0', integral: '0' }, DEMO_TOKEN, now);

  it('prices the goods at the group price, for the fee too', () => {
    const s = createState();
    const d = prepare(s, '601:2', open).data;
    expect(d.itemlist[0]).toMatchObject({ sku_id: 601, price: '36.00', num: 2 });
    // below the free delivery at 72.00; three boxes reach it
    expect(d).toMatchObject({ count_money: '72.00', express: '8.00' });
    expect(prepare(s, '601:3', open).data).toMatchObject({ count_money: '108.00', express: '0.00' });
    const r = commit(s, '601:2', open);
    expect(r.code).toBe(0);
    expect(paid(s, r)).toBe(7200 + 800);
    expect(orderOf(s, r)?.lines[0]).toMatchObject({ price: '36.00', num: 2 });
  });

  it.each([
    ['below the minimum', '601:1', open, '团购不可少于2件'],
    ['above the maximum', '601:11', open, '此商品限购，您最多购买10件'],
    ['at the deadline', '601:2', open + 60_000, '团购活动已结束'],
    ['a purchase long over', '1501:1', groupPurchaseEnd(groupPurchaseOf(15)!) * 1000 + 1000, '团购活动已结束'],
    ['goods without a group purchase', '301:1', open, '该商品没有团购活动'],
  ])('refuses %s with -10, and makes no order', (_name, sku, now, message) => {
    const s = createState();
    const before = bookOf(s).orders.length;
    for (const r of [prepare(s, sku, now), commit(s, sku, now)]) expect(r).toMatchObject({ code: -10, message });
    expect(bookOf(s).orders).toHaveLength(before);
  });
});
