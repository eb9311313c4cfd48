import { createPayPage } from '@/families/pay/core';
import { ORDER_PAYMENT } from '@/families/pay/kinds';

export default createPayPage(ORDER_PAYMENT);
