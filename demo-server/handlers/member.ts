// The member record and the member centre's counters and switches.

import { signedToday } from './member-account';
import { orderCounts } from './orders';
import { promoterDetailOf } from './wallet';
import { isChecker } from './virtual';
import { notSignedIn, ok, withMember, type HandlerTable } from '../envelope';
import type { Member } from '../state';

/** The member as the client sees it: never the password or its hash. */
export function memberRecord(m: Member) {
  return {
    uid: m.uid,
    member_name: m.nick_name,
    level_name: m.level_name,
    balance: m.balance,
    point: m.point,
    user_info: {
      uid: m.uid,
      user_name: m.user_name,
      nick_name: m.nick_name,
      user_headimg: m.user_headimg,
      user_tel: m.user_tel,
      user_email: m.user_email,
      is_password_set: m.password_hash ? 1 : 0,
    },
  };
}

export const memberHandlers: HandlerTable = {
  // Nobody signed in is "nothing" (the empty text); a token the shop no longer knows is refused.
  'member/getMemberDetail': ({ fields, member }) => {
    if (member) return ok(memberRecord(member));
    return fields.token ? notSignedIn() : ok('');
  },

  // The order counters follow the demo's order book.
  'member/index': withMember((ctx, m) =>
    ok({
      ...orderCounts(ctx.state, m.uid),
      refundOrder: 0,
      integralConfig: { sign_integral: 1 },
      isSign: signedToday(ctx.state, m, ctx.now),
      is_verification: isChecker(m.uid),
      is_open_virtual_goods: 1,
      is_open_pintuan_goods: 1,
      is_open_presell_goods: 1,
      is_open_bargain_goods: 1,
      is_distribution: 1,
      promoter_info: { promoter_detail: promoterDetailOf(ctx, m) },
    }),
  ),
};
