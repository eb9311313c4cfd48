import { COMMISSION, createWithdrawPage } from '@/pages/member/towithdraw/withdraw-core';

export default createWithdrawPage(COMMISSION);
