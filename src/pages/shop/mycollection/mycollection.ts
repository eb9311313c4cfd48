// The shops the member collected; a row opens that shop's home.
import { SHOP_COLLECTION, createCollectionPage } from '@/families/collections/core';

export default createCollectionPage(SHOP_COLLECTION);
