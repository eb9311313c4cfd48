// The home family: the home tab, the custom template page and a shop's home page. Each shows the
// shop's record from its own endpoint and shares everything else here: the picture rules, the
// carousel rule, the show sequence, the discount countdowns, coupon receiving, picture fallbacks,
// the footer and the guarded taps. A page names its endpoint, its own keys and its own shaping.
import { checkPermission, scan as scanCode } from '@/app/scanner';
import { app } from '@/app/app';
import { codeOf, isRecord } from '@/app/request';
import { ROUTE } from '@/app/routes';
import { rec, records, text } from '@/lib/read';
import { sendGuarded } from '@/app/guarded-send';
import { loadFooter } from '@/app/startup';
import type { StartRecordTakes } from '@/app/start-records';
import { buildUrl, definePage, setNavigationBarTitle, tapEvent, type PageInstance, type Query, type ShareAnswer, type TapEvent } from '@/framework';
import { startCountdown, type CountdownForm, type DeadlineRecord } from '@/lib/countdown';
import { dataUrlNavigate, pictureFallback } from '@/app/families';
import { selectAdverts } from '@/lib/adverts';
import { newestLoad } from '@/lib/newest-load';

export type Row = Record<string, unknown>;

/** One entry of `timer_array`: a discount row's countdown as shown. */
export type Countdown = DeadlineRecord;

export interface AdvPosition {
  is_use?: unknown;
  ap_display?: unknown;
  adv_list: Row[];
  [k: string]: unknown;
}

// Discount rows: days with plain parts at first, two-digit hours, minutes and seconds on every tick.
export const HOME_COUNTDOWN: CountdownForm = { unit: 'days', pad: 'ticks', fraction: true };

export const COUPON_SOLD_OUT = -2011;
export const COUPON_LIMIT_REACHED = -2019;

export const FLOOR_LISTS = ['new_list', 'best_list', 'hot_list'] as const;

/** The decoration blocks replace the fixed layout (1, as a number or a text). */
export const isCustom = (open: unknown): boolean => open !== '' && open !== null && Number(open) === 1;

/** The sharer's id of a `scene` "sourceid?<digits>", the empty text when none reads; undefined for other scenes. */
export function sourceIdOfScene(scene: unknown): number | string | undefined {
  if (typeof scene !== 'string' || scene === '' || scene.slice(0, 8) !== 'sourceid') return undefined;
  const id = parseInt(scene.slice(9), 10);
  return Number.isNaN(id) ? '' : id;
}

/**
 * The home family's picture address: zero-like paths give nothing, full addresses pass, and a
 * second directory inside the path is taken out once before the shop's base address goes in front.
 */
