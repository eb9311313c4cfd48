// The balance and the commission withdrawals, told by what differs between them.
import { settings } from '@/app/settings';
import { text } from '@/lib/read';
import { commissionFigures, type WithdrawKind } from './core';

export const COMMISSION_NOTE = '注:可提现金额为交易成功后7天且未提现的金额';

export const BALANCE: WithdrawKind = {
  info: 'member/toWithdrawInfo',
  submit: 'member/toWithdraw',
  figuresOf: (d) => ({ available: d.account, min: d.withdraw_cash_min, multiple: d.poundage }),
  extra: (d) => ({ withdraw_message: text(d.withdraw_message) }),
  shown: (d) => ({ available: d.max_money, min: d.min_money, multiple: d.multiple }),
  note: (d) => `注:${text(d.withdraw_message)}`,
  submitFields: () => ({}),
};

export const COMMISSION: WithdrawKind = {
  info: 'distribution/toWithdraw',
  submit: 'distribution/Withdraw',
  figuresOf: commissionFigures,
  extra: (d) => ({ user_account: d.user_account ?? '', withdraw_info: d.withdraw_info ?? '' }),
  shown: commissionFigures,
  note: () => COMMISSION_NOTE,
  submitFields: () => ({ withdraw_no: settings.withdrawNo }),
};
