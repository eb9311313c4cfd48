// The balance, its ledger and the ways into recharge and withdrawal.
import { BALANCE_LEDGER, createLedgerPage } from '../ledger-core';

export default createLedgerPage(BALANCE_LEDGER);
