import { COMMISSION_RECORDS, createRecordsPage } from '@/pages/member/balancewithdraw/records-core';

export default createRecordsPage(COMMISSION_RECORDS);
