// The promotion zones: one page core, each zone a record of what differs (where its rows sit, when its
// counter rises, what comes before its first page, its tile and where a tap goes).
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { ROUTE } from '@/app/routes';
import { buildUrl, definePage, type PageInstance, type TapEvent } from '@/framework';
import { getPath, setPath } from '@/framework/path';
import { pictureFallback, reachBottomPaging, resetPaging, sendFirstPage } from '@/app/families';
import { openGuarded } from '@/app/guarded-open';
import { isRecord, listOf, rec, records, text } from '@/lib/read';

type Rec = Record<string, unknown>;
type Patch = Record<string, unknown>;
type Data = Rec;

export const GOODS_DETAIL = ROUTE.goodsDetail;
export const GROUP_PURCHASE_DETAIL = ROUTE.groupPurchase;
const LIST = 'goods_list';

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

/** A banner picture has loaded: the banner takes its proportions across the screen width. */
export function bannerPictureLoaded(page: PageInstance, e: TapEvent): void {
  const w = Number(e?.detail?.width);
  const h = Number(e?.detail?.height);
  const screen = Number(app.globalData.mobile_width) || 375;
  if (w > 0 && h > 0) page.setData({ swiperHeight: screen / (w / h) });
}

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
    first: { url: 'api.php?s=goods/getIntegralCenterGoods', fields: () => ({}), rows: rowsInGoodsList, extras: (data) => ({ integral_adv: bannerOf(data.integral_adv) }) },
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

/** A row with its tile picture made absolute; anything but a record is left out by the caller. */
export function withPicture(row: Rec, path: string): Rec {
  // a picture record missing on the row stays missing
  if (path.includes('.') && !isRecord(getPath(row, path.split('.')[0]))) return row;
  return setPath(row, path, app.IMG(getPath(row, path)));
}

const rowsFrom = (found: unknown, kind: ZoneKind): Rec[] => records(found).map((r) => withPicture(r, kind.picture));

export function createZonePage(name: ZoneName) {
  const kind: ZoneKind = ZONES[name];
  const spinner = kind.spinner !== 'none' ? { showloading: true } : {};
  return definePage({
    data: {
      ...spinner,
      ...structuredClone(kind.data),
      goods_list: [] as Rec[],
      [kind.counter]: kind.counterStart,
      swiperHeight: 153,
      autoplay: true,
      interval: 3000,
      duration: 1000,
      circular: true,
      defaultImg: undefined as unknown,
      [kind.guard]: 0,
    } as Rec,

    onLoad(query: Record<string, string>) {
      if (name === 'spellinggroup') this.setData({ shop_id: query.shop_id ?? '' });
      if (kind.defaultsAt === 'load') this.setData({ defaultImg: app.globalData.defaultImg });
      if (kind.firstOn === 'load') this.loadZone();
    },

    onShow() {
      app.restStatus(this as unknown as PageInstance, kind.guard);
      if (kind.firstOn === 'show') this.loadZone();
    },

    /** What comes before the first page (brands, adverts), then the first page. */
    loadZone() {
      const before = kind.before;
      if (!before) {
        this.firstPage(kind.first.fields(this.data), true);
        return;
      }
      // what comes before the first page holds next pages back too: the list they follow is not known yet
      const page = this as unknown as PageInstance;
      sendFirstPage(
        page,
        LIST,
        {
          url: before.url,
          data: {},
          success: (res: unknown) => {
            if (codeOf(res) !== 0 || !isRecord(res)) return;
            const { patch, goods } = before.read(rec(res.data));
            this.setData({ ...patch, showloading: false });
            if (goods) this.firstPage(kind.first.fields(this.data), false);
          },
        },
        'before',
      );
    },

    /** A first page: the rows replace the list and the counter starts again; only the newest writes. */
    firstPage(fields: Rec, withExtras: boolean, after: Patch = {}) {
      const page = this as unknown as PageInstance;
      sendFirstPage(page, LIST, {
        url: kind.first.url,
        data: fields,
        success: (res: unknown) => {
          if (codeOf(res) !== 0 || !isRecord(res)) return;
          const data = rec(res.data);
          const patch: Patch = { goods_list: rowsFrom(kind.first.rows(data), kind), [kind.counter]: 2, ...after };
          if (withExtras && kind.first.extras) Object.assign(patch, kind.first.extras(data));
          if (kind.spinner === 'first') patch.showloading = false;
          if (kind.defaultsAt === 'answer' && this.data.defaultImg === undefined) patch.defaultImg = app.globalData.defaultImg;
          resetPaging(page, LIST);
          this.setData(patch);
        },
      });
    },

    onReachBottom() {
      reachBottomPaging<Rec>(this as unknown as PageInstance, {
        list: LIST,
        counter: kind.counter,
        url: kind.next.url,
        fields: kind.next.fields(this.data),
        rows: (res) => (isRecord(res.data) ? records(kind.next.rows(res.data)) : null),
        prepare: (row) => withPicture(row, kind.picture),
        advance: kind.next.advance,
        // the list never holds gaps: the rows follow the last row shown
        at: 'answer',
      });
    },

    /** A brand chip: that brand's first page. */
    chooseBrand(e: TapEvent) {
      const ds = e?.currentTarget?.dataset ?? {};
      this.setData({ page: 1, brand_id: ds.brand_id ?? 0, brand_select_index: Number(ds.index) || 0 });
      this.firstPage(kind.first.fields(this.data), false);
    },

    /** A label chip ("全部": the empty text): the list of that label, which the page keeps once it answers. */
    chooseLabel(e: TapEvent) {
      const id = text(e?.currentTarget?.dataset?.group_id);
      this.firstPage({ group_id: id }, false, { group_id: id });
    },

    goodsDetail(e: TapEvent) {
      const row = listOf(this.data.goods_list)[Number(e?.currentTarget?.dataset?.index)];
      if (!isRecord(row)) return;
      void openGuarded(this as unknown as PageInstance, kind.guard, kind.open(row));
    },

    imgLoad(e: TapEvent) {
      bannerPictureLoaded(this as unknown as PageInstance, e);
    },

    errorImg(e: TapEvent) {
      pictureFallback(this as unknown as PageInstance, e, `goods_list[i].${kind.picture}`, 'goods');
    },
  });
}
