// The shop street: every shop of the mall, searched by name, narrowed to one shop group or sorted by
// sales or credit. Each answer replaces the whole list; the direction is one value for both sorts.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { ROUTE, routeAfter } from '@/app/routes';
import { buildUrl, definePage, setNavigationBarTitle, type InputEvent, type PageInstance, type TapEvent } from '@/framework';
import { dataUrlNavigate } from '@/app/families';
import { newestLoad } from '@/lib/newest-load';
import { asList, isRecord, records, text } from '@/lib/read';
import { shapeShops, type ShopSummary } from '@/lib/shop';

export interface ShopGroup {
  shop_group_id?: unknown;
  group_name?: unknown;
  [k: string]: unknown;
}

export const ALL_GROUPS = '全部';
/** The sort tabs: the key sent as `order_type` and shown as chosen in `obyzd`. */
export const SORT_SALES = '1';
export const SORT_CREDIT = '2';

const groupsOf = (v: unknown): ShopGroup[] => records(v) as ShopGroup[];

/** The route a shop entry carries; the tap puts "/pages" in front. */
export const shopRoute = (shopId: unknown) => buildUrl(routeAfter('/pages', ROUTE.shopHome), { shop_id: text(shopId) });

/** The direction a sort tap asks for: the opposite of the last one taken. */
export const nextDirection = (sort: unknown) => (sort === 'desc' ? 'asc' : 'desc');

type Data = Record<string, unknown> | undefined;

export default definePage({
  data: {
    shop_list: [] as ShopSummary[],
    shop_group_list: [] as ShopGroup[],
    search_text: '',
    flid: '',
    fenlei: ALL_GROUPS,
    fl: 0,
    obyzd: '',
    sort: 'desc',
    showloading: true,
    listClickFlag: 0,
  },

  onLoad(query: Record<string, string>) {
    const alias = query.alias ?? '';
    if (alias !== '') setNavigationBarTitle({ title: alias });
    const fields: Record<string, unknown> = { category_id: query.id ?? '' };
    if (query.search_text !== undefined) fields.shop_name = query.search_text;
    this.requestShops(fields, (body, data) => {
      if (codeOf(body) !== 0) return;
      this.setData({ ...this.listPatch(data), shop_group_list: groupsOf(data?.shop_group_list) });
    });
  },

  onShow() {
    app.restStatus(this, 'listClickFlag');
  },

  /**
   * Every request replaces the list, so only the answer to the newest one is taken: an older answer
   * arriving late would show a list the marks and the search box no longer describe.
   */
  requestShops(fields: Record<string, unknown>, take: (body: unknown, data: Data) => void) {
    const newest = newestLoad(this, 'shops');
    app.sendRequest({
      url: 'api.php?s=shop/shop_list',
      data: fields,
      success: (body: unknown) => {
        if (!newest() || !isRecord(body)) return;
        take(body, isRecord(body.data) ? body.data : undefined);
      },
    });
  },

  /** The list of an answer, logos rewritten; a missing list is an empty one. */
  listPatch(data: Data): Record<string, unknown> {
    return { shop_list: shapeShops(data?.shop_list, app.IMG), showloading: false };
  },

  searchInput(e: InputEvent) {
    this.setData({ search_text: text(e?.detail?.value) });
  },

  search() {
    this.requestShops({ shop_name: this.data.search_text }, (body, data) => {
      if (codeOf(body) !== 0) return;
      this.setData({
        ...this.listPatch(data),
        shop_group_list: groupsOf(data?.shop_group_list),
        flid: '',
        obyzd: '',
        fenlei: ALL_GROUPS,
        fl: 0,
      });
    });
  },

  /** The first tab opens and closes the group panel. */
  category() {
    this.setData({ fl: this.data.fl === 1 ? 0 : 1 });
  },

  selectfl(e: TapEvent) {
    const ds = e?.currentTarget?.dataset ?? {};
    const id = text(ds.id);
    const name = text(ds.name);
    this.requestShops({ shop_group_id: id }, (body, data) => {
      if (codeOf(body) !== 0 || asList(data?.shop_list) === null) return;
      this.setData({ ...this.listPatch(data), flid: id, fenlei: name === '' ? ALL_GROUPS : name, obyzd: '', search_text: '', fl: 0 });
    });
  },

  selectSort(e: TapEvent) {
    const key = text(e?.currentTarget?.dataset?.key);
    if (key !== SORT_SALES && key !== SORT_CREDIT) return;
    const direction = nextDirection(this.data.sort);
    this.requestShops({ shop_name: this.data.search_text, order_type: key, sort: direction, shop_group_id: this.data.flid }, (_body, data) => {
      // a sort answer is taken by its list alone, whatever its code
      if (asList(data?.shop_list) === null) return;
      this.setData({ ...this.listPatch(data), obyzd: key, sort: direction, fl: 0 });
    });
  },

  listClick(e: TapEvent) {
    void dataUrlNavigate(this as unknown as PageInstance, e, { prefix: '/pages', guard: 'listClickFlag' });
  },
});
