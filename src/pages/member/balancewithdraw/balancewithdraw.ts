import { BALANCE_RECORDS, createRecordsPage } from './records-core';

export default createRecordsPage(BALANCE_RECORDS);
