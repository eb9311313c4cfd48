import { createInfoPage } from '@/families/distribution-info/core';

export default createInfoPage('distribution/homeRegionAgent', ['nick_name', 'agent_name', 'address_info', 'rate', 'commission_region_agent']);
