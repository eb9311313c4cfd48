// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope, Handler } from '../envelope';
import { createState, DEMO_TOKEN, memberOfToken, type DemoState } from '../state';
import { orderHandlers } from './orders';
import { payHandlers } from './pay';

const TABLE: Record<string, Handler> = { ...orderHandlers, ...payHandlers };
const call = (state: DemoState, endpoint: string, fields: Record<string, string> = {}) =>
  TABLE[endpoint]({ fields: { token: DEMO_TOKEN, ...fields }, member: memberOfToken(state, DEMO_TOKEN), state, now: 1_798_164_000_000 }) as Envelope & {
    data: any;
  };
const list = (s: DemoState, status: string, endpoint = 'order/getOrderList', page = '1') => call(s, endpoint, { status, page }).data.data as any[];
const button = (o: any, no: string) => o.member_operation.some((b: { no: string }) => b.no === no);

describe('order actions change the stand-in orders for good', () => {
  it('a closed order stays closed, and a deleted one is gone', () => {
    const s = createState();
    const [unpaid] = list(s, '0');
    expect(button(unpaid, 'close')).toBe(true);
    expect(call(s, 'order/orderClose', { order_id: String(unpaid.order_id) }).data).toBe(1);
    expect(list(s, '0')).toEqual([]);
    const closed = list(s, 'all', 'order/getOrderList')
      .concat(list(s, 'all', 'order/getOrderList', '2'))
      .find((o) => o.order_id === unpaid.order_id);
    expect(closed).toMatchObject({ status_name: '已关闭' });
    expect(call(s, 'order/orderPay', { order_id: String(unpaid.order_id) }).code).not.toBe(0);
    expect(call(s, 'order/orderClose', { order_id: String(unpaid.order_id) }).data).toBe(0);
    expect(call(s, 'order/deleteOrder', { order_id: String(unpaid.order_id) }).data).toBe(1);
    expect(call(s, 'order/orderDetail', { order_id: String(unpaid.order_id) }).code).not.toBe(0);
  });

  it('the seller ships a paid order once; an unpaid one stays', () => {
    const s = createState();
    const [toShip] = list(s, '1');
    const [unpaid] = list(s, '0');
    expect(call(s, 'demo/shipOrder', { order_id: String(toShip.order_id) }).data).toBe(1);
    expect(call(s, 'demo/shipOrder', { order_id: String(toShip.order_id) }).data).toBe(0);
    expect(call(s, 'demo/shipOrder', { order_id: String(unpaid.order_id) }).data).toBe(0);
    expect(list(s, '2').some((o) => o.order_id === toShip.order_id && button(o, 'getdelivery'))).toBe(true);
  });

  it('a taken delivery moves on to received, once', () => {
    const s = createState();
    const shipped = list(s, '2')[0];
    expect(button(shipped, 'getdelivery')).toBe(true);
    expect(call(s, 'order/orderTakeDelivery', { order_id: String(shipped.order_id) }).data).toBe(1);
    expect(list(s, '2').map((o) => o.order_id)).not.toContain(shipped.order_id);
    expect(call(s, 'order/orderTakeDelivery', { order_id: String(shipped.order_id) }).data).toBe(0);
  });

  it('pages through a tab of more than one page', () => {
    const s = createState();
    const first = list(s, '3');
    const second = list(s, '3', 'order/getOrderList', '2');
    expect(first).toHaveLength(10);
    expect(second.length).toBeGreaterThan(0);
    expect(second.map((o) => o.order_id)).not.toContain(first[0].order_id);
  });

  it('the order of two packages: each package with its own goods and trace', () => {
    const s = createState();
    const two = [...list(s, '2'), ...list(s, '2', 'order/getOrderList', '2')].find(
      (o) => o.order_item_list.length === 2 && o.order_item_list.every((l: any) => l.refund_status === 0),
    )!;
    const packets = call(s, 'order/orderExpress', { orderId: String(two.order_id) }).data.goods_packet_list;
    expect(packets.map((p: any) => p.packet_name)).toEqual(['包裹1', '包裹2']);
    expect(packets.map((p: any) => p.order_goods_list.length)).toEqual([1, 1]);
    const traces = packets.map((p: any) => call(s, 'order/getOrderGoodsExpressMessage', { express_id: String(p.express_id) }).data.Traces[0].AcceptStation);
    expect(traces[0]).not.toBe(traces[1]);
    expect(call(s, 'order/getOrderGoodsExpressMessage', { express_id: '0' }).data).toBe(-1);
  });

  it('a gift line and refunds in the lists', () => {
    const s = createState();
    const all = [1, 2, 3, 4, 5].flatMap((p) => list(s, 'all', 'order/getOrderList', String(p)));
    expect(all.some((o) => o.order_item_list.some((l: any) => l.gift_flag === 1))).toBe(true);
    expect(
      list(s, '4')
        .flatMap((o) => o.order_item_list.map((l: any) => l.refund_status))
        .filter((r: number) => r !== 0)
        .sort(),
    ).toEqual([1, 5]);
  });

  it('the presale final payment has its own payment number for the rest', () => {
    const s = createState();
    const due = list(s, '-1', 'Presell/myPresellOrderList').find((o) => o.status_name === '尾款待支付')!;
    expect(button(due, 'pay_presell')).toBe(true);
    const no = call(s, 'Pay/orderPresellPay', { id: String(due.order_id) }).data;
    expect(call(s, 'pay/pay', { out_trade_no: no }).data.pay_value.pay_money).toBe(due.pay_money);
  });

  it('group buying: a waiting group with its deadline and members, the server time beside it', () => {
    const s = createState();
    const waiting = list(s, '6', 'Pintuan/myOrderList')[0];
    const detail = call(s, 'Pintuan/orderDetail', { order_id: String(waiting.order_id) }).data;
    expect(detail).toMatchObject({ order_id: waiting.order_id, status_name: '待成团', current_time: 1_798_164_000_000 });
    expect(detail.tuangou_group_info).toMatchObject({ poor_num: 2 });
    expect(detail.tuangou_group_info.end_time * 1000).toBeGreaterThan(Date.now());
  });

  it('bargain orders answer the detail with order_type 7 only for bargains', () => {
    const s = createState();
    const bargain = list(s, 'all', 'order/myBargainOrderList')[0];
    expect(call(s, 'order/orderDetail', { order_id: String(bargain.order_id), order_type: '7' }).code).toBe(0);
    expect(call(s, 'order/orderDetail', { order_id: '1', order_type: '7' }).code).not.toBe(0);
  });
});
