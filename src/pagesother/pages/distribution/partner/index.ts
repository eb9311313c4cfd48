import { createInfoPage } from '@/families/distribution-info/core';

export default createInfoPage('distribution/homePartner', ['nick_name', 'level_name', 'commission_rate', 'commission_partner', 'commission_partner_global']);
