import { createReviewPage } from '@/families/review/core';
import { FOLLOW_UP_REVIEW } from '@/families/review/kinds';

export default createReviewPage(FOLLOW_UP_REVIEW);
