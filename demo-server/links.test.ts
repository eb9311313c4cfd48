// @vitest-environment node
// Every link that a list of the stand-in hands out opens a record the stand-in holds: the lists are
// walked as the demo member sees them, and each link is opened with the fields the client sends.
import { describe, expect, it } from 'vitest';
import type { Envelope } from './envelope';
import { callEndpoint } from './middleware';
import { createState, DEMO_TOKEN, type DemoState } from './state';

type Rec = Record<string, any>;
interface Link {
  from: string;
  endpoint: string;
  fields: Record<string, string>;
}

const call = (s: DemoState, endpoint: string, fields: Record<string, unknown> = {}) =>
  callEndpoint(s, endpoint, { token: DEMO_TOKEN, ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) }) as Envelope & { data: any };

const records = (v: unknown): Rec[] =>
  (Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : []).filter((x): x is Rec => !!x && typeof x === 'object');

/** Every record inside an answer, at any depth. */
function everyRecord(v: unknown, out: Rec[] = []): Rec[] {
  if (Array.isArray(v)) v.forEach((x) => everyRecord(x, out));
  else if (v && typeof v === 'object') {
    out.push(v as Rec);
    Object.values(v).forEach((x) => everyRecord(x, out));
  }
  return out;
}

/** The pages of a paged list, until one comes back empty. */
function pages(s: DemoState, endpoint: string, fields: Rec, rows: (data: any) => unknown): Rec[] {
  const all: Rec[] = [];
  for (let page = 1; page < 20; page++) {
    const got = records(rows(call(s, endpoint, { ...fields, page }).data));
    if (got.length === 0) break;
    all.push(...got);
  }
  return all;
}

const ORDER_LISTS = [
  { list: 'order/getOrderList', detail: 'order/orderDetail', fields: {} },
  { list: 'order/myVirtualOrderList', detail: 'order/virtualOrderDetail', fields: {} },
  { list: 'Pintuan/myOrderList', detail: 'Pintuan/orderDetail', fields: {} },
  { list: 'Presell/myPresellOrderList', detail: 'Presell/orderDetail', fields: {} },
  { list: 'order/myBargainOrderList', detail: 'order/orderDetail', fields: { order_type: '7' } },
];

const OPERATIONS: Record<string, (o: Rec) => [string, Rec]> = {
  logistics: (o) => ['order/orderExpress', { orderId: o.order_id }],
  member_pickup: (o) => ['order/memberPickup', { order_id: o.order_id }],
  pay: (o) => ['order/orderPay', { order_id: o.order_id }],
  pay_presell: (o) => ['Pay/orderPresellPay', { id: o.order_id }],
};

/** The links of the demo member's lists, and of the records they open, in the order they are met. */
function links(s: DemoState): Link[] {
  const out: Link[] = [];
  const add = (from: string, endpoint: string, fields: Rec) => out.push({ from, endpoint, fields });
  const goodsOf = (from: string, answer: unknown) => {
    for (const r of everyRecord(answer)) if (r.goods_id !== undefined && r.goods_id !== 0) add(from, 'goods/goodsDetail', { id: r.goods_id });
  };

  for (const kind of ORDER_LISTS) {
    for (const o of pages(s, kind.list, { status: 'all' }, (d) => d?.data)) {
      const from = `${kind.list} order ${o.order_id}`;
      add(from, kind.detail, { order_id: o.order_id, ...kind.fields });
      const state = Number(o.order_status);
      if (state === 3 || state === 4) {
        if (Number(o.is_evaluate) === 0) add(from, 'order/reviewCommodity', { orderId: o.order_id });
        if (Number(o.is_evaluate) === 1) add(from, 'order/reviewAgain', { orderId: o.order_id });
      }
      for (const b of records(o.member_operation)) {
        const op = OPERATIONS[b.no];
        if (op) add(from, ...op(o));
      }
      for (const line of records(o.order_item_list))
        if (Number(line.refund_status) !== 0) add(from, 'order/refundDetail', { order_goods_id: line.order_goods_id });
      const detail = call(s, kind.detail, { order_id: o.order_id, ...kind.fields }).data;
      goodsOf(from, detail);
      for (const c of everyRecord(detail).flatMap((r) => records(r.virtual_goods_list)))
        add(from, 'Verification/VerificationOrderDetail', { vg_id: c.virtual_goods_id });
      const group = detail?.tuangou_group_info;
      if (group && Number(group.poor_num) > 0) add(from, 'Pintuan/spellGroupShare', { goods_id: group.goods_id, group_id: group.group_id });
    }
  }

  for (const g of records(call(s, 'Pintuan/mySpellingOrderList').data?.data)) {
    const from = `my groups, group ${g.group_id}`;
    add(from, 'goods/goodsDetail', { id: g.goods_id });
    if (Number(g.status) === 2) add(from, 'Pintuan/orderDetail', { order_id: g.order_id });
    if (Number(g.status) === 1) add(from, 'Pintuan/spellGroupShare', { goods_id: g.goods_id, group_id: g.group_id });
  }

  for (const b of records(call(s, 'bargain/myBargain').data?.list?.data)) {
    const from = `my bargains, launch ${b.launch_id}`;
    add(from, 'goods/goodsDetail', { id: b.goods_info?.goods_id, bargain_id: b.bargain_id });
    if (Number(b.status) === 2) add(from, 'order/orderDetail', { order_id: b.order_id, order_type: 7 });
    if (Number(b.status) === 1) add(from, 'bargain/bargainLaunch', { launch_id: b.launch_id });
  }

  for (const type of ['0', '1', '2']) {
    for (const c of records(call(s, 'Verification/myVirtualCode', { type }).data)) {
      const from = `my codes (${type}), code ${c.virtual_goods_id}`;
      add(from, 'Verification/VerificationOrderDetail', { vg_id: c.virtual_goods_id });
      add(from, 'Verification/virtualGoodsShare', { vg_id: c.virtual_goods_id });
    }
  }

  const shops = [
    ...records(call(s, 'shop/shop_list', { shop_name: '', shop_group_id: '' }).data?.shop_list).map((x) => ['shop street', x] as const),
    ...pages(s, 'member/shopCollection', {}, (d) => d?.data).map((x) => ['collected shops', x] as const),
  ];
  for (const [list, shop] of shops) {
    const from = `${list}, shop ${shop.shop_id}`;
    add(from, 'shop/shop_sy', { shop_id: shop.shop_id });
    goodsOf(
      from,
      pages(s, 'shop/goodsList', { shop_id: shop.shop_id }, (d) => d?.data),
    );
  }

  goodsOf(
    'collected goods',
    pages(s, 'member/myCollection', {}, (d) => d?.data),
  );
  goodsOf(
    'goods list',
    pages(s, 'goods/goodsList', {}, (d) => d?.data),
  );
  return out;
}

