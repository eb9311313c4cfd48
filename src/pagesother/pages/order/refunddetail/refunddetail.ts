import { createRefundPage, REFUND } from '@/families/refund/core';

export default createRefundPage(REFUND);
