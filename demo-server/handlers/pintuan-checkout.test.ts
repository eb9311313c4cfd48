// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope, Handler } from '../envelope';
import { createState, DEMO_TOKEN, memberOfToken, type DemoState } from '../state';
import { checkoutHandlers, GROUP_CLOSED, GROUP_FULL, pintuanBookOf } from './checkout';
import { bookOf, orderHandlers } from './orders';

const TABLE: Record<string, Handler> = { ...checkoutHandlers, ...orderHandlers };

function call(state: DemoState, endpoint: string, fields: Record<string, string> = {}, token = DEMO_TOKEN) {
  return TABLE[endpoint]({ fields: { token, ...fields }, member: memberOfToken(state, token), state, now: 1_798_164_000_000 }) as Envelope & { data: any };
}

const prepare = (s: DemoState, sku: string, group: string) =>
  call(s, 'Pintuan/paymentOrder', { order_tag: 'pintuan', order_goods_type: '1', order_sku_list: sku, order_tuangou_group_id: group });
const commit = (s: DemoState, sku: string, group: string, more: Record<string, string> = {}) =>
  call(s, 'Pintuan/pintuanOrderCreate', {
    tuangou_group_id: group,
    goods_sku_list: sku,
    pay_type: '0',
    shipping_type: '1',
    point: '0',
    buyer_message: '',
    buyer_invoice: '',
    ...more,
  });

describe('the group-buying checkout of the stand-in', () => {
  it('prepares one SKU at the group price, without coupons or discount', () => {
    const d = prepare(createState(), '101:2', '0').data;
    expect(d).toMatchObject({ goods_sku_list: '101:2', count_money: '49.80', discount_money: '0.00', express: '8.00', address_is_have: 1 });
    expect(d.itemlist[0]).toMatchObject({ goods_id: 1, price: '24.90', num: 2 });
    expect(d.coupon_list).toBeUndefined();
  });

  it('starting a group: a group-buying order priced by the server, listed with the group-buying orders', () => {
    const s = createState();
    const r = commit(s, '101:1', '0', { point: '500', buyer_message: '周末送达' });
    expect(r.code).toBe(0);
    // 24.90 + delivery 8.00 − 500 points (5.00)
    expect(bookOf(s).payments.get(r.data.out_trade_no)?.total).toBe(2790);
    expect(pintuanBookOf(s).joins).toEqual([{ order_id: r.data.order_id, goods_id: 1, group_id: 1001, started: true, buyer_message: '周末送达' }]);
    const list = call(s, 'Pintuan/myOrderList', { page: '1', status: 'all' }).data.data;
    expect(list.map((o: { order_id: number }) => o.order_id)).toContain(r.data.order_id);
  });

  it('joining an open group takes its last place; the next one to join is refused as full', () => {
    const s = createState();
    expect(prepare(s, '101:1', '101').code).toBe(0);
    expect(commit(s, '101:1', '101').code).toBe(0);
    expect(pintuanBookOf(s).joins.map((j) => [j.group_id, j.started])).toEqual([[101, false]]);
    for (const r of [prepare(s, '101:1', '101'), commit(s, '101:1', '101')]) expect(r).toMatchObject({ code: -10, message: GROUP_FULL });
    // the other open group still has a place
    expect(commit(s, '101:1', '102').code).toBe(0);
  });

  it.each([
    ['a group that is not open', '101:1', '999', -10, GROUP_CLOSED],
    ['a group of another goods', '701:1', '101', -10, GROUP_CLOSED],
    ['a group id that is no number', '101:1', 'x', -1, '拼团信息错误'],
    ['goods without group buying', '1401:1', '0', -1, '该商品未参加拼团'],
    ['two SKUs', '101:1,701:1', '0', -1, '该商品未参加拼团'],
  ])('refuses %s', (_name, sku, group, code, message) => {
    const s = createState();
    for (const r of [prepare(s, sku, group), commit(s, sku, group)]) expect(r).toMatchObject({ code, message });
    expect(pintuanBookOf(s).joins).toHaveLength(0);
  });

  it('asks for an address and a signed-in member', () => {
    const s = createState();
    s.addresses = [];
    expect(commit(s, '101:1', '0').message).toBe('请先选择收货地址');
    expect(call(createState(), 'Pintuan/paymentOrder', { order_tag: 'pintuan', order_sku_list: '101:1', order_tuangou_group_id: '0' }, '').code).toBe(-9999);
  });
});
