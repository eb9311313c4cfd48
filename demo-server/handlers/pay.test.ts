// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope, Handler, RawReply } from '../envelope';
import { createState, DEMO_TOKEN, memberOfToken, type DemoState } from '../state';
import { createOrder, orderHandlers } from './orders';
import { payHandlers } from './pay';

const TABLE: Record<string, Handler> = { ...orderHandlers, ...payHandlers };

function call(state: DemoState, endpoint: string, fields: Record<string, string> = {}, token = DEMO_TOKEN) {
  const all = { token, ...fields };
  return TABLE[endpoint]({ fields: all, member: memberOfToken(state, token), state, now: 1_798_164_000_000 });
}
const env = (r: unknown) => r as Envelope & { data: any };
const raw = (r: unknown) => (r as RawReply).raw;
const member = (s: DemoState) => s.members[0];

function firstOrder(s: DemoState, list: string, fields: Record<string, string> = {}) {
  return env(call(s, list, { status: 'all', ...fields })).data.data[0];
}

describe('the seeded orders', () => {
  it.each([
    ['order/getOrderList', 'all', 3],
    ['order/getOrderList', '0', 1],
    ['order/getOrderList', '1', 0],
    ['order/getOrderList', '2', 1],
    ['order/getOrderList', '3', 1],
    ['order/myVirtualOrderList', 'all', 1],
    ['Pintuan/myOrderList', '0', 1],
    ['Presell/myPresellOrderList', '-1', 1],
    ['Presell/myPresellOrderList', '1', 0],
  ])('%s with status %s lists %i', (list, status, n) => {
    const s = createState();
    const answer = env(call(s, list, { status }));
    expect(answer.code).toBe(0);
    expect(answer.data.data).toHaveLength(n);
  });

  it('asks for a signed-in member', () => {
    expect(env(call(createState(), 'order/getOrderList', {}, '')).code).toBe(-9999);
    expect(env(call(createState(), 'pay/pay', { out_trade_no: '1' }, '')).code).toBe(-9999);
  });
});

describe('paying an order', () => {
  it('in part from the balance, the rest by WeChat Pay', () => {
    const s = createState();
    const order = firstOrder(s, 'order/getOrderList');
    expect(order.order_money).toBe('1341.00');
    const no = env(call(s, 'order/orderPay', { order_id: String(order.order_id) })).data;
    const due = env(call(s, 'pay/pay', { out_trade_no: no })).data;
    expect(due).toMatchObject({ need_pay_money: '60.50', member_balance: '1280.50', pay_value: { type: 1, pay_money: '1341.00' } });

    expect(env(call(s, 'pay/orderBindBalance', { out_trade_no: no, is_use_balance: '1' })).data.code).toBe(0);
    expect(member(s).balance).toBe('0.00');
    // a second binding takes nothing more
    expect(env(call(s, 'pay/orderBindBalance', { out_trade_no: no, is_use_balance: '1' })).data.code).toBe(0);
    expect(env(call(s, 'pay/pay', { out_trade_no: no })).data.pay_value.pay_money).toBe('60.50');

    const params = JSON.parse(raw(call(s, 'mobile/pay/appwchatPay', { no })));
    expect(Object.keys(params).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    expect(raw(call(s, 'mobile/pay/demoNotify', { provider: 'wxpay', order: params.prepayid }, ''))).toBe('success');

    expect(env(call(s, 'pay/getOrderNoByOutTradeNo', { out_trade_no: no })).data.order_no).toBe(order.order_no);
    expect(firstOrder(s, 'order/getOrderList')).toMatchObject({ order_status: 1, status_name: '待发货', member_operation: [] });
    expect(env(call(s, 'order/orderPay', { order_id: String(order.order_id) })).code).not.toBe(0);
    expect(env(call(s, 'pay/pay', { out_trade_no: no })).code).not.toBe(0);
  });

  it('in full from the balance', () => {
    const s = createState();
    const order = firstOrder(s, 'order/myVirtualOrderList');
    const no = env(call(s, 'order/orderPay', { order_id: String(order.order_id) })).data;
    expect(env(call(s, 'pay/orderBindBalance', { out_trade_no: no, is_use_balance: '1' })).data.code).toBe(1);
    expect(member(s).balance).toBe('1191.50');
    expect(firstOrder(s, 'order/myVirtualOrderList').order_status).toBe(1);
  });

  it('without the balance leaves the balance alone', () => {
    const s = createState();
    const no = env(call(s, 'Pay/orderPresellPay', { id: String(firstOrder(s, 'Presell/myPresellOrderList').order_id) })).data;
    expect(env(call(s, 'pay/orderBindBalance', { out_trade_no: no, is_use_balance: '0' })).data.code).toBe(0);
    expect(member(s).balance).toBe('1280.50');
    const ali = new URLSearchParams(raw(call(s, 'mobile/pay/AppaliPay', { no })));
    expect(ali.get('out_trade_no')).toBe(no);
    expect(ali.get('total_amount')).toBe('59.00');
  });

  it.each([
    ['an unknown number', 'pay/pay', { out_trade_no: '999' }],
    ['a presale payment of an ordinary order', 'Pay/orderPresellPay', { id: '1' }],
  ])('refuses %s', (_name, endpoint, fields) => {
    expect(env(call(createState(), endpoint, fields)).code).not.toBe(0);
  });

  it('createOrder gives a new unpaid order with its own payment number', () => {
    const s = createState();
    const { order, payment } = createOrder(s, member(s), { lines: [{ goods_id: 1, goods_name: '脐橙', num: 3, price: '29.90' }], shipping_money: '6' });
    expect(payment.total).toBe(9570);
    expect(env(call(s, 'order/getOrderList', { status: '0' })).data.data.map((o: { order_id: number }) => o.order_id)).toContain(order.order_id);
    expect(env(call(s, 'pay/pay', { out_trade_no: order.out_trade_no })).data.pay_value.pay_money).toBe('95.70');
  });
});

describe('a balance recharge', () => {
  it('adds the paid amount to the balance', () => {
    const s = createState();
    const no = env(call(s, 'member/recharge')).data;
    expect(env(call(s, 'member/createRechargeOrder', { out_trade_no: no, recharge_money: '0' })).code).not.toBe(0);
    expect(env(call(s, 'member/createRechargeOrder', { out_trade_no: no, recharge_money: '100' })).data).toBeGreaterThan(0);
    const due = env(call(s, 'pay/pays', { out_trade_no: no })).data;
    expect(due).toMatchObject({ pay_value: { type: 4, pay_money: '100.00' }, shop_config: { is_use: 0 } });
    expect(env(call(s, 'pay/orderBindBalance', { out_trade_no: no, is_use_balance: '1' })).data.code).toBe(0);
    expect(member(s).balance).toBe('1280.50');
    const order = raw(call(s, 'mobile/pay/AppaliPay', { no }));
    expect(raw(call(s, 'mobile/pay/demoNotify', { provider: 'alipay', order }, ''))).toBe('success');
    expect(member(s).balance).toBe('1380.50');
    // paid once only
    call(s, 'mobile/pay/demoNotify', { provider: 'alipay', order }, '');
    expect(member(s).balance).toBe('1380.50');
    expect(env(call(s, 'member/createRechargeOrder', { out_trade_no: no, recharge_money: '5' })).code).not.toBe(0);
  });
});
