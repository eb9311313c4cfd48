// The checkout page record and the shaping of a prepared order into it. Every field of the
// server's record is optional and numbers may come as text: shaping never throws, and what the
// screen and the rules read comes out in one settled form.
import { app } from '@/app/app';
import { isRecord } from '@/app/request';
import type { CopyRight, DefaultImg } from '@/app/state';
import { formatCents, parseCents, toCents } from '@/lib/money';
import { listOf, num, rec, records, text } from '@/lib/read';

export type Rec = Record<string, unknown>;

/** A shop switch counts as on only when it is 1 ("1" included). */
export const on = (v: unknown): boolean => num(v) === 1;

/** A whole count (points, ids): the number when whole and not negative, else 0. */
export function whole(v: unknown): number {
  const n = num(v);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** An id choice left empty: 0 (or nothing) means none chosen. */
export const isNone = (v: unknown): boolean => text(v) === '' || num(v) === 0;

/** Two ids compared loosely: 7 and "7" are the same coupon. */
export const sameId = (a: unknown, b: unknown): boolean => text(a) !== '' && text(a) === text(b);

export const IDEOGRAPHIC_SPACE = '\u3000';

// ---- order kinds ------------------------------------------------------------------------------

export const ORDER_TAGS: Record<string, string> = {
  '1': 'buy_now',
  '2': 'cart',
  '3': 'combination_packages',
  '4': 'groupbuy',
  '5': 'js_point_exchange',
  '6': 'goods_presell',
};

/** Virtual goods bought at once: no delivery at all, a contact phone instead. */
export const isVirtualBuyNow = (d: Pick<CheckoutData, 'order_tag' | 'order_goods_type'>): boolean => d.order_tag === 'buy_now' && num(d.order_goods_type) === 0;

export const isPresell = (d: Pick<CheckoutData, 'order_tag'>): boolean => d.order_tag === 'goods_presell';

// ---- records the page holds -------------------------------------------------------------------

export interface PictureInfo {
  pic_cover_small: string;
  [k: string]: unknown;
}

export interface GoodsLine {
  goods_id?: unknown;
  goods_name?: unknown;
  sku_name?: unknown;
  num?: unknown;
  price?: unknown;
  expense?: unknown;
  picture_info: PictureInfo;
  [k: string]: unknown;
}

export interface GiftLine {
  count?: unknown;
  gift_goods: { goods_id?: unknown; goods_name?: unknown; price?: unknown; picture_info: PictureInfo; [k: string]: unknown };
  [k: string]: unknown;
}

export interface PickupPoint {
  id?: unknown;
  province_name?: unknown;
  city_name?: unknown;
  district_name?: unknown;
  address?: unknown;
  [k: string]: unknown;
}

export interface ExpressCompany {
  co_id?: unknown;
  company_name?: unknown;
  express_fee?: unknown;
  is_default?: unknown;
  [k: string]: unknown;
}

export interface MemberCoupon {
  coupon_id?: unknown;
  coupon_name?: unknown;
  money?: unknown;
  at_least?: unknown;
  [k: string]: unknown;
}

export interface TimeSlot {
  start?: unknown;
  end?: unknown;
  [k: string]: unknown;
}

export interface ShopConfig {
  seller_dispatching?: unknown;
  buyer_self_lifting?: unknown;
  is_logistics?: unknown;
  order_delivery_pay?: unknown;
  order_invoice_tax?: unknown;
  order_invoice_content_list: string[];
  order_designated_delivery_time?: unknown;
  time_slot: TimeSlot[];
  [k: string]: unknown;
}

export interface PointConfig {
  is_open?: unknown;
  convert_rate?: unknown;
  [k: string]: unknown;
}

/** The prepared order as the page keeps it (`order_info`). */
export interface CheckoutRecord {
  itemlist: GoodsLine[];
  goods_mansong_gifts: GiftLine[];
  count_money: string;
  discount_money: string;
  presell_money: string;
  point_exchange_type: number;
  count_point_exchange: number;
  /** null: deduction off. */
  point_config: PointConfig | null;
  pickup_point_list: { data: PickupPoint[] };
  express_company_list: ExpressCompany[];
  express_company_count: number;
  is_open_o2o_distribution?: unknown;
  address_is_have?: unknown;
  coupon_list: MemberCoupon[];
  promotion_full_mail: Rec;
  [k: string]: unknown;
}

export interface DeliveryDay {
  year: number;
  month: number;
  day: number;
  week: string;
  time: number;
}

/**
 * The page record every checkout shares. The delivery choices are not part of it: a checkout with one
 * delivery for the whole order holds them as `SingleDelivery`; the cart checkout holds them per shop.
 */
export interface CheckoutBase {
  order_tag: string;
  order_goods_type: string;
  order_sku_list: string;
  cart_list: string;
  combo_id: number | string;
  combo_buy_num: number | string;
  order_info: CheckoutRecord | '';
  itemlist: GoodsLine[];
  goods_sku_list: string;
  coupon_list: MemberCoupon[];
  express_company_list: ExpressCompany[];
  member_account: Rec;
  /** A record, or an empty list when the member has no address. */
  member_address: Rec | unknown[];
  shop_config: ShopConfig | '';
  promotion_full_mail: Rec;
  count_money: string;
  goods_count_money: string | number;
  discount_money: string | number;
  express_money: string | number;
  pick_up_money: string | number;
  o2o_distribution: string | number;
  max_use_point: number;
  pay_type: number;
  use_coupon: number | string;
  coupon_money: string | number;
  shipping_company_id: number | string;
  invoice_need: number;
  invoice_title: string;
  taxpayer_identification_number: string;
  invoice_content: string;
  use_point: number;
  use_point_money: string | number;
  user_telephone: string;
  shipping_time: DeliveryDay[];
  shipping_time_index: number;
  shipping_time_out_index: number;
  shipping_time_out_val: string;
  presell_options: number[];
  is_full_payment: number;
  pay_money: string | number;
  order_invoice_money: string;
  balance: string;
  mask_status: number;
  pay_box_status: number;
  delivery_status: number;
  express_company_status: number;
  coupon_status: number;
  pick_up_status: number;
  invoice_status: number;
  invoice_content_status: number;
  shipping_time_status: number;
  commitOrderFlag: number;
  myAddressFlag: number;
  /** 1 while a prepared order is asked for; the screen shows it loading until the first one. */
  order_loading: number;
  /** Why the page shows no order, when it was opened alone without the keys of one. */
  refusal: string;
  /** 1 once the page knows no prepared order will come (its keys are wrong, or the server refused it). */
  order_missing: number;
  cancle_pay: number;
  prompt: string;
  Base: string;
  defaultImg: DefaultImg | undefined;
  copyRight: CopyRight | Rec;
  order_top_image: number[];
}

/** The delivery choices of a checkout with one delivery for the whole order. */
export interface SingleDelivery {
  /** 1 merchant delivery, 2 store pickup, 3 local delivery. */
  delivery_type: number;
  /** The chosen express company's name. */
  express_company: string;
  pick_up: number | string;
  pick_up_point: string;
  leavemessage: string;
}

export interface CheckoutData extends CheckoutBase, SingleDelivery {}

export const POPUP_KEYS = [
  'pay_box_status',
  'delivery_status',
  'express_company_status',
  'coupon_status',
  'pick_up_status',
  'invoice_status',
  'invoice_content_status',
  'shipping_time_status',
] as const;

export type PopupKey = (typeof POPUP_KEYS)[number];

export function initialData(): CheckoutData {
  return {
    order_tag: '',
    order_goods_type: '',
    order_sku_list: '',
    cart_list: '',
    combo_id: 0,
    combo_buy_num: 1,
    order_info: '',
    itemlist: [],
    goods_sku_list: '',
    coupon_list: [],
    express_company_list: [],
    member_account: {},
    member_address: {},
    shop_config: '',
    promotion_full_mail: {},
    count_money: '',
    goods_count_money: 0,
    discount_money: 0,
    express_money: 0,
    pick_up_money: 0,
    o2o_distribution: 0,
    max_use_point: 0,
    delivery_type: 1,
    pay_type: 0,
    use_coupon: 0,
    coupon_money: 0,
    shipping_company_id: 0,
    express_company: '',
    pick_up: 0,
    pick_up_point: '',
    invoice_need: 0,
    invoice_title: '',
    taxpayer_identification_number: '',
    invoice_content: '',
    use_point: 0,
    use_point_money: 0,
    user_telephone: '',
    leavemessage: '',
    shipping_time: [],
    shipping_time_index: -1,
    shipping_time_out_index: -1,
    shipping_time_out_val: '',
    presell_options: [1, 0],
    is_full_payment: 0,
    pay_money: 0,
    order_invoice_money: '0.00',
    balance: '0.00',
    mask_status: 0,
    pay_box_status: 0,
    delivery_status: 0,
    express_company_status: 0,
    coupon_status: 0,
    pick_up_status: 0,
    invoice_status: 0,
    invoice_content_status: 0,
    shipping_time_status: 0,
    commitOrderFlag: 0,
    myAddressFlag: 0,
    order_loading: 0,
    refusal: '',
    order_missing: 0,
    cancle_pay: 0,
    prompt: '',
    Base: '',
    defaultImg: undefined,
    copyRight: {},
    order_top_image: [1, 2, 3, 4, 5],
  };
}

// ---- reading the page record --------------------------------------------------------------------

export const orderOf = (d: Pick<CheckoutData, 'order_info'>): CheckoutRecord | null => (isRecord(d.order_info) ? (d.order_info as CheckoutRecord) : null);

export function shopConfigOf(d: Pick<CheckoutData, 'shop_config'>): ShopConfig {
  return isRecord(d.shop_config) ? d.shop_config : { order_invoice_content_list: [], time_slot: [] };
}

/** The shop delivers in no way: neither by the merchant nor by store pickup. */
export const deliversInNoWay = (c: ShopConfig): boolean => !on(c.seller_dispatching) && !on(c.buyer_self_lifting);

/** The shop issues invoices when it lists at least one invoice content. */
export const issuesInvoices = (c: ShopConfig): boolean => c.order_invoice_content_list.length > 0;

export const deductionOn = (o: CheckoutRecord | null): boolean => !!o?.point_config && on(o.point_config.is_open);

/** The member has an address: a record with something in it (not "", not an empty list or record). */
export const hasAddress = (a: unknown): boolean => isRecord(a) && Object.keys(a).length > 0;

/** The four parts of a pickup point's address, joined by the ideographic space. */
export const pickupText = (p: PickupPoint): string => [p.province_name, p.city_name, p.district_name, p.address].map(text).join(IDEOGRAPHIC_SPACE);

/** The first pickup point, chosen with store pickup: its id and address text, or none. */
export function firstPickup(o: CheckoutRecord | null): { pick_up: number | string; pick_up_point: string } {
  const first = o?.pickup_point_list.data[0];
  return first ? { pick_up: text(first.id) === '' ? 0 : (first.id as number | string), pick_up_point: pickupText(first) } : { pick_up: 0, pick_up_point: '' };
}

/** The promotion makes delivery free (marked when the order was prepared). */
export const freeShipping = (d: Pick<CheckoutData, 'promotion_full_mail'>): boolean => on(d.promotion_full_mail.is_open) && on(d.promotion_full_mail.if_fee);

// ---- delivery days ----------------------------------------------------------------------------

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The next 30 days from the server's time (ms), same clock time in the phone's local time, tomorrow first. */
export function deliveryDays(currentTime: number): DeliveryDay[] {
  const days: DeliveryDay[] = [];
  for (let k = 1; k <= 30; k++) {
    const at = new Date(currentTime);
    at.setDate(at.getDate() + k);
    days.push({ year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate(), week: WEEK[at.getDay()], time: Math.round(at.getTime() / 1000) });
  }
  return days;
}

// ---- shaping the prepared order -----------------------------------------------------------------

export interface ShapeOptions {
  /** Coupons and the order's own discount take part. */
  discounts: boolean;
  /** One delivery for the whole order: the shaping chooses its kind, express company and pickup point. */
  singleDelivery: boolean;
}

function picture(v: unknown): PictureInfo {
  const info = rec(v);
  return { ...info, pic_cover_small: app.IMG(typeof info.pic_cover_small === 'string' ? info.pic_cover_small : '') };
}

const twoPlaces = (v: unknown): string => formatCents(toCents(v));

/**
 * The prepared order shaped into the page keys it fills, with the first-show choices it implies
 * (pickup-only shops, the default express company, the first coupon, the points allowed). The
 * payable is not part of it: the page runs the amount rule on the result.
 */
export function shapeOrder(raw: Rec, d: CheckoutBase, o: ShapeOptions): Record<string, unknown> {
  const config = rec(raw.shop_config);
  const shop: ShopConfig = {
    ...config,
    order_invoice_content_list: listOf(config.order_invoice_content_list)
      .filter((c) => typeof c === 'string' || typeof c === 'number')
      .map(String),
    time_slot: records(config.time_slot),
  };

  // presale deposit, with two places when present
  const presell = raw.presell_money === undefined || raw.presell_money === null || raw.presell_money === '' ? '' : twoPlaces(raw.presell_money);

  // fees, all free under a free-shipping promotion that applies
  let express = toCents(raw.express);
  let pickUp = toCents(raw.pick_up_money);
  let o2o = raw.o2o_distribution === undefined || raw.o2o_distribution === null ? toCents(d.o2o_distribution) : toCents(raw.o2o_distribution);
  const promotion = { ...rec(raw.promotion_full_mail) };
  const goodsAsSent = toCents(raw.count_money);
  const threshold = parseCents(promotion.full_mail_money);
  const freeOfFees = on(promotion.is_open) && threshold !== null && (threshold === 0 || goodsAsSent >= threshold);
  if (freeOfFees) {
    express = 0;
    pickUp = 0;
    o2o = 0;
    promotion.if_fee = 1;
  }

  // goods paid with points
  const pointMode = Number.isFinite(num(raw.point_exchange_type)) ? num(raw.point_exchange_type) : 0;
  const counted = pointMode > 1 ? 0 : goodsAsSent;
  const offered = o.discounts && pointMode <= 0 ? records(raw.coupon_list) : [];

  // points allowed
  const pointConfig = isRecord(raw.point_config) ? raw.point_config : null;
  const account = rec(raw.member_account);
  const patch: Record<string, unknown> = {};
  if (pointConfig && on(pointConfig.is_open)) {
    const allowed = Math.min(whole(raw.max_use_point), whole(account.point));
    patch.max_use_point = allowed;
    patch.use_point = allowed;
  }

  // coupons: the first one is chosen while none is
  let useCoupon = d.use_coupon;
  let couponMoney = toCents(d.coupon_money);
  let couponList = d.coupon_list;
  if (!o.discounts || pointMode > 0) {
    useCoupon = 0;
    couponMoney = 0;
    if (!o.discounts) couponList = [];
  }
  if (offered[0]) {
    couponList = offered;
    if (isNone(useCoupon)) {
      useCoupon = text(offered[0].coupon_id) === '' ? 0 : (offered[0].coupon_id as number | string);
      couponMoney = toCents(offered[0].money);
    }
  }

  // contact phone
  if (d.user_telephone === '' && text(raw.user_telephone) !== '') patch.user_telephone = text(raw.user_telephone);

  if (isVirtualBuyNow(d)) express = 0;

  const pickupPoints = records(rec(raw.pickup_point_list).data) as PickupPoint[];
  const companies = records(raw.express_company_list) as ExpressCompany[];
  const shaped: CheckoutRecord = {
    ...raw,
    itemlist: records(raw.itemlist).map((line) => ({ ...line, picture_info: picture(line.picture_info) })),
    goods_mansong_gifts: records(raw.goods_mansong_gifts).map((gift) => {
      const g = rec(gift.gift_goods);
      return { ...gift, gift_goods: { ...g, picture_info: picture(g.picture_info) } };
    }),
    count_money: formatCents(counted),
    discount_money: o.discounts ? twoPlaces(raw.discount_money) : '0.00',
    presell_money: presell,
    point_exchange_type: pointMode,
    count_point_exchange: whole(raw.count_point_exchange),
    point_config: pointConfig,
    pickup_point_list: { data: pickupPoints },
    express_company_list: companies,
    express_company_count: whole(raw.express_company_count),
    coupon_list: offered,
    promotion_full_mail: promotion,
    shop_config: shop,
  };

  // a shop with store pickup only: pickup from the start, at its first point
  if (o.singleDelivery && !on(shop.seller_dispatching) && on(shop.buyer_self_lifting)) {
    patch.delivery_type = 2;
    Object.assign(patch, firstPickup(shaped));
  }

  // express company (one delivery for the order; the cart chooses per shop): a company chosen
  // before stays with its own fee while the record still lists it; else the default one (the last
  // marked), else the first. The record's `express` is the fee of that default choice, so a kept
  // company must never be sent beside the default's fee.
  if (o.singleDelivery) {
    const kept = isNone(d.shipping_company_id) ? undefined : companies.find((c) => sameId(c.co_id, d.shipping_company_id));
    if (kept) {
      if (!freeOfFees && !isVirtualBuyNow(d)) express = toCents(kept.express_fee);
    } else if (shaped.express_company_count > 0 && companies[0] && on(shop.seller_dispatching)) {
      let chosen = companies[0];
      for (const c of companies) if (on(c.is_default)) chosen = c;
      patch.shipping_company_id = text(chosen.co_id) === '' ? 0 : chosen.co_id;
      patch.express_company = text(chosen.company_name);
    } else if (!isNone(d.shipping_company_id)) {
      patch.shipping_company_id = 0;
      patch.express_company = '';
    }
  }

  // address, with the region separators made ideographic spaces
  const address = raw.address_default;
  const memberAddress = isRecord(address) ? { ...address, address_info: text(address.address_info).split('&nbsp;').join(IDEOGRAPHIC_SPACE) } : [];

  const orderDiscount = o.discounts ? toCents(raw.discount_money) : 0;
  Object.assign(patch, {
    order_info: shaped,
    goods_sku_list: text(raw.goods_sku_list),
    use_coupon: useCoupon,
    coupon_money: formatCents(couponMoney),
    coupon_list: couponList,
    discount_money: formatCents(orderDiscount + couponMoney),
    express_company_list: companies,
    itemlist: shaped.itemlist,
    member_account: account,
    member_address: memberAddress,
    count_money: formatCents(counted),
    goods_count_money: formatCents(goodsAsSent),
    express_money: formatCents(express),
    o2o_distribution: formatCents(o2o),
    pick_up_money: formatCents(pickUp),
    promotion_full_mail: promotion,
    shop_config: shop,
  });
  return patch;
}
