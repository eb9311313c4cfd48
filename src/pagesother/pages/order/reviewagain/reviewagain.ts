import { createReviewPage, FOLLOW_UP_REVIEW } from '@/pagesother/pages/order/review-core';

export default createReviewPage(FOLLOW_UP_REVIEW);
