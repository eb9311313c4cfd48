import { createRefundPage, REFUND } from '@/pagesother/pages/order/refund-core';

export default createRefundPage(REFUND);
