// The first review and the follow-up review, told by what differs between them.
import type { ReviewKind } from './core';

export const FIRST_REVIEW: ReviewKind = { load: 'order/reviewCommodity', submit: 'order/addGoodsEvaluate', scored: true, releaseOnShow: true };

export const FOLLOW_UP_REVIEW: ReviewKind = { load: 'order/reviewAgain', submit: 'order/addGoodsEvaluateAgain', scored: false, releaseOnShow: false };
