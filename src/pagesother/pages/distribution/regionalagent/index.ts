import { createInfoPage } from '@/families/distribution-info/core';
import { AGENT_INFO } from '@/families/distribution-info/kinds';

export default createInfoPage(AGENT_INFO);
