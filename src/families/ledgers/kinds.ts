// The balance and the points ledgers, told by what differs between them.
import type { LedgerKind } from './core';

export const BALANCE_LEDGER: LedgerKind = { figure: 'balance', fields: { account_type: 2 }, pattern: 'Y-M-D h:m:s', wallet: true };

export const POINTS_LEDGER: LedgerKind = { figure: 'point', fields: {}, pattern: 'Y/M/D h:m:s', wallet: false };
