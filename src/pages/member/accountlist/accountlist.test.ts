import { describe, expect, it } from 'vitest';
import { startClient, type Client } from '../../../../test/harness';
import { accountRefusal } from '@/families/account-forms/core';

const LIST = '/pages/member/accountlist/accountlist';
const ADD = '/pages/member/addaccount/addaccount';
const EDIT = '/pages/member/updateaccount/updateaccount';

const bank = {
  id: 1,
  realname: '林小满',
  mobile: '13800000001',
  account_type: 1,
  account_type_name: '银行卡',
  account_number: '6222',
  branch_bank_name: '城西支行',
  is_default: 1,
};
const wechat = {
  id: 2,
  realname: '林小满',
  mobile: '13800000002',
  account_type: 2,
  account_type_name: '微信',
  account_number: '',
  branch_bank_name: '',
  is_default: 0,
};
const alipay = {
  id: 3,
  realname: '林小满',
  mobile: '13800000003',
  account_type: 3,
  account_type_name: '支付宝',
  account_number: 'ali@x',
  branch_bank_name: '',
  is_default: 0,
};
const KINDS_TEXT =
  '{"code":0,"message":"","data":{"3":{"value":3,"name":"支付宝","is_checked":1},"1":{"value":1,"name":"银行卡","is_checked":1},"2":{"value":2,"name":"微信","is_checked":0}}}';

async function client(setup: (s: Client['server']) => void) {
  const t = await startClient({ token: 'tok-1', setup });
  await t.open('/pages/member/recharge/recharge');
  return t;
}

const cards = (t: Client) => Array.from(t.root!.querySelectorAll('.fw-page:not([hidden]) .acl-card')).map((c) => c.textContent);

describe('account list', () => {
  it('draws each kind with its lines and the default tick where it belongs', async () => {
    const t = await client((s) => s.ok('member/accountList', [bank, wechat, alipay]));
    await t.open(LIST);
    const [b, w, a] = Array.from(t.root!.querySelectorAll('.fw-page:not([hidden]) .acl-card'));
    expect(b.textContent).toContain('提现账号：6222支行信息：城西支行✓');
    expect(w.textContent).toBe('姓名：林小满【修改】【删除】账号类型：微信手机号码：13800000002');
    expect(a.textContent).toContain('手机号码：13800000003提现账号：ali@x');
  });

  it('a kind 2 default carries its tick on the mobile line', async () => {
    const t = await client((s) => s.ok('member/accountList', [{ ...wechat, is_default: 1 }]));
    await t.open(LIST);
    expect(cards(t)[0]).toContain('手机号码：13800000002✓');
  });

  it('deleting the default is refused without a request; deleting removes exactly that card, found by its id', async () => {
    const t = await client((s) => s.ok('member/accountList', [bank, wechat, alipay]).ok('member/delAccount', 1));
    const page = await t.open(LIST);
    await t.tap(page.delAccount, { id: 1 });
    await t.tick(250);
    expect(page.data.prompt).toBe('默认账户不能删除');
    expect(t.server.sent('member/delAccount')).toHaveLength(0);
    page.delAccount({ currentTarget: { dataset: { id: 2 } } });
    // the list changes before the answer: the removal still hits account 2
    page.setData({ account_list: [alipay, bank, wechat] });
    await t.settle();
    await t.tick(250);
    expect(page.data.account_list.map((a: { id: number }) => a.id)).toEqual([3, 1]);
    expect(page.data.prompt).toBe('删除成功');
    expect(t.server.sent('member/accountList')).toHaveLength(1);
  });

  it("the server's -2007 gets its own message and the account stays", async () => {
    const t = await client((s) => s.ok('member/accountList', [bank, wechat]).ok('member/delAccount', -2007));
    const page = await t.open(LIST);
    await t.tap(page.delAccount, { id: 2 });
    await t.tick(250);
    expect(page.data.prompt).toBe('当前用户默认账户不能删除');
    expect(page.data.account_list).toHaveLength(2);
  });

  it.each([
    ['accepted', 1, 1],
    ['refused', 0, 2],
  ])('choosing an account the server %s', async (_n, answer, depth) => {
    const t = await client((s) => s.ok('member/accountList', [bank, wechat]).ok('member/checkAccount', answer));
    const page = await t.open(LIST);
    await t.tapText('账号类型：微信');
    expect(t.server.last('member/checkAccount')!.fields.id).toBe('2');
    expect(t.stack()).toHaveLength(depth);
    if (depth === 2) expect(page.data.account_list.map((a: { is_default: number }) => a.is_default)).toEqual([1, 0]);
  });

  it('"【修改】" opens the edit form with the id once; the list reloads when shown again', async () => {
    const t = await client((s) => s.ok('member/accountList', []).ok('member/getBalanceConfig', []).ok('member/accountInfo', ''));
    await t.open(LIST);
    expect(t.screen()).toContain('您还没有添加账户，添加一个吧!');
    t.server.ok('member/accountList', [wechat]);
    await t.open(LIST);
    const page = t.page();
    await t.tapText('【修改】');
    await t.tap(page.aClick, { url: '/member/updateaccount/updateaccount?id=2' });
    expect(t.stack().slice(2)).toEqual(['pages/member/accountlist/accountlist', 'pages/member/updateaccount/updateaccount']);
    expect(t.page().options).toEqual({ id: '2' });
    await t.back();
    expect(t.server.sent('member/accountList')).toHaveLength(3);
  });
});

