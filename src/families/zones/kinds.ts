// The promotion zones, told by what differs between them: where a zone's rows sit, when its
// counter rises, what comes before its first page, its tile and where a tap goes.
import { app } from '@/app/app';
import { ROUTE } from '@/app/routes';
import { buildUrl } from '@/framework';
import { isRecord, listOf, rec, records, text } from '@/lib/read';

type Rec = Record<string, unknown>;
type Patch = Record<string, unknown>;
type Data = Rec;

export const GOODS_DETAIL = ROUTE.goodsDetail;

export const GROUP_PURCHASE_DETAIL = ROUTE.groupPurchase;

export type BannerKey = 'brand_adv' | 'group_purchase_adv' | 'integral_adv' | 'promotion_adv';

export type PriceLine = 'plain' | 'pintuan' | 'bargain' | 'grouppurchase' | 'points';

export interface ZoneKind {
  /** The first page goes out once when the page loads, or each time it is shown. */
  firstOn: 'load' | 'show';
  /** The page counter and its value before the first page. */
  counter: 'page' | 'next_page';
  counterStart: number;
  /** The goods-tap guard. */
  guard: 'aClickFlag' | 'goodsDetailFlag';
  /** Whether the zone has a spinner, and which answer ends it. */
  spinner: 'none' | 'before' | 'first';
  /** The default pictures are copied when the page loads, or when the first answer arrives. */
  defaultsAt: 'load' | 'answer';
  banner?: BannerKey;
  /** The choice strip above the goods. */
  strip?: 'brands' | 'labels';
  /** Asked before the first page (brands, adverts): the keys to store, and whether the goods follow. */
  before?: { url: string; read: (data: Rec) => { patch: Patch; goods: boolean } };
  /** The first page: its request, the rows in its answer, and the keys only its first answer brings. */
  first: { url: string; fields: (d: Data) => Rec; rows: (data: Rec) => unknown; extras?: (data: Rec) => Patch };
  /** Further pages: request, rows, and when the counter rises (rows came / the list held rows at send). */
  next: { url: string; fields: (d: Data) => Rec; rows: (data: Rec) => unknown; advance: 'rows' | 'filled' };
  /** The row's tile picture, a path inside the row. */
  picture: string;
  price: PriceLine;
  /** Labels before the name. */
  labels: boolean;
  /** The whole tile is the tap target, with this button in it. */
  button?: string;
  /** Where a tap on a row goes. */
  open: (row: Rec) => string;
  /** Page data beyond the common keys. */
  data: Rec;
}

/** Rows in the `page_list` place: `data` of the envelope's data. */
const rowsInData = (data: Rec) => data.data;

/** Rows in `data` of the answer's `goods_list`. */
const rowsInGoodsList = (data: Rec) => rec(data.goods_list).data;

/** An advert position with its pictures made absolute; an odd record becomes an empty one. */
export function bannerOf(v: unknown): Rec {
  if (!isRecord(v)) return {};
  return { ...v, adv_list: listOf(v.adv_list).map((a) => (isRecord(a) ? { ...a, adv_image: app.IMG(a.adv_image) } : {})) };
}

/** The group-buying zone sends the shop it was opened for; opened without one it sends none. */
const shopOf = (d: Data): Rec => (text(d.shop_id) !== '' ? { shop_id: d.shop_id } : {});

const detailOf = (row: Rec, extra: Rec = {}) => buildUrl(GOODS_DETAIL, { goods_id: text(row.goods_id), goods_name: text(row.goods_name), ...extra });

