import { createRecordsPage } from '@/families/withdrawal-records/core';
import { COMMISSION_RECORDS } from '@/families/withdrawal-records/kinds';

export default createRecordsPage(COMMISSION_RECORDS);
