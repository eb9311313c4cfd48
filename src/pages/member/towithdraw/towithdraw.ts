import { BALANCE, createWithdrawPage } from './withdraw-core';

export default createWithdrawPage(BALANCE);