export const ZONES = {
  brand: {
    firstOn: 'load',
    counter: 'page',
    counterStart: 1,
    guard: 'aClickFlag',
    spinner: 'before',
    defaultsAt: 'load',
    banner: 'brand_adv',
    strip: 'brands',
    before: {
      url: 'api.php?s=goods/getBrandListInfo',
      read: (data) => {
        const brands = records(rec(data.goods_brand_list).data);
        return {
          patch: { brand_adv: bannerOf(data.brand_adv), goods_brand_list: brands, brand_id: brands[0]?.brand_id ?? 0, brand_select_index: 0 },
          goods: brands.length > 0,
        };
      },
    },
    first: { url: 'api.php?s=goods/getBrandGoodsList', fields: (d) => ({ brand_id: d.brand_id, page: 1 }), rows: rowsInData },
    next: { url: 'api.php?s=goods/getBrandGoodsList', fields: (d) => ({ brand_id: d.brand_id }), rows: rowsInData, advance: 'rows' },
    picture: 'pic_cover_small',
    price: 'plain',
    labels: true,
    open: (row) => detailOf(row),
    data: { brand_adv: {}, goods_brand_list: [], brand_id: 0, brand_select_index: 0 },
  },
  spellinggroup: {
    firstOn: 'show',
    counter: 'next_page',
    counterStart: 2,
    guard: 'goodsDetailFlag',
    spinner: 'first',
    defaultsAt: 'load',
    first: { url: 'api.php?s=goods/spellingGroupZone', fields: (d) => shopOf(d), rows: rowsInData },
    next: { url: 'api.php?s=goods/spellingGroupZone', fields: (d) => shopOf(d), rows: rowsInData, advance: 'rows' },
    picture: 'pic_cover_mid',
    price: 'pintuan',
    labels: false,
    button: '去拼单 >',
    open: (row) => detailOf(row),
    data: { shop_id: '' },
  },
  bargain: {
    firstOn: 'show',
    counter: 'next_page',
    counterStart: 2,
    guard: 'goodsDetailFlag',
    spinner: 'first',
    defaultsAt: 'load',
    // the one bargain list, whose first and further pages are written in different case
    first: { url: 'api.php?s=bargain/bargainList', fields: () => ({}), rows: rowsInData },
    next: { url: 'api.php?s=bargain/bargainlist', fields: () => ({}), rows: rowsInData, advance: 'rows' },
    picture: 'pic_cover_mid',
    price: 'bargain',
    labels: false,
    button: '去砍价 >',
    open: (row) => detailOf(row, { bargain_id: text(row.bargain_id) }),
    data: {},
  },
  grouppurchase: {
    firstOn: 'show',
    counter: 'next_page',
    counterStart: 2,
    guard: 'goodsDetailFlag',
    spinner: 'before',
    defaultsAt: 'load',
    banner: 'group_purchase_adv',
    before: { url: 'api.php?s=goods/getGroupPurchaseAdv', read: (data) => ({ patch: { group_purchase_adv: bannerOf(data.group_purchase_adv) }, goods: true }) },
    first: { url: 'api.php?s=goods/getGroupPurchaseGoodsList', fields: () => ({ page: 1 }), rows: rowsInData },
    next: { url: 'api.php?s=goods/getGroupPurchaseGoodsList', fields: () => ({}), rows: rowsInData, advance: 'filled' },
    picture: 'picture.pic_cover_small',
    price: 'grouppurchase',
    labels: true,
    open: (row) => buildUrl(GROUP_PURCHASE_DETAIL, { goods_id: text(row.goods_id), goods_name: text(row.goods_name) }),
    data: { group_purchase_adv: {} },
  },
  integral: {
    firstOn: 'load',
    counter: 'next_page',
    counterStart: 2,
    guard: 'goodsDetailFlag',
    spinner: 'first',
    defaultsAt: 'answer',
    banner: 'integral_adv',
    first: {
      url: 'api.php?s=goods/getIntegralCenterGoods',
      fields: () => ({}),
      rows: rowsInGoodsList,
      extras: (data) => ({ integral_adv: bannerOf(data.integral_adv) }),
    },
    // the points zone has no label choice: its group is always the empty text
    next: { url: 'api.php?s=goods/getIntegralCenterGoods', fields: () => ({ group_id: '' }), rows: rowsInGoodsList, advance: 'filled' },
    picture: 'pic_cover_small',
    price: 'points',
    labels: true,
    open: (row) => detailOf(row),
    data: { integral_adv: {}, group_id: '' },
  },
  promotion: {
    firstOn: 'load',
    counter: 'next_page',
    counterStart: 2,
    guard: 'goodsDetailFlag',
    spinner: 'none',
    defaultsAt: 'answer',
    banner: 'promotion_adv',
    strip: 'labels',
    first: {
      url: 'api.php?s=goods/promotionZone',
      fields: () => ({}),
      rows: rowsInGoodsList,
      extras: (data) => ({ promotion_adv: bannerOf(data.promotion_adv), group_list: records(rec(data.group_list).data) }),
    },
    next: { url: 'api.php?s=goods/promotionZone', fields: (d) => ({ group_id: d.group_id }), rows: rowsInGoodsList, advance: 'filled' },
    picture: 'pic_cover_small',
    price: 'plain',
    labels: true,
    open: (row) => detailOf(row),
    data: { promotion_adv: {}, group_id: '', group_list: [] },
  },
} satisfies Record<string, ZoneKind>;

export type ZoneName = keyof typeof ZONES;
