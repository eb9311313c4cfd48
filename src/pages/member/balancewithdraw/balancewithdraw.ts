import { createRecordsPage } from '@/families/withdrawal-records/core';
import { BALANCE_RECORDS } from '@/families/withdrawal-records/kinds';

export default createRecordsPage(BALANCE_RECORDS);
