import { createWithdrawPage } from '@/families/withdrawals/core';
import { BALANCE } from '@/families/withdrawals/kinds';

export default createWithdrawPage(BALANCE);
