// What the goods pages share (the goods page and the group purchase): the data both hold, the
// opening, the load of the record (each page gives its row of differences), the buy action and the
// handlers that work the same on both. A page spreads `goodsCoreData()` into its data and
// `goodsCoreHandlers` into its record; the handlers need only what `GoodsCorePage` names.
import { whenLeadShown } from '@/components/picture-loading';
import { app } from '@/app/app';
import { openQQ } from '@/app/contact';
import { codeOf, HOME_ROUTE } from '@/app/request';
import type { CopyRight, DefaultImg } from '@/app/state';
import { buildUrl, navigateTo, redirectTo, type PageBase, type ShareAnswer, type TapEvent } from '@/framework';
import { startDeadline, type CountdownForm, type DeadlineRecord } from '@/lib/countdown';
import { defaultHeadOf, shapeEvaluation } from '@/lib/evaluation';
import { dataUrlNavigate, pictureFallback } from '@/app/families';
import { sendGuarded } from '@/app/guarded-send';
import { leaveRefused } from '@/app/refused-load';
import type { StartRecordTakes } from '@/app/start-records';
import { isRecord, listOf, text } from '@/lib/read';
import { chooseSpecValue, skuSelect as selectSku, type GoodsSpec, type SkuInfo } from '@/lib/sku';
import { platform } from '@/platform';
import { buyActionChecks, MSG_SOLD_OUT } from './buy';
import {
  COMBO_PAGE,
  couponAnswerText,
  couponLimitReached,
  DETAIL_PAGE,
  EVALUATION_PAGE,
  isFavourite,
  LOGIN_PAGE,
  MSG_COUPON_LIMIT,
  qqAccount,
  shareAnswer,
} from './rules';
import { defaultChoiceData, freightText, type ShapeContext, type ShapedGoods } from './shape';
import type { GoodsInfo, PictureInfo } from './types';

export const LOAD_FAILED = '商品信息加载失败...';

export const DAY_FORM: CountdownForm = { unit: 'days', pad: 'never', fraction: false };
export const HOUR_FORM: CountdownForm = { unit: 'hours', pad: 'always', fraction: false };

/** The popups the mask closes together; a page holds the ones it has. */
const POPUP_KEYS = ['sBuy', 'popupShow', 'serviceShow', 'maskShow', 'ladderPreferentialShow', 'spellingShow', 'addressShow'];

/** The data both goods pages start with. */
export function goodsCoreData() {
  return {
    Base: '',
    defaultImg: undefined as DefaultImg | undefined,
    copyRight: {} as Partial<CopyRight>,
    shop_name: '',
    /** The base address of the outside chat pages. */
    chatBase: '',
    goods_id: '',
    goods_info: {} as GoodsInfo,
    imgUrls: [] as PictureInfo[],
    detail_id: 0 as unknown,
    article_description: '',
    /** The server's time of the newest load in ms, the base of its countdowns. */
    current_time: 0,
    goodsNum: 1 as number | string,
    showloading: true,
    spec_list: [] as GoodsSpec[],
    sku_id: 0 as unknown,
    sku_info: {} as SkuInfo,
    attr_value_items_format: '',
    stock: 0,
    comments_list: [] as Record<string, unknown>[],
    comments_type: 0 as unknown,
    selectType: 'img',
    sBuy: 0,
    maskShow: 0,
    buyButtonStatus: 0,
    popupShow: 0,
    serviceShow: 0,
    ladderPreferentialShow: 0,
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
    receiveFlag: 0,
  };
}

export type GoodsCoreData = ReturnType<typeof goodsCoreData>;

/** What the shared handlers need of the page that holds them. */
export interface GoodsCorePage extends PageBase<GoodsCoreData> {
  /** Number of the newest load; answers of older loads are dropped. */
  _load: number;
  /** The countdown timers of the newest load. */
  _timers: number[] | null;
  popupClose(): void;
  positionFreight(goodsId: unknown, load: number): void;
  getComments(type: unknown, load: number): void;
  greyCoupon(typeId: string, index: number): void;
  pushGuarded(guard: string, url: string): void;
}

