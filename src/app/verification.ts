// What the code pages of buyers and checkers share: their routes, the validity text of a code, and
// the arithmetic of its remaining uses.
import { ROUTE } from '@/app/routes';
import { formatTime } from '@/lib/format';
import { filled, text } from '@/lib/read';
import { staticUrl } from '@/lib/static';

export const CODE_DETAIL_ROUTE = ROUTE.virtualCode;
export const CODE_SHARE_ROUTE = ROUTE.virtualCodeShare;
export const CONFIRM_ROUTE = ROUTE.verificationCheck;
export const MEMBER_ROUTE = ROUTE.member;
export const HOME_ROUTE = ROUTE.home;
export const WAITING_PICTURE = staticUrl('images/member/5-121204193R0-50.gif');

/** "不限制" for no end (0, "0", empty or missing), else "到 Y-M-D 之前有效". */
export function validityText(endTime: unknown): string {
  if (!filled(endTime) || Number(text(endTime)) === 0) return '不限制';
  return `到${formatTime(endTime, 'Y-M-D')}之前有效`;
}

/** Uses left: allowed minus verified; empty when either is no number. */
export function usesLeft(allowed: unknown, used: unknown): string {
  const a = Number(text(allowed));
  const u = filled(used) ? Number(text(used)) : 0;
  return filled(allowed) && Number.isFinite(a) && Number.isFinite(u) ? String(a - u) : '';
}
