// The goods detail page: one goods with its prices and stock, the purchase popup and every
// buying action. The record is reloaded on every show; only the newest load writes.
import { app } from '@/app/app';
import { codeOf, HOME_ROUTE, isRecord, MEMBER_ROUTE } from '@/app/request';
import type { CopyRight, DefaultImg } from '@/app/state';
import { settings } from '@/app/settings';
import {
  buildUrl,
  definePage,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  setNavigationBarTitle,
  type InputEvent,
  type PageInstance,
  type ShareAnswer,
  type TapEvent,
} from '@/framework';
import { startCountdown, type CountdownForm } from '@/lib/countdown';
import { defaultHeadOf, shapeEvaluation } from '@/lib/evaluation';
import { dataUrlNavigate, pictureFallback } from '@/lib/families';
import { toCents } from '@/lib/money';
import { goodsNumAdjust, goodsNumAdjustCheck, readWhole, wholeOr0 } from '@/lib/quantity';
import { chooseSpecValue, skuSelect as selectSku, type GoodsSpec, type SkuInfo } from '@/lib/sku';
import { platform } from '@/platform';
import { openQQ } from '@/app/contact';
import {
  ADD_ADDRESS_PAGE,
  BARGAIN_PAGE,
  buyActionChecks,
  buyActionUrl,
  cartDetail,
  guardOf,
  MSG_AT_LEAST_ONE,
  MSG_BARGAIN_BELOW_ONE,
  MSG_BARGAIN_FAILED,
  MSG_CART_ADDED,
  MSG_SOLD_OUT,
  stateRefusal,
  type BuyAction,
} from './buy';
import {
  COMBO_PAGE,
  couponAnswerText,
  couponLimitReached,
  DETAIL_PAGE,
  EVALUATION_PAGE,
  GROUP_PURCHASE_PAGE,
  isFavourite,
  LOGIN_PAGE,
  MSG_COUPON_LIMIT,
  qqAccount,
  SHARE_SHEET_MS,
  shareAnswer,
  shareRecord,
} from './services';
import { defaultChoiceData, freightText, shapeGoodsRecord } from './shape';
import { MODE, type Countdown, type GoodsInfo, type PictureInfo } from './types';

export const LOAD_FAILED = '商品信息加载失败...';

/** What the goods pages (this one and the group purchase) take from the app and the query on opening. */
export function openingData(query: Record<string, string>): Record<string, unknown> {
  const g = app.globalData;
  const siteTitle = g.webSiteInfo?.title;
  const shop_name = siteTitle !== undefined && siteTitle !== null && String(siteTitle) !== '' ? String(siteTitle) : g.title;
  return {
    Base: g.siteBaseUrl,
    defaultImg: g.defaultImg,
    copyRight: g.copyRight,
    shop_name,
    chatBase: text(g.customerServiceChatUrl),
    goods_id: query.goods_id ?? '',
  };
}

/** The pictures as high as the screen is wide. */
export function fitSwiper(page: PageInstance): void {
  platform()
    .getSystemInfo()
    .then(
      (info) => {
        const width = Number(info.windowWidth);
        if (width > 0) page.setData({ swiperHeight: width });
      },
      () => undefined,
    );
}

/** A refused load: the message, then back once it has been read. */
export function loadRefused(page: PageInstance): void {
  app.showBox(page, LOAD_FAILED);
  page.$later(() => void navigateBack({ delta: 1 }), 1200);
}

/** A record the page cannot show: the dialog that leads home. */
export function loadBroken(): void {
  app.showModal({ title: '提示', content: LOAD_FAILED, confirmText: '确定', url: HOME_ROUTE });
}

// Guards released each time the page is shown (add-to-cart and the link guard are not).
const SHOW_GUARDS = [
  'comboFlag',
  'comboPackagesFlag',
  'buyNextFlag',
  'goodsDetailFlag',
  'moreEvaluationFlag',
  'groupPurchaseFlag',
  'groupBookingFlag',
  'confirmSpellFlag',
  'pointExchangeFlag',
  'goodsPresellFlag',
  'bargainNextFlag',
  'bargainFlag',
];

