import { describe, expect, it } from 'vitest';
import { settings } from '@/app/settings';
import { startClient, type Client } from '../../../test/harness';

const BALANCE_ROUTE = '/pages/member/towithdraw/towithdraw';
const COMMISSION_ROUTE = '/pagesother/pages/distribution/towithdraw/towithdraw';
const bank = { id: 7, account_type: 1, account_type_name: '银行卡', branch_bank_name: '工商银行城西支行', account_number: '6222000011112222', is_default: 1 };
const wallet = { id: 8, account_type: 2, account_type_name: '微信', is_default: 0 };

interface Figures {
  available: string;
  min: string;
  multiple: string;
  accounts: unknown[];
}

const KINDS = [
  {
    name: 'balance',
    route: BALANCE_ROUTE,
    info: 'member/toWithdrawInfo',
    submit: 'member/toWithdraw',
    answer: (f: Figures) => ({
      account: f.available,
      withdraw_cash_min: f.min,
      poundage: f.multiple,
      account_list: f.accounts,
      withdraw_message: '每周一处理',
    }),
    extra: {},
    note: '注:每周一处理',
  },
  {
    name: 'commission',
    route: COMMISSION_ROUTE,
    info: 'distribution/toWithdraw',
    submit: 'distribution/Withdraw',
    answer: (f: Figures) => ({
      user_account: { commission_cash: f.available, commission: '900.00' },
      withdraw_info: { withdraw_cash_min: f.min, withdraw_multiple: f.multiple },
      account_list: f.accounts,
    }),
    extra: { withdraw_no: settings.withdrawNo },
    note: '注:可提现金额为交易成功后7天且未提现的金额',
  },
] as const;

type Kind = (typeof KINDS)[number];

async function open(kind: Kind, figures: Partial<Figures> = {}, submit: unknown = { code: 0, message: '', data: 1 }) {
  const f: Figures = { available: '500.00', min: '100', multiple: '1', accounts: [bank, wallet], ...figures };
  const t = await startClient({
    token: 'tok-1',
    setup: (s) => {
      s.on(kind.info, { code: 0, message: '', data: kind.answer(f) });
      s.on(kind.submit, submit);
    },
  });
  // a page beneath, so the return after an application has somewhere to go
  await t.open('/pages/member/recharge/recharge');
  const page = await t.open(kind.route);
  return { t, page };
}

async function type(t: Client, text: string) {
  const field = t.root!.querySelector<HTMLInputElement>('.fw-page:not([hidden]) .wd-input')!;
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await t.settle();
}

async function apply(t: Client, amount: string) {
  await type(t, amount);
  await t.tapText('立即申请');
  await t.tick(250);
}

