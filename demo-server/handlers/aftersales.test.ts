// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Envelope, HandlerContext } from '../envelope';
import { createDemoHandler } from '../middleware';
import { createState, DEMO_TOKEN, type DemoState } from '../state';
import { aftersalesHandlers, SELLER_DELAY_MS } from './aftersales';
import { bookOf } from './orders';

const T0 = Date.UTC(2026, 11, 26, 2, 0, 0);

function call(state: DemoState, endpoint: string, fields: Record<string, string>, now = T0): Envelope {
  const ctx: HandlerContext = { fields: { token: DEMO_TOKEN, ...fields }, member: state.members[0], state, now };
  return aftersalesHandlers[endpoint](ctx) as Envelope;
}

/** The seeded orders' first goods lines by order state. */
function lineIn(state: DemoState, orderStatus: number) {
  const order = bookOf(state).orders.find((o) => o.order_status === orderStatus && o.kind === 'ordinary')!;
  return { order_id: String(order.order_id), order_goods_id: String(order.lines[0].order_goods_id), goods_id: String(order.lines[0].goods_id) };
}

const historyOf = (e: Envelope) => ((e.data as any).refund_detail.refund_info as { refund_status: number }[]).map((h) => h.refund_status);

describe('the stand-in seller', () => {
  it('asks for the goods back, takes the waybill, receives the goods and refunds', () => {
    const s = createState();
    const line = lineIn(s, 2);
    const first = call(s, 'order/refundDetail', line);
    expect(first.data).toMatchObject({
      refund_money: '258.00',
      refund_detail: { refund_status: 0, refund_info: [] },
      shop_address: { seller_mobile: expect.any(String) },
    });
    const asked = call(s, 'order/orderGoodsRefundAskfor', { ...line, refund_type: '2', refund_require_money: '20.00', refund_reason: '商品质量问题' });
    expect(Number(asked.data)).toBeGreaterThan(0);
    expect(historyOf(call(s, 'order/refundDetail', line, T0 + 100))).toEqual([1]);
    // a second request while the first is open is refused
    expect(call(s, 'order/orderGoodsRefundAskfor', { ...line, refund_type: '1', refund_require_money: '1', refund_reason: '其他' }).code).not.toBe(0);
    expect(historyOf(call(s, 'order/refundDetail', line, T0 + SELLER_DELAY_MS))).toEqual([1, 2]);
    const shipped = call(
      s,
      'order/orderGoodsRefundExpress',
      { ...line, refund_express_company: '顺丰速运', refund_shipping_no: 'SF123', refund_reason: '商品质量问题' },
      T0 + SELLER_DELAY_MS,
    );
    expect(shipped).toMatchObject({ code: 0, data: 1 });
    const done = call(s, 'order/refundDetail', line, T0 + 3 * SELLER_DELAY_MS);
    expect(historyOf(done)).toEqual([1, 2, 3, 5]);
    expect(done.data).toMatchObject({ refund_money: '0.00', refund_detail: { refund_status: 5, refund_real_money: '20.00' } });
  });

  it('refunds a request without return by itself, and takes no waybill for it', () => {
    const s = createState();
    const line = lineIn(s, 2);
    call(s, 'order/orderGoodsRefundAskfor', { ...line, refund_type: '1', refund_require_money: '5', refund_reason: '未收到货品' });
    expect(call(s, 'order/orderGoodsRefundExpress', { ...line, refund_express_company: 'x', refund_shipping_no: '1' })).toMatchObject({ code: 0, data: 0 });
    expect(historyOf(call(s, 'order/refundDetail', line, T0 + SELLER_DELAY_MS))).toEqual([1, 5]);
  });

  it('keeps a refused line open for a new request', () => {
    const s = createState();
    const order = bookOf(s).orders.find((o) => o.order_status === 2 && o.kind === 'ordinary')!;
    const line = { order_id: String(order.order_id), order_goods_id: String(order.lines[1].order_goods_id) };
    const refused = call(s, 'order/refundDetail', line);
    expect(historyOf(refused)).toEqual([1, -1]);
    expect((refused.data as any).refund_detail.refund_status).toBe(0);
    expect(call(s, 'order/orderGoodsRefundAskfor', { ...line, refund_type: '1', refund_require_money: '1', refund_reason: '其他' }).code).toBe(0);
    expect(historyOf(call(s, 'order/refundDetail', line))).toEqual([1, -1, 1]);
  });

  it.each([
    ['above the line', { refund_require_money: '258.01' }],
    ['three decimals', { refund_require_money: '1.005' }],
    ['negative', { refund_require_money: '-1' }],
    ['text', { refund_require_money: '十元' }],
    ['no reason', { refund_reason: ' ' }],
    ['a line of another order', { order_id: '1' }],
  ])('refuses a request with %s', (_name, over) => {
    const s = createState();
    const line = lineIn(s, 2);
    const answer = call(s, 'order/orderGoodsRefundAskfor', { ...line, refund_type: '1', refund_require_money: '5', refund_reason: '其他', ...over });
    expect(answer.code).not.toBe(0);
    expect(historyOf(call(s, 'order/refundDetail', line))).toEqual([]);
  });

  it('offers after-sales service for received goods only, with the record id for the waybill', () => {
    const s = createState();
    expect((call(s, 'order/customerDetail', lineIn(s, 2)).data as any).refund_money).toBe('0.00');
    const line = lineIn(s, 3);
    call(s, 'order/orderGoodsCustomerServiceAskfor', { ...line, refund_type: '1', refund_require_money: '10', refund_reason: '商品质量问题' });
    const detail = call(s, 'order/customerDetail', line, T0 + SELLER_DELAY_MS);
    expect(historyOf(detail)).toEqual([1, 2]);
    const id = String((detail.data as any).refund_detail.id);
    expect(
      call(s, 'order/orderGoodsCustomerExpress', { id: '999', order_goods_id: line.order_goods_id, refund_express_company: 'x', refund_shipping_no: '1' }).code,
    ).not.toBe(0);
    expect(
      call(
        s,
        'order/orderGoodsCustomerExpress',
        { id, order_goods_id: line.order_goods_id, refund_express_company: '中通', refund_shipping_no: '778' },
        T0 + SELLER_DELAY_MS,
      ),
    ).toMatchObject({ code: 0, data: 1 });
  });
});

