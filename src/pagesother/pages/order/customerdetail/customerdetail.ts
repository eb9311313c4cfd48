import { createRefundPage, CUSTOMER_SERVICE } from '@/families/refund/core';

export default createRefundPage(CUSTOMER_SERVICE);
