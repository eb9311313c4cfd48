import { createInfoPage } from '../info-page';

export default createInfoPage('distribution/homePartner', ['nick_name', 'level_name', 'commission_rate', 'commission_partner', 'commission_partner_global']);
