// The goods the member collected, with a time filter.
import { GOODS_COLLECTION, createCollectionPage } from '@/families/collections/core';

export default createCollectionPage(GOODS_COLLECTION);
