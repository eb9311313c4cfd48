import { createReviewPage, FOLLOW_UP_REVIEW } from '@/families/review/core';

export default createReviewPage(FOLLOW_UP_REVIEW);
