import { createReviewPage } from '@/families/review/core';
import { FIRST_REVIEW } from '@/families/review/kinds';

export default createReviewPage(FIRST_REVIEW);
