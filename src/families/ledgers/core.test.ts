import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { startClient, type Client } from '../../../test/harness';

const BALANCE = '/pages/member/balancewater/balancewater';
const POINTS = '/pages/member/integralwater/integralwater';
const entry = { type_name: '充值', number: '+100.00', text: '余额充值', create_time: 1766716800 };

async function open(
  url: string,
  account: unknown,
  ledger: unknown = { code: 0, data: { data: [entry] } },
  index: unknown = { code: 0, data: { is_open_virtual_goods: 1 } },
): Promise<Client> {
  const t = await startClient({
    token: 'tok-1',
    setup: (s) => {
      s.on('member/getMemberAccount', account);
      s.on('member/getMemberAccountRecordsList', ledger);
      s.on('member/index', index);
    },
  });
  app.globalData.is_login = 1;
  await t.open(url);
  return t;
}

const figure = (t: Client) => t.root!.querySelector('.fw-page:not([hidden]) .ldg-head__figure')?.textContent;

describe('the ledgers', () => {
  it.each([
    [BALANCE, { data: [{ balance: '88.50', point: 7 }] }, '88.50'],
    [POINTS, { data: [{ balance: '88.50', point: 7 }] }, '7'],
    [BALANCE, { data: [] }, '0'],
    [POINTS, { data: [{}] }, '0'],
    [POINTS, 'odd', '0'],
  ])('%s with %j shows %s', async (url, data, shown) => {
    const t = await open(url, { code: 0, data });
    expect(figure(t)).toBe(shown);
  });

  it('the balance ledger is asked with account_type 2 and the points ledger without; the same time in their own forms', async () => {
    const t = await open(BALANCE, { code: 0, data: { data: [{ balance: '1' }] } });
    expect(t.server.last('member/getMemberAccountRecordsList')!.fields).toEqual({ account_type: '2', token: 'tok-1' });
    const balanceTime = t.page().data.records_list[0].create_time as string;
    expect(balanceTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await t.open(POINTS);
    expect(t.server.last('member/getMemberAccountRecordsList')!.fields).toEqual({ token: 'tok-1' });
    const pointsTime = t.page().data.records_list[0].create_time as string;
    expect(pointsTime).toBe(balanceTime.replace(/-/g, '/'));
    for (const part of ['充值', '+100.00', '余额充值', pointsTime]) expect(t.screen()).toContain(part);
  });

  it('a ledger that is not a list shows the empty state without a crash', async () => {
    const odd = await open(POINTS, { code: 0, data: { data: [{ point: 3 }] } }, { code: 0, data: { data: 'none' } });
    expect(odd.screen()).toContain('您暂时还没有积分记录哦！');
    expect(odd.errors).toEqual([]);
  });

  const ring = (t: Client) => t.root!.querySelector('.fw-page:not([hidden]) .c-loading') !== null;

  it.each([BALANCE, POINTS])('%s before its answers: the ring, no figure and no empty ledger', async (url) => {
    const held: ((v: unknown) => void)[] = [];
    const t = await startClient({
      token: 'tok-1',
      setup: (s) => {
        s.on('member/getMemberAccount', () => new Promise((r) => held.push(r)));
        s.on('member/getMemberAccountRecordsList', () => new Promise((r) => held.push(r)));
        s.ok('member/index', { is_open_virtual_goods: 0 });
      },
    });
    await t.open(url);
    expect(figure(t)).toBe('');
    expect(ring(t)).toBe(true);
    expect(t.screen()).not.toContain('您暂时还没有积分记录哦！');
    held.shift()!({ code: 0, data: { data: [{ balance: '0.00', point: 0 }] } });
    await t.settle();
    expect(figure(t)).toBe(url === BALANCE ? '0.00' : '0');
    expect(ring(t)).toBe(true);
    held.shift()!({ code: 0, data: { data: [] } });
    await t.settle();
    expect(ring(t)).toBe(false);
    expect(t.screen().includes('您暂时还没有积分记录哦！')).toBe(url === POINTS);
  });

  it.each([
    ['the account refused with a message', { code: -1, message: '账户不存在', data: {} }, { code: 0, data: { data: [entry] } }, '账户不存在', ''],
    ['the account refused without one', { code: -1, data: {} }, { code: 0, data: { data: [entry] } }, '', ''],
    ['signed out', { code: -9999, message: '', data: '' }, { code: 0, data: { data: [entry] } }, '', ''],
    ['the ledger refused', { code: 0, data: { data: [{ point: 3 }] } }, { code: -1, message: '系统繁忙', data: '' }, '系统繁忙', '3'],
  ])('%s: no ring, no zero, no empty ledger, the refusal if the shop gave one', async (_name, account, ledger, refusal, shown) => {
    const t = await open(POINTS, account, ledger);
    await t.tick(3000);
    expect(ring(t)).toBe(false);
    expect(figure(t)).toBe(shown);
    expect(t.screen()).not.toContain('您暂时还没有积分记录哦！');
    if (refusal) expect(t.screen()).toContain(refusal);
    if (Number((account as { code: number }).code) !== 0) expect(t.server.sent('member/getMemberAccountRecordsList')).toHaveLength(0);
  });

  it('"充值" only with virtual goods on; the links open once until the page is shown again', async () => {
    const off = await open(BALANCE, { code: 0, data: { data: [] } }, undefined, { code: 0, data: { is_open_virtual_goods: 0 } });
    expect(off.root!.querySelector('.fw-page:not([hidden]) .ldg-head__recharge')).toBeNull();
    expect(off.screen()).toContain('提现记录');

    const t = await open(BALANCE, { code: 0, data: { data: [] } });
    (t.root!.querySelector('.fw-page:not([hidden]) .ldg-head__recharge') as HTMLElement).click();
    await t.settle();
    expect(t.stack().at(-1)).toBe('pages/member/recharge/recharge');
    await t.back();
    expect(t.server.sent('member/getMemberAccount')).toHaveLength(2);
    const page = t.page();
    await t.tap(page.listClick, { url: '/member/towithdraw/towithdraw' });
    await t.tap(page.listClick, { url: '/member/balancewithdraw/balancewithdraw' });
    expect(t.stack()).toEqual(['pages/member/balancewater/balancewater', 'pages/member/towithdraw/towithdraw']);
  });

  it('signed out: no member/index and no "充值"', async () => {
    const t = await startClient({ setup: (s) => s.on('member/getMemberAccount', { code: 0, data: { data: [] } }) });
    await t.open(BALANCE);
    expect(t.server.sent('member/index')).toHaveLength(0);
    expect(t.root!.querySelector('.fw-page:not([hidden]) .ldg-head__recharge')).toBeNull();
  });
});
