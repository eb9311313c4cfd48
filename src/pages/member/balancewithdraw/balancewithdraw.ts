import { BALANCE_RECORDS, createRecordsPage } from '@/families/withdrawal-records/core';

export default createRecordsPage(BALANCE_RECORDS);
