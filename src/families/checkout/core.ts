// One checkout told once: the page record, the showing, the choice handlers and the commit. Each
// checkout page is this core with a variant that states only where it differs (the endpoints, the
// route keys it reads, the fee and cost terms, extra checks and the road after the commit).
import { app } from '@/app/app';
import { codeOf, isRecord } from '@/app/request';
import { ROUTE } from '@/app/routes';
import { buildUrl, definePage, navigateTo, redirectTo, reLaunch, switchTab, type InputEvent, type PageBase, type Query, type TapEvent } from '@/framework';
import { pictureFallback } from '@/app/families';
import { mobileNumberRule } from '@/app/codes';
import { leaveRefused, signedOutAnswer } from '@/app/refused-load';
import { formatCents, toCents } from '@/lib/money';
import { newestLoad } from '@/lib/newest-load';
import { platform } from '@/platform';
import { num, rec, text } from '@/lib/read';
import { amountPatch, checkoutAmountRule, costBeforePoints, deductPoints, readPointsEntry, type AmountResult, type AmountTerms } from './rules';
import {
  POPUP_KEYS,
  deductionOn,
  deliveryDays,
  deliversInNoWay,
  firstPickup,
  freeShipping,
  hasAddress,
  initialData,
  isNone,
  isPresell,
  isVirtualBuyNow,
  on,
  ORDER_TAGS,
  orderOf,
  pickupText,
  shapeOrder,
  shopConfigOf,
  whole,
  type CheckoutBase,
  type CheckoutData,
  type PopupKey,
  type Rec,
} from './shape';

export { checkoutAmountRule } from './rules';
export type { AmountTerms, AmountResult } from './rules';

export const PAY_PAGE = ROUTE.pay;
export const PAY_RESULT_PAGE = ROUTE.payResult;
export const ORDER_LIST_PAGE = ROUTE.orderList;
export const ADDRESS_LIST_PAGE = ROUTE.addressList;
export const GOODS_DETAIL_PAGE = ROUTE.goodsDetail;
export const MEMBER_CENTRE = ROUTE.member;

export const HAND_OVER = 'cancle_pay';

export const MSG = {
  badKind: '无法获取订单信息',
  noDelivery: '商家未配置配送方式',
  phone: '请输入正确的手机号',
  address: '请先选择收货地址',
  pickup: '商家未配置自提点，请选择其他配送方式',
  invoiceTitle: '请输入个人或公司发票抬头',
  points: '当前用户积分不足',
  notDeliverable: '当前收货地址暂不支持配送！',
  noCashOnDelivery: '当前地址不支持货到付款',
  failed: '订单生成失败',
  pointsEntry: '积分输入错误',
} as const;

/** Refusals the creation answer carries in `order_id`. */
export const ADDRESS_NOT_DELIVERABLE = -4012;
export const ADDRESS_NO_CASH_ON_DELIVERY = -4014;

/** `pay_type` of an order. */
export const PAY_ONLINE = 0;
export const PAY_ON_DELIVERY = 4;
export const PAY_NOTHING_LEFT = 5;

export type CheckoutPage<D extends CheckoutBase = CheckoutData> = PageBase<D>;

/** What the commit has worked out before it sends the order. */
export interface CommitDecision {
  pay_type: number;
  /** The payable on the page when the order was sent, cents. */
  payable: number;
  /** The order's cost before points, cents: decides between pay types 5 and 0. */
  cost: number;
  integral: number;
  /** The chosen delivery day in Unix seconds, or 0. */
  shipping_time: number;
  buyer_invoice: string;
}

/** What the checkout core needs to know of a variant's delivery choices, however it holds them. */
export interface DeliveryRules<D extends CheckoutBase> {
  /** One delivery for the whole order, chosen on the screen and in the shaping (`SingleDelivery`). */
  single: boolean;
  /** The delivery kind the amounts, the commit checks and the delivery day go by. */
  kind(d: D): number;
  /** Store pickup is chosen without a pickup point (the commit stops). */
  pickupMissing(d: D): boolean;
  /** The delivery kind to store once a pay type is chosen, or null when there is none to store. */
  kindAfterPayType(d: D, payType: number): number | null;
}

