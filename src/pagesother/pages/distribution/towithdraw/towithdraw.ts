import { COMMISSION, createWithdrawPage } from '@/families/withdrawals/core';

export default createWithdrawPage(COMMISSION);
