// The goods whose names match a text, in one shop or in all, with a sort bar; the next page loads
// as the member reaches the bottom.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { ROUTE } from '@/app/routes';
import { definePage, navigateTo, setNavigationBarTitle, type PageInstance, type TapEvent } from '@/framework';
import { dataUrlNavigate, pictureFallback, reachBottomPaging, resetPaging, sendFirstPage } from '@/app/families';
import { directionsOf, goodsRowsOf, SEARCH_SORT, shownDirection, sortAfter, sortKeyOf, sortRequest, type SortKey } from '@/lib/goods-filter';
import { isRecord } from '@/lib/read';

const URL = 'api.php?s=goods/goodsSearchList';
const LIST = 'goods_list';
const SEARCH_ROUTE = ROUTE.goodsSearch;
type Row = Record<string, unknown>;

export default definePage({
  data: {
    search_text: '',
    /** The shop searched in, as the route gave it; undefined when it gave none. */
    shop_id: undefined as string | undefined,
    obyzd: '' as SortKey,
    ...SEARCH_SORT.initial,
    next_page: 2,
    goods_list: [] as Row[],
    showloading: true,
    defaultImg: undefined as unknown,
    listClickFlag: 0,
  },

  onLoad(query: Record<string, string>) {
    const searchText = query.search_text ?? '';
    setNavigationBarTitle({ title: `"${searchText}"的搜索结果` });
    this.setData({ search_text: searchText, shop_id: query.shop_id, defaultImg: app.globalData.defaultImg });
    this.reload({}, (rows) => ({ goods_list: rows ?? [], showloading: false }));
  },

  onShow() {
    app.restStatus(this, 'listClickFlag');
  },

  /** The text and the shop, which every request carries. */
  searchFields(): Record<string, unknown> {
    const fields: Record<string, unknown> = { search_name: this.data.search_text };
    if (this.data.shop_id !== undefined) fields.shop_id = this.data.shop_id;
    return fields;
  },

  /** A first page; only the newest one writes, and next pages asked before it are dropped. */
  reload(fields: Record<string, unknown>, apply: (rows: Row[] | null) => Record<string, unknown> | null) {
    const page = this as unknown as PageInstance;
    sendFirstPage(page, LIST, {
      url: URL,
      data: { ...this.searchFields(), ...fields },
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return;
        const patch = apply(goodsRowsOf(res.data, app.IMG));
        if (!patch) return;
        resetPaging(page, LIST);
        this.setData({ ...patch, next_page: 2 });
      },
    });
  },

  selectSort(e: TapEvent) {
    const key = sortKeyOf(e?.currentTarget?.dataset?.key);
    if (key === null) return;
    this.reload(sortRequest(key, directionsOf(SEARCH_SORT, this.data)), (rows) =>
      rows === null ? null : { goods_list: rows, obyzd: key, ...sortAfter(SEARCH_SORT, key, directionsOf(SEARCH_SORT, this.data)) },
    );
  },

  onReachBottom() {
    reachBottomPaging<Row>(this as unknown as PageInstance, {
      list: LIST,
      counter: 'next_page',
      url: URL,
      fields: { ...this.searchFields(), obyzd: this.data.obyzd, st: shownDirection(this.data.obyzd, directionsOf(SEARCH_SORT, this.data)) },
      rows: (res) => goodsRowsOf(res.data, app.IMG),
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