export const SINGLE_DELIVERY: DeliveryRules<CheckoutData> = {
  single: true,
  kind: (d) => d.delivery_type,
  pickupMissing: (d) => d.delivery_type === 2 && isNone(d.pick_up),
  // store pickup is paid online only
  kindAfterPayType: (d, payType) => (d.delivery_type === 2 && payType !== PAY_ONLINE ? 1 : d.delivery_type),
};

export interface CheckoutVariant<D extends CheckoutBase = CheckoutData> {
  delivery: DeliveryRules<D>;
  /** The route keys: the kind and the keys it reads; ok false for a kind this page does not take. */
  readRoute(query: Query): { ok: boolean; patch: Partial<CheckoutBase> };
  /** ms after which a page opened for a kind it does not take goes back (0: at once). */
  badKindBackAfter: number;
  /** Controller/action of the prepared order. */
  prepareEndpoint: string;
  /** Its fields, or null when the page has no kind to ask for. */
  prepareFields(d: D): Record<string, unknown> | null;
  /** Coupons and the order's own discount take part. */
  discounts: boolean;
  /** More shaping of the prepared order into the patch (after the base shaping, before the amounts). */
  shapeMore?(raw: Rec, d: D, patch: Record<string, unknown>): void;
  /** Fee of a delivery kind, cents; `expressFee` is a company's fee just tapped. */
  fee(d: D, kind: number, expressFee?: number): number;
  createEndpoint(d: D): string;
  /** The creation request's fields, or the text of a refusal. */
  createFields(d: D, c: CommitDecision): Record<string, unknown> | string;
  /** `tab_type` on the way to the pay page: 2, 3, 4 or ''. */
  tabType(d: D): number | '';
  /** Where an order paid on delivery goes: on to the pay page, or the order list in place of the checkout. */
  cashOnDelivery: 'pay-page' | 'order-list';
  /** The member may choose the delivery kind, express company, pickup point and delivery time. */
  deliveryChoices: boolean;
  /** Page keys of its own beside the base record (the group a group-buying order joins ...). */
  extraData?: Record<string, unknown>;
  /** Handlers of its own, or in place of the base's (per-shop messages ...); `this` is the page. */
  handlers?: Record<string, (this: CheckoutPage<D> & Record<string, unknown>, ...args: never[]) => unknown>;
}

// ---- the base checkout's terms ----------------------------------------------------------------

const TAG_NAMES = new Map(Object.entries(ORDER_TAGS));

/** The six order kinds: `tag` to `order_tag`, with the route keys each reads. */
export function readOrderKind(query: Query): { ok: boolean; patch: Partial<CheckoutBase> } {
  const tag = TAG_NAMES.get(text(query.tag).trim());
  if (!tag) return { ok: false, patch: { order_tag: '' } };
  const patch: Partial<CheckoutBase> = { order_tag: tag };
  if (tag === 'cart') patch.cart_list = text(query.cart_list);
  else {
    patch.order_sku_list = text(query.sku);
    patch.order_goods_type = text(query.goods_type);
  }
  if (tag === 'combination_packages') {
    if (query.combo_id !== undefined) patch.combo_id = query.combo_id;
    if (query.num !== undefined) patch.combo_buy_num = query.num;
  }
  return { ok: true, patch };
}

/** The fields of `order/getOrderData` by kind (every request carries `order_tag`). */
export function orderDataFields(d: CheckoutBase): Record<string, unknown> | null {
  switch (d.order_tag) {
    case 'buy_now':
      return { order_tag: d.order_tag, order_goods_type: d.order_goods_type, order_sku_list: d.order_sku_list };
    case 'cart':
      return { order_tag: d.order_tag, cart_list: d.cart_list };
    case 'combination_packages':
      return {
        order_tag: d.order_tag,
        order_sku_list: d.order_sku_list,
        combo_id: d.combo_id,
        order_goods_type: d.order_goods_type,
        combo_buy_num: d.combo_buy_num,
      };
    case 'groupbuy':
    case 'js_point_exchange':
    case 'goods_presell':
      return { order_tag: d.order_tag, order_sku_list: d.order_sku_list };
    default:
      return null;
  }
}

