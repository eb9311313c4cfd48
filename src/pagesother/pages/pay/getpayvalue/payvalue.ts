import { createPayPage } from '@/families/pay/core';
import { RECHARGE_PAYMENT } from '@/families/pay/kinds';

export default createPayPage(RECHARGE_PAYMENT);
