import { describe, expect, it } from 'vitest';
import { startClient } from '../../../../test/harness';

const COUPONS = '/pages/member/membercoupon/membercoupon';
const coupon = { money: '10.00', at_least: '99.00', start_time: '2026-12-01', end_time: '' };

describe('my coupons', () => {
  it('shows the unused tab first, each card with its amount, validity and minimum', async () => {
    const t = await startClient({ token: 'tok-1' });
    t.server.on('member/memberCoupon', () => new Promise(() => {}));
    await t.open(COUPONS);
    expect(t.screen()).toContain('你还没有未使用优惠券！');
    t.server.on('member/memberCoupon', { code: 0, message: '', data: [coupon] });
    await t.open('/pages/member/memberaddress/memberaddress');
    await t.back();
    expect(t.screen()).toContain('￥10.00');
    expect(t.screen()).toContain('2026-12-01 至 ');
    expect(t.screen()).toContain('满99.00元可用');
    expect(t.server.last('member/memberCoupon')!.fields.status).toBe('1');
  });

  it('a tab selects with its answer, is reloaded on return, and a refused answer changes nothing', async () => {
    const t = await startClient({ token: 'tok-1' });
    t.server.on('member/memberCoupon', { code: 0, message: '', data: [coupon] });
    const page = await t.open(COUPONS);
    t.server.on('member/memberCoupon', { code: 0, message: '', data: '' });
    await t.tapText('已过期');
    expect(page.data.status).toBe('3');
    expect(t.screen()).toContain('你还没有已过期优惠券！');
    expect(t.root!.querySelector('.fw-page:not([hidden]) .mcp-tab.is-on')?.textContent).toBe('已过期');

    t.server.on('member/memberCoupon', { code: -1, message: 'x', data: [coupon] });
    await t.tapText('已使用');
    expect(page.data.status).toBe('3');

    await t.open('/pages/member/memberaddress/memberaddress');
    await t.back();
    expect(t.server.last('member/memberCoupon')!.fields.status).toBe('3');
  });

  it('of two quick taps, only the later one writes even when its answer comes first', async () => {
    const t = await startClient({ token: 'tok-1' });
    t.server.ok('member/memberCoupon', []);
    const page = await t.open(COUPONS);
    const answers: ((v: unknown) => void)[] = [];
    t.server.on('member/memberCoupon', () => new Promise((r) => answers.push(r)));
    await t.tap(page.topNav, { status: '2' });
    await t.tap(page.topNav, { status: '3' });
    answers[1]({ code: 0, data: [] });
    await t.settle();
    answers[0]({ code: 0, data: [coupon] });
    await t.settle();
    expect(page.data.status).toBe('3');
    expect(page.data.coupon_list).toEqual([]);
  });
});
