import { createRefundPage } from '@/families/refund/core';
import { REFUND } from '@/families/refund/kinds';

export default createRefundPage(REFUND);
