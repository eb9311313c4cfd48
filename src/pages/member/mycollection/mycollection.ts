// The goods the member collected, with a time filter.
import { createCollectionPage } from '@/families/collections/core';
import { GOODS_COLLECTION } from '@/families/collections/kinds';

export default createCollectionPage(GOODS_COLLECTION);
