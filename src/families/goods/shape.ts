// Shaping the goods record of goods/goodsDetail before anything is shown. Pure: the page (and the
// group-purchase page) hands in the base address and the picture helper and writes the result.
import { readServerTime } from '@/lib/countdown';
import { formatTime } from '@/lib/format';
import { escape2Html } from '@/lib/entities';
import { formatCents, parseCents } from '@/lib/money';
import { readWhole } from '@/lib/quantity';
import { asList, filled, isRecord, listOf, rec, text } from '@/lib/read';
import { defaultSpecChoice, skuSelect, specList, type SkuInfo } from '@/lib/sku';
import type { CouponType, GoodsInfo, MemberAddress, PictureInfo, TuangouGroupInfo } from './types';

export interface ShapeContext {
  /** The server base address (ends with "/"). */
  base: string;
  /** Makes a server picture path absolute. */
  img: (path: unknown) => string;
  /** The page's quantity before this load. */
  goodsNum: unknown;
  /**
   * The group purchase: the freight stays without "￥", the presale time, the addresses and the
   * group-buying records stay as sent, and neither group buying nor a bargain touches the points
   * or the presale.
   */
  groupPurchase?: boolean;
}

export interface ShapedGoods {
  goods_info: GoodsInfo;
  /** The goods id when the record has a description; undefined keeps the page's value. */
  detail_id: unknown;
  /** The description with its entities turned back; the `Description` view sanitises it before it is shown. */
  article_description: string;
  imgUrls: PictureInfo[];
  /** The server's time in ms, or null when the record carries none. */
  current_time: number | null;
  goodsNum: unknown;
  is_bargain: number;
}

/**
 * A goods sold by group buying: its record is present. The server sends an empty list, not a
 * record, for goods without group buying.
 */
export const hasPintuan = (g: GoodsInfo): boolean => isRecord(g.goods_pintuan);

/** A limited-time discount runs: its band and its countdown both need the detail record. */
export const hasDiscount = (g: GoodsInfo): boolean => Number(g.promotion_type) === 2 && isRecord(g.promotion_detail);

/** A running bargain with its deadline. */
export const hasRunningBargain = (g: GoodsInfo): boolean => isRecord(g.goods_bargain) && Number(g.goods_bargain.status) === 1;

/** The parts without which a goods cannot be shown: the first picture, the main picture, the lists. */
export function hasRequiredParts(data: unknown): data is GoodsInfo {
  return (
    isRecord(data) && isRecord(listOf(data.img_list)[0]) && isRecord(data.picture_detail) && asList(data.spec_list) !== null && asList(data.sku_list) !== null
  );
}

