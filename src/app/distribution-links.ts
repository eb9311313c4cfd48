// Routes of the distribution pages, and the server menu's entries read in the order of its text.
import { ROUTE } from '@/app/routes';
import { buildUrl } from '@/framework';
import { entriesInOrder } from '@/lib/ordered-json';
import { isRecord } from '@/lib/read';
import { staticUrl } from '@/lib/static';

export const DISTRIBUTION_FOLDER = '/pagesother/pages/distribution/';
export const CENTRE_ROUTE = ROUTE.distribution;
export const MEMBER_CENTRE_ROUTE = ROUTE.member;
export const DETAILS_ROUTE = ROUTE.commissionDetails;
export const COMMISSION_RECORDS_ROUTE = ROUTE.commissionWithdrawals;
export const COMMISSION_WITHDRAW_ROUTE = ROUTE.commissionWithdraw;
export const QRCODE_ROUTE = ROUTE.promotionQrcode;
export const AGENT_APPLY_IMAGE = staticUrl('images/distribution/agent_apply.png');

/** The commission details of one kind: 1 distribution, 2 regional agent, 4 partner, 5 global dividends. */
export const detailsOf = (typeId: 1 | 2 | 4 | 5) => buildUrl(DETAILS_ROUTE, { type_id: typeId });

/** The entries of a list, or of a record whose values are the entries, in the order of the server's text. */
export function entriesOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (!isRecord(value)) return [];
  return entriesInOrder(value).map(([, v]) => v);
}
