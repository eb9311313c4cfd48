import { createReviewView } from '@/pagesother/pages/order/review-view';

export default createReviewView({ scored: false, followUp: true });