/** http(s) addresses stay, server paths go under the base address, anything else is no video. */
export function videoAddress(v: unknown, base: string): string {
  const address = text(v).trim();
  if (Number(address) === 0) return ''; // also the empty text
  if (/^https?:\/\//i.test(address)) return address;
  if (address.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(address)) return '';
  return base + address;
}

/** The record shaped in its order; null when a required part is missing (a failed load). */
export function shapeGoodsRecord(data: unknown, ctx: ShapeContext): ShapedGoods | null {
  if (!hasRequiredParts(data)) return null;
  const g: GoodsInfo = { ...data };
  const asSent = ctx.groupPurchase === true;

  const detail_id = filled(g.description) ? g.goods_id : undefined;

  const minBuy = readWhole(g.min_buy);
  const goodsNum = minBuy > 0 ? minBuy : ctx.goodsNum;

  const coupons = asList<CouponType>(g.goods_coupon_list);
  if (coupons) {
    g.goods_coupon_list = coupons.map((c) =>
      isRecord(c) ? { ...c, start_time: formatTime(c.start_time, 'Y-M-D'), end_time: formatTime(c.end_time, 'Y-M-D'), status: 1 } : c,
    );
  }

  if (!asSent && Number(g.is_open_presell) === 1 && Number(g.presell_delivery_type) === 1) {
    g.presell_time = formatTime(g.presell_time, 'Y-M-D h:m:s');
  }

  g.goods_video_address = videoAddress(g.goods_video_address, ctx.base);

  const imgList = listOf<PictureInfo>(g.img_list).map((p) => (isRecord(p) ? { ...p, pic_cover_big: ctx.img(p.pic_cover_big) } : p));
  imgList[0] = { ...imgList[0], pic_cover_micro: ctx.img(imgList[0].pic_cover_micro) };
  g.img_list = imgList;
  const detail = g.picture_detail ?? {};
  g.picture_detail = { ...detail, pic_cover_micro: ctx.img(detail.pic_cover_micro), pic_cover_small: ctx.img(detail.pic_cover_small) };
  const combo = g.comboPackageGoodsArray;
  const comboGoods = isRecord(combo) ? asList<PictureInfo>(combo.goods_array) : null;
  if (comboGoods) {
    g.comboPackageGoodsArray = {
      ...combo,
      goods_array: comboGoods.map((x) => (isRecord(x) ? { ...x, pic_cover_micro: ctx.img(x.pic_cover_micro) } : x)),
    };
  }
  const pintuan = g.goods_pintuan;
  if (!asSent && isRecord(pintuan)) {
    const list = isRecord(pintuan.pintuan_list) ? pintuan.pintuan_list : undefined;
    const groups = list ? asList<TuangouGroupInfo>(list.data) : null;
    if (list && groups) {
      g.goods_pintuan = {
        ...pintuan,
        pintuan_list: {
          ...list,
          data: groups.map((x) => (isRecord(x) ? { ...x, group_user_head_img: ctx.img(x.group_user_head_img) } : x)),
        },
      };
    }
    g.point_exchange_type = 0;
  }

  // sanitised where it is shown, below the first view: the sanitiser's first run is costly
  const article_description = escape2Html(g.description);

  if (!asSent && g.shipping_fee !== undefined && g.shipping_fee !== null) g.shipping_fee = `￥${text(g.shipping_fee)}`;

  const addresses = g.addresslist;
  const addressRows = isRecord(addresses) ? asList<MemberAddress>(addresses.data) : null;
  if (!asSent && addressRows) {
    g.addresslist = {
      ...addresses,
      data: addressRows.map((a) =>
        isRecord(a) && a.address_info !== undefined && a.address_info !== null ? { ...a, address_info: text(a.address_info).replace(/&nbsp;/g, ' ') } : a,
      ),
    };
  }

  if (!asSent && Number(g.is_bargain) === 1) {
    g.point_exchange_type = 0;
    g.is_open_presell = 0;
  }

  const promotion = parseCents(g.promotion_price);
  const member = parseCents(g.member_price);
  if (promotion !== null && member !== null && promotion < member) g.member_price = g.promotion_price;

  return {
    goods_info: g,
    detail_id,
    article_description,
    imgUrls: g.img_list,
    current_time: readServerTime(g.current_time),
    goodsNum,
    is_bargain: Number(g.is_bargain) === 1 ? 1 : 0,
  };
}

export interface ChoicePatch {
  spec_list: ReturnType<typeof defaultSpecChoice>;
  sku_id?: unknown;
  sku_info?: SkuInfo;
  attr_value_items_format: string;
  member_price: string;
  stock: number;
}

/**
 * The default choice after a load: the first value of every specification. Without a matching SKU
 * the price and stock are 0 and the previous SKU id and record stay.
 */
export function defaultChoice(goods: GoodsInfo): ChoicePatch {
  const spec_list = defaultSpecChoice(specList(goods.spec_list));
  const choice = skuSelect(spec_list, goods.sku_list);
  if (!choice) return { spec_list, attr_value_items_format: '', member_price: '0.00', stock: 0 };
  return {
    spec_list,
    sku_id: choice.sku_id,
    sku_info: choice.sku,
    attr_value_items_format: choice.attr_value_items_format,
    member_price: choice.price,
    stock: choice.stock,
  };
}

/** The default choice as a page patch: what has no value keeps the page's. */
export function defaultChoiceData(goods: GoodsInfo): Partial<ChoicePatch> {
  const choice: Record<string, unknown> = { ...defaultChoice(goods) };
  for (const k of Object.keys(choice)) if (choice[k] === undefined) delete choice[k];
  return choice as Partial<ChoicePatch>;
}

/** The lower of the goods' promotion and member prices (member on a tie), for the price line. */
export function displayPrice(goods: GoodsInfo): unknown {
  const promote = parseCents(goods.promote_price);
  const member = parseCents(goods.member_price);
  return promote !== null && (member === null || promote < member) ? goods.promote_price : goods.member_price;
}

export interface FreightLine {
  co_id?: unknown;
  company_name?: unknown;
  is_default?: unknown;
  express_fee?: unknown;
}

/** The freight text from the freight lines, or null when the goods' own text should stay. */
export function freightText(lines: unknown): string | null {
  const rows = listOf(lines).map((l) => rec(l) as FreightLine);
  if (rows.length === 0) return null;
  let line: FreightLine = rows[0];
  if (!(filled(rows[0].co_id) && Number(rows[0].co_id) === 0)) {
    const marked = rows.filter((l) => Number(l.is_default) === 1);
    if (marked.length > 0) line = marked[marked.length - 1];
  }
  const fee = line.express_fee;
  if (fee === undefined || fee === null || fee === '' || fee === 0) return null;
  if (typeof fee === 'number') {
    const cents = parseCents(fee);
    return cents === null ? null : `￥${formatCents(cents)}`;
  }
  return typeof fee === 'string' ? fee : null;
}
