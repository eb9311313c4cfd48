import { createReviewPage, FIRST_REVIEW } from '@/families/review/core';

export default createReviewPage(FIRST_REVIEW);
