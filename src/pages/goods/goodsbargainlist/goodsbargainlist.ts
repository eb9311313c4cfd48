import { createZonePage } from '@/families/zones/core';

export default createZonePage('bargain');