describe('account forms', () => {
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['no name', { realname: '' }, false, '姓名不能为空'],
    ['a blank name counts as content', { realname: ' ' }, false, ''],
    ['no mobile', { mobile: '' }, false, '手机号不能为空'],
    ['an 11-digit mobile off the pattern', { mobile: '12345678901' }, false, '请输入正确的手机号'],
    ['bank without branch', { account_type: 1, branch_bank_name: '' }, false, '支行信息不能为空'],
    ['bank without number', { account_type: '1', account_number: '' }, false, '银行账号不能为空'],
    ['number-only kind without number', { account_type: 3, account_number: '' }, false, '提现账号不能为空'],
    ['number-only kind edited without number', { account_type: 3, account_number: '' }, true, ''],
    ['kind 2 needs no number', { account_type: 2, account_number: '', branch_bank_name: '' }, false, ''],
  ])('%s', (_n, f, edit, refusal) => {
    const base = { realname: '林小满', mobile: '13800000001', account_type: 1, account_number: '6222', branch_bank_name: '城西支行' };
    expect(accountRefusal({ ...base, ...f }, edit)).toBe(refusal);
  });

  it("the add form offers the kinds in the order of the server's text and preselects the first", async () => {
    const t = await client((s) => s.on('member/getBalanceConfig', () => KINDS_TEXT));
    const page = await t.open(ADD);
    expect(t.server.last('member/getBalanceConfig')!.header['content-type']).toBe('application/json');
    expect(page.data.account_type_list.map((k: { name: string }) => k.name)).toEqual(['支付宝', '银行卡']);
    expect(page.data).toMatchObject({ account_type: 3, account_type_name: '支付宝', account_type_index: 0 });
    expect(t.screen()).toContain('提现账号');
  });

  it('switching from a bank account to kind 2 sends what was typed with kind 2; two taps send once', async () => {
    const t = await client((s) =>
      s
        .ok('member/getBalanceConfig', [
          { value: 2, name: '微信', is_checked: 1 },
          { value: 1, name: '银行卡', is_checked: 1 },
        ])
        .ok('member/addAccount', 1),
    );
    const page = await t.open(ADD);
    expect(t.screen()).not.toContain('银行账号');
    page.bindAccountTypeChange({ detail: { value: '1' } });
    for (const [type, value] of Object.entries({ realname: '林小满', mobile: '13800000001', branch_bank_name: '城西支行', account_number: '6222' })) {
      page.inputEvent({ currentTarget: { dataset: { type } }, detail: { value } });
    }
    page.bindAccountTypeChange({ detail: { value: '0' } });
    page.addAccount();
    page.addAccount();
    await t.settle();
    expect(t.server.sent('member/addAccount')).toHaveLength(1);
    expect(t.server.last('member/addAccount')!.fields).toMatchObject({
      account_type: '2',
      account_type_name: '微信',
      branch_bank_name: '城西支行',
      account_number: '6222',
    });
    expect(t.stack()).toHaveLength(1);
  });

  it('"操作失败" frees the button; another code keeps it until the edit form is shown again', async () => {
    const t = await client((s) =>
      s
        .ok('member/getBalanceConfig', [{ value: 3, name: '支付宝', is_checked: 1 }])
        .ok('member/accountInfo', alipay)
        .on('member/updateAccount', { code: 0, message: '', data: 0 }),
    );
    const page = await t.open(`${EDIT}?id=3`);
    expect(t.screen()).not.toContain('提现账号');
    await t.tapText('保存');
    await t.tick(250);
    expect(page.data.prompt).toBe('操作失败');
    expect(t.server.last('member/updateAccount')!.fields).toMatchObject({ id: '3', account_number: 'ali@x', account_type: '3' });
    t.server.on('member/updateAccount', { code: -1, message: '', data: 0 });
    await t.tapText('保存');
    await t.tapText('保存');
    expect(t.server.sent('member/updateAccount')).toHaveLength(2);
  });

  it('an edited account whose kind is no longer offered keeps its own kind until one is picked', async () => {
    const t = await client((s) =>
      s
        .ok('member/getBalanceConfig', [
          { value: 1, name: '银行卡', is_checked: 1 },
          { value: 2, name: '微信', is_checked: 1 },
        ])
        .ok('member/accountInfo', { ...alipay, account_type: 3 }),
    );
    const page = await t.open(`${EDIT}?id=3`);
    expect(t.server.last('member/getBalanceConfig')!.header['content-type']).not.toBe('application/json');
    expect(page.data).toMatchObject({ account_type_index: 0, account_type: 3, account_type_name: '支付宝', realname: '林小满' });
  });

  it('an account answer without its kind or without an id leaves the form in a sound state', async () => {
    const t = await client((s) =>
      s.ok('member/getBalanceConfig', [{ value: 1, name: '银行卡', is_checked: 1 }]).ok('member/accountInfo', { id: 5, realname: '甲' }),
    );
    const page = await t.open(`${EDIT}?id=5`);
    expect(page.data).toMatchObject({ account_type: 0, realname: '甲', account_type_name: '' });
    t.server.ok('member/accountInfo', { realname: '乙' });
    const other = await t.open(`${EDIT}?id=6`);
    expect(other.data).toMatchObject({ realname: '', account_type: 0, id: '6' });
  });
});
