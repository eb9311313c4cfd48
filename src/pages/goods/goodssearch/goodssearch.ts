// The search page: a text to search goods or shops by, and the server's hot keywords.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { ROUTE, routeAfter } from '@/app/routes';
import { buildUrl, definePage, navigateTo, type InputEvent, type PageInstance, type TapEvent } from '@/framework';
import { dataUrlNavigate } from '@/app/families';
import { isRecord, listOf, rec, text } from '@/lib/read';

export const RESULTS_ROUTE = ROUTE.goodsSearchList;
export const SHOP_STREET_ROUTE = ROUTE.shopList;

/** The results of a hot keyword, without the "/pages" the tap handler puts in front. */
export const keywordLink = (keyword: string): string => buildUrl(routeAfter('/pages', ROUTE.goodsSearchList), { search_text: keyword });

export default definePage({
  data: {
    hot_keys: [] as string[],
    search_text: '',
    listClickFlag: 0,
  },

  onLoad(query: Record<string, string>) {
    const data: Record<string, unknown> = {};
    if (query.shop_id !== undefined) data.shop_id = query.shop_id;
    app.sendRequest({
      url: 'api.php?s=goods/search',
      data,
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return;
        const body = rec(res.data);
        this.setData({
          hot_keys: listOf(body.hot_keys)
            .map(text)
            .filter((k) => k !== ''),
        });
      },
    });
  },

  onShow() {
    app.restStatus(this, 'listClickFlag');
  },

  searchInput(e: InputEvent) {
    this.setData({ search_text: String(e?.detail?.value ?? '') });
  },

  /** "搜商品": the goods results of the typed text in every shop. */
  sousuo() {
    void navigateTo({ url: buildUrl(RESULTS_ROUTE, { search_text: this.data.search_text, shop_id: '0' }) });
  },

  /** "搜店铺": the shop street runs the search itself. */
  sousuodianpu() {
    void navigateTo({ url: buildUrl(SHOP_STREET_ROUTE, { search_text: this.data.search_text }) });
  },

  listClick(e: TapEvent) {
    return dataUrlNavigate(this as unknown as PageInstance, e, { prefix: '/pages', guard: 'listClickFlag' });
  },
});