/** The seller of the service line: the site title, else the application title. */
function sellerName(): string {
  const g = app.globalData;
  const siteTitle = text(g.webSiteInfo?.title);
  return siteTitle !== '' ? siteTitle : g.title;
}

/** The site information may come after a goods page opened: its seller follows. */
export const goodsStartRecords: StartRecordTakes = { webSiteInfo: () => ({ shop_name: sellerName() }) };

/** What the goods pages take from the app and the query on opening. */
export function openingData(query: Record<string, string>): Partial<GoodsCoreData> {
  const g = app.globalData;
  return {
    Base: g.siteBaseUrl,
    defaultImg: g.defaultImg,
    copyRight: g.copyRight,
    shop_name: sellerName(),
    chatBase: text(g.customerServiceChatUrl),
    goods_id: query.goods_id ?? '',
  };
}

/** A refused load: the message, then back once it has been read; a page opened alone says it and stays. */
function loadRefused(page: GoodsCorePage): void {
  leaveRefused(page, LOAD_FAILED, 1200);
}

/** A record the page cannot show: the dialog that leads home. */
function loadBroken(): void {
  app.showModal({ title: '提示', content: LOAD_FAILED, confirmText: '确定', url: HOME_ROUTE });
}

/** The base of a load's countdowns: the server's time, or the phone's clock when the answer has none. */
function serverNow(serverTime: number | null): number {
  return serverTime ?? platform().timers.now();
}

export interface DeadlineRun {
  /** The page key the records are written to ("timer_array", "timers_array[2]"). */
  key: string;
  endTime: unknown;
  form: CountdownForm;
}

/**
 * The countdowns of a new load: the timers of the previous load stop, `reset` clears every
 * countdown key (so a countdown the new record no longer has leaves nothing behind), and each run
 * starts from `now`.
 */
function restartCountdowns(page: GoodsCorePage, now: number, reset: Record<string, unknown>, runs: DeadlineRun[]): void {
  stopCountdowns(page);
  page.setData(reset);
  for (const run of runs) {
    const id = startDeadline(page, {
      endTime: run.endTime,
      currentTime: now,
      form: run.form,
      write: (record: DeadlineRecord) => page.setData({ [run.key]: record }),
    });
    page._timers?.push(id);
  }
}

export function stopCountdowns(page: GoodsCorePage): void {
  for (const id of page._timers ?? []) page.$clearTimer(id);
  page._timers = [];
}

/**
 * A buy navigation behind its guard: the checks in their order (each refusal shown and the guard
 * freed), then the checkout; the guard stays set until the page is shown again.
 */
export function buyGuarded(page: GoodsCorePage, guard: string, url: string): void {
  if (app.isGuarded(page, guard)) return;
  app.clicked(page, guard);
  const g = page.data.goods_info;
  const refusal = buyActionChecks({
    state: g.state,
    stock: page.data.stock,
    goodsNum: page.data.goodsNum,
    max_buy: g.max_buy,
    purchase_num: g.purchase_num,
  });
  if (refusal) {
    app.showBox(page, refusal);
    app.restStatus(page, guard);
    return;
  }
  void navigateTo({ url, fail: () => app.restStatus(page, guard) });
}

/** What a load writes on both pages, whatever else its shaping gives. */
export type ShapedBase = Omit<ShapedGoods, 'is_bargain'>;

/**
 * Where the loads of the two goods pages differ, one row a page: the record's request, its
 * shaping and what the page writes beside the common keys, its countdowns, whether the chosen
 * SKU's price is shown, and the evaluation type of the preview. The rest of a load is `loadGoods`.
 */
