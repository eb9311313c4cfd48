import { describe, expect, it } from 'vitest';
import { startClient } from '../../../../../test/harness';

const RESULT = '/pagesother/pages/pay/paycallback/paycallback';

async function open(query: string, answer: unknown = { code: 0, message: '', data: { order_no: 'DD1001' } }) {
  const t = await startClient({
    token: 'tok-1',
    setup: (s) => {
      s.on('pay/getOrderNoByOutTradeNo', answer);
      s.ok('member/index', {});
      s.ok('member/getMemberDetail', {});
    },
  });
  await t.open(`${RESULT}${query}`);
  return t;
}

/** What the page draws below its navigation bar. */
const body = (t: Awaited<ReturnType<typeof open>>) =>
  (t.root!.querySelector('.fw-page:not([hidden]) .fw-page__content')?.textContent ?? '').replace(/\s+/g, ' ').trim();

const sign = (t: Awaited<ReturnType<typeof open>>) => t.root!.querySelector('.fw-page:not([hidden]) .paycb__sign')?.className ?? '';

describe('the pay result page', () => {
  it.each([
    ['-1: failed, number in red', '?status=-1&out_trade_no=T1', '付款失败', 'fail', true],
    ['1: paid', '?status=1&out_trade_no=T1', '付款成功', 'ok', false],
    ['0 counts as paid', '?status=0&out_trade_no=T1', '付款成功', 'ok', false],
    ['text 5 counts as paid', '?status=5&out_trade_no=T1', '付款成功', 'ok', false],
  ])('status %s', async (_name, query, heading, kind, red) => {
    const t = await open(query);
    expect(t.server.last('pay/getOrderNoByOutTradeNo')?.fields.out_trade_no).toBe('T1');
    expect(body(t)).toBe(`${heading}订单号DD1001进入会员中心`);
    expect(sign(t)).toContain(`paycb__sign--${kind}`);
    expect(t.root!.querySelector('.fw-page:not([hidden]) .paycb__no--fail') !== null).toBe(red);
  });

  it.each([
    ['no status', '?out_trade_no=T1'],
    ['an empty status', '?status=&out_trade_no=T1'],
    ['status -3', '?status=-3&out_trade_no=T1'],
    ['status -2', '?status=-2&out_trade_no=T1'],
    ['a status that is no number', '?status=x&out_trade_no=T1'],
  ])('%s: no outcome is shown, only that there is none', async (_name, query) => {
    const t = await open(query);
    expect(body(t)).toBe('暂无付款结果');
    expect(sign(t)).toBe('');
  });

  it('waiting for the answer: a loading ring, no outcome and no empty sentence yet', async () => {
    const t = await startClient({ token: 'tok-1', setup: (s) => s.on('pay/getOrderNoByOutTradeNo', () => new Promise(() => undefined)) });
    void t.rt.reLaunch({ url: `${RESULT}?status=1&out_trade_no=T1` });
    await t.rt.idle();
    t.rt.flush();
    expect(t.root!.querySelector('.fw-page:not([hidden]) .c-loading')).not.toBeNull();
    expect(body(t)).toBe('');
  });

  it.each([
    ['a refusal', { code: -1, message: 'x', data: { order_no: 'DD1' } }],
    ['no envelope', 'oops'],
  ])('%s shows no outcome and says there is none', async (_name, answer) => {
    const t = await open('?status=1&out_trade_no=T1', answer);
    expect(body(t)).toBe('暂无付款结果');
    expect(t.errors).toEqual([]);
  });

  it.each([
    ['no order number', { code: 0, data: {} }],
    ['an empty one', { code: 0, data: { order_no: '' } }],
    ['no data', { code: 0 }],
  ])('%s: sign, heading and button without the number line', async (_name, answer) => {
    const t = await open('?status=1&out_trade_no=T1', answer);
    expect(body(t)).toBe('付款成功进入会员中心');
  });

  it.each(['1', '-1'])('"进入会员中心" switches to the member centre (status %s)', async (status) => {
    const t = await open(`?status=${status}&out_trade_no=T1`);
    await t.tapText('进入会员中心');
    expect(t.stack()).toEqual(['pages/member/member/member']);
  });
});
