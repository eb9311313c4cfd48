// The group-purchase page: the goods page's record and screen, reduced to one way to buy — at the
// group price, within the group's quantities, until its deadline — through the base checkout.
// What works here exactly as on the goods page comes from the goods pages' shared core.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { definePage, setNavigationBarTitle, type InputEvent, type TapEvent } from '@/framework';
import { wholeOr0 } from '@/lib/quantity';
import { isRecord } from '@/lib/read';
import {
  buyGuarded,
  chooseSku,
  DAY_FORM,
  goodsCoreData,
  goodsCoreHandlers,
  loadBroken,
  loadRefused,
  openingData,
  restartCountdowns,
  serverNow,
  stopCountdowns,
} from '../goodsdetail/core';
import { defaultChoiceData } from '../goodsdetail/shape';
import { MODE, type Countdown } from '../goodsdetail/types';
import { groupCheckoutUrl, groupNumAdjust, groupNumAdjustCheck, groupTerms, shapeGroupPurchase, type GroupInfo } from './terms';

// Guards released each time the page is shown; the chat link's too, as on the goods page, so the
// chat opens again after coming back from it.
const SHOW_GUARDS = ['comboFlag', 'comboPackagesFlag', 'buyNextFlag', 'goodsDetailFlag', 'moreEvaluationFlag', 'groupPurchaseFlag', 'listClickFlag'];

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
    const now = serverNow(shaped.current_time);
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
    // the group's deadline in the day form, in place of the goods page's countdowns
    restartCountdowns(this, now, { timer_array: {} }, [{ key: 'timer_array', endTime: shaped.group_info.end_time, form: DAY_FORM }]);
    // the group price is shown, not the SKU's
    const { member_price: _skuPrice, ...choice } = defaultChoiceData(goods);
    this.setData(choice);
    if (Number(goods.goods_type) === 1) this.positionFreight(goods.goods_id, load);
    this.getComments(0, load);
  },

  /** The chosen values and their SKU; the price shown stays the group's. */
  skuSelect(e: TapEvent) {
    chooseSku(this, e, false);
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
