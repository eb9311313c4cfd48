// Limited-time discounts: goods on a deal, each counting down to the end of its deal, under a
// carousel of discount adverts. Every show starts again from the first page.
import { app } from '@/app/app';
import { codeOf, isRecord } from '@/app/request';
import { ROUTE, routeAfter } from '@/app/routes';
import { buildUrl, definePage, type Query, type TapEvent } from '@/framework';
import { serverTimeAt, startCountdown, type CountdownForm, type CountdownParts } from '@/lib/countdown';
import { dataUrlNavigate, pictureFallback, reachBottomPaging, resetPaging, sendFirstPage } from '@/app/families';
import { rec, records, text } from '@/lib/read';
import { platform } from '@/platform';

type Row = Record<string, unknown>;

// Plain numbers throughout, the fraction of a second kept.
export const DISCOUNT_COUNTDOWN: CountdownForm = { unit: 'days', pad: 'never', fraction: true };

/** Ended before the countdown started (a blank and a half-width "!"). */
export const ENDED_BEFORE = '活动已结束 !';
/** Ended while counting. */
export const ENDED = '活动已结束！';

export function discountText(p: CountdownParts): string {
  return `${p.day ?? 0}天${p.hour}小时${p.minute}分${p.second}秒`;
}

function shapeGoods(g: Row): Row {
  const picture = rec(g.picture);
  return { ...g, picture: { ...picture, pic_cover_small: app.IMG(picture.pic_cover_small) } };
}

/** The goods items inside an answer (`data` of the page record). */
const goodsOf = (res: Row): Row[] => records(rec(res.data).data);

export default definePage({
  data: {
    showloading: true,
    Base: '',
    defaultImg: {} as unknown,
    current_time: 0 as unknown,
    discount_adv: {} as Row,
    goods_category_list: {} as unknown,
    goods_list: [] as Row[],
    category_id: 0 as unknown,
    page: 1,
    timer_array: [] as { nowtime: string }[],
    indicatorDots: true,
    autoplay: true,
    interval: 3000,
    duration: 1000,
    circular: true,
    swiperHeight: 153,
    aClickFlag: 0,
    swiper_turn: 0,
  },

  // the countdown timers of the rows shown, by row index (private, never drawn)
  rowTimers: [] as number[],
  // when `current_time` was read, on the client's clock (private)
  currentTimeReadAt: 0,

  onLoad(query: Query) {
    this.rowTimers = [];
    const patch: Record<string, unknown> = { Base: app.globalData.siteBaseUrl, defaultImg: app.globalData.defaultImg ?? {} };
    if (query?.category_id !== undefined && query.category_id !== '') patch.category_id = query.category_id;
    this.setData(patch);
    this.$interval(() => {
      const adverts = records(this.data.discount_adv.adv_list);
      if (adverts.length > 1) this.setData({ swiper_turn: this.data.swiper_turn + 1 });
    }, 3000);
  },

  onShow() {
    app.restStatus(this, 'aClickFlag');
    // the goods list waits for this answer: its next pages are held back until then
    sendFirstPage(
      this,
      'goods_list',
      {
        url: 'api.php?s=index/getDiscountData',
        data: {},
        success: (res) => {
          if (codeOf(res) !== 0 || !isRecord(res)) return;
          const d = rec(res.data);
          const adv = rec(d.discount_adv);
          this.currentTimeReadAt = platform().timers.now();
          this.setData({
            current_time: d.current_time,
            discount_adv: { ...adv, adv_list: records(adv.adv_list).map((a) => ({ ...a, adv_image: app.IMG(a.adv_image) })) },
            goods_category_list: d.goods_category_list ?? {},
            showloading: false,
          });
          this.loadFirstPage();
        },
      },
      'discount-data',
    );
  },

  loadFirstPage() {
    sendFirstPage(this, 'goods_list', {
      url: 'api.php?s=index/getDiscountGoods',
      data: { category_id: this.data.category_id, page: 1 },
      success: (res) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return;
        const goods = goodsOf(res).map(shapeGoods);
        for (const id of this.rowTimers) this.$clearTimer(id);
        this.rowTimers = [];
        resetPaging(this, 'goods_list');
        this.setData({ goods_list: goods, timer_array: [], page: 2 });
        goods.forEach((g, i) => this.startRow(g, i));
      },
    });
  },

  /** The countdown of the row at `index`, from the server's time now, as the last discount record gave it. */
  startRow(row: Row, index: number) {
    this.$clearTimer(this.rowTimers[index]);
    this.rowTimers[index] = startCountdown(this, {
      endTime: row.end_time,
      currentTime: serverTimeAt(this.data.current_time, this.currentTimeReadAt, platform().timers.now()),
      form: DISCOUNT_COUNTDOWN,
      onStep: (s) => {
        const nowtime = s.parts ? discountText(s.parts) : s.first ? ENDED_BEFORE : ENDED;
        this.setData({ [`timer_array[${index}]`]: { nowtime } });
      },
    });
  },

  onReachBottom() {
    reachBottomPaging(this, {
      list: 'goods_list',
      counter: 'page',
      url: 'api.php?s=index/getDiscountGoods',
      fields: { category_id: this.data.category_id },
      rows: goodsOf,
      prepare: shapeGoods,
      at: 'answer',
      written: (added, start) => added.forEach((g, j) => this.startRow(g, start + j)),
    });
  },

  /** When an advert picture has loaded, the carousel takes its proportions across the window. */
  imgLoad(e: TapEvent) {
    const width = Number(e?.detail?.width);
    const height = Number(e?.detail?.height);
    const windowWidth = Number(app.globalData.mobile_width);
    if (width > 0 && height > 0 && windowWidth > 0) this.setData({ swiperHeight: windowWidth / (width / height) });
  },

  /** A goods picture: the goods detail, once until the page is shown again. */
  aClick(e: TapEvent) {
    return dataUrlNavigate(this, e, { prefix: '/pages', guard: 'aClickFlag' });
  },

  errorDiscountImg(e: TapEvent) {
    pictureFallback(this, e, 'goods_list[i].picture.pic_cover_small');
  },
});

/** The goods detail route of an item, without the "/pages" the tap puts in front. */
export function discountGoodsRoute(g: Row): string {
  return buildUrl(routeAfter('/pages', ROUTE.goodsDetail), { goods_id: text(g.goods_id), goods_name: text(g.goods_name) });
}