/** Fee by delivery kind: merchant delivery, store pickup, local delivery; any other kind costs nothing. */
export function deliveryFee(d: CheckoutBase, kind: number, expressFee?: number): number {
  switch (kind) {
    case 1:
      return expressFee ?? toCents(d.express_money);
    case 2:
      return toCents(d.pick_up_money);
    case 3:
      return toCents(d.o2o_distribution);
    default:
      return 0;
  }
}

/** The creation endpoint by kind; each later rule overrides the earlier. */
export function orderCreateEndpoint(d: CheckoutBase): string {
  let endpoint = isNone(d.combo_id) ? 'order/orderCreate' : 'order/comboPackageOrderCreate';
  if (isVirtualBuyNow(d)) endpoint = 'order/virtualOrderCreate';
  if (d.order_tag === 'groupbuy') endpoint = 'order/groupBuyOrderCreate';
  if (d.order_tag === 'js_point_exchange') endpoint = 'order/pointExchangeOrderCreate';
  if (d.order_tag === 'goods_presell') endpoint = 'order/presellOrderCreate';
  return endpoint;
}

export function orderCreateFields(d: CheckoutData, c: CommitDecision): Record<string, unknown> {
  return {
    user_telephone: d.user_telephone,
    use_coupon: d.use_coupon,
    integral: c.integral,
    goods_sku_list: d.goods_sku_list,
    leavemessage: d.leavemessage,
    account_balance: d.balance,
    pay_type: c.pay_type,
    buyer_invoice: c.buyer_invoice,
    pick_up_id: d.pick_up,
    shipping_company_id: d.shipping_company_id,
    combo_package_id: d.combo_id,
    buy_num: d.combo_buy_num,
    shipping_time: c.shipping_time,
    distribution_time_out: d.shipping_time_out_val,
    point_exchange_type: orderOf(d)?.point_exchange_type ?? 0,
    shipping_type: d.delivery_type,
    is_full_payment: d.is_full_payment,
  };
}

/** 2 for virtual goods bought at once, 4 for a presale, else the empty text. */
export function orderTabType(d: CheckoutBase): number | '' {
  let tab: number | '' = isVirtualBuyNow(d) ? 2 : '';
  if (isPresell(d)) tab = 4;
  return tab;
}

export const BASE_VARIANT: CheckoutVariant<CheckoutData> = {
  delivery: SINGLE_DELIVERY,
  readRoute: readOrderKind,
  badKindBackAfter: 1000,
  prepareEndpoint: 'order/getOrderData',
  prepareFields: orderDataFields,
  discounts: true,
  fee: deliveryFee,
  createEndpoint: orderCreateEndpoint,
  createFields: orderCreateFields,
  tabType: orderTabType,
  cashOnDelivery: 'pay-page',
  deliveryChoices: true,
};

// ---- the rules as the page applies them ---------------------------------------------------------

export interface RuleChoice {
  kind?: number;
  expressFee?: number;
  coupon?: number;
  invoice?: number;
  points?: number;
}

/** The terms of the amount rules from the page record, with the choice just tapped in place of the page's. */
export function amountTerms<D extends CheckoutBase>(d: D, v: CheckoutVariant<D>, c: RuleChoice = {}): AmountTerms {
  const o = orderOf(d);
  return {
    goods: toCents(o?.count_money),
    goodsAsSent: toCents(d.goods_count_money),
    fee: v.fee(d, c.kind ?? v.delivery.kind(d), c.expressFee),
    orderDiscount: v.discounts ? toCents(o?.discount_money) : 0,
    coupon: v.discounts ? (c.coupon ?? toCents(d.coupon_money)) : 0,
    balance: toCents(d.balance),
    invoice: (c.invoice ?? d.invoice_need) === 1,
    taxPercent: shopConfigOf(d).order_invoice_tax,
    deduction: deductionOn(o),
    convertRate: o?.point_config?.convert_rate,
    points: c.points ?? d.use_point,
    pointsMoney: toCents(d.use_point_money),
  };
}

