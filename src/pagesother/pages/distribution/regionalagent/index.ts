import { createInfoPage } from '../info-page';

export default createInfoPage('distribution/homeRegionAgent', ['nick_name', 'agent_name', 'address_info', 'rate', 'commission_region_agent']);
