// The group-purchase page: the goods page's record and screen, reduced to one way to buy — at the
// group price, within the group's quantities, until its deadline — through the base checkout.
// Handlers that work here exactly as on the goods page are the goods page's own.
import { app } from '@/app/app';
import { codeOf, isRecord } from '@/app/request';
import type { CopyRight, DefaultImg } from '@/app/state';
import { definePage, navigateTo, setNavigationBarTitle, type InputEvent, type TapEvent } from '@/framework';
import { startCountdown } from '@/lib/countdown';
import { wholeOr0 } from '@/lib/quantity';
import type { GoodsSpec, SkuInfo } from '@/lib/sku';
import { platform } from '@/platform';
import goodsDetail, { DAY_FORM, fitSwiper, loadBroken, loadRefused, openingData } from '../goodsdetail/goodsdetail';
import { buyActionChecks } from '../goodsdetail/buy';
import { defaultChoiceData } from '../goodsdetail/shape';
import { MODE, type Countdown, type GoodsInfo, type PictureInfo } from '../goodsdetail/types';
import { groupCheckoutUrl, groupNumAdjust, groupNumAdjustCheck, groupTerms, shapeGroupPurchase, type GroupInfo } from './terms';

// Guards released each time the page is shown; the chat link's too, as on the goods page, so the
// chat opens again after coming back from it.
const SHOW_GUARDS = ['comboFlag', 'comboPackagesFlag', 'buyNextFlag', 'goodsDetailFlag', 'moreEvaluationFlag', 'groupPurchaseFlag', 'listClickFlag'];

