// The balance, its ledger and the ways into recharge and withdrawal.
import { createLedgerPage } from '@/families/ledgers/core';
import { BALANCE_LEDGER } from '@/families/ledgers/kinds';

export default createLedgerPage(BALANCE_LEDGER);
