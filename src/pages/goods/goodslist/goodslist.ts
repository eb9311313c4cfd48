// The goods of one category (or of all), narrowed by category, sort, brand and price grade, shown
// as grid or list tiles; the next page loads as the member reaches the bottom.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { ROUTE } from '@/app/routes';
import { definePage, navigateTo, setNavigationBarTitle, type PageInstance, type TapEvent } from '@/framework';
import { dataUrlNavigate, pictureFallback, reachBottomPaging, resetPaging, sendFirstPage } from '@/app/families';
import {
  confirmedRange,
  directionsOf,
  GOODS_LIST_SORT,
  goodsRowsOf,
  gradesOf,
  shownDirection,
  sortAfter,
  sortKeyOf,
  sortRequest,
  type SortKey,
} from '@/lib/goods-filter';
import { isRecord, listOf, rec, records, text } from '@/lib/read';

const URL = 'api.php?s=goods/goodsList';
export const SEARCH_ROUTE = ROUTE.goodsSearch;
const LIST = 'goods_list';

type Row = Record<string, unknown>;
type Dataset = Record<string, unknown>;
const datasetOf = (e: TapEvent | undefined): Dataset => (e?.currentTarget?.dataset ?? {}) as Dataset;

/** The first-level node whose id, or one of whose children's ids, is `id`; the last match wins. */
export function categoryIndexOf(nodes: unknown[], id: string): number {
  let found = -1;
  if (id === '') return found;
  nodes.forEach((n, i) => {
    if (!isRecord(n)) return;
    if (text(n.category_id) === id || listOf(n.child_list).some((c) => isRecord(c) && text(c.category_id) === id)) found = i;
  });
  return found;
}

/** "全部分类" is in force: no category, a single space or 0. */
export const allCategories = (id: unknown): boolean => {
  const t = text(id);
  return t === '' || t === ' ' || t === '0';
};

const CLOSED = { categoryStatus: 0, sortStatus: 0, screenStatus: 0, maskStatus: 0, new_min_price: '', new_max_price: '' };