export default definePage({
  data: {
    Base: '',
    defaultImg: undefined as DefaultImg | undefined,
    copyRight: {} as Partial<CopyRight>,
    shop_name: '',
    /** The base address of the outside chat pages. */
    chatBase: '',
    swiperHeight: 320,
    goods_id: '',
    goods_info: {} as GoodsInfo,
    group_info: {} as GroupInfo,
    current_time: 0,
    timer_array: {} as Countdown,
    imgUrls: [] as PictureInfo[],
    detail_id: 0 as unknown,
    article_description: '',
    spec_list: [] as GoodsSpec[],
    sku_id: 0 as unknown,
    sku_info: {} as SkuInfo,
    attr_value_items_format: '',
    stock: 0,
    goodsNum: 1 as number | string,
    comments_list: [] as Record<string, unknown>[],
    comments_type: 0 as unknown,
    next_page: 1,
    selectType: 'img',
    maskShow: 0,
    popupShow: 0,
    serviceShow: 0,
    ladderPreferentialShow: 0,
    sBuy: 0,
    buyButtonStatus: 0,
    showloading: true,
    prompt: '',
    // guards
    comboFlag: 0,
    comboPackagesFlag: 0,
    buyNextFlag: 0,
    goodsDetailFlag: 0,
    moreEvaluationFlag: 0,
    groupPurchaseFlag: 0,
    listClickFlag: 0,
    collectionFlag: 0,
  },

  /** Number of the newest load; answers of older loads (goods, freight, evaluations) are dropped. */
  _load: 0,
  /** The deadline countdown of the newest load. */
  _timer: null as number | null,
  /** Coupon offers whose receive request is on its way (the goods page's coupon handler keeps it). */
  _receiving: null as Set<string> | null,

  onLoad(query: Record<string, string>) {
    if (query.goods_name !== undefined) setNavigationBarTitle({ title: query.goods_name });
    this.setData(openingData(query));
    fitSwiper(this);
  },

  onShow() {
    for (const key of SHOW_GUARDS) app.restStatus(this, key);
    this.loadGroupPurchase();
  },

  onUnload() {
    this.stopCountdown();
  },

  loadGroupPurchase() {
    const load = ++this._load;
    app.sendRequest({
      url: 'api.php?s=goods/grouppurchase',
      data: { goods_id: this.data.goods_id },
      success: (res: unknown) => {
        if (load === this._load) this.applyGroupPurchase(res, load);
      },
    });
  },

  applyGroupPurchase(res: unknown, load: number) {
    if (codeOf(res) !== 0) {
      loadRefused(this);
      return;
    }
    const shaped = shapeGroupPurchase(isRecord(res) ? res.data : undefined, {
      base: this.data.Base,
      img: app.IMG,
      goodsNum: this.data.goodsNum,
    });
    if (!shaped) {
      loadBroken();
      return;
    }
    const goods = shaped.goods_info;
    // without the server's time the phone's clock is the best base there is
    const now = shaped.current_time ?? platform().timers.now();
    const patch: Record<string, unknown> = {
      goods_info: goods,
      group_info: shaped.group_info,
      imgUrls: shaped.imgUrls,
      article_description: shaped.article_description,
      current_time: now,
      goodsNum: shaped.goodsNum,
      showloading: false,
    };
    if (shaped.detail_id !== undefined) patch.detail_id = shaped.detail_id;
    this.setData(patch);
    this.startCountdown(shaped.group_info.end_time, now);
    // the group price is shown, not the SKU's
    const { member_price: _skuPrice, ...choice } = defaultChoiceData(goods);
    this.setData(choice);
    if (Number(goods.goods_type) === 1) this.positionFreight(goods.goods_id, load);
    this.getComments(0, load);
  },

  stopCountdown() {
    if (this._timer !== null) this.$clearTimer(this._timer);
    this._timer = null;
  },

  /** The deadline in the day form, from the server's time of this load; the earlier one stops first. */
  startCountdown(endTime: unknown, now: number) {
    this.stopCountdown();
    let rec: Countdown = { end_time: endTime, end: 0 };
    this._timer = startCountdown(this, {
      endTime,
      currentTime: now,
      form: DAY_FORM,
      onStep: (step) => {
        rec = step.parts ? { end_time: endTime, end: 0, ...step.parts } : { end_time: endTime, end: 1 };
        this.setData({ timer_array: rec });
      },
    });
  },

  // ---- as on the goods page ------------------------------------------------------------------

  positionFreight: goodsDetail.positionFreight,
  getComments: goodsDetail.getComments,
  skuSelect: goodsDetail.skuSelect,
  popupClose: goodsDetail.popupClose,
  nullStock: goodsDetail.nullStock,
  selectTypeFun: goodsDetail.selectTypeFun,
  preivewImg: goodsDetail.preivewImg,
  popupShowFun: goodsDetail.popupShowFun,
  serviceShowFun: goodsDetail.serviceShowFun,
  ladderPreferentialShowFun: goodsDetail.ladderPreferentialShowFun,
  collection: goodsDetail.collection,
  greyCoupon: goodsDetail.greyCoupon,
  toReceivePopup: goodsDetail.toReceivePopup,
  pushGuarded: goodsDetail.pushGuarded,
  moreEvaluation: goodsDetail.moreEvaluation,
  comboPackages: goodsDetail.comboPackages,
  comboGoodsDetail: goodsDetail.comboGoodsDetail,
  tapSwitch: goodsDetail.tapSwitch,
  listClick: goodsDetail.listClick,
  listClickkefu: goodsDetail.listClickkefu,
  taplogin: goodsDetail.taplogin,
  errorImg: goodsDetail.errorImg,
  errorComboImg: goodsDetail.errorComboImg,
  errorHeadImg: goodsDetail.errorHeadImg,
  /** The plain goods page is what a friend opens. */
  onShareAppMessage: goodsDetail.onShareAppMessage,

  // ---- the purchase popup, one mode only -------------------------------------------------------

  sBuyShow() {
    this.setData({ sBuy: 1, maskShow: 1, buyButtonStatus: MODE.buy });
  },

  goodsNumAdjust(e: TapEvent) {
    const type = String(e?.currentTarget?.dataset?.type ?? '');
    const result = groupNumAdjust(this.data.goodsNum, type, this.data.stock, groupTerms(this.data.group_info));
    if (result.message) app.showBox(this, result.message);
    this.setData({ goodsNum: result.num });
  },

  goodsNumAdjustCheck(e: InputEvent) {
    const result = groupNumAdjustCheck(e?.detail?.value, this.data.stock, this.data.goods_info.max_buy, groupTerms(this.data.group_info));
    if (result.message) app.showBox(this, result.message);
    this.setData({ goodsNum: result.num });
  },

  /** The popup's button: without stock only the message, else the purchase. */
  confirmPurchase() {
    if (wholeOr0(this.data.stock) <= 0) {
      this.nullStock();
      return;
    }
    this.buyNext();
  },

  /** The goods page's checks, then the base checkout; the group's limits were held by the quantity rules. */
  buyNext() {
    if (app.isGuarded(this, 'buyNextFlag')) return;
    app.clicked(this, 'buyNextFlag');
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
      app.restStatus(this, 'buyNextFlag');
      return;
    }
    const url = groupCheckoutUrl(this.data.sku_id, this.data.goodsNum, g.goods_type);
    void navigateTo({ url, fail: () => app.restStatus(this, 'buyNextFlag') });
  },
});