describe.each(KINDS)('$name withdrawal', (kind) => {
  it('loads its figures and accounts with a JSON body and draws them', async () => {
    const { t, page } = await open(kind);
    const info = t.server.last(kind.info)!;
    expect(info.header['content-type']).toBe('application/json');
    expect(page.data).toMatchObject({ money: '500.00', max_money: '500.00', min_money: '100', multiple: '1', bank_account_id: 7 });
    const screen = t.screen();
    expect(screen).toContain('可提现金额：¥500.00');
    expect(screen).toContain('工商银行城西支行6222000011112222');
    expect(screen).toContain('微信');
    expect(screen).toContain('最低提现金额为100元，必须为1的整数倍');
    expect(screen).toContain(kind.note);
  });

  it('sends the typed amount as a number, then returns 1700 ms after acceptance', async () => {
    const { t } = await open(kind);
    await apply(t, '300.00');
    expect(t.server.last(kind.submit)!.fields).toEqual({ cash: '300', bank_account_id: '7', token: 'tok-1', ...kind.extra });
    expect(t.page().data.prompt).toBe('已提交申请，请等待审核');
    await t.tick(1400);
    expect(t.stack()).toHaveLength(2);
    await t.tick(100);
    expect(t.stack()).toEqual(['pages/member/recharge/recharge']);
  });

  it('a double tap sends one application, also while the return is pending', async () => {
    const { t } = await open(kind);
    await type(t, '300');
    await t.tapText('立即申请');
    await t.tapText('立即申请');
    await t.tick(500);
    await t.tapText('立即申请');
    expect(t.server.sent(kind.submit)).toHaveLength(1);
  });

  it('a refusal in the page sends nothing and frees the button', async () => {
    const { t, page } = await open(kind);
    await apply(t, '99');
    expect(page.data.prompt).toBe('最低提现金额100元');
    await apply(t, '600');
    expect(page.data.prompt).toBe('不可超出可提现金额');
    expect(t.server.sent(kind.submit)).toHaveLength(0);
  });

  it.each(['1e3', '12abc', '1,000', '+7', '300元'])('%j is no amount: "金额输入错误", nothing sent, the button free', async (typed) => {
    const { t, page } = await open(kind, { min: '1' });
    await apply(t, typed);
    expect(page.data.prompt).toBe('金额输入错误');
    expect(t.server.sent(kind.submit)).toHaveLength(0);
    await apply(t, '12');
    expect(t.server.last(kind.submit)!.fields.cash).toBe('12');
  });

  it('without an account every amount meets "未添加提现账号", and the area offers to add one', async () => {
    const { t, page } = await open(kind, { accounts: [] });
    expect(t.screen()).toContain('请添加提现账号');
    await apply(t, '300');
    expect(page.data.prompt).toBe('未添加提现账号');
    page.addAccount();
    await t.tapText('请添加提现账号');
    expect(t.stack().slice(-2)).toEqual([kind.route.slice(1), 'pages/member/accountlist/accountlist']);
    expect(t.stack()).toHaveLength(3);
  });

  it('"提交失败！" on data 0, and the member may try again', async () => {
    const { t, page } = await open(kind, {}, { code: 0, message: '', data: 0 });
    await apply(t, '300');
    expect(page.data.prompt).toBe('提交失败！');
    await apply(t, '300');
    expect(t.server.sent(kind.submit)).toHaveLength(2);
  });

  it('another code keeps the button locked until the page is shown again', async () => {
    const { t } = await open(kind, {}, { code: -1, message: '余额不足', data: 0 });
    await apply(t, '300');
    await apply(t, '300');
    expect(t.server.sent(kind.submit)).toHaveLength(1);
    await t.open('/pages/member/accountlist/accountlist');
    await t.back();
    await apply(t, '300');
    expect(t.server.sent(kind.submit)).toHaveLength(2);
  });

  it('a reload keeps the typed amount and pays out to the first account of the newest answer', async () => {
    const { t, page } = await open(kind);
    await type(t, '200');
    t.server.on(kind.info, { code: 0, message: '', data: kind.answer({ available: '800', min: '1', multiple: '1', accounts: [wallet, bank] }) });
    await t.open('/pages/member/accountlist/accountlist');
    await t.back();
    expect(page.data).toMatchObject({ cash: '200', money: '800', bank_account_id: 8 });
    expect(t.root!.querySelector<HTMLInputElement>('.fw-page:not([hidden]) .wd-input')!.value).toBe('200');
  });
});

describe.each(KINDS)('$name withdrawal after a refused reload', (kind) => {
  it('keeps the figures and offers no account', async () => {
    const { t, page } = await open(kind);
    t.server.on(kind.info, { code: -1, message: '', data: '' });
    await t.open('/pages/member/accountlist/accountlist');
    await t.back();
    expect(page.data).toMatchObject({ money: '500.00', min_money: '100', account_list: [], bank_account_id: 0 });
    await apply(t, '300');
    expect(page.data.prompt).toBe('未添加提现账号');
  });
});

describe('before the first answer', () => {
  it('the balance page shows its initial figures, the commission page empty ones', async () => {
    const t = await startClient({
      token: 'tok-1',
      setup: (s) => s.on('member/toWithdrawInfo', { code: -1, message: '', data: '' }).on('distribution/toWithdraw', { code: -1, message: '', data: '' }),
    });
    await t.open(BALANCE_ROUTE);
    expect(t.screen()).toContain('可提现金额：¥0');
    expect(t.screen()).toContain('最低提现金额为1元，必须为1的整数倍');
    await t.open(COMMISSION_ROUTE);
    expect(t.screen()).toContain('最低提现金额为元，必须为的整数倍');
  });
});