export interface GoodsLoadKind<S extends ShapedBase> {
  url: string;
  fields(d: GoodsCoreData & Record<string, unknown>): Record<string, unknown>;
  /** The answer's data shaped; null when a part the page needs is missing. */
  shape(data: unknown, ctx: ShapeContext): S | null;
  /** The page's own keys of the shaped record. */
  own(shaped: S): Record<string, unknown>;
  /** Every countdown key of the page, as a load without that countdown leaves it. */
  noCountdowns: Record<string, unknown>;
  countdowns(shaped: S): DeadlineRun[];
  /** The chosen SKU's price is written (`member_price`); without it the page's own price shows. */
  skuPrice: boolean;
  commentsType(d: GoodsCoreData): unknown;
}

/**
 * Loads the page's record; only the newest load writes. A refusal goes back, a broken record
 * leads home; else the record, its countdowns from the server's time, the default choice, the
 * freight of physical goods and the evaluation preview.
 */
export function loadGoods<S extends ShapedBase>(page: GoodsCorePage, kind: GoodsLoadKind<S>): void {
  const load = ++page._load;
  app.sendRequest({
    url: kind.url,
    data: kind.fields(page.data),
    success: (res: unknown) => {
      if (load === page._load) applyGoods(page, kind, res, load);
    },
  });
}

function applyGoods<S extends ShapedBase>(page: GoodsCorePage, kind: GoodsLoadKind<S>, res: unknown, load: number): void {
  if (codeOf(res) !== 0) {
    loadRefused(page);
    return;
  }
  const shaped = kind.shape(isRecord(res) ? res.data : undefined, {
    base: page.data.Base,
    img: app.IMG,
    goodsNum: page.data.goodsNum,
  });
  if (!shaped) {
    loadBroken();
    return;
  }
  const goods = shaped.goods_info;
  const now = serverNow(shaped.current_time);
  const patch: Record<string, unknown> = {
    goods_info: goods,
    ...kind.own(shaped),
    imgUrls: shaped.imgUrls,
    article_description: shaped.article_description,
    current_time: now,
    goodsNum: shaped.goodsNum,
    showloading: false,
  };
  if (shaped.detail_id !== undefined) patch.detail_id = shaped.detail_id;
  page.setData(patch);
  restartCountdowns(page, now, kind.noCountdowns, kind.countdowns(shaped));
  const choice: Record<string, unknown> = defaultChoiceData(goods);
  if (!kind.skuPrice) delete choice.member_price;
  // the shipping line and the evaluations are read once the first view's lead picture is shown
  // (at once on a screen drawn before), so on a slow line they do not share it with the picture
  page.setData(choice, () =>
    whenLeadShown(() => {
      // not for a page closed or loaded again meanwhile
      if (load !== page._load || page.$unloaded) return;
      if (Number(goods.goods_type) === 1) page.positionFreight(goods.goods_id, load);
      page.getComments(kind.commentsType(page.data), load);
    }),
  );
}

/** A tapped specification value: the choice and its SKU; `withPrice` writes the SKU's price too. */
export function chooseSku(page: GoodsCorePage, e: TapEvent, withPrice: boolean): void {
  const ds = e?.currentTarget?.dataset ?? {};
  const spec_list = chooseSpecValue(page.data.spec_list, Number(ds.key), Number(ds.k));
  const choice = selectSku(spec_list, page.data.goods_info.sku_list);
  if (!choice) {
    page.setData({ spec_list });
    return;
  }
  const patch: Record<string, unknown> = {
    spec_list,
    sku_id: choice.sku_id,
    attr_value_items_format: choice.attr_value_items_format,
    stock: choice.stock,
    sku_info: choice.sku,
  };
  if (withPrice) patch.member_price = choice.price;
  page.setData(patch);
}