/** checkoutAmountRule on the page record, with the choice just tapped in place of the page's. */
export function amountFor<D extends CheckoutBase>(d: D, v: CheckoutVariant<D>, c: RuleChoice = {}): AmountResult {
  return checkoutAmountRule(amountTerms(d, v, c));
}

/** The first refusal of the commit, in order, or null. */
export function commitRefusal<D extends CheckoutBase>(d: D, v: CheckoutVariant<D>): string | null {
  const config = shopConfigOf(d);
  if (deliversInNoWay(config)) return MSG.noDelivery;
  if (isVirtualBuyNow(d)) {
    if (!(d.user_telephone.length === 11 && mobileNumberRule(d.user_telephone))) return MSG.phone;
  } else {
    if (!hasAddress(d.member_address)) return MSG.address;
    if (v.delivery.pickupMissing(d)) return MSG.pickup;
  }
  if (d.invoice_need === 1 && d.invoice_title === '') return MSG.invoiceTitle;
  if (whole(d.member_account.point) < (orderOf(d)?.count_point_exchange ?? 0)) return MSG.points;
  return null;
}

/** The pay type, points, delivery day and invoice text the commit sends. */
export function commitDecision<D extends CheckoutBase>(d: D, v: CheckoutVariant<D>): CommitDecision {
  const o = orderOf(d);
  const config = shopConfigOf(d);
  const day = d.shipping_time_index > -1 ? d.shipping_time[d.shipping_time_index] : undefined;
  let shippingTime = day ? num(day.time) : 0;
  const kind = v.delivery.kind(d);
  if (kind === 2 || kind === 3 || !on(config.order_designated_delivery_time) || !Number.isFinite(shippingTime)) shippingTime = 0;
  const cost = costBeforePoints(amountTerms(d, v));
  const payable = toCents(d.pay_money);
  let payType = d.pay_type === PAY_ON_DELIVERY ? PAY_ON_DELIVERY : PAY_ONLINE;
  if (payable === 0) payType = cost === 0 ? PAY_ONLINE : PAY_NOTHING_LEFT;
  return {
    pay_type: payType,
    payable,
    cost,
    integral: deductionOn(o) ? d.use_point : (o?.count_point_exchange ?? 0),
    shipping_time: shippingTime,
    buyer_invoice: d.invoice_need === 1 ? `${d.invoice_title}$${d.invoice_content}$${d.taxpayer_identification_number}` : '',
  };
}

const CLOSED: Record<string, number> = Object.fromEntries([['mask_status', 0], ...POPUP_KEYS.map((k) => [k, 0])]);

const datasetOf = (e: TapEvent | undefined): Rec => rec(e?.currentTarget?.dataset);
const typed = (e: InputEvent | TapEvent | undefined): string => text(rec(e?.detail).value);

/** The handlers that only the delivery lines reach. */
export const DELIVERY_HANDLERS = [
  'deliveryType',
  'expressCompany',
  'pickUp',
  'updateShippingTime',
  'deleteShippingTime',
  'deliveryTypeSelect',
  'selectExpressCompany',
  'pickUpSelect',
  'selectShippingTime',
  'selectShippingTimeOut',
] as const;

/**
 * The handlers that change what an order would be sent with, or open the popups that offer such a
 * change. The typed texts are left out: they change no amount, and a keystroke is never dropped.
 */
export const CHOICE_HANDLERS = [
  'selectPayType',
  'deliveryTypeSelect',
  'selectExpressCompany',
  'selectCoupon',
  'selectInvoice',
  'inputPoint',
  'pickUpSelect',
  'selectInvoiceContent',
  'selectShippingTime',
  'selectShippingTimeOut',
  'deleteShippingTime',
  'presellOptions',
  'payType',
  'deliveryType',
  'expressCompany',
  'couponStatus',
  'pickUp',
  'invoiceType',
  'invoiceContent',
  'updateShippingTime',
] as const;

// ---- the page ------------------------------------------------------------------------------

