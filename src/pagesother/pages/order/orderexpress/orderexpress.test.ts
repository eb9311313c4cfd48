import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { startClient, type Client } from '../../../../../test/harness';
import { traceOf } from './orderexpress.view';

const EXPRESS = '/pagesother/pages/order/orderexpress/orderexpress';

const packets = [
  {
    packet_name: '包裹1',
    express_id: 5,
    express_name: '顺丰速运',
    express_code: 'SF100',
    order_goods_list: [{ picture_info: { pic_cover_micro: 'upload/goods/1.svg' } }, { picture_info: null }],
  },
  { packet_name: '包裹2', express_id: 0, express_name: '', express_code: '', order_goods_list: [{}] },
];
const trace = (station: string) => ({ Reason: '', Traces: [{ AcceptStation: station, AcceptTime: '2026-12-25 10:00:00' }] });

async function open(traces: (f: Record<string, unknown>) => unknown, list: unknown = { code: 0, data: { goods_packet_list: packets } }): Promise<Client> {
  const t = await startClient({
    token: 'tok-1',
    setup: (s) => {
      s.on('order/orderExpress', list);
      s.on('order/getOrderGoodsExpressMessage', traces);
    },
  });
  await t.open('/pages/logs/logs');
  await t.open(`${EXPRESS}?id=9`);
  return t;
}

const shown = (t: Client, sel: string) => t.root!.querySelector(`.fw-page:not([hidden]) ${sel}`)?.textContent ?? '';

describe('logistics', () => {
  it('packages as tabs, the first chosen with its goods, carrier, waybill and trace', async () => {
    const t = await open(() => ({ code: 0, data: trace('杭州已揽收') }));
    expect(t.server.last('order/orderExpress')?.fields).toMatchObject({ orderId: '9' });
    expect(t.server.last('order/getOrderGoodsExpressMessage')?.fields.express_id).toBe('5');
    expect(shown(t, '.ol-tab.is-on')).toBe('包裹1');
    expect(shown(t, '.ox-count')).toBe('共2个商品,由顺丰速运承运');
    expect(shown(t, '.ox-code')).toBe('运单编号：SF100');
    expect(shown(t, '.ox-points')).toContain('杭州已揽收');
    const page = t.page();
    expect(page.data.packet_info.order_goods_list.map((g: { picture_info: { pic_cover_micro: string } }) => g.picture_info.pic_cover_micro)).toEqual([
      `${app.globalData.siteBaseUrl}upload/goods/1.svg`,
      '',
    ]);
  });

  it('a package without logistics, and a trace of -1', async () => {
    const t = await open((f) => ({ code: 0, data: f.express_id === '0' ? -1 : trace('x') }));
    await t.tapText('包裹2');
    expect(shown(t, '.ol-tab.is-on')).toBe('包裹2');
    expect(shown(t, '.ox-count')).toBe('共1个商品,无需物流');
    expect(shown(t, '.ox-code')).toBe('运单编号：--');
    expect(shown(t, '.ox-trace')).toBe('物流跟踪：无需物流');
  });

  it('a late trace of another package never shows under the chosen one', async () => {
    const waiting: Record<string, (a: unknown) => void> = {};
    const t = await open((f) => new Promise((r) => (waiting[String(f.express_id)] = r)));
    waiting['5']({ code: 0, data: trace('第一包裹') });
    await t.settle();
    await t.tapText('包裹2');
    // the first package's trace stays until the second answers
    expect(shown(t, '.ox-points')).toContain('第一包裹');
    await t.tapText('包裹1');
    const second = waiting['0'];
    waiting['5']({ code: 0, data: trace('第一包裹新') });
    await t.settle();
    second({ code: 0, data: -1 });
    await t.settle();
    expect(shown(t, '.ol-tab.is-on')).toBe('包裹1');
    expect(shown(t, '.ox-trace')).toContain('第一包裹新');
    expect(shown(t, '.ox-trace')).not.toContain('无需物流');
  });

  it.each([
    ['a notice in place of the points', { Reason: '暂无轨迹', Traces: [{ AcceptStation: 'x' }] }, { kind: 'notice', text: '暂无轨迹' }],
    ['a record without Reason', { Traces: [{ AcceptStation: 'x' }] }, null],
    ['-1 as text', '-1', { kind: 'none' }],
    ['neither -1 nor a record', 'oops', null],
    ['a list', [1], null],
  ])('the trace: %s', (_name, express, out) => {
    expect(traceOf(express)).toEqual(out);
  });

  it.each([
    ['another code', { code: -1, message: 'x' }],
    ['no packages', { code: 0, data: { goods_packet_list: [] } }],
    ['packages not a list', { code: 0, data: { goods_packet_list: 'x' } }],
  ])('%s: no tab, no trace request, the bare lines', async (_name, list) => {
    const t = await open(() => ({ code: 0, data: -1 }), list);
    expect(t.root!.querySelectorAll('.fw-page:not([hidden]) .ol-tab')).toHaveLength(0);
    expect(t.server.sent('order/getOrderGoodsExpressMessage')).toHaveLength(0);
    expect(shown(t, '.ox-code')).toBe('运单编号：');
    expect(shown(t, '.ox-trace')).toBe('物流跟踪：');
    expect(t.errors).toEqual([]);
  });

  it('coming back to the page does not reload it', async () => {
    const t = await open(() => ({ code: 0, data: -1 }));
    await t.open('/pages/logs/logs');
    await t.back();
    expect(t.server.sent('order/orderExpress')).toHaveLength(1);
  });
});