/** The handlers that work the same on both goods pages. */
export const goodsCoreHandlers = {
  positionFreight(this: GoodsCorePage, goodsId: unknown, load: number) {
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

  /** The evaluation preview: the first evaluation of the type, shaped as the list shapes it. */
  getComments(this: GoodsCorePage, type: unknown, load: number) {
    app.sendRequest({
      url: 'api.php?s=goods/getGoodsComments',
      data: { goods_id: this.data.goods_id, comments_type: type, page: 1 },
      success: (res: unknown) => {
        if (load !== this._load || codeOf(res) !== 0 || !isRecord(res)) return;
        const list = listOf<Record<string, unknown>>(isRecord(res.data) ? res.data.data : undefined);
        if (list.length === 0) {
          this.setData({ comments_list: [], comments_type: type });
          return;
        }
        const first = shapeEvaluation(list[0], { img: app.IMG, defaultHead: defaultHeadOf(this.data.defaultImg) });
        this.setData({ comments_list: [first, ...list.slice(1)], comments_type: type });
      },
    });
  },

  popupClose(this: GoodsCorePage) {
    const data = this.data as Record<string, unknown>;
    this.setData(Object.fromEntries(POPUP_KEYS.filter((k) => k in data).map((k) => [k, 0])));
  },

  nullStock(this: GoodsCorePage) {
    app.showBox(this, MSG_SOLD_OUT);
  },

  selectTypeFun(this: GoodsCorePage, e: TapEvent) {
    const type = e?.currentTarget?.dataset?.type;
    if (type === 'img' || type === 'video') this.setData({ selectType: type });
  },

  preivewImg(this: GoodsCorePage, e: TapEvent) {
    const urls = this.data.imgUrls.map((p) => text(p?.pic_cover_big)).filter((u) => u !== '');
    const current = text(this.data.imgUrls[Number(e?.currentTarget?.dataset?.index)]?.pic_cover_big);
    if (urls.length > 0) platform().previewImage({ urls, current: current !== '' ? current : urls[0] });
  },

  popupShowFun(this: GoodsCorePage) {
    this.setData({ popupShow: 1, maskShow: 1 });
  },

  serviceShowFun(this: GoodsCorePage) {
    this.setData({ serviceShow: 1, maskShow: 1 });
  },

  ladderPreferentialShowFun(this: GoodsCorePage) {
    this.setData({ ladderPreferentialShow: 1, maskShow: 1 });
  },

  collection(this: GoodsCorePage) {
    const g = this.data.goods_info;
    const adding = !isFavourite(g);
    const word = adding ? '收藏' : '取消收藏';
    sendGuarded(this, 'collectionFlag', {
      url: adding ? 'api.php?s=member/FavoritesGoodsorshop' : 'api.php?s=member/cancelFavorites',
      data: { fav_id: g.goods_id, fav_type: 'goods', log_msg: g.goods_name },
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return 'drawn';
        if (Number(res.data) > 0) {
          app.showBox(this, `${word}成功`);
          this.setData({ 'goods_info.is_member_fav_goods': adding ? 1 : 0 });
          return 'drawn';
        }
        app.showBox(this, `${word}失败`);
        return 'refused';
      },
    });
  },

  /** Greys an offer, found by its id: the list may have been reloaded since the tap. */
  greyCoupon(this: GoodsCorePage, typeId: string, index: number) {
    const list = listOf<Record<string, unknown>>(this.data.goods_info.goods_coupon_list);
    let at = index;
    if (!(Number.isInteger(at) && at >= 0 && isRecord(list[at]) && text(list[at].coupon_type_id) === typeId)) {
      at = list.findIndex((c) => isRecord(c) && text(c.coupon_type_id) === typeId);
    }
    if (at >= 0) this.setData({ [`goods_info.goods_coupon_list[${at}].status`]: 0 });
  },

  toReceivePopup(this: GoodsCorePage, e: TapEvent) {
    const ds = e?.currentTarget?.dataset ?? {};
    const typeId = text(ds.id);
    const index = Number(ds.index);
    if (couponLimitReached(ds.fetch, ds.received)) {
      app.showBox(this, MSG_COUPON_LIMIT);
      this.greyCoupon(typeId, index);
      return;
    }
    // a double tap must not receive twice; a tile greyed at once is not what its second tap answered
    sendGuarded(this, 'receiveFlag', {
      url: 'api.php?s=goods/receiveGoodsCoupon',
      data: { coupon_type_id: typeId },
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return 'drawn';
        app.showBox(this, couponAnswerText(res.data));
        this.greyCoupon(typeId, index);
        return 'refused';
      },
    });
  },

  /** Pushes a route behind its guard; a failed navigation frees it again. */
  pushGuarded(this: GoodsCorePage, guard: string, url: string) {
    if (app.isGuarded(this, guard)) return;
    app.clicked(this, guard);
    void navigateTo({ url, fail: () => app.restStatus(this, guard) });
  },

  moreEvaluation(this: GoodsCorePage, e: TapEvent) {
    const type = e?.currentTarget?.dataset?.type ?? 0;
    this.pushGuarded('moreEvaluationFlag', buildUrl(EVALUATION_PAGE, { id: this.data.goods_id, type }));
  },

  comboPackages(this: GoodsCorePage) {
    this.pushGuarded('comboPackagesFlag', buildUrl(COMBO_PAGE, { goods_id: this.data.goods_info.goods_id }));
  },

  /** A goods of the combo strip replaces this page. */
  comboGoodsDetail(this: GoodsCorePage, e: TapEvent) {
    if (app.isGuarded(this, 'comboFlag')) return;
    const ds = e?.currentTarget?.dataset ?? {};
    if (text(ds.id) === '') return;
    app.clicked(this, 'comboFlag');
    void redirectTo({ url: buildUrl(DETAIL_PAGE, { goods_id: ds.id, goods_name: ds.name }), fail: () => app.restStatus(this, 'comboFlag') });
  },

  tapSwitch(this: GoodsCorePage, e: TapEvent) {
    void dataUrlNavigate(this, e, { prefix: '/pages', way: 'tab' });
  },

  taplogin() {
    void navigateTo({ url: LOGIN_PAGE });
  },

  errorImg(this: GoodsCorePage, e: TapEvent) {
    pictureFallback(this, e, 'imgUrls[i].pic_cover_big');
    pictureFallback(this, e, 'goods_info.img_list[0].pic_cover_micro');
    pictureFallback(this, e, 'goods_info.picture_detail.pic_cover_micro');
    pictureFallback(this, e, 'goods_info.picture_detail.pic_cover_small');
  },

  errorComboImg(this: GoodsCorePage, e: TapEvent) {
    pictureFallback(this, e, 'goods_info.comboPackageGoodsArray.goods_array[i].pic_cover_micro');
  },

  errorHeadImg(this: GoodsCorePage, e: TapEvent) {
    pictureFallback(this, e, 'comments_list[0].user_img', 'head');
  },

  /** A friend is always sent the plain goods page. */
  onShareAppMessage(this: GoodsCorePage): ShareAnswer {
    const answer: ShareAnswer & { success(): void; fail(): void } = {
      ...shareAnswer(this.data.goods_info),
      success: () => app.showBox(this, '分享成功'),
      fail: () => app.showBox(this, '分享失败'),
    };
    return answer;
  },

  // ---- contact: the shop's home page and web chat, and the QQ messenger --------------------------

  /** The shop's home page and the web chat: the route on the element, under "/pages". */
  listClick(this: GoodsCorePage, e: TapEvent) {
    return dataUrlNavigate(this, e, { prefix: '/pages', way: 'push', guard: 'listClickFlag' });
  },

  /** The QQ messenger on the seller's account: its app on Android and iOS, nothing elsewhere. */
  listClickkefu(this: GoodsCorePage, e: TapEvent) {
    return openQQ(this, qqAccount(e?.currentTarget?.dataset?.url));
  },
};
