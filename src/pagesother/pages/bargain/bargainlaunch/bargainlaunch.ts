// One launched bargain: whose it is, the goods, what has been cut and what is left, the countdown to
// its end, the friends who helped; its launcher shares it, a friend helps with one tap.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { ROUTE } from '@/app/routes';
import { shareFromPage, shareRecordOf } from '@/app/share-sheet';
import { buildUrl, definePage, type PageInstance, type ShareAnswer, type TapEvent } from '@/framework';
import { readServerTime, startSlotCountdown, stopSlotCountdowns, type DeadlineRecord } from '@/lib/countdown';
import { pictureFallback } from '@/app/families';
import { openGuarded } from '@/app/guarded-open';
import { newestLoad } from '@/lib/newest-load';
import { isRecord, listOf, rec, text } from '@/lib/read';
import { platform } from '@/platform';

type Rec = Record<string, unknown>;
const GOODS_DETAIL = ROUTE.goodsDetail;
export const BARGAIN_ZONE = ROUTE.bargainZone;
const BARGAIN_PAGE = ROUTE.bargainLaunch;

export const BARGAIN_ENDED = -9001;
export const BARGAIN_ALREADY_HELPED = -9002;
export const BARGAIN_NOT_FOUND = -9003;
export const HELP_REFUSED = '帮助好友砍价失败';

/** A server value read loosely as a number; missing or empty is no number at all. */
const loose = (v: unknown): number => (text(v).trim() === '' ? NaN : Number(text(v)));

/** What a help result says, and whether the help control stays closed after it. */
export function helpResult(value: unknown): { message: string; keepGuard: boolean } {
  const n = loose(value);
  if (n > 0) return { message: '帮好友砍价成功', keepGuard: false };
  if (n === BARGAIN_ENDED) return { message: '当前砍价已结束', keepGuard: true };
  if (n === BARGAIN_ALREADY_HELPED) return { message: '您已参加过当前砍价', keepGuard: true };
  if (n === BARGAIN_NOT_FOUND) return { message: '无法获取砍价信息', keepGuard: false };
  return { message: '帮好友砍价失败', keepGuard: false };
}

export type BargainAction = 'share' | 'zone' | 'goods' | 'help' | null;

/** The one action control, in its order of precedence. */
export function bargainAction(isSelf: unknown, isMaxPartake: unknown, status: unknown): BargainAction {
  const self = loose(isSelf);
  if (self === 1) return 'share';
  if (self !== 0) return null;
  if (loose(isMaxPartake) === 1) return 'zone';
  return loose(status) === 1 ? 'help' : 'goods';
}

export const shareTitleOf = (goodsName: unknown) => `我在砍价免费拿${text(goodsName)}，走过路过帮我砍一刀！`;

const withHead = (r: unknown): Rec => {
  const row = { ...rec(r) };
  row.user_headimg = app.IMG(row.user_headimg);
  return row;
};

