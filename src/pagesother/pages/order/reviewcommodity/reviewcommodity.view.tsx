import { createReviewView } from '@/families/review/view';

export default createReviewView({ scored: true, followUp: false });
