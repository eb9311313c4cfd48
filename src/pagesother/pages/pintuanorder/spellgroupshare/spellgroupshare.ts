// The invitation page of one buying group: the time it has left, who has joined and who is missing,
// the share sheet to invite friends, and the way into the goods page to join.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { ROUTE } from '@/app/routes';
import { shareFromPage, shareRecordOf } from '@/app/share-sheet';
import { buildUrl, definePage, type PageInstance, type ShareAnswer } from '@/framework';
import { readServerTime, startSlotCountdown, stopSlotCountdowns, type DeadlineRecord } from '@/lib/countdown';
import { openGuarded } from '@/app/guarded-open';
import { newestLoad } from '@/lib/newest-load';
import { isRecord, listOf, rec, text } from '@/lib/read';
import { platform } from '@/platform';

type Rec = Record<string, unknown>;
const GOODS_DETAIL = ROUTE.goodsDetail;
/** More empty places than this are not drawn: a group never lacks that many. */
const MAX_EMPTY_PLACES = 100;

/** "【leader的拼团，仅差n人】" and a line break, then the goods' share title. */
export function groupShareTitle(group: unknown, shareContent: unknown): string {
  const g: Rec = rec(group);
  const leader = text(g.group_name) !== '' ? text(g.group_name) : '我';
  // loose on purpose: the number 0 leaves the missing count out, the text "0" does not
  const missing = g.poor_num ? `仅差${text(g.poor_num)}人】\n` : '';
  return `【${leader}的拼团，${missing}${text(isRecord(shareContent) ? shareContent.share_title : '')}`;
}

/** The goods page of the group's goods, titled "（拼团）" and the share title, to join the group. */
export function groupShareRoute(goodsId: unknown, groupId: unknown, shareContent: unknown): string {
  const title = text(isRecord(shareContent) ? shareContent.share_title : '');
  return buildUrl(GOODS_DETAIL, { goods_id: text(goodsId), goods_name: `（拼团）${title}`, group_id: text(groupId) });
}

export default definePage({
  data: {
    goods_id: '',
    group_id: '',
    tuangou_group_info: '' as Rec | '',
    empty_list: {} as Record<number, Rec>,
    timers_array: [] as DeadlineRecord[],
    share_content: '' as unknown,
    share_logo: '' as unknown,
    prompt: '',
    // 1 once the group has been asked for and the answer (or its failure) is in
    group_answered: 0,
    joinBuyFlag: 0,
    goodsDetailFlag: 0,
  },

  onLoad(query: Record<string, string>) {
    this.setData({ goods_id: query.goods_id ?? '', group_id: query.group_id ?? '' });
  },

  onShow() {
    const page = this as unknown as PageInstance;
    app.restStatus(page, 'joinBuyFlag');
    app.restStatus(page, 'goodsDetailFlag');
    const fresh = newestLoad(page, 'group');
    app.sendRequest({
      url: 'api.php?s=Pintuan/spellGroupShare',
      data: { goods_id: this.data.goods_id, group_id: this.data.group_id },
      success: (res: unknown) => {
        if (!fresh() || codeOf(res) !== 0 || !isRecord(res)) return;
        const data = rec(res.data);
        const group: Rec = { ...rec(data.tuangou_group_info) };
        group.user_list = listOf(group.user_list).map((u) => (isRecord(u) ? { ...u, user_headimg: app.IMG(u.user_headimg) } : {}));
        const missing = Math.min(MAX_EMPTY_PLACES, Math.max(0, Math.trunc(Number(group.poor_num)) || 0));
        const empty: Record<number, Rec> = {};
        for (let i = 0; i < missing; i++) empty[i] = {};
        this.timing_pintuan(0, group.end_time, data.current_time);
        this.setData({ tuangou_group_info: group, empty_list: empty, share_content: data.share_content ?? '', share_logo: data.share_logo ?? '' });
      },
      complete: () => {
        if (fresh()) this.setData({ group_answered: 1 });
      },
    });
  },

  /** The countdown of one slot; the earlier countdowns of the page stop first. */
  timing_pintuan(index: number, endTime: unknown, currentTime: unknown) {
    stopSlotCountdowns(this);
    startSlotCountdown(this, {
      index,
      endTime,
      // without the server's time the phone's clock is the base
      currentTime: readServerTime(currentTime) ?? platform().timers.now(),
      write: (i, record) => this.setData({ [`timers_array[${i}]`]: record }),
    });
  },

  shareTitle(): string {
    return groupShareTitle(this.data.tuangou_group_info, this.data.share_content);
  },

  shareRoute(): string {
    return groupShareRoute(this.data.goods_id, this.data.group_id, this.data.share_content);
  },

  /** "邀请好友": every tap opens a sheet. */
  onShare() {
    shareFromPage(this as unknown as PageInstance, shareRecordOf({ title: this.shareTitle(), picture: text(this.data.share_logo), path: this.shareRoute() }));
  },

  onShareAppMessage(): ShareAnswer {
    const answer: ShareAnswer & { success(): void; fail(): void } = {
      title: this.shareTitle(),
      path: this.shareRoute(),
      imageUrl: text(this.data.share_logo),
      success: () => app.showBox(this as unknown as PageInstance, '分享成功'),
      fail: () => app.showBox(this as unknown as PageInstance, '分享失败'),
    };
    return answer;
  },

  joinBuy() {
    const g = this.data.tuangou_group_info;
    if (!isRecord(g)) return;
    void openGuarded(
      this as unknown as PageInstance,
      'joinBuyFlag',
      buildUrl(GOODS_DETAIL, { goods_id: text(g.goods_id), goods_name: text(g.goods_name), group_id: text(g.group_id) }),
    );
  },

  goodsDetail() {
    const g = this.data.tuangou_group_info;
    if (!isRecord(g)) return;
    void openGuarded(
      this as unknown as PageInstance,
      'goodsDetailFlag',
      buildUrl(GOODS_DETAIL, { goods_id: text(g.goods_id), goods_name: text(g.goods_name) }),
    );
  },
});
