// The group-purchase page: the goods page's record and screen, reduced to one way to buy — at the
// group price, within the group's quantities, until its deadline — through the base checkout.
// What works here exactly as on the goods page comes from the goods pages' shared core.
import { app } from '@/app/app';
import { definePage, setNavigationBarTitle, type InputEvent, type TapEvent } from '@/framework';
import { wholeOr0 } from '@/lib/quantity';
import {
  buyGuarded,
  chooseSku,
  DAY_FORM,
  goodsCoreData,
  goodsCoreHandlers,
  goodsStartRecords,
  loadGoods,
  openingData,
  stopCountdowns,
  type GoodsLoadKind,
} from '@/families/goods/core';
import { MODE, type Countdown } from '@/families/goods/types';
import {
  groupCheckoutUrl,
  groupNumAdjust,
  groupNumAdjustCheck,
  groupTerms,
  shapeGroupPurchase,
  type GroupInfo,
  type ShapedGroupPurchase,
} from '@/families/goods/group-terms';

// Guards released each time the page is shown; the chat link's too, as on the goods page, so the
// chat opens again after coming back from it.
const SHOW_GUARDS = ['comboFlag', 'comboPackagesFlag', 'buyNextFlag', 'goodsDetailFlag', 'moreEvaluationFlag', 'groupPurchaseFlag', 'listClickFlag'];

/**
 * This page's row of the goods pages' loads: the group's deadline in place of the goods page's
 * countdowns, the group price shown in place of the SKU's, the preview of every evaluation.
 */
const GROUP_PURCHASE_LOAD: GoodsLoadKind<ShapedGroupPurchase> = {
  url: 'api.php?s=goods/grouppurchase',
  fields: (d) => ({ goods_id: d.goods_id }),
  shape: shapeGroupPurchase,
  own: (shaped) => ({ group_info: shaped.group_info }),
  noCountdowns: { timer_array: {} },
  countdowns: (shaped) => [{ key: 'timer_array', endTime: shaped.group_info.end_time, form: DAY_FORM }],
  skuPrice: false,
  commentsType: () => 0,
};

export default definePage({
  data: {
    ...goodsCoreData(),
    group_info: {} as GroupInfo,
    timer_array: {} as Countdown,
    next_page: 1,
  },

  /** Number of the newest load; answers of older loads (goods, freight, evaluations) are dropped. */
  _load: 0,
  /** The deadline countdown of the newest load. */
  _timers: null as number[] | null,

  ...goodsCoreHandlers,
  startRecords: goodsStartRecords,

  onLoad(query: Record<string, string>) {
    this._timers = [];
    if (query.goods_name !== undefined) setNavigationBarTitle({ title: query.goods_name });
    this.setData(openingData(query));
  },

  onShow() {
    for (const key of SHOW_GUARDS) app.restStatus(this, key);
    this.loadGroupPurchase();
  },

  onUnload() {
    stopCountdowns(this);
  },

  loadGroupPurchase() {
    loadGoods(this, GROUP_PURCHASE_LOAD);
  },

  /** The chosen values and their SKU; the price shown stays the group's. */
  skuSelect(e: TapEvent) {
    chooseSku(this, e, GROUP_PURCHASE_LOAD.skuPrice);
  },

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
    buyGuarded(this, 'buyNextFlag', groupCheckoutUrl(this.data.sku_id, this.data.goodsNum, this.data.goods_info.goods_type));
  },
});