/** A checkout page spec from its variant. */
export function createCheckoutPage<D extends CheckoutBase>(v: CheckoutVariant<D>) {
  const refuse = (page: CheckoutPage<D>, message: string) => {
    app.showBox(page, message);
    app.restStatus(page, 'commitOrderFlag');
  };

  const spec = definePage({
    // a variant that holds its delivery otherwise replaces the single-delivery keys in extraData
    data: { ...initialData(), ...v.extraData } as unknown as D,

    onLoad(query: Query) {
      const route = v.readRoute(query ?? {});
      const g = app.globalData;
      this.setData({
        ...route.patch,
        Base: g.siteBaseUrl,
        defaultImg: g.defaultImg,
        copyRight: g.copyRight,
        balance: '0.00',
        order_invoice_money: '0.00',
      });
      if (!route.ok) {
        this.setData({ order_missing: 1 });
        leaveRefused(this, MSG.badKind, v.badKindBackAfter);
      }
    },

    onShow() {
      if (num(this.data.cancle_pay) === 1) {
        // the member left the pay page this commit opened: the member centre shows the unpaid orders
        app.setTabParm(HAND_OVER);
        void switchTab({ url: MEMBER_CENTRE });
        return;
      }
      app.restStatus(this, 'myAddressFlag');
      const fields = v.prepareFields(this.data);
      if (!fields) return;
      const fresh = newestLoad(this, 'orderData');
      this.setData({ order_loading: 1 });
      app.sendRequest({
        url: `api.php?s=${v.prepareEndpoint}`,
        data: fields,
        success: (res) => {
          if (!fresh() || codeOf(res) !== 0 || !isRecord(res) || !isRecord(res.data)) return;
          this.takeOrder(res.data);
        },
        complete: (res) => {
          // signed out, the sign-in dialog says why there is no order: nothing beneath it says so again
          if (fresh()) this.setData({ order_loading: 0, order_missing: orderOf(this.data) || signedOutAnswer(res) ? 0 : 1 });
        },
      });
    },

    /** Shapes a prepared order into the page and brings the amounts up to date for the choices in force. */
    takeOrder(raw: Rec) {
      const d = this.data;
      const patch = shapeOrder(raw, d, { discounts: v.discounts, singleDelivery: v.delivery.single });
      v.shapeMore?.(raw, d, patch);
      const merged = { ...d, ...patch } as D;
      Object.assign(patch, amountPatch(amountFor(merged, v)));
      this.setData(patch);
      this.lodingShippingTime(raw.currentTime);
    },

    /** The next 30 delivery days from the server's time (ms); the phone's clock when the server sent none. */
    lodingShippingTime(currentTime: unknown) {
      const ms = num(currentTime);
      this.setData({ shipping_time: deliveryDays(Number.isFinite(ms) ? ms : platform().timers.now()) });
    },

    // ---- choices that change the amount ----

    selectPayType(e: TapEvent) {
      const payType = num(datasetOf(e).pay_type) === PAY_ON_DELIVERY ? PAY_ON_DELIVERY : PAY_ONLINE;
      const kind = v.delivery.kindAfterPayType(this.data, payType);
      const patch = kind === null ? {} : { delivery_type: kind };
      this.setData({ pay_type: payType, ...patch, ...amountPatch(amountFor(this.data, v, { kind: kind ?? undefined })), ...CLOSED });
    },

    deliveryTypeSelect(e: TapEvent) {
      const kind = num(datasetOf(e).delivery_type);
      if (kind !== 1 && kind !== 2 && kind !== 3) return;
      const patch: Record<string, unknown> = { delivery_type: kind };
      if (kind === 2) Object.assign(patch, firstPickup(orderOf(this.data)));
      this.setData({ ...patch, ...amountPatch(amountFor(this.data, v, { kind })), ...CLOSED });
    },

    selectExpressCompany(e: TapEvent) {
      const ds = datasetOf(e);
      const fee = freeShipping(this.data) ? 0 : toCents(ds.express_fee);
      this.setData({
        express_money: formatCents(fee),
        shipping_company_id: text(ds.co_id) === '' ? 0 : ds.co_id,
        express_company: text(ds.company_name),
        ...amountPatch(amountFor(this.data, v, { expressFee: fee })),
        ...CLOSED,
      });
    },

    selectCoupon(e: TapEvent) {
      const ds = datasetOf(e);
      const money = toCents(ds.money);
      const orderDiscount = v.discounts ? toCents(orderOf(this.data)?.discount_money) : 0;
      this.setData({
        use_coupon: text(ds.coupon_id) === '' ? 0 : ds.coupon_id,
        coupon_money: formatCents(money),
        discount_money: formatCents(orderDiscount + money),
        ...amountPatch(amountFor(this.data, v, { coupon: money })),
        ...CLOSED,
      });
    },

    selectInvoice(e: TapEvent) {
      const need = num(datasetOf(e).invoice_need) === 1 ? 1 : 0;
      const contents = shopConfigOf(this.data).order_invoice_content_list;
      this.setData({
        invoice_need: need,
        invoice_content: contents[0] ?? '',
        ...amountPatch(amountFor(this.data, v, { invoice: need })),
        ...CLOSED,
      });
    },

    inputPoint(e: InputEvent) {
      let entry = readPointsEntry(typed(e)) ?? 0;
      if (entry < 0) {
        entry = 0;
        app.showBox(this, MSG.pointsEntry);
      }
      const d = this.data;
      const before = amountFor(d, v, { points: 0 }).payBeforePoints;
      if (deductionOn(orderOf(d))) {
        const r = deductPoints(before, Math.min(entry, d.max_use_point), orderOf(d)?.point_config?.convert_rate);
        this.setData({ use_point: r.points, pay_money: formatCents(r.pay), use_point_money: formatCents(r.pointsMoney) });
      } else {
        this.setData({ use_point: 0, pay_money: formatCents(before), use_point_money: formatCents(0) });
      }
    },

    // ---- choices that change no amount ----

    pickUpSelect(e: TapEvent) {
      const ds = datasetOf(e);
      this.setData({ pick_up: text(ds.id) === '' ? 0 : ds.id, pick_up_point: pickupText(ds), ...CLOSED });
    },

    selectInvoiceContent(e: TapEvent) {
      this.setData({ invoice_content: text(datasetOf(e).content), ...CLOSED });
    },

    selectShippingTime(e: TapEvent) {
      const i = num(datasetOf(e).index);
      if (Number.isInteger(i) && i >= 0 && i < this.data.shipping_time.length) this.setData({ shipping_time_index: i });
    },

    selectShippingTimeOut(e: TapEvent) {
      const i = num(datasetOf(e).index);
      const slot = Number.isInteger(i) && i >= 0 ? shopConfigOf(this.data).time_slot[i] : undefined;
      if (!slot) return;
      this.setData({ shipping_time_out_index: i, shipping_time_out_val: `${text(slot.start)}:00-${text(slot.end)}:00` });
    },

    deleteShippingTime() {
      this.setData({ shipping_time_index: -1, shipping_time_out_index: -1, shipping_time_out_val: '' });
    },

    presellOptions(e: TapEvent) {
      const value = num(rec(e?.detail).value ?? datasetOf(e).value);
      const full = value === 1 ? 1 : 0;
      this.setData({ is_full_payment: full, presell_options: full ? [0, 1] : [1, 0] });
    },

    inputTel(e: InputEvent) {
      this.setData({ user_telephone: typed(e) });
    },
    inputInvoiceTitle(e: InputEvent) {
      this.setData({ invoice_title: typed(e) });
    },
    inputTaxpayerIdentificationNumber(e: InputEvent) {
      this.setData({ taxpayer_identification_number: typed(e) });
    },
    inputMessage(e: InputEvent) {
      this.setData({ leavemessage: typed(e) });
    },

    // ---- the screen's own ----

    myAddress() {
      if (app.isGuarded(this, 'myAddressFlag')) return;
      app.clicked(this, 'myAddressFlag');
      void navigateTo({ url: ADDRESS_LIST_PAGE }).then((r) => {
        if (!r.ok) app.restStatus(this, 'myAddressFlag');
      });
    },

    goodsDetail(e: TapEvent) {
      const id = text(datasetOf(e).goods_id);
      if (id !== '') void navigateTo({ url: buildUrl(GOODS_DETAIL_PAGE, { goods_id: id }) });
    },

    openPopup(key: PopupKey) {
      this.setData({ ...CLOSED, mask_status: 1, [key]: 1 });
    },
    payType() {
      this.openPopup('pay_box_status');
    },
    deliveryType() {
      this.openPopup('delivery_status');
    },
    expressCompany() {
      this.openPopup('express_company_status');
    },
    couponStatus() {
      this.openPopup('coupon_status');
    },
    pickUp() {
      this.openPopup('pick_up_status');
    },
    invoiceType() {
      this.openPopup('invoice_status');
    },
    invoiceContent() {
      this.openPopup('invoice_content_status');
    },
    updateShippingTime() {
      this.openPopup('shipping_time_status');
    },
    closePoupo() {
      this.setData({ ...CLOSED });
    },

    errorImg(e: TapEvent) {
      pictureFallback(this, e, 'order_info.itemlist[i].picture_info.pic_cover_small');
    },
    errorGiftImg(e: TapEvent) {
      pictureFallback(this, e, 'order_info.goods_mansong_gifts[i].gift_goods.picture_info.pic_cover_small');
    },

    // ---- the commit ----

    commitOrder() {
      const d = this.data;
      // nothing to commit before the prepared order has arrived
      if (!orderOf(d)) return;
      if (app.isGuarded(this, 'commitOrderFlag')) return;
      app.clicked(this, 'commitOrderFlag');
      const refusal = commitRefusal(d, v);
      if (refusal) return refuse(this, refusal);
      const decision = commitDecision(d, v);
      const fields = v.createFields(d, decision);
      if (typeof fields === 'string') return refuse(this, fields);
      app.sendRequest({
        url: `api.php?s=${v.createEndpoint(d)}`,
        data: fields,
        success: (res) => this.orderCreated(res, decision),
      });
    },

    /** The creation answer: a refusal, or the road to the payment. */
    orderCreated(res: unknown, decision: CommitDecision) {
      if (codeOf(res) !== 0) {
        app.restStatus(this, 'commitOrderFlag');
        return;
      }
      const data = rec(rec(res).data);
      const orderId = num(data.order_id);
      if (orderId === ADDRESS_NOT_DELIVERABLE) return refuse(this, MSG.notDeliverable);
      if (orderId === ADDRESS_NO_CASH_ON_DELIVERY) return refuse(this, MSG.noCashOnDelivery);
      const tradeNo = text(data.out_trade_no);
      if (tradeNo === '') return refuse(this, MSG.failed);
      // from here on the order exists: the guard stays set for the life of the page
      // a member who has left the checkout meanwhile is not moved (the order waits in the order list)
      if (!this.$isTop()) return;
      if (v.cashOnDelivery === 'order-list' && decision.pay_type === PAY_ON_DELIVERY) {
        void redirectTo({ url: buildUrl(ORDER_LIST_PAGE, { status: 2 }) });
        return;
      }
      if (decision.pay_type === PAY_NOTHING_LEFT || (decision.payable === 0 && decision.cost === 0)) {
        void reLaunch({ url: buildUrl(PAY_RESULT_PAGE, { status: 1, out_trade_no: tradeNo }) });
        return;
      }
      app.setTabType(v.tabType(this.data));
      void navigateTo({ url: buildUrl(PAY_PAGE, { out_trade_no: tradeNo }) });
    },
  });

  const open = spec as unknown as Record<string, unknown>;
  if (!v.deliveryChoices) for (const name of DELIVERY_HANDLERS) delete open[name];
  Object.assign(open, v.handlers);
  // The order on its way was built from the choices on the page: none may change under it.
  for (const name of CHOICE_HANDLERS) {
    const handler = open[name];
    if (typeof handler !== 'function') continue;
    open[name] = function (this: CheckoutPage<D>, ...args: unknown[]) {
      if (num(this.data.commitOrderFlag) === 1) return;
      return (handler as (...a: unknown[]) => unknown).apply(this, args);
    };
  }
  return spec;
}
