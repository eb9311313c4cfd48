import { createWithdrawPage } from '@/families/withdrawals/core';
import { COMMISSION } from '@/families/withdrawals/kinds';

export default createWithdrawPage(COMMISSION);
