// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope, Handler, RawReply } from '../envelope';
import { cartOf } from '../goods-state';
import { createState, DEMO_TOKEN, memberOfToken, type DemoState } from '../state';
import { cartAnswer } from './cart';
import { checkoutHandlers } from './checkout';
import { bookOf, ORDER_TO_SHIP } from './orders';

const TABLE: Record<string, Handler> = checkoutHandlers;

function call(state: DemoState, endpoint: string, fields: Record<string, string> = {}, token = DEMO_TOKEN) {
  return TABLE[endpoint]({ fields: { token, ...fields }, member: memberOfToken(state, token), state, now: 1_798_164_000_000 });
}

/** The prepared order of cart lines: the raw text (key order) and the parsed envelope. */
function prepared(state: DemoState, cartList: string) {
  const reply = call(state, 'Orderother/getOrderData', { order_tag: 'cart', cart_list: cartList });
  const raw = 'raw' in reply ? (reply as RawReply).raw : JSON.stringify(reply);
  return { raw, body: JSON.parse(raw) as Envelope & { data: any } };
}

// The seeded cart: lines 1 (rice 2×85.00) and 2 (soy sauce 16.90) of shop 7, 3 (apples 2×39.80)
// and 4 (strawberries 45.00) of shop 12; shop 12's lines are the newer ones.
const BOTH = {
  shipping_type: '12,1;7,1',
  shipping_company_id: '12,3;7,2',
  pick_up_id: '12,0;7,0',
  shipping_time: '12,0;7,0',
  use_coupon: '12,0;7,0',
  leavemessage: '12,;7,',
};

function create(state: DemoState, over: Record<string, string> = {}) {
  const { body } = prepared(state, '1,2,3,4');
  return call(state, 'Orderother/orderCreate', {
    goods_sku_list: body.data.goods_sku_list,
    pay_type: '0',
    integral: '0',
    buyer_invoice: '',
    ...BOTH,
    ...over,
  }) as Envelope & { data: any };
}

describe('the prepared cart order', () => {
  it("groups the named lines by shop in the cart order, with each shop's freight and discount", () => {
    const state = createState();
    cartAnswer(state, 1);
    const { raw, body } = prepared(state, '4,1,2,3');
    expect(body.code).toBe(0);
    // shop 12 first, as in the cart, though a parse sorts 7 first
    expect(raw.indexOf('"12":')).toBeLessThan(raw.indexOf('"7":'));
    const shops = body.data.shop_goods_array;
    expect(shops['12']).toMatchObject({ shop_id: 12, express_fee: '10.00', discount_money: '0.00', express_company_list: [{ co_id: 3 }, { co_id: 1 }] });
    expect(shops['7']).toMatchObject({ shop_id: 7, express_fee: '8.00', discount_money: '10.00' });
    expect(shops['7'].sku_list_array.map((l: { goods_id: number }) => l.goods_id)).toEqual([17, 14]);
    expect(body.data).toMatchObject({ count_money: '311.50', discount_money: '10.00', address_is_have: 1 });
  });

  it.each([
    ['a line of someone else or none', '1,99'],
    ['an empty list', ''],
    ['a text that is not ids', '1;2'],
  ])('refuses %s', (_name, cartList) => {
    expect(prepared(createState(), cartList).body.code).not.toBe(0);
  });

  it('asks for a signed-in member', () => {
    expect(call(createState(), 'Orderother/getOrderData', { order_tag: 'cart', cart_list: '1' }, '')).toMatchObject({ code: -9999 });
  });
});

describe('creating the cart order', () => {
  it('one order and one payment for all shops, priced per shop; the ordered lines leave the cart', () => {
    const state = createState();
    const r = create(state, { integral: '500', buyer_invoice: '个人$商品明细$' });
    expect(r.code).toBe(0);
    const order = bookOf(state).orders.find((o) => o.order_id === r.data.order_id)!;
    expect(order.lines).toHaveLength(4);
    // goods 311.50 + freight 18.00 − discount 10.00 = 319.50, tax 6 % = 19.17, less 500 points (5.00)
    expect(bookOf(state).payments.get(r.data.out_trade_no)?.total).toBe(33367);
    expect([...bookOf(state).payments.values()].filter((p) => p.order_id === order.order_id)).toHaveLength(1);
    expect(cartOf(state, 1)).toEqual([]);
  });

  it('store pickup for a shop drops its freight; cash on delivery waits for shipment', () => {
    const state = createState();
    const r = create(state, { shipping_type: '12,2;7,1', pick_up_id: '12,1;7,0', pay_type: '4' });
    expect(bookOf(state).payments.get(r.data.out_trade_no)?.total).toBe(31150 + 800 - 1000);
    expect(bookOf(state).orders.find((o) => o.order_id === r.data.order_id)?.order_status).toBe(ORDER_TO_SHIP);
  });

  it.each([
    ['a message with a raw comma', { leavemessage: '12,红色,大号;7,' }],
    ['a message with a raw semicolon', { leavemessage: '12,红色;大号;7,' }],
    ['a shop missing', { shipping_type: '12,1' }],
    ['a shop twice', { shipping_type: '12,1;12,1' }],
    ['store pickup without a point', { shipping_type: '12,2;7,1' }],
    ['a company of another shop', { shipping_company_id: '12,2;7,2' }],
  ])('refuses %s and keeps the cart', (_name, over) => {
    const state = createState();
    expect(create(state, over).code).not.toBe(0);
    expect(cartOf(state, 1)).toHaveLength(4);
    expect(bookOf(state).orders.filter((o) => o.lines.length === 4)).toHaveLength(0);
  });

  it('accepts full-width punctuation in a message', () => {
    expect(create(createState(), { leavemessage: '12,红色，大号；谢谢;7,' }).code).toBe(0);
  });
});
