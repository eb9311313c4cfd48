// The balance, its ledger and the ways into recharge and withdrawal.
import { BALANCE_LEDGER, createLedgerPage } from '@/families/ledgers/core';

export default createLedgerPage(BALANCE_LEDGER);
