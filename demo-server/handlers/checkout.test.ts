// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope, Handler } from '../envelope';
import { createState, DEMO_TOKEN, memberOfToken, type DemoState } from '../state';
import { checkoutHandlers } from './checkout';
import { bookOf, ORDER_TO_SHIP } from './orders';

const TABLE: Record<string, Handler> = checkoutHandlers;

function call(state: DemoState, endpoint: string, fields: Record<string, string> = {}, token = DEMO_TOKEN) {
  return TABLE[endpoint]({ fields: { token, ...fields }, member: memberOfToken(state, token), state, now: 1_798_164_000_000 }) as Envelope & { data: any };
}

describe('the prepared order', () => {
  it('prices the SKUs, offers the usable coupons and the default address', () => {
    const d = call(createState(), 'order/getOrderData', { order_tag: 'buy_now', order_goods_type: '1', order_sku_list: '1401:2' }).data;
    expect(d).toMatchObject({ goods_sku_list: '1401:2', count_money: '198.00', express: '0.00', address_is_have: 1 });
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

describe('creating the order', () => {
  it('charges what the checkout showed: goods − coupon − points', () => {
    const s = createState();
    const r = call(s, 'order/orderCreate', { goods_sku_list: '1401:2', pay_type: '0', use_coupon: '501', integral: '500', shipping_type: '1' });
    expect(r.code).toBe(0);
    expect(bookOf(s).payments.get(r.data.out_trade_no)?.total).toBe(18800);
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