const MODE_OF: Record<string, number> = {
  buy: MODE.buy,
  addCart: MODE.addCart,
  group: MODE.group,
  js_point_exchange: MODE.pointExchange,
  goods_presell: MODE.presell,
  bargain: MODE.bargain,
};

export const DAY_FORM: CountdownForm = { unit: 'days', pad: 'never', fraction: false };
const HOUR_FORM: CountdownForm = { unit: 'hours', pad: 'always', fraction: false };

const text = (v: unknown): string => (v === undefined || v === null || typeof v === 'object' ? '' : String(v));

const queryNumber = (v: string | undefined): string | number => (v === undefined || v === '' ? 0 : v);

export default definePage({
  data: {
    Base: '',
    defaultImg: undefined as DefaultImg | undefined,
    copyRight: {} as Partial<CopyRight>,
    shop_name: '',
    swiperHeight: 320,
    goods_id: '',
    group_id: 0 as unknown,
    bargain_id: 0 as unknown,
    goods_info: {} as GoodsInfo,
    imgUrls: [] as PictureInfo[],
    detail_id: 0 as unknown,
    article_description: '',
    current_time: 0,
    goodsNum: 1 as number | string,
    is_bargain: 0,
    showloading: true,
    spec_list: [] as GoodsSpec[],
    sku_id: 0 as unknown,
    attr_value_items_format: '',
    member_price: '0.00',
    stock: 0,
    sku_info: {} as SkuInfo,
    timer_array: {} as Countdown,
    timers_array: [] as Countdown[],
    /** The running bargain's deadline (its own key, so it never takes the discount band's place). */
    bargain_timer: {} as Countdown,
    /** The base address of the outside chat pages. */
    chatBase: '',
    comments_list: [] as Record<string, unknown>[],
    comments_type: 0 as unknown,
    // popups
    sBuy: 0,
    maskShow: 0,
    buyButtonStatus: 0,
    popupShow: 0,
    serviceShow: 0,
    ladderPreferentialShow: 0,
    spellingShow: 0,
    addressShow: 0,
    spelling: {} as Record<string, unknown>,
    selectType: 'img',
    prompt: '',
    // guards
    buyNextFlag: 0,
    groupBookingFlag: 0,
    confirmSpellFlag: 0,
    pointExchangeFlag: 0,
    goodsPresellFlag: 0,
    addCartFlag: 0,
    bargainFlag: 0,
    listClickFlag: 0,
    moreEvaluationFlag: 0,
    groupPurchaseFlag: 0,
    comboPackagesFlag: 0,
    comboFlag: 0,
    collectionFlag: 0,
  },

  /** Number of the newest load; answers of older loads are dropped. */
  _load: 0,
  /** The countdown timers of the newest load. */
  _timers: null as number[] | null,
  /** Coupon offers whose receive request is on its way (a double tap sends once). */
  _receiving: null as Set<string> | null,
  /** The open share sheet. */
  _shareSheet: null as { close(): void } | null,

  onLoad(query: Record<string, string>) {
    this._timers = [];
    this._receiving = new Set();
    if (query.goods_name !== undefined) setNavigationBarTitle({ title: query.goods_name });
    this.setData({
      ...openingData(query),
      group_id: queryNumber(query.group_id),
      bargain_id: queryNumber(query.bargain_id),
    });
    fitSwiper(this);
  },

  onShow() {
    for (const key of SHOW_GUARDS) app.restStatus(this, key);
    // the chat and shop links work again after coming back from them
    app.restStatus(this, 'listClickFlag');
    this.loadGoodsInfo();
  },

  onUnload() {
    this.stopCountdowns();
    this.closeShareSheet();
  },

  loadGoodsInfo() {
    const load = ++this._load;
    app.sendRequest({
      url: 'api.php?s=goods/goodsDetail',
      data: { id: this.data.goods_id, group_id: this.data.group_id, bargain_id: this.data.bargain_id },
      success: (res: unknown) => {
        if (load === this._load) this.applyGoods(res, load);
      },
    });
  },

  applyGoods(res: unknown, load: number) {
    if (codeOf(res) !== 0) {
      loadRefused(this);
      return;
    }
    const shaped = shapeGoodsRecord(isRecord(res) ? res.data : undefined, {
      base: this.data.Base,
      img: app.IMG,
      goodsNum: this.data.goodsNum,
    });
    if (!shaped) {
      loadBroken();
      return;
    }
    const goods = shaped.goods_info;
    const patch: Record<string, unknown> = {
      goods_info: goods,
      imgUrls: shaped.imgUrls,
      article_description: shaped.article_description,
      current_time: shaped.current_time,
      goodsNum: shaped.goodsNum,
      is_bargain: shaped.is_bargain,
      showloading: false,
    };
    if (shaped.detail_id !== undefined) patch.detail_id = shaped.detail_id;
    this.setData(patch);
    this.startCountdowns(goods, shaped.current_time);
    this.setData(defaultChoiceData(goods));
    if (Number(goods.goods_type) === 1) this.positionFreight(goods.goods_id, load);
    this.getComments(this.data.comments_type, load);
  },

  stopCountdowns() {
    for (const id of this._timers ?? []) this.$clearTimer(id);
    this._timers = [];
  },

  /** The discount countdown, one per open group and the bargain's, each from the server's time of this load. */
  startCountdowns(goods: GoodsInfo, now: number) {
    this.stopCountdowns();
    this.setData({ timers_array: [] });
    const run = (endTime: unknown, form: CountdownForm, write: (c: Countdown) => void) => {
      let rec: Countdown = { end_time: endTime, end: 0 };
      const id = startCountdown(this, {
        endTime,
        currentTime: now,
        form,
        onStep: (step) => {
          rec = step.parts ? { end_time: endTime, end: 0, ...step.parts } : { ...rec, end: 1 };
          write(rec);
        },
      });
      this._timers?.push(id);
    };
    if (Number(goods.promotion_type) === 2 && isRecord(goods.promotion_detail)) {
      run(goods.promotion_detail.end_time, DAY_FORM, (c) => this.setData({ timer_array: c }));
    }
    const groups = goods.goods_pintuan?.pintuan_list?.data;
    if (isRecord(goods.goods_pintuan) && Array.isArray(groups)) {
      groups.forEach((group, i) => {
        if (isRecord(group)) run(group.end_time, HOUR_FORM, (c) => this.setData({ [`timers_array[${i}]`]: c }));
      });
    }
    const bargain = goods.goods_bargain;
    if (isRecord(bargain) && Number(bargain.status) === 1) {
      run(bargain.end_time, DAY_FORM, (c) => this.setData({ bargain_timer: c }));
    }
  },

  positionFreight(goodsId: unknown, load: number) {
    app.sendRequest({
      url: 'api.php?s=goods/getShippingFeeNameByLocation',
      data: { goods_id: goodsId },
      success: (res: unknown) => {
        if (load !== this._load || codeOf(res) !== 0 || !isRecord(res)) return;
        const fee = freightText(res.data);
        if (fee !== null) this.setData({ 'goods_info.shipping_fee': fee });
      },
    });
  },

  getComments(type: unknown, load: number) {
    app.sendRequest({
      url: 'api.php?s=goods/getGoodsComments',
      data: { goods_id: this.data.goods_id, comments_type: type, page: 1 },
      success: (res: unknown) => {
        if (load !== this._load || codeOf(res) !== 0 || !isRecord(res)) return;
        const list = isRecord(res.data) && Array.isArray(res.data.data) ? (res.data.data as Record<string, unknown>[]) : [];
        if (list.length === 0) {
          this.setData({ comments_list: [], comments_type: type });
          return;
        }
        const first = shapeEvaluation(list[0], { img: app.IMG, defaultHead: defaultHeadOf(this.data.defaultImg) });
        this.setData({ comments_list: [first, ...list.slice(1)], comments_type: type });
      },
    });
  },

  // ---- the purchase popup ------------------------------------------------------------------

  sBuyShow(e: TapEvent) {
    const type = String(e?.currentTarget?.dataset?.type ?? '');
    this.setData({ sBuy: 1, maskShow: 1, buyButtonStatus: MODE_OF[type] ?? MODE.buy });
  },

  participateSpellList(e: TapEvent) {
    this.popupClose();
    this.setData({ sBuy: 1, maskShow: 1, buyButtonStatus: MODE.joinGroup, group_id: e?.currentTarget?.dataset?.id });
  },

  popupClose() {
    this.setData({ sBuy: 0, popupShow: 0, serviceShow: 0, maskShow: 0, ladderPreferentialShow: 0, spellingShow: 0, addressShow: 0 });
  },

  skuSelect(e: TapEvent) {
    const ds = e?.currentTarget?.dataset ?? {};
    const spec_list = chooseSpecValue(this.data.spec_list, Number(ds.key), Number(ds.k));
    const choice = selectSku(spec_list, this.data.goods_info.sku_list);
    if (!choice) {
      this.setData({ spec_list });
      return;
    }
    this.setData({
      spec_list,
      sku_id: choice.sku_id,
      attr_value_items_format: choice.attr_value_items_format,
      member_price: choice.price,
      stock: choice.stock,
      sku_info: choice.sku,
    });
  },

  limits() {
    const g = this.data.goods_info;
    return { stock: this.data.stock, max_buy: g.max_buy, min_buy: g.min_buy };
  },

  goodsNumAdjust(e: TapEvent) {
    const result = goodsNumAdjust(this.data.goodsNum, String(e?.currentTarget?.dataset?.type ?? ''), this.limits());
    if (result.message) app.showBox(this, result.message);
    this.setData({ goodsNum: result.num });
  },

  goodsNumAdjustCheck(e: InputEvent) {
    const result = goodsNumAdjustCheck(e?.detail?.value, this.limits());
    if (result.message) app.showBox(this, result.message);
    this.setData({ goodsNum: result.num });
  },

  nullStock() {
    app.showBox(this, MSG_SOLD_OUT);
  },

  /** The popup's one confirming button: the action of its mode; without stock only the message. */
  confirmPurchase() {
    if (wholeOr0(this.data.stock) <= 0) {
      this.nullStock();
      return;
    }
    switch (Number(this.data.buyButtonStatus)) {
      case MODE.addCart:
        return this.addCart();
      case MODE.group:
        return this.groupBooking();
      case MODE.joinGroup:
        return this.confirmSpellingList();
      case MODE.pointExchange:
        return this.pointExchange();
      case MODE.presell:
        return this.goodsPresell();
      case MODE.bargain:
        return this.bargainNext();
      default:
        return this.buyNext();
    }
  },

  // ---- buying actions ----------------------------------------------------------------------

  runBuyAction(action: BuyAction) {
    const guard = guardOf(action);
    if (app.isGuarded(this, guard)) return;
    app.clicked(this, guard);
    const g = this.data.goods_info;
    const refusal = buyActionChecks({
      state: g.state,
      stock: this.data.stock,
      goodsNum: this.data.goodsNum,
      max_buy: g.max_buy,
      purchase_num: g.purchase_num,
    });
    if (refusal) {
      app.showBox(this, refusal);
      app.restStatus(this, guard);
      return;
    }
    const url = buyActionUrl(action, {
      sku_id: this.data.sku_id,
      goodsNum: this.data.goodsNum,
      goods_type: g.goods_type,
      group_id: this.data.group_id,
    });
    void navigateTo({ url, fail: () => app.restStatus(this, guard) });
  },

  buyNext() {
    this.runBuyAction('buyNext');
  },
  groupBooking() {
    this.runBuyAction('groupBooking');
  },
  confirmSpellingList() {
    this.runBuyAction('confirmSpellingList');
  },
  pointExchange() {
    this.runBuyAction('pointExchange');
  },
  goodsPresell() {
    this.runBuyAction('goodsPresell');
  },

  addCart() {
    if (app.isGuarded(this, 'addCartFlag')) return;
    app.clicked(this, 'addCartFlag');
    const g = this.data.goods_info;
    const refusal = stateRefusal(g.state);
    // A quantity that is not a whole number of at least one piece never goes to the cart.
    const count = readWhole(this.data.goodsNum);
    const problem = refusal ?? (count >= 1 ? null : MSG_AT_LEAST_ONE);
    if (problem) {
      app.showBox(this, problem);
      app.restStatus(this, 'addCartFlag');
      return;
    }
    const sku = this.data.sku_info;
    app.sendRequest({
      url: 'api.php?s=goods/addCart',
      data: {
        cart_detail: cartDetail({
          goods_id: g.goods_id,
          goods_name: g.goods_name,
          count,
          sku_id: this.data.sku_id,
          sku_name: sku.sku_name,
          price: this.data.member_price,
          cost_price: sku.cost_price,
          picture: g.picture,
        }),
      },
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return;
        const inner = isRecord(res.data) ? res.data : {};
        if (Number(inner.code) > 0) {
          app.showBox(this, MSG_CART_ADDED);
          this.setData({ 'goods_info.cart_count': wholeOr0(this.data.goods_info.cart_count) + count });
          this.popupClose();
        } else {
          app.showBox(this, inner.message === undefined || inner.message === null ? '' : String(inner.message));
        }
      },
      // released after every answer and after a failed connection, so the member can try again
      complete: () => app.restStatus(this, 'addCartFlag'),
    });
  },

  bargainNext() {
    const g = this.data.goods_info;
    const refusal =
      stateRefusal(g.state) ??
      (wholeOr0(this.data.stock) <= 0 ? MSG_SOLD_OUT : null) ??
      (toCents(this.data.member_price) < 100 ? MSG_BARGAIN_BELOW_ONE : null);
    if (refusal) {
      app.showBox(this, refusal);
      return;
    }
    this.popupClose();
    this.addressShowFun();
  },

  addressShowFun() {
    this.setData({ addressShow: 1, maskShow: 1 });
  },

  addBargainLaunch(e: TapEvent) {
    if (app.isGuarded(this, 'bargainFlag')) return;
    app.clicked(this, 'bargainFlag');
    const ds = e?.currentTarget?.dataset ?? {};
    let launched = false;
    app.sendRequest({
      url: 'api.php?s=goods/addBargainLaunch',
      data: { bargain_id: ds.bargain_id, sku_id: this.data.sku_id, address_id: ds.address_id },
      success: (res: unknown) => {
        const launchId = codeOf(res) === 0 && isRecord(res) && isRecord(res.data) ? res.data.launch_id : undefined;
        if (!(Number(launchId) > 0)) return;
        launched = true;
        if (!this.$isTop()) return; // the member has left the goods page meanwhile
        void navigateTo({ url: buildUrl(BARGAIN_PAGE, { launch_id: launchId }), fail: () => app.restStatus(this, 'bargainFlag') });
      },
      complete: () => {
        if (launched) return;
        app.restStatus(this, 'bargainFlag');
        app.showBox(this, MSG_BARGAIN_FAILED);
      },
    });
  },

  newAddress(e: TapEvent) {
    if (Number(app.globalData.is_login) === 0) {
      app.isNotLogin(-9999);
      app.showModal({ title: '提示', content: '未登录 !', showCancel: false, confirm: () => void reLaunch({ url: MEMBER_ROUTE }) });
      return;
    }
    const ds = e?.currentTarget?.dataset ?? {};
    void navigateTo({ url: buildUrl(ADD_ADDRESS_PAGE, { goods_id: ds.id, goods_name: ds.name, bargain_id: ds.bargain_id }) });
  },

  // ---- the rest of the screen --------------------------------------------------------------

  tapSwitch(e: TapEvent) {
    void dataUrlNavigate(this, e, { prefix: '/pages', way: 'tab' });
  },

  preivewImg(e: TapEvent) {
    const urls = this.data.imgUrls.map((p) => String(p?.pic_cover_big ?? '')).filter((u) => u !== '');
    const current = this.data.imgUrls[Number(e?.currentTarget?.dataset?.index)]?.pic_cover_big;
    if (urls.length > 0) platform().previewImage({ urls, current: current ? String(current) : urls[0] });
  },

  errorImg(e: TapEvent) {
    pictureFallback(this, e, 'imgUrls[i].pic_cover_big');
    pictureFallback(this, e, 'goods_info.img_list[0].pic_cover_micro');
    pictureFallback(this, e, 'goods_info.picture_detail.pic_cover_micro');
    pictureFallback(this, e, 'goods_info.picture_detail.pic_cover_small');
  },

  errorComboImg(e: TapEvent) {
    pictureFallback(this, e, 'goods_info.comboPackageGoodsArray.goods_array[i].pic_cover_micro');
  },

  errorHeadImg(e: TapEvent) {
    pictureFallback(this, e, 'comments_list[0].user_img', 'head');
  },

  errorPintuanUserImg(e: TapEvent) {
    pictureFallback(this, e, 'goods_info.goods_pintuan.pintuan_list.data[i].group_user_head_img', 'head');
  },

  selectTypeFun(e: TapEvent) {
    const type = e?.currentTarget?.dataset?.type;
    if (type === 'img' || type === 'video') this.setData({ selectType: type });
  },

  /** Shows the goods as a points exchange on this page only, until the next load. */
  integerExchange() {
    this.setData({ 'goods_info.point_exchange_type': 3 });
  },

  ladderPreferentialShowFun() {
    this.setData({ ladderPreferentialShow: 1, maskShow: 1 });
  },

  serviceShowFun() {
    this.setData({ serviceShow: 1, maskShow: 1 });
  },

  popupShowFun() {
    this.setData({ popupShow: 1, maskShow: 1 });
  },

  /** The join-group layer for the tapped open group. */
  spellList(e: TapEvent) {
    const index = Number(e?.currentTarget?.dataset?.index);
    const groups = this.data.goods_info.goods_pintuan?.pintuan_list?.data;
    const group = Array.isArray(groups) && Number.isInteger(index) ? groups[index] : undefined;
    if (!isRecord(group)) return;
    this.setData({ spelling: { ...group, index }, spellingShow: 1, maskShow: 1 });
  },

  /** Pushes a route behind its guard; a failed navigation frees it again. */
  pushGuarded(guard: string, url: string) {
    if (app.isGuarded(this, guard)) return;
    app.clicked(this, guard);
    void navigateTo({ url, fail: () => app.restStatus(this, guard) });
  },

  groupPurchase() {
    const g = this.data.goods_info;
    this.pushGuarded('groupPurchaseFlag', buildUrl(GROUP_PURCHASE_PAGE, { goods_id: g.goods_id, goods_name: g.goods_name }));
  },

  comboPackages() {
    this.pushGuarded('comboPackagesFlag', buildUrl(COMBO_PAGE, { goods_id: this.data.goods_info.goods_id }));
  },

  /** A goods of the combo strip replaces this page. */
  comboGoodsDetail(e: TapEvent) {
    if (app.isGuarded(this, 'comboFlag')) return;
    const ds = e?.currentTarget?.dataset ?? {};
    if (text(ds.id) === '') return;
    app.clicked(this, 'comboFlag');
    void redirectTo({ url: buildUrl(DETAIL_PAGE, { goods_id: ds.id, goods_name: ds.name }), fail: () => app.restStatus(this, 'comboFlag') });
  },

  moreEvaluation(e: TapEvent) {
    const type = e?.currentTarget?.dataset?.type ?? 0;
    this.pushGuarded('moreEvaluationFlag', buildUrl(EVALUATION_PAGE, { id: this.data.goods_id, type }));
  },

  /** The shop's home page and the web chat: the route on the element, under "/pages". */
  listClick(e: TapEvent) {
    return dataUrlNavigate(this, e, { prefix: '/pages', way: 'push', guard: 'listClickFlag' });
  },

  taplogin() {
    void navigateTo({ url: LOGIN_PAGE });
  },

  // ---- favourite and coupons ---------------------------------------------------------------

  collection() {
    if (app.isGuarded(this, 'collectionFlag')) return;
    app.clicked(this, 'collectionFlag');
    const g = this.data.goods_info;
    const adding = !isFavourite(g);
    const word = adding ? '收藏' : '取消收藏';
    app.sendRequest({
      url: adding ? 'api.php?s=member/FavoritesGoodsorshop' : 'api.php?s=member/cancelFavorites',
      data: { fav_id: g.goods_id, fav_type: 'goods', log_msg: g.goods_name },
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return;
        if (Number(res.data) > 0) {
          app.showBox(this, `${word}成功`);
          this.setData({ 'goods_info.is_member_fav_goods': adding ? 1 : 0 });
        } else {
          app.showBox(this, `${word}失败`);
        }
      },
      complete: () => app.restStatus(this, 'collectionFlag'),
    });
  },

  /** Greys an offer, found by its id: the list may have been reloaded since the tap. */
  greyCoupon(typeId: string, index: number) {
    const list = Array.isArray(this.data.goods_info.goods_coupon_list) ? this.data.goods_info.goods_coupon_list : [];
    let at = index;
    if (!(Number.isInteger(at) && at >= 0 && text(list[at]?.coupon_type_id) === typeId)) {
      at = list.findIndex((c) => isRecord(c) && text(c.coupon_type_id) === typeId);
    }
    if (at >= 0) this.setData({ [`goods_info.goods_coupon_list[${at}].status`]: 0 });
  },

  toReceivePopup(e: TapEvent) {
    const ds = e?.currentTarget?.dataset ?? {};
    const typeId = text(ds.id);
    const index = Number(ds.index);
    if (couponLimitReached(ds.fetch, ds.received)) {
      app.showBox(this, MSG_COUPON_LIMIT);
      this.greyCoupon(typeId, index);
      return;
    }
    const receiving = this._receiving ?? (this._receiving = new Set());
    if (receiving.has(typeId)) return;
    receiving.add(typeId);
    app.sendRequest({
      url: 'api.php?s=goods/receiveGoodsCoupon',
      data: { coupon_type_id: typeId },
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return;
        app.showBox(this, couponAnswerText(res.data));
        this.greyCoupon(typeId, index);
      },
      complete: () => {
        receiving.delete(typeId);
      },
    });
  },

  // ---- customer service and share ------------------------------------------------------------

  /** The QQ messenger on the seller's account: its app on Android and iOS, nothing elsewhere. */
  listClickkefu(e: TapEvent) {
    return openQQ(this, qqAccount(e?.currentTarget?.dataset?.url));
  },

  onShareAppMessage(): ShareAnswer {
    const answer: ShareAnswer & { success(): void; fail(): void } = {
      ...shareAnswer(this.data.goods_info),
      success: () => app.showBox(this, '分享成功'),
      fail: () => app.showBox(this, '分享失败'),
    };
    return answer;
  },

  /** The share sheet with the share record; closed again 5000 ms after it opened. */
  onShare() {
    this.closeShareSheet();
    platform()
      .share(shareRecord(this.data.goods_info))
      .then(
        (sheet) => {
          if (this.$unloaded) {
            sheet.close();
            return;
          }
          this._shareSheet = sheet;
          this.$timeout(() => {
            if (this._shareSheet === sheet) this.closeShareSheet();
          }, SHARE_SHEET_MS);
        },
        () => undefined,
      );
  },

  closeShareSheet() {
    const sheet = this._shareSheet;
    this._shareSheet = null;
    sheet?.close();
  },
});
