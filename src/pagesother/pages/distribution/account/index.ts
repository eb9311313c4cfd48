import { COMMISSION_RECORDS, createRecordsPage } from '@/families/withdrawal-records/core';

export default createRecordsPage(COMMISSION_RECORDS);
