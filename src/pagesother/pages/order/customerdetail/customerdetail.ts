import { createRefundPage } from '@/families/refund/core';
import { CUSTOMER_SERVICE } from '@/families/refund/kinds';

export default createRefundPage(CUSTOMER_SERVICE);
