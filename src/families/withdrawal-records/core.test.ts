import { describe, expect, it } from 'vitest';
import { formatTime } from '@/lib/format';
import { startClient } from '../../../test/harness';

const T = 1766714400;
const row = (status: unknown, cash = '100.00') => ({ bank_name: '工商银行', cash, status, account_number: '6222***2222', ask_for_date: T });

async function open(route: string, endpoint: string, answer: unknown) {
  const t = await startClient({ token: 'tok-1', setup: (s) => s.on(endpoint, answer) });
  const page = await t.open(route);
  return { t, page };
}

describe('withdrawal records', () => {
  it('the commission records say each audit state in words', async () => {
    const rows = [row(-1), row(0), row(1), row('2'), row('-1')];
    const { t, page } = await open('/pagesother/pages/distribution/account/index', 'distribution/ajaxUserCommissionWithdraw', {
      code: 0,
      message: '',
      data: { data: rows },
    });
    expect(page.data.jilu.map((r: { zt: string }) => r.zt)).toEqual(['已拒绝', '已申请(等待处理)', '已同意', '已同意', '已拒绝']);
    expect(t.screen()).toContain(`工商银行¥100.00${formatTime(T, 'Y-M-D h:m:s')}已拒绝`);
    expect(t.server.last('distribution/ajaxUserCommissionWithdraw')!.fields).toEqual({ token: 'tok-1' });
  });

  it('the balance records show the state as sent, in parentheses', async () => {
    const { t } = await open('/pages/member/balancewithdraw/balancewithdraw', 'member/balanceWithdraw', {
      code: 0,
      message: '',
      data: { data: [row('待审核', '50.00')] },
    });
    expect(t.screen()).toContain(`工商银行(待审核)50.00`);
    expect(t.screen()).toContain(`6222***2222${formatTime(T, 'Y-M-D h:m:s')}`);
  });

  it.each([
    ['an empty list', { code: 0, message: '', data: { data: [] } }],
    ['a refusal', { code: -1, message: 'x', data: { data: [row(0)] } }],
  ])('%s: the balance records show their empty state, the commission records only their tabs', async (_n, answer) => {
    const balance = await open('/pages/member/balancewithdraw/balancewithdraw', 'member/balanceWithdraw', answer);
    expect(balance.t.screen()).toContain('您暂时还没有提现记录哦！');
    const commission = await open('/pagesother/pages/distribution/account/index', 'distribution/ajaxUserCommissionWithdraw', answer);
    expect(commission.t.screen()).toContain('本店佣金明细提现记录');
    expect(commission.t.screen()).not.toContain('工商银行');
  });

  it('the tab "提现记录" opens a fresh copy that loads again; the page loads once per opening', async () => {
    const { t } = await open('/pagesother/pages/distribution/account/index', 'distribution/ajaxUserCommissionWithdraw', {
      code: 0,
      message: '',
      data: { data: [] },
    });
    await t.tapText('提现记录');
    expect(t.stack()).toEqual(['pagesother/pages/distribution/account/index', 'pagesother/pages/distribution/account/index']);
    await t.back();
    expect(t.server.sent('distribution/ajaxUserCommissionWithdraw')).toHaveLength(2);
    await t.tapText('本店佣金明细');
    expect(t.stack()[1]).toBe('pagesother/pages/distribution/account/useraccount');
  });
});
