// The two collection pages, goods and shops: one core, a table of what differs (kinds.ts). Both
// load their first page once, page on reaching the bottom, and cancel a favourite in place.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { ROUTE } from '@/app/routes';
import type { DefaultImg } from '@/app/state';
import { buildUrl, definePage, navigateTo, type PageInstance, type TapEvent } from '@/framework';
import { pictureFallback, reachBottomPaging, resetPaging, sendFirstPage } from '@/app/families';
import { filled, isRecord, records, text } from '@/lib/read';
import { staticUrl } from '@/lib/static';

export const STORE_PICTURE = staticUrl('images/store/1522823887.png');
export const SHOP_HOME_ROUTE = ROUTE.shopHome;
export const EMPTY_TEXT = '您还没有收藏记录';
const LIST = 'collection_list';

export type CollectionRow = Record<string, unknown> & { fav_id?: unknown; goods_image?: string };

export interface CollectionKind {
  url: string;
  /** The favourite kind sent with a cancel: the row's own, or a fixed one. */
  favType: (row: CollectionRow) => unknown;
  /** The row as shown: its display picture under `goods_image`. */
  shape: (row: Record<string, unknown>) => CollectionRow;
  /** Whether the time filter tabs are drawn. */
  filters: boolean;
}

const rowsOf = (kind: CollectionKind, body: Record<string, unknown>): CollectionRow[] =>
  records(isRecord(body.data) ? body.data.data : undefined).map(kind.shape);

const sameFav = (a: unknown, b: unknown) => filled(a) && text(a) === text(b);

// Favourite ids whose cancel is on its way, per page.
const cancelling = new WeakMap<object, Set<string>>();

export function createCollectionPage(kind: CollectionKind) {
  return definePage({
    data: {
      prompt: '',
      Base: '',
      defaultImg: undefined as DefaultImg | undefined,
      collection_type: 0 as number | string,
      collection_list: [] as CollectionRow[],
      next_page: 1,
      filters: kind.filters,
    },

    onLoad() {
      this.setData({ Base: app.globalData.siteBaseUrl, defaultImg: app.globalData.defaultImg });
      this.loadFirst(0);
    },

    /** Page 1 of a filter; the tab changes with its answer. */
    loadFirst(type: number | string) {
      const page = this as unknown as PageInstance;
      sendFirstPage(page, LIST, {
        url: kind.url,
        data: { page: 1, type },
        success: (res) => {
          if (codeOf(res) !== 0 || !isRecord(res)) return;
          // next pages asked while this was on its way belong to the list it replaces
          resetPaging(page, LIST);
          this.setData({ collection_list: rowsOf(kind, res), next_page: 2, collection_type: type });
        },
      });
    },

    listClick(e: TapEvent) {
      const ds = e?.currentTarget?.dataset ?? {};
      if (kind.filters) {
        const type = text(ds.type);
        if (['0', '1', '2', '3'].includes(type)) this.loadFirst(type);
        return;
      }
      const shopId = text(ds.shop_id);
      if (shopId !== '') void navigateTo({ url: buildUrl(SHOP_HOME_ROUTE, { shop_id: shopId }) });
    },

    onReachBottom() {
      reachBottomPaging<CollectionRow>(this as unknown as PageInstance, {
        list: LIST,
        counter: 'next_page',
        url: kind.url,
        fields: { type: this.data.collection_type },
        rows: (res) => rowsOf(kind, res),
        advance: 'filled',
        at: 'answer',
      });
    },

    /** "取消收藏": the row is found again by its favourite id when the answer comes. */
    cancleCollection(e: TapEvent) {
      const favId = e?.currentTarget?.dataset?.fav_id;
      const row = this.data.collection_list.find((r) => sameFav(r.fav_id, favId));
      if (!row) return;
      // a double tap on one row cancels once; other rows stay free
      const pending = cancelling.get(this) ?? new Set<string>();
      cancelling.set(this, pending);
      const id = text(row.fav_id);
      if (pending.has(id)) return;
      pending.add(id);
      app.sendRequest({
        url: 'api.php?s=member/cancelFavorites',
        data: { fav_id: row.fav_id, fav_type: kind.favType(row) },
        success: (res) => {
          if (codeOf(res) !== 0 || !isRecord(res)) return;
          if (Number(text(res.data)) > 0) {
            app.showBox(this, '取消收藏成功');
            this.setData({ collection_list: this.data.collection_list.filter((r) => !sameFav(r.fav_id, favId)) });
          } else app.showBox(this, '取消收藏失败');
        },
        complete: () => pending.delete(id),
      });
    },

    errorImg(e: TapEvent) {
      pictureFallback(this as unknown as PageInstance, e, `${LIST}[i].goods_image`);
    },
  });
}