export default definePage({
  data: {
    launch_id: 0 as unknown,
    launch_info: '' as Rec | '',
    goods_info: '' as Rec | '',
    bargain_goods_info: '' as Rec | '',
    user_info: '' as Rec | '',
    partake_info: '' as Rec | '',
    partake_list: '' as Rec[] | '',
    is_self: 0 as unknown,
    is_max_partake: 0 as unknown,
    timers_array: [] as DeadlineRecord[],
    defaultImg: {} as unknown,
    prompt: '',
    launch_answered: 0,
    helpBargainFlag: 0,
    goodsDetailFlag: 0,
    bargainListFlag: 0,
  },

  onLoad(query: Record<string, string>) {
    this.setData({ launch_id: query.launch_id ?? 0 });
  },

  onShow() {
    this.loadBargainInfo();
  },

  loadBargainInfo() {
    const page = this as unknown as PageInstance;
    for (const flag of ['helpBargainFlag', 'goodsDetailFlag', 'bargainListFlag']) app.restStatus(page, flag);
    this.setData({ defaultImg: app.globalData.defaultImg ?? {} });
    this.refreshData();
  },

  /** The launch asked again; only the newest answer writes, and it replaces everything shown. */
  refreshData() {
    if (this.$unloaded) return;
    const fresh = newestLoad(this, 'launch');
    app.sendRequest({
      url: 'api.php?s=bargain/bargainLaunch',
      data: { launch_id: this.data.launch_id },
      success: (res: unknown) => {
        if (!fresh() || codeOf(res) !== 0 || !isRecord(res)) return;
        const d = rec(res.data);
        const goods: Rec | '' = isRecord(d.goods_info) ? { ...d.goods_info } : '';
        if (goods && isRecord(goods.pic)) goods.pic = { ...goods.pic, pic_cover: app.IMG(goods.pic.pic_cover) };
        const launch: Rec | '' = isRecord(d.launch_info) ? d.launch_info : '';
        this.timing_launch(launch ? launch.end_time : undefined, d.current_time);
        this.setData({
          bargain_goods_info: isRecord(d.bargain_goods_info) ? d.bargain_goods_info : '',
          goods_info: goods,
          user_info: isRecord(d.user_info) ? withHead(d.user_info) : '',
          partake_info: isRecord(d.partake_info) ? d.partake_info : '',
          partake_list: listOf(d.partake_list).map((p) => {
            const row: Rec = { ...rec(p) };
            row.user_info = withHead(row.user_info);
            return row;
          }),
          launch_info: launch,
          is_self: d.is_self ?? '',
          is_max_partake: d.is_max_partake ?? 0,
        });
      },
      // a launch that never came is then said to be missing, not drawn as an empty card
      complete: () => {
        if (fresh() && !this.$unloaded) this.setData({ launch_answered: 1 });
      },
    });
  },

  /** The countdown of slot 0 to the launch's end; the page's earlier countdown stops first. */
  timing_launch(endTime: unknown, currentTime: unknown) {
    stopSlotCountdowns(this);
    startSlotCountdown(this, {
      index: 0,
      endTime,
      // without the server's time the phone's clock is the base
      currentTime: readServerTime(currentTime) ?? platform().timers.now(),
      write: (i, record) => this.setData({ [`timers_array[${i}]`]: record }),
    });
  },

  /** "帮他砍一刀". */
  friend_brafain() {
    const page = this as unknown as PageInstance;
    if (app.isGuarded(page, 'helpBargainFlag')) return;
    app.clicked(page, 'helpBargainFlag');
    app.sendRequest({
      url: 'api.php?s=bargain/helpBargain',
      data: { launch_id: this.data.launch_id },
      success: (res: unknown) => {
        // answered after the page closed: nothing to show and nothing to refresh
        if (this.$unloaded) return;
        if (codeOf(res) !== 0) {
          app.restStatus(page, 'helpBargainFlag');
          app.showBox(page, HELP_REFUSED);
          return;
        }
        const result = helpResult(isRecord(res) && isRecord(res.data) ? res.data.data : undefined);
        app.showBox(page, result.message);
        if (!result.keepGuard) app.restStatus(page, 'helpBargainFlag');
        this.refreshData();
      },
    });
  },

  shareAnswerOf(goodsName: unknown, picture: unknown) {
    return { title: shareTitleOf(goodsName), path: buildUrl(BARGAIN_PAGE, { launch_id: text(this.data.launch_id) }), picture: text(picture) };
  },

  /** "喊好友砍一刀": the control carries the goods name and picture. */
  onShare(e?: TapEvent) {
    const ds = e?.currentTarget?.dataset ?? {};
    const s = this.shareAnswerOf(ds.goods_name, ds.pic_cover);
    shareFromPage(this as unknown as PageInstance, shareRecordOf({ title: s.title, picture: s.picture, path: s.path }));
  },

  onShareAppMessage(): ShareAnswer {
    const g: Rec = rec(this.data.goods_info);
    const s = this.shareAnswerOf(g.goods_name, isRecord(g.pic) ? g.pic.pic_cover : '');
    const answer: ShareAnswer & { success(): void; fail(): void } = {
      title: s.title,
      path: s.path,
      imageUrl: s.picture,
      success: () => app.showBox(this as unknown as PageInstance, '分享成功'),
      fail: () => app.showBox(this as unknown as PageInstance, '分享失败'),
    };
    return answer;
  },

  goodsDetail() {
    const g = this.data.goods_info;
    if (!isRecord(g)) return;
    void openGuarded(
      this as unknown as PageInstance,
      'goodsDetailFlag',
      buildUrl(GOODS_DETAIL, { goods_id: text(g.goods_id), goods_name: text(g.goods_name), bargain_id: text(g.bargain_id) }),
    );
  },

  /** "我也要去砍价", "去砍价商品": the bargain zone. */
  jump_bargain() {
    void openGuarded(this as unknown as PageInstance, 'bargainListFlag', BARGAIN_ZONE);
  },

  errorGoodsImg() {
    pictureFallback(this as unknown as PageInstance, undefined, 'goods_info.pic.pic_cover', 'goods');
  },

  errorHeadImg() {
    pictureFallback(this as unknown as PageInstance, undefined, 'user_info.user_headimg', 'head');
  },

  errorHeadListImg(e: TapEvent) {
    pictureFallback(this as unknown as PageInstance, e, 'partake_list[i].user_info.user_headimg', 'head');
  },
});
