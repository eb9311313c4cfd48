// The balance and the commission withdrawal records, told by what differs between them.
import { auditWords, type RecordsKind } from './core';

export const BALANCE_RECORDS: RecordsKind = { endpoint: 'member/balanceWithdraw', list: 'withdraw_list', shape: (r) => r };

export const COMMISSION_RECORDS: RecordsKind = {
  endpoint: 'distribution/ajaxUserCommissionWithdraw',
  list: 'jilu',
  shape: (r) => ({ ...r, zt: auditWords(r.status) }),
};