export default definePage({
  data: {
    category_id: '',
    /** The category of the rows shown: next pages follow it until a request replaces the list. */
    list_category_id: '',
    category_index: -1,
    obyzd: '' as SortKey,
    ...GOODS_LIST_SORT.initial,
    brand_id: '' as unknown,
    min_price: '',
    max_price: '',
    new_min_price: '',
    new_max_price: '',
    next_page: 2,
    goods_list: [] as Row[],
    goodsCategoryList: [] as Row[],
    category_brands: [] as Row[],
    category_price_grades: [] as [string, string][],
    showType: 1,
    categoryStatus: 0,
    sortStatus: 0,
    screenStatus: 0,
    maskStatus: 0,
    showloading: true,
    defaultImg: undefined as unknown,
    listClickFlag: 0,
  },

  onLoad(query: Record<string, string>) {
    const id = query.id ?? '';
    if (text(query.alias) !== '') setNavigationBarTitle({ title: query.alias });
    const defaults = app.globalData.defaultImg;
    sendFirstPage(this as unknown as PageInstance, LIST, {
      url: URL,
      data: { category_id: id },
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return;
        const body = rec(res.data);
        const categories = records(body.goodsCategoryList);
        resetPaging(this as unknown as PageInstance, LIST);
        this.setData({
          goods_list: goodsRowsOf(body.goods_list, app.IMG) ?? [],
          goodsCategoryList: categories,
          category_brands: records(body.category_brands),
          category_price_grades: gradesOf(body.category_price_grades),
          category_id: id,
          list_category_id: id,
          category_index: categoryIndexOf(categories, id),
          next_page: 2,
          defaultImg: defaults,
          showloading: false,
        });
      },
    });
  },

  onShow() {
    app.restStatus(this, 'listClickFlag');
  },

  /** The fields every request of the list carries, with the range given. */
  listFields(range: { mipe?: string; mape?: string }) {
    const d = this.data;
    return {
      category_id: d.category_id,
      obyzd: d.obyzd,
      st: shownDirection(d.obyzd, directionsOf(GOODS_LIST_SORT, d)),
      brand_id: text(d.brand_id),
      ...range,
    };
  },

  /**
   * Asks for the first page of a changed filter. `apply` gets the rows (null: the answer held no
   * list) and returns the keys to write, or null to change nothing; only the newest such request writes.
   */
  reload(fields: Record<string, unknown>, apply: (rows: Row[] | null, body: Record<string, unknown>) => Record<string, unknown> | null) {
    const page = this as unknown as PageInstance;
    sendFirstPage(page, LIST, {
      url: URL,
      data: fields,
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return;
        const body = rec(res.data);
        const patch = apply(goodsRowsOf(body.goods_list, app.IMG), body);
        if (!patch) return;
        resetPaging(page, LIST);
        this.setData({ ...patch, next_page: 2, list_category_id: fields.category_id, ...CLOSED });
      },
    });
  },

  /** One of the three bar panels: opens it when closed, closes it when open, the other two always. */
  togglePanel(key: 'categoryStatus' | 'sortStatus' | 'screenStatus') {
    const open = this.data[key] === 1 ? 0 : 1;
    this.setData({ ...CLOSED, [key]: open, maskStatus: open });
  },
  category() {
    this.togglePanel('categoryStatus');
  },
  sort() {
    this.togglePanel('sortStatus');
  },
  screenFun() {
    this.togglePanel('screenStatus');
  },
  showTypeFun() {
    this.setData({ showType: this.data.showType === 1 ? 2 : 1 });
  },
  closePoupo() {
    this.setData(CLOSED);
  },

  selectCategory(e: TapEvent) {
    const ds = datasetOf(e);
    const id = text(ds.id);
    const index = Number(text(ds.index) === '' ? -1 : text(ds.index));
    const at = Number.isInteger(index) ? index : -1;
    const node = at >= 0 ? this.data.goodsCategoryList[at] : undefined;
    if (at !== -1 && isRecord(node) && text(node.category_id) === id && listOf(node.child_list).length > 0) {
      this.setData({ category_id: id, category_index: at });
      return;
    }
    const sent = id === '0' || id === '' ? ' ' : id;
    this.reload({ category_id: sent }, (rows, body) => {
      if (rows === null) return null;
      // the first page of a category comes in the default order for all brands: so do the pages after it
      return {
        goods_list: rows,
        category_brands: records(body.category_brands),
        category_price_grades: gradesOf(body.category_price_grades),
        min_price: '',
        max_price: '',
        category_id: sent,
        category_index: sent === ' ' ? -1 : at,
        obyzd: '',
        ...GOODS_LIST_SORT.initial,
        brand_id: '',
      };
    });
  },

  selectSort(e: TapEvent) {
    const key = sortKeyOf(datasetOf(e).key);
    if (key === null) return;
    const dirs = directionsOf(GOODS_LIST_SORT, this.data);
    const d = this.data;
    this.reload({ category_id: d.category_id, ...sortRequest(key, dirs), brand_id: text(d.brand_id), mipe: d.min_price, mape: d.max_price }, (rows) =>
      rows === null ? null : { goods_list: rows, obyzd: key, ...sortAfter(GOODS_LIST_SORT, key, directionsOf(GOODS_LIST_SORT, this.data)) },
    );
  },

  selectBrand(e: TapEvent) {
    const brand = text(datasetOf(e).id);
    this.reload({ ...this.listFields({ mipe: this.data.min_price, mape: this.data.max_price }), brand_id: brand }, (rows) =>
      rows === null ? null : { goods_list: rows, brand_id: brand },
    );
  },

  selectPrice(e: TapEvent) {
    const ds = datasetOf(e);
    this.setData({ new_min_price: text(ds.min) || '0', new_max_price: text(ds.max) || '0' });
  },

  restPrice() {
    this.reload(this.listFields({}), (rows) => (rows && rows.length > 0 ? { goods_list: rows, min_price: '', max_price: '' } : null));
  },

  confirmPrice() {
    const range = confirmedRange(this.data);
    this.reload(this.listFields(range), (rows) => ({ goods_list: rows ?? [], min_price: range.mipe, max_price: range.mape }));
  },

  onReachBottom() {
    reachBottomPaging<Row>(this as unknown as PageInstance, {
      list: LIST,
      counter: 'next_page',
      url: URL,
      fields: { ...this.listFields({ mipe: this.data.min_price, mape: this.data.max_price }), category_id: this.data.list_category_id },
      rows: (res) => (isRecord(res.data) ? goodsRowsOf(res.data.goods_list, app.IMG) : null),
    });
  },

  toSearch() {
    void navigateTo({ url: SEARCH_ROUTE });
  },

  listClick(e: TapEvent) {
    return dataUrlNavigate(this as unknown as PageInstance, e, { prefix: '/pages', guard: 'listClickFlag' });
  },

  errorImg(e: TapEvent) {
    pictureFallback(this as unknown as PageInstance, e, 'goods_list[i].pic_cover_small');
  },
});
