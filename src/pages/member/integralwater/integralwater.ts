// The points and their ledger.
import { POINTS_LEDGER, createLedgerPage } from '../ledger-core';

export default createLedgerPage(POINTS_LEDGER);
