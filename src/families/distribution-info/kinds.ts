// The partner and the regional-agent information pages, told by what differs between them: the
// endpoint and the five fields each shows.
import type { InfoKind } from './core';

export const PARTNER_INFO: InfoKind = {
  endpoint: 'distribution/homePartner',
  fields: ['nick_name', 'level_name', 'commission_rate', 'commission_partner', 'commission_partner_global'],
};

export const AGENT_INFO: InfoKind = {
  endpoint: 'distribution/homeRegionAgent',
  fields: ['nick_name', 'agent_name', 'address_info', 'rate', 'commission_region_agent'],
};
