import { createReviewPage, FIRST_REVIEW } from '@/pagesother/pages/order/review-core';

export default createReviewPage(FIRST_REVIEW);
