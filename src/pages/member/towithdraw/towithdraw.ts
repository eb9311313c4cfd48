import { BALANCE, createWithdrawPage } from '@/families/withdrawals/core';

export default createWithdrawPage(BALANCE);
