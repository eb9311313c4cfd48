// The checks of a withdrawal application, in the order the member meets them. The typed amount is
// read whole; the shop's figures from the start of their texts. All are compared exactly in
// decimal, never as binary floats.
import Big from 'big.js';
import { leadingDecimal, typedAmount } from './money';
import { text } from './read';

export interface WithdrawInput {
  /** The amount as typed. */
  cash: unknown;
  min: unknown;
  multiple: unknown;
  available: unknown;
  /** The account to pay out to; 0 or nothing = none. */
  accountId: unknown;
}

export type WithdrawCheck = { ok: true; cash: string } | { ok: false; message: string };

const decimal = (v: unknown): Big | null => {
  const d = leadingDecimal(v);
  return d === null ? null : new Big(d);
};

// "100.00" -> "100", "0.50" -> "0.5": Big keeps no trailing zeros; toFixed() avoids exponents.
const plain = (b: Big): string => b.toFixed();

function hasAccount(id: unknown): boolean {
  const t = text(id).trim();
  return t !== '' && Number(t) !== 0 && !Number.isNaN(Number(t));
}

export function checkWithdrawal(f: WithdrawInput): WithdrawCheck {
  const typed = typedAmount(f.cash);
  const amount = typed === null ? null : new Big(typed);
  if (!hasAccount(f.accountId)) return { ok: false, message: '未添加提现账号' };
  if (amount === null || amount.lte(0)) return { ok: false, message: '金额输入错误' };
  const min = decimal(f.min);
  if (min !== null && amount.lt(min)) return { ok: false, message: `最低提现金额${plain(min)}元` };
  const multiple = decimal(f.multiple);
  if (multiple === null || multiple.lte(0) || !amount.mod(multiple).eq(0)) {
    const written = text(f.multiple).trim();
    return { ok: false, message: written === '' ? '未设置提现倍数，暂不能提现' : `提现金额必须为${written}的倍数` };
  }
  const available = decimal(f.available);
  if (available !== null && amount.gt(available)) return { ok: false, message: '不可超出可提现金额' };
  // a fraction of a cent cannot be paid out, whatever multiple the shop set
  if (!amount.times(100).mod(1).eq(0)) return { ok: false, message: '金额输入错误' };
  return { ok: true, cash: plain(amount) };
}
