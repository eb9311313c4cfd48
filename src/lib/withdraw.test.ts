import { describe, expect, it } from 'vitest';
import { leadingDecimal } from './money';
import { checkWithdrawal, type WithdrawInput } from './withdraw';

const base: WithdrawInput = { cash: '', min: '100', multiple: '1', available: '500', accountId: 3 };

describe('withdrawal checks, in their order', () => {
  it.each<[string, Partial<WithdrawInput>, string]>([
    ['no account beats a bad amount', { accountId: 0, cash: 'abc' }, '未添加提现账号'],
    ['no account with a good amount', { accountId: '', cash: '300' }, '未添加提现账号'],
    ['empty', { cash: '' }, '金额输入错误'],
    ['text', { cash: '元100' }, '金额输入错误'],
    ['zero', { cash: '0.00' }, '金额输入错误'],
    ['negative', { cash: '-300' }, '金额输入错误'],
    ['below the minimum names it without trailing zeros', { cash: '99', min: '100.00' }, '最低提现金额100元'],
    ['0.07 below a minimum of 0.50', { cash: '0.07', min: '0.50', multiple: '0.01' }, '最低提现金额0.5元'],
    ['below the minimum and not a multiple: the minimum first', { cash: '99.5' }, '最低提现金额100元'],
    ['not a multiple of 100', { cash: '250', multiple: '100' }, '提现金额必须为100的倍数'],
    ['cents with a multiple of 1', { cash: '150.5' }, '提现金额必须为1的倍数'],
    ['three decimals', { cash: '150.005' }, '提现金额必须为1的倍数'],
    ['a multiple of 0 refuses everything', { cash: '300', multiple: '0' }, '提现金额必须为0的倍数'],
    ['a multiple that does not read', { cash: '300', multiple: '每次' }, '提现金额必须为每次的倍数'],
    ['no multiple at all', { cash: '300', multiple: undefined }, '未设置提现倍数，暂不能提现'],
    ['above what is available', { cash: '600' }, '不可超出可提现金额'],
    ['above an available amount with a unit', { cash: '600', available: '500元' }, '不可超出可提现金额'],
    ['a fraction of a cent under a fine multiple', { cash: '150.005', multiple: '0.005' }, '金额输入错误'],
  ])('%s', (_name, f, message) => {
    expect(checkWithdrawal({ ...base, ...f })).toEqual({ ok: false, message });
  });

  it.each<[string, Partial<WithdrawInput>, string]>([
    ['a plain amount', { cash: '300' }, '300'],
    ['trailing zeros vanish', { cash: '300.50', multiple: '0.5' }, '300.5'],
    ['blanks around the amount', { cash: '  300 ' }, '300'],
    ['exact decimal multiples', { cash: '100.3', multiple: '0.1' }, '100.3'],
    ['1.5 with 0.5', { cash: '1.5', min: '1', multiple: '0.5' }, '1.5'],
    ['a minimum that does not read skips its check', { cash: '5', min: '无' }, '5'],
    ['an available amount that does not read skips its check', { cash: '900', available: '' }, '900'],
    ['a minimum of 0', { cash: '0.01', min: '0', multiple: '0.01' }, '0.01'],
    ['exactly the available amount', { cash: '500.00' }, '500'],
  ])('%s is sent', (_name, f, cash) => {
    expect(checkWithdrawal({ ...base, ...f })).toEqual({ ok: true, cash });
  });
});

describe('the typed amount is read whole', () => {
  // figures under which any plain amount up to 5000 in cents passes
  const open: WithdrawInput = { cash: '', min: '0.01', multiple: '0.01', available: '5000', accountId: 3 };
  it.each<[string, string, { cash: string } | { message: string }]>([
    ['an exponent', '1e3', { message: '金额输入错误' }],
    ['a negative exponent', '1e-7', { message: '金额输入错误' }],
    ['a thousands comma', '1,000', { message: '金额输入错误' }],
    ['letters after the number', '12abc', { message: '金额输入错误' }],
    ['a unit after the number', '300.00元', { message: '金额输入错误' }],
    ['a plus sign', '+7', { message: '金额输入错误' }],
    ['minus zero', '-0', { message: '金额输入错误' }],
    ['full-width digits', '１２', { message: '金额输入错误' }],
    ['a blank inside', '1 000', { message: '金额输入错误' }],
    ['hexadecimal', '0x10', { message: '金额输入错误' }],
    ['blanks around it', ' 12 ', { cash: '12' }],
    ['an ideographic blank after it', '12\u3000', { cash: '12' }],
    ['three places meet the multiple rule', '12.345', { message: '提现金额必须为0.01的倍数' }],
    ['a bare point', '12.', { cash: '12' }],
    ['no integer digits', '.5', { cash: '0.5' }],
  ])('%s: %j', (_name, cash, out) => {
    const check = checkWithdrawal({ ...open, cash });
    expect(check).toEqual('cash' in out ? { ok: true, ...out } : { ok: false, ...out });
  });
});

describe('leadingDecimal', () => {
  it.each<[unknown, string | null]>([
    [' 12.50元', '12.50'],
    ['-3', '-3'],
    ['+.5', '0.5'],
    ['7.', '7'],
    ['1e3', '1'],
    ['abc', null],
    ['', null],
    [null, null],
    [12.5, '12.5'],
  ])('%j', (v, out) => expect(leadingDecimal(v)).toBe(out));
});
