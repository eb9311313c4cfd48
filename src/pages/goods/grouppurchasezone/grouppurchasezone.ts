import { createZonePage } from '../zones/zone-core';

export default createZonePage('grouppurchase');
