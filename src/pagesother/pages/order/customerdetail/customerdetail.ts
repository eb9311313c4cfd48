import { createRefundPage, CUSTOMER_SERVICE } from '@/pagesother/pages/order/refund-core';

export default createRefundPage(CUSTOMER_SERVICE);
