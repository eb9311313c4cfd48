// The points and their ledger.
import { POINTS_LEDGER, createLedgerPage } from '@/families/ledgers/core';

export default createLedgerPage(POINTS_LEDGER);
