// The member's own promotions: my groups and my bargains. One core (the member header loaded once,
// the list on every showing with one countdown slot per running entry, three guarded links) and a
// record of what differs between the two (kinds.ts).
import { app } from '@/app/app';
import { loadMemberUser } from '@/app/member-detail';
import { codeOf } from '@/app/request';
import { definePage, type PageInstance, type TapEvent } from '@/framework';
import { readServerTime, startSlotCountdown, stopSlotCountdowns } from '@/lib/countdown';
import { pictureFallback } from '@/app/families';
import { formatTime } from '@/lib/format';
import { openGuarded } from '@/app/guarded-open';
import { formatCents, parseCents } from '@/lib/money';
import { newestLoad } from '@/lib/newest-load';
import { isRecord, listOf, rec } from '@/lib/read';
import { platform } from '@/platform';

type Rec = Record<string, unknown>;

export interface LaunchListKind {
  url: string;
  /** The page key of the entries. */
  list: 'order_list' | 'bargain_list';
  /** The entries inside the answer's data, and the member record that comes with them (if any). */
  entries: (data: Rec) => unknown;
  member?: (data: Rec) => unknown;
  /** The entry's start time, stored as text. */
  timeKey: 'create_time' | 'start_time';
  /** The goods picture inside an entry. */
  picture: string;
  /** The entry as stored: pictures absolute, amounts computed. */
  prepare: (entry: Rec) => Rec;
  goods: (entry: Rec) => string;
  order: (entry: Rec) => string;
  invite: (entry: Rec) => string;
}

/** What is still to cut: goods amount − floor − cut so far, in cents; '' when one of them is missing. */
export function surplusOf(entry: Rec): string {
  const [goods, floor, cut] = [entry.goods_money, entry.bargain_min_money, entry.bargain_money].map(parseCents);
  if (goods === null || floor === null || cut === null) return '';
  return formatCents(goods - floor - cut);
}

export function createLaunchListPage(kind: LaunchListKind) {
  return definePage({
    data: {
      member_info: [] as unknown,
      [kind.list]: [] as Rec[],
      ...(kind.member ? { user_info: '' as unknown } : {}),
      current_time: '' as unknown,
      timers_array: [] as Rec[],
      // 1 once the first answer (or its failure) is in: the screen stops showing it loading
      list_answered: 0,
      defaultImg: {} as unknown,
      orderDetailFlag: 0,
      goodsDetailFlag: 0,
      inviteFriendsFlag: 0,
    } as Rec,

    onLoad() {
      this.setData({ defaultImg: app.globalData.defaultImg ?? {} });
      loadMemberUser((user, info) => {
        this.setData({ member_info: { ...info, user_info: { ...user, user_headimg: app.IMG(user.user_headimg) } } });
      });
    },

    onShow() {
      const page = this as unknown as PageInstance;
      for (const flag of ['orderDetailFlag', 'goodsDetailFlag', 'inviteFriendsFlag']) app.restStatus(page, flag);
      const fresh = newestLoad(page, 'list');
      app.sendRequest({
        url: kind.url,
        data: {},
        success: (res: unknown) => {
          if (!fresh() || codeOf(res) !== 0 || !isRecord(res)) return;
          const data = rec(res.data);
          const now = readServerTime(data.current_time) ?? platform().timers.now();
          stopSlotCountdowns(this);
          const entries = listOf(kind.entries(data)).map(rec);
          const slots: Rec[] = [];
          const stored = entries.map((e, i) => {
            slots[i] = {};
            return kind.prepare({ ...e, [kind.timeKey]: formatTime(e[kind.timeKey], 'Y-M-D h:m:s') });
          });
          const patch: Rec = { current_time: data.current_time ?? '', timers_array: slots, [kind.list]: stored };
          if (kind.member) {
            const m = kind.member(data);
            patch.user_info = isRecord(m) ? { ...m, user_headimg: app.IMG(m.user_headimg) } : (m ?? '');
          }
          this.setData(patch);
          entries.forEach((e, i) => {
            if (Number(e.status) === 1) this.timing_pintuan(i, e.end_time, now);
          });
        },
        complete: () => {
          if (fresh()) this.setData({ list_answered: 1 });
        },
      });
    },

    timing_pintuan(index: number, endTime: unknown, currentTime: unknown) {
      startSlotCountdown(this, { index, endTime, currentTime, write: (i, record) => this.setData({ [`timers_array[${i}]`]: record }) });
    },

    entry(e: TapEvent): Rec | undefined {
      const found = listOf(this.data[kind.list])[Number(e?.currentTarget?.dataset?.index)];
      return isRecord(found) ? found : undefined;
    },

    goodsDetail(e: TapEvent) {
      const entry = this.entry(e);
      if (entry) void openGuarded(this as unknown as PageInstance, 'goodsDetailFlag', kind.goods(entry));
    },

    orderDetail(e: TapEvent) {
      const entry = this.entry(e);
      if (entry) void openGuarded(this as unknown as PageInstance, 'orderDetailFlag', kind.order(entry));
    },

    inviteFriends(e: TapEvent) {
      const entry = this.entry(e);
      if (entry) void openGuarded(this as unknown as PageInstance, 'inviteFriendsFlag', kind.invite(entry));
    },

    errorGoodsImg(e: TapEvent) {
      pictureFallback(this as unknown as PageInstance, e, `${kind.list}[i].${kind.picture}`, 'goods');
    },
  });
}
