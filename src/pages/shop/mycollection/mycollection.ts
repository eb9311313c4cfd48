// The shops the member collected; a row opens that shop's home.
import { createCollectionPage } from '@/families/collections/core';
import { SHOP_COLLECTION } from '@/families/collections/kinds';

export default createCollectionPage(SHOP_COLLECTION);