export function homeIMG(path: unknown): string {
  if (path === null || path === undefined || typeof path === 'object' || typeof path === 'function') return '';
  const text = String(path);
  if (text.trim() === '' || Number(text) === 0) return '';
  if (text.includes('http://') || text.includes('https://')) {
    // only an address that is itself http(s); "javascript:...https://" and kin give nothing
    return /^\s*[a-z][a-z0-9+.-]*:/i.test(text) && !/^\s*https?:\/\//i.test(text) ? '' : text;
  }
  if (/^\s*[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return '';
  const { secondDirectory, siteBaseUrl } = app.globalData;
  let rest = text;
  if (secondDirectory !== '' && !rest.startsWith('upload')) {
    const at = rest.indexOf(`/${secondDirectory}`, 1);
    if (at > 0) rest = rest.slice(0, at) + rest.slice(at + 1 + secondDirectory.length);
  }
  return siteBaseUrl + rest;
}

/** The carousel's adverts (the shared position rule), pictures made absolute the home family's way. */
export function advDisplayRule(position: unknown, random: () => number = Math.random): Row[] {
  return selectAdverts(position, random).map((a) => ({ ...a, adv_image: homeIMG(a.adv_image) }));
}

/** An advert position shown whole: every advert, pictures through the application's rule. */
export function shapePosition(v: unknown): AdvPosition {
  const pos = rec(v);
  return { ...pos, adv_list: records(pos.adv_list).map((a) => ({ ...a, adv_image: app.IMG(a.adv_image) })) };
}

/** A copy of `row` with the picture at `outer.key` (or `key`) made absolute. */
export function withPicture(row: Row, outer: string | undefined, key: string): Row {
  if (!outer) return { ...row, [key]: homeIMG(row[key]) };
  const inner = rec(row[outer]);
  return { ...row, [outer]: { ...inner, [key]: homeIMG(inner[key]) } };
}

/** The goods detail route of a tile: each value encoded, so a goods name cannot add keys. */
export function goodsDetailUrl(goodsId: unknown, goodsName: unknown): string {
  return buildUrl(ROUTE.goodsDetail, { goods_id: text(goodsId), goods_name: text(goodsName) });
}

/** A category floor of the home answer: each goods row's picture made absolute. */
export function shapeHomeFloor(f: Row): Row {
  return { ...f, goods_list: records(f.goods_list).map((r) => withPicture(r, undefined, 'pic_cover_small')) };
}

/** What every member of the family keeps in its page data. */
export function familyData() {
  return {
    prompt: '',
    defaultImg: {} as Row,
    webSiteInfo: {} as Row,
    index_notice: [] as Row[],
    coupon_list: [] as Row[],
    discount_list: [] as Row[],
    pintuan_list: [] as Row[],
    block_list: [] as Row[],
    current_time: 0 as unknown,
    timer_array: {} as Record<number, Countdown>,
    timer_ch: [] as number[],
    copyRight: { is_load: 1, default_logo: '', technical_support: '加载中..' } as Row,
    indicatorDots: true,
    autoplay: true,
    interval: 3000,
    duration: 1000,
    circular: true,
    swiperHeight: 150,
    listClickFlag: 0,
    receiveFlag: 0,
    noticeContentFlag: 0,
    // turns of the advert and notice carousels so far; each carousel shows the turn modulo its slides
    swiper_turn: 0,
    notice_turn: 0,
  };
}

export type FamilyData = ReturnType<typeof familyData>;

/** The page a variant's hooks are given. */
export type HomePage = PageInstance<FamilyData & Record<string, any>>;

export interface HomeVariant {
  /** "controller/action" of the page's own record. */
  endpoint: string;
  /** The fields it is asked with. */
  fields?: (page: HomePage) => Record<string, unknown>;
  /** Keys of this page beside the family's (they win over the family's initial values). */
  data: Record<string, unknown>;
  /** Reads the page's own query keys on load, before the start query. */
  load?: (page: HomePage, query: Query) => void;
  /** The page's own keys from the answer's `data`, stored together with the family's. */
  shape: (d: Row, page: HomePage) => Record<string, unknown>;
  /** The answer's home carousel sets the carousel height and dots (not on the shop home). */
  carousel: boolean;
  /** The notice strip turns even without notices (the shop home's welcome slides). */
  noticesAlways?: boolean;
  /**
   * The keys to write when the page's record is refused before any answer was stored, given the
   * answer's message (a plain failure text when it carries none). Without it, or after a stored
   * answer, a refusal leaves the page as it was.
   */
  refusedFirst?: (message: string, page: HomePage) => Record<string, unknown>;
  /** The page's own handlers. */
  handlers?: Record<string, any>;
}

export const HOME_LOAD_FAILED = '页面加载失败';

/** The family's part of a stored answer. */
function familyPatch(d: Row): Record<string, unknown> {
  return {
    current_time: d.current_time,
    index_notice: records(rec(d.notice).data),
    coupon_list: records(d.coupon_list).map((c) => ({ ...c, status: 1 })),
    discount_list: records(rec(d.discount_list).data).map((r) => withPicture(r, 'picture', 'pic_cover_small')),
    pintuan_list: records(rec(d.pintuan_list).data).map((r) => withPicture(r, undefined, 'pic_cover_mid')),
    notice_turn: 0,
  };
}

export function createHomePage(variant: HomeVariant) {
  const url = `api.php?s=${variant.endpoint}`;
  return definePage({
    data: { ...familyData(), ...variant.data } as FamilyData & Record<string, any>,

    // the family asks for the three start-up records itself on opening (it takes the start-up's answers)
    startRecords: { defaultImg: false, webSiteInfo: false, copyRight: false } as StartRecordTakes,

    // Private to this page instance (set on load, never drawn).
    carouselTimers: [] as number[],
    stored: false,

    onLoad(query: Query) {
      this.carouselTimers = [];
      this.stored = false;
      variant.load?.(this as unknown as HomePage, query ?? {});
      const id = sourceIdOfScene(query?.scene);
      if (id !== undefined) app.setSourceId(id);
      this.webSiteInfoFun();
    },

    onShow() {
      app.restStatus(this, 'listClickFlag');
      app.restStatus(this, 'noticeContentFlag');
      this.loadDefaultImg();
      this.copyRightIsLoad();
      this.startCarousels();
    },

    onHide() {
      this.stopCarousels();
    },

    onShareAppMessage(): ShareAnswer {
      const title = text(app.globalData.webSiteInfo?.title);
      return { title: title !== '' ? title : app.globalData.title };
    },

    webSiteInfoFun() {
      app.sendRequest({
        url: 'api.php?s=login/getWebSiteInfo',
        data: {},
        success: (res) => {
          if (codeOf(res) !== 0) return;
          const info = rec(res.data);
          this.setData({ webSiteInfo: info });
          const title = text(info.title);
          // the bar title belongs to the page on top; do not retitle a page opened meanwhile
          if (title !== '' && this.$isTop()) setNavigationBarTitle({ title });
        },
      });
    },

    loadDefaultImg() {
      const newest = newestLoad(this, 'defaults');
      app.sendRequest({
        url: 'api.php?s=goods/getDefaultImages',
        data: {},
        success: (res) => {
          if (!newest() || codeOf(res) !== 0) return;
          const images = { ...rec(res.data) };
          if (isRecord(images.value)) {
            images.value = {
              ...images.value,
              default_goods_img: homeIMG(images.value.default_goods_img),
              default_headimg: homeIMG(images.value.default_headimg),
            };
          }
          this.setData({ defaultImg: images });
          this.indexInit();
        },
      });
    },

    indexInit() {
      const newest = newestLoad(this, 'home');
      app.sendRequest({
        url,
        data: variant.fields ? variant.fields(this as unknown as HomePage) : {},
        success: (res) => {
          // only the newest request writes
          if (!newest()) return;
          if (codeOf(res) === 0) this.storeHome(rec(res.data));
          else if (!this.stored && variant.refusedFirst) {
            const message = isRecord(res) && typeof res.message === 'string' ? res.message.trim() : '';
            this.setData(variant.refusedFirst(message || HOME_LOAD_FAILED, this as unknown as HomePage));
          }
        },
      });
    },

    storeHome(d: Row) {
      this.stored = true;
      const family = familyPatch(d);
      const patch: Record<string, unknown> = { ...family, ...variant.shape(d, this as unknown as HomePage) };
      let firstPicture = '';
      if (variant.carousel) {
        const imgUrls = advDisplayRule(rec(d.adv_list).adv_index);
        Object.assign(patch, { imgUrls, swiper_turn: 0, indicatorDots: imgUrls.length !== 1 });
        firstPicture = imgUrls[0] ? String(imgUrls[0].adv_image) : '';
      }
      this.setData(patch);
      if (firstPicture !== '') app.setSwiperHeight(this, firstPicture);
      this.startDiscountCountdowns(family.discount_list as Row[], d.current_time);
    },

    /** `timing` for every row: stops the countdowns of the previous answer, then starts one per discount row. */
    startDiscountCountdowns(rows: Row[], currentTime: unknown) {
      for (const id of this.data.timer_ch) this.$clearTimer(id);
      const record: Record<number, Countdown> = {};
      const started: number[] = [];
      rows.forEach((row, k) => {
        record[k] = { end_time: row.end_time, end: 0 };
        const id = startCountdown(this, {
          endTime: row.end_time,
          currentTime,
          form: HOME_COUNTDOWN,
          onStep: (s) => {
            record[k] = { ...record[k], ...s.parts, end: s.end };
            this.setData({ timer_array: { ...record } });
          },
        });
        started.push(id);
      });
      this.setData({ timer_array: { ...record }, timer_ch: [...this.data.timer_ch, ...started] });
    },

    /** The advert carousels and the notice strip turn by themselves while the page is shown. */
    startCarousels() {
      this.stopCarousels();
      this.carouselTimers = [
        this.$interval(
          () => {
            const turns = (Array.isArray(this.data.imgUrls) && this.data.imgUrls.length > 1) || records(this.data.custom_template_info).length > 0;
            if (this.data.autoplay && turns) this.setData({ swiper_turn: this.data.swiper_turn + 1 });
          },
          Number(this.data.interval) || 3000,
        ),
        this.$interval(() => {
          if (variant.noticesAlways || this.data.index_notice.length > 0) this.setData({ notice_turn: this.data.notice_turn + 1 });
        }, 3500),
      ];
    },

    stopCarousels() {
      for (const id of this.carouselTimers) this.$clearTimer(id);
      this.carouselTimers = [];
    },

    /** One notice shows twice, so the strip still turns. */
    noticeSlides(): Row[] {
      const list = this.data.index_notice;
      return list.length === 1 ? [list[0], list[0]] : list;
    },

    copyRightIsLoad() {
      const newest = newestLoad(this, 'footer');
      loadFooter(homeIMG, (record) => {
        if (newest()) this.setData({ copyRight: record });
      });
    },

    /** The scan icon: the page of the app a scanned code names. */
    scan() {
      return scanCode();
    },

    checkPermission() {
      return checkPermission();
    },

    /** Routes on tiles, icons and headers: pushed once until the page is shown again. */
    listClick(e: TapEvent) {
      return dataUrlNavigate(this, e, { way: 'push', guard: 'listClickFlag' });
    },

    /** Advert links: no guard. */
    advClick(e: TapEvent) {
      return dataUrlNavigate(this, e, { way: 'push' });
    },

    /** The notice band of the decoration blocks opens the notice list, unguarded. */
    noticeList() {
      return dataUrlNavigate(this, tapEvent({ url: ROUTE.noticeList }), { way: 'push' });
    },

    noticeContent(e: TapEvent) {
      const id = text(e?.currentTarget?.dataset?.id);
      if (id === '' || Number(id) === 0) return;
      const url = buildUrl(ROUTE.noticeContent, { id });
      return dataUrlNavigate(this, tapEvent({ url }), { way: 'push', guard: 'noticeContentFlag' });
    },

    toReceivePopup(e: TapEvent) {
      const ds = e?.currentTarget?.dataset ?? {};
      const typeId = ds.coupon_type_id === undefined || ds.coupon_type_id === null ? '' : String(ds.coupon_type_id);
      // a double tap must not receive twice; once the screen has taken the answer, a greyed tile may ask again
      sendGuarded(this, 'receiveFlag', {
        url: 'api.php?s=goods/receiveGoodsCoupon',
        data: { coupon_type_id: typeId },
        success: (res) => {
          if (codeOf(res) !== 0) return 'drawn';
          const got = Number(isRecord(res) ? res.data : undefined);
          const text =
            got > 0 ? '领取成功' : got === COUPON_SOLD_OUT ? '来迟了，已经领完了' : got === COUPON_LIMIT_REACHED ? '领取已达到上限' : '未获取到优惠券信息';
          app.showBox(this, text, 1500);
          // the list may have been reloaded since the tap: grey the offer by its id
          const list = this.data.coupon_list;
          let at = Number(ds.index);
          if (!(Number.isInteger(at) && String(list[at]?.coupon_type_id) === typeId)) at = list.findIndex((c) => String(c.coupon_type_id) === typeId);
          if (at >= 0) this.setData({ [`coupon_list[${at}].status`]: 0 });
          return got > 0 ? 'drawn' : 'refused';
        },
      });
    },

    errorDiscountImg(e: TapEvent) {
      pictureFallback(this, e, 'discount_list[i].picture.pic_cover_small');
    },

    errorPintuanImg(e: TapEvent) {
      pictureFallback(this, e, 'pintuan_list[i].pic_cover_mid');
    },

    errorBlockImg(e: TapEvent) {
      pictureFallback(this, e, 'block_list[i].goods_list[k].pic_cover_small');
    },

    /** A swipe on a carousel chooses a slide. */
    swiperChange(e: TapEvent) {
      const n = Number(e?.detail?.count) || (Array.isArray(this.data.imgUrls) ? this.data.imgUrls.length : 0);
      const to = Number(e?.detail?.current ?? e?.currentTarget?.dataset?.current);
      if (n > 0 && Number.isInteger(to) && to >= 0 && to < n) {
        const turn = this.data.swiper_turn;
        this.setData({ swiper_turn: turn - (turn % n) + to });
        // a chosen slide stays its full turn before autoplay moves on
        if (!this.$unloaded && this.carouselTimers.length > 0) this.startCarousels();
      }
    },

    ...(variant.handlers ?? {}),
  });
}
