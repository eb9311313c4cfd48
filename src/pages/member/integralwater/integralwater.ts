// The points and their ledger.
import { createLedgerPage } from '@/families/ledgers/core';
import { POINTS_LEDGER } from '@/families/ledgers/kinds';

export default createLedgerPage(POINTS_LEDGER);