describe('the stand-in holds every record its lists link to', () => {
  it("opens each link of the demo member's lists", () => {
    const s = createState();
    const all = links(s);
    // the walk reaches every kind of link
    for (const endpoint of [
      'order/orderDetail',
      'Pintuan/orderDetail',
      'Pintuan/spellGroupShare',
      'bargain/bargainLaunch',
      'order/reviewCommodity',
      'order/reviewAgain',
      'Verification/VerificationOrderDetail',
      'shop/shop_sy',
      'goods/goodsDetail',
    ]) {
      expect(
        all.some((l) => l.endpoint === endpoint),
        endpoint,
      ).toBe(true);
    }
    const broken = all
      .map((l) => ({ l, answer: call(s, l.endpoint, l.fields) }))
      .filter(({ answer }) => answer.code !== 0)
      .map(({ l, answer }) => `${l.from} -> ${l.endpoint} ${JSON.stringify(l.fields)}: ${answer.message}`);
    expect([...new Set(broken)]).toEqual([]);
  });

  it('my groups come from the group orders, one in each state', () => {
    const s = createState();
    const groups = records(call(s, 'Pintuan/mySpellingOrderList').data.data);
    expect(groups.map((g) => g.status)).toEqual([1, 2, -1]);
    const orders = pages(s, 'Pintuan/myOrderList', { status: 'all' }, (d) => d?.data).map((o) => o.order_id);
    for (const g of groups) expect(orders).toContain(g.order_id);
  });

  it('a review and its follow-up move the order on in the lists, as the review pages take them', () => {
    const s = createState();
    const received = () => pages(s, 'order/getOrderList', { status: '3' }, (d) => d?.data);
    const order = received().find((o) => Number(o.is_evaluate) === 0)!;
    const lines = (d: any) => JSON.stringify(d.list.map((l: Rec) => ({ order_goods_id: l.order_goods_id, content: '很好', scores: 5 })));
    const first = call(s, 'order/reviewCommodity', { orderId: order.order_id }).data;
    expect(call(s, 'order/addGoodsEvaluate', { order_id: order.order_id, goodsEvaluate: lines(first) }).data).toBe(1);
    expect(received().find((o) => o.order_id === order.order_id)?.is_evaluate).toBe(1);
    expect(call(s, 'order/reviewCommodity', { orderId: order.order_id }).code).not.toBe(0);
    const again = call(s, 'order/reviewAgain', { orderId: order.order_id });
    expect(again.code).toBe(0);
    expect(call(s, 'order/addGoodsEvaluateAgain', { order_id: order.order_id, goodsEvaluate: lines(again.data) }).data).toBe(1);
    expect(received().find((o) => o.order_id === order.order_id)?.is_evaluate).toBe(2);
    expect(call(s, 'order/reviewAgain', { orderId: order.order_id }).code).not.toBe(0);
  });
});
