import { createInfoPage } from '@/families/distribution-info/core';
import { PARTNER_INFO } from '@/families/distribution-info/kinds';

export default createInfoPage(PARTNER_INFO);
