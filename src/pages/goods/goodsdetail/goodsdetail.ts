// The goods detail page: one goods with its prices and stock, the purchase popup and every
// buying action. The record is reloaded on every show; only the newest load writes. What it shares
// with the group purchase lives in ./core.
import { app } from '@/app/app';
import { codeOf, MEMBER_ROUTE } from '@/app/request';
import { buildUrl, definePage, navigateTo, reLaunch, setNavigationBarTitle, type InputEvent, type TapEvent } from '@/framework';
import { toCents } from '@/lib/money';
import { goodsNumAdjust, goodsNumAdjustCheck, readWhole, wholeOr0 } from '@/lib/quantity';
import { pictureFallback } from '@/app/families';
import { isRecord, listOf, rec } from '@/lib/read';
import { platform } from '@/platform';
import {
  ADD_ADDRESS_PAGE,
  BARGAIN_PAGE,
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
} from '@/families/goods/buy';
import {
  buyGuarded,
  chooseSku,
  DAY_FORM,
  goodsCoreData,
  goodsCoreHandlers,
  HOUR_FORM,
  loadGoods,
  goodsStartRecords,
  openingData,
  stopCountdowns,
  type DeadlineRun,
  type GoodsLoadKind,
} from '@/families/goods/core';
import { GROUP_PURCHASE_PAGE, SHARE_SHEET_MS, shareRecord } from '@/families/goods/rules';
import { hasDiscount, hasPintuan, hasRunningBargain, shapeGoodsRecord, type ShapedGoods } from '@/families/goods/shape';
import { MODE, type Countdown, type GoodsInfo } from '@/families/goods/types';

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

/** Every countdown key of the page, as a load without that countdown leaves it. */
const NO_COUNTDOWNS = { timer_array: {}, timers_array: [], bargain_timer: {} };

const queryNumber = (v: string | undefined): string | number => (v === undefined || v === '' ? 0 : v);

/** The discount countdown, one per open group and the bargain's. */
function countdownRuns(goods: GoodsInfo): DeadlineRun[] {
  const runs: DeadlineRun[] = [];
  if (hasDiscount(goods)) runs.push({ key: 'timer_array', endTime: goods.promotion_detail?.end_time, form: DAY_FORM });
  if (hasPintuan(goods)) {
    const groups = goods.goods_pintuan?.pintuan_list?.data;
    listOf(groups).forEach((group, i) => {
      if (isRecord(group)) runs.push({ key: `timers_array[${i}]`, endTime: group.end_time, form: HOUR_FORM });
    });
  }
  if (hasRunningBargain(goods)) runs.push({ key: 'bargain_timer', endTime: goods.goods_bargain?.end_time, form: DAY_FORM });
  return runs;
}

/** This page's row of the goods pages' loads. */
const GOODS_LOAD: GoodsLoadKind<ShapedGoods> = {
  url: 'api.php?s=goods/goodsDetail',
  fields: (d) => ({ id: d.goods_id, group_id: d.group_id, bargain_id: d.bargain_id }),
  shape: shapeGoodsRecord,
  own: (shaped) => ({ is_bargain: shaped.is_bargain }),
  noCountdowns: NO_COUNTDOWNS,
  countdowns: (shaped) => countdownRuns(shaped.goods_info),
  skuPrice: true,
  commentsType: (d) => d.comments_type,
};

export default definePage({
  data: {
    ...goodsCoreData(),
    group_id: 0 as unknown,
    bargain_id: 0 as unknown,
    is_bargain: 0,
    member_price: '0.00',
    timer_array: {} as Countdown,
    timers_array: [] as Countdown[],
    /** The running bargain's deadline (its own key, so it never takes the discount band's place). */
    bargain_timer: {} as Countdown,
    spellingShow: 0,
    addressShow: 0,
    spelling: {} as Record<string, unknown>,
    // guards
    groupBookingFlag: 0,
    confirmSpellFlag: 0,
    pointExchangeFlag: 0,
    goodsPresellFlag: 0,
    addCartFlag: 0,
    bargainFlag: 0,
  },

  /** Number of the newest load; answers of older loads are dropped. */
  _load: 0,
  /** The countdown timers of the newest load. */
  _timers: null as number[] | null,
  /** The open share sheet. */
  _shareSheet: null as { close(): void } | null,

  ...goodsCoreHandlers,
  startRecords: goodsStartRecords,

  onLoad(query: Record<string, string>) {
    this._timers = [];
    if (query.goods_name !== undefined) setNavigationBarTitle({ title: query.goods_name });
    this.setData({
      ...openingData(query),
      group_id: queryNumber(query.group_id),
      bargain_id: queryNumber(query.bargain_id),
    });
  },

  onShow() {
    for (const key of SHOW_GUARDS) app.restStatus(this, key);
    // the chat and shop links work again after coming back from them
    app.restStatus(this, 'listClickFlag');
    this.loadGoodsInfo();
  },

  onUnload() {
    stopCountdowns(this);
    this.closeShareSheet();
  },

  loadGoodsInfo() {
    loadGoods(this, GOODS_LOAD);
  },

  sBuyShow(e: TapEvent) {
    const type = String(e?.currentTarget?.dataset?.type ?? '');
    this.setData({ sBuy: 1, maskShow: 1, buyButtonStatus: MODE_OF[type] ?? MODE.buy });
  },

  participateSpellList(e: TapEvent) {
    this.popupClose();
    this.setData({ sBuy: 1, maskShow: 1, buyButtonStatus: MODE.joinGroup, group_id: e?.currentTarget?.dataset?.id });
  },

  skuSelect(e: TapEvent) {
    chooseSku(this, e, GOODS_LOAD.skuPrice);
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
    const url = buyActionUrl(action, {
      sku_id: this.data.sku_id,
      goodsNum: this.data.goodsNum,
      goods_type: this.data.goods_info.goods_type,
      group_id: this.data.group_id,
    });
    buyGuarded(this, guardOf(action), url);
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
        const inner = rec(res.data);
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
      stateRefusal(g.state) ?? (wholeOr0(this.data.stock) <= 0 ? MSG_SOLD_OUT : null) ?? (toCents(this.data.member_price) < 100 ? MSG_BARGAIN_BELOW_ONE : null);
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

  errorPintuanUserImg(e: TapEvent) {
    pictureFallback(this, e, 'goods_info.goods_pintuan.pintuan_list.data[i].group_user_head_img', 'head');
  },

  /** Shows the goods as a points exchange on this page only, until the next load. */
  integerExchange() {
    this.setData({ 'goods_info.point_exchange_type': 3 });
  },

  /** The join-group layer for the tapped open group. */
  spellList(e: TapEvent) {
    const index = Number(e?.currentTarget?.dataset?.index);
    const groups = this.data.goods_info.goods_pintuan?.pintuan_list?.data;
    const group = Number.isInteger(index) ? listOf(groups)[index] : undefined;
    if (!isRecord(group)) return;
    this.setData({ spelling: { ...group, index }, spellingShow: 1, maskShow: 1 });
  },

  groupPurchase() {
    const g = this.data.goods_info;
    this.pushGuarded('groupPurchaseFlag', buildUrl(GROUP_PURCHASE_PAGE, { goods_id: g.goods_id, goods_name: g.goods_name }));
  },

  // ---- favourite and coupons ---------------------------------------------------------------

  // ---- customer service and share ------------------------------------------------------------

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
