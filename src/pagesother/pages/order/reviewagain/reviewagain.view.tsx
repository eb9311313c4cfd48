import { createReviewView } from '@/families/review/view';

export default createReviewView({ scored: false, followUp: true });