describe('uploads and reviews over HTTP', () => {
  let server: Server;
  let base = '';
  let state: DemoState;
  beforeAll(async () => {
    server = createServer((req, res) => createDemoHandler(state, { log: () => {} })(req, res, () => res.end()));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  beforeEach(() => {
    state = createState();
    state.sessions.set('lin-token', 2);
  });

  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);

  async function upload(bytes: Uint8Array, o: { token?: string; folder?: string; type?: string } = {}) {
    const form = new FormData();
    form.append('token', o.token ?? DEMO_TOKEN);
    form.append('file_path', o.folder ?? 'upload/comment/');
    form.append('file_upload', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: o.type ?? 'image/png' }), 'a.png');
    const res = await fetch(`${base}api.php?s=upload/uploadFile`, { method: 'POST', body: form });
    return (await res.json()) as { code: number; data: { code: number; message: string; data: string } };
  }
  async function post(endpoint: string, fields: Record<string, string>) {
    const res = await fetch(`${base}api.php?s=${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;' },
      body: new URLSearchParams({ token: DEMO_TOKEN, ...fields }),
    });
    return (await res.json()) as { code: number; message: string; data: any };
  }

  it('keeps an uploaded picture, serves it, and lets only its owner remove it', async () => {
    const answer = await upload(PNG);
    expect(answer).toMatchObject({ code: 0, data: { code: 1 } });
    const path = answer.data.data;
    expect(path).toMatch(/^upload\/comment\/[\w-]+\.png$/);
    const served = await fetch(base + path);
    expect(served.headers.get('content-type')).toBe('image/png');
    // it can be removed: never cached
    expect(served.headers.get('cache-control')).toBe('no-store');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    expect((await post('upload/removeFile', { token: 'lin-token', filename: path })).data.success_count).toBe(0);
    expect((await post('upload/removeFile', { filename: path })).data.success_count).toBe(1);
    expect((await post('upload/removeFile', { filename: path })).data.success_count).toBe(0);
    expect((await fetch(base + path)).status).toBe(404);
  });

  it.each([
    ['a text file named as a picture', new TextEncoder().encode('<svg onload="alert(1)"/>'), {}],
    ['another folder', PNG, { folder: '../../etc/' }],
    ['an empty file', new Uint8Array(), {}],
  ])('stores nothing for %s', async (_name, bytes, o) => {
    const answer = await upload(bytes, o);
    expect(answer.code).toBe(0);
    expect(answer.data.code).toBeLessThanOrEqual(0);
    expect(answer.data.message).not.toBe('');
  });

  it('asks for a sign-in before an upload', async () => {
    expect((await upload(PNG, { token: 'stale' })).code).toBe(-9999);
  });

  it('feeds a review with its picture, and then its follow-up, into the goods evaluation list', async () => {
    const { order_id, order_goods_id, goods_id } = lineIn(state, 3);
    const lines = await post('order/reviewCommodity', { orderId: order_id });
    expect(lines.data.list.map((l: any) => String(l.order_goods_id))).toEqual([order_goods_id]);
    const picture = base + (await upload(PNG)).data.data;
    const review = [
      {
        order_goods_id: Number(order_goods_id),
        imgs: `${picture},https://elsewhere.example/x.png`,
        img_num: 2,
        content: '很新鲜',
        scores: '2',
        explain_type: 2,
        is_anonymous: 1,
      },
    ];
    expect((await post('order/addGoodsEvaluate', { order_id, order_no: lines.data.order_no, goodsEvaluate: JSON.stringify(review) })).data).toBe(1);
    // once only
    expect((await post('order/addGoodsEvaluate', { order_id, order_no: lines.data.order_no, goodsEvaluate: JSON.stringify(review) })).data).toBe(0);
    const again = [{ order_goods_id, imgs: '', img_num: 0, content: '用了一周依然好' }];
    expect((await post('order/addGoodsEvaluateAgain', { order_id, order_no: lines.data.order_no, goodsEvaluate: JSON.stringify(again) })).data).toBe(1);
    const list = await post('goods/getGoodsComments', { goods_id, comments_type: '2', page: '1' });
    expect(list.data.data[0]).toMatchObject({
      content: '很新鲜',
      explain_type: 2,
      is_anonymous: 1,
      image: picture.slice(base.length),
      again_content: '用了一周依然好',
    });
    const counts = await post('goods/getGoodsEvaluateCount', { goods_id });
    expect(counts.data.evaluate_count).toBe(5);
  });

  it('refuses a review of an order not yet received, and one with a line without text', async () => {
    const shipped = lineIn(state, 2);
    expect((await post('order/reviewCommodity', { orderId: shipped.order_id })).code).not.toBe(0);
    const { order_id, order_goods_id } = lineIn(state, 3);
    const empty = [{ order_goods_id, imgs: '', img_num: 0, content: '  ' }];
    expect((await post('order/addGoodsEvaluate', { order_id, order_no: '', goodsEvaluate: JSON.stringify(empty) })).data).toBe(0);
    expect((await post('order/addGoodsEvaluate', { order_id, order_no: '', goodsEvaluate: 'not json' })).data).toBe(0);
  });
});
