// The category tab: the server's category tree in the layout the server chooses; every entry opens
// the goods list of its category. The tree is asked again each time the tab is shown.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { ROUTE, routeAfter } from '@/app/routes';
import { buildUrl, definePage, type PageInstance, type TapEvent } from '@/framework';
import { dataUrlNavigate } from '@/app/families';
import type { StartRecordTakes } from '@/app/start-records';
import { newestLoad } from '@/lib/newest-load';
import { isRecord, listOf, rec, text } from '@/lib/read';

export interface CategoryNode {
  category_id?: unknown;
  category_name?: unknown;
  short_name?: unknown;
  category_pic?: string;
  child_list: CategoryNode[];
  num?: unknown;
  [k: string]: unknown;
}

/** The goods list of a category, its name as the list's title; no keys for all goods. */
export function categoryLink(node?: { category_id?: unknown; category_name?: unknown }): string {
  if (!node) return routeAfter('/pages', ROUTE.goodsList);
  return buildUrl(routeAfter('/pages', ROUTE.goodsList), { id: text(node.category_id), alias: text(node.category_name) });
}

/** An entry that names a category; blank entries, and entries without an id, open nothing. */
export const opens = (node: CategoryNode): boolean => text(node.category_id) !== '';

function shapeNode(v: unknown, img: (p: unknown) => string, depth: number): CategoryNode {
  if (!isRecord(v)) return { child_list: [] };
  const pic = text(v.category_pic);
  return {
    ...v,
    category_pic: pic === '' ? '' : img(pic),
    child_list: depth < 3 ? listOf(v.child_list).map((c) => shapeNode(c, img, depth + 1)) : [],
  };
}

/** The first-level nodes with absolute pictures, each filled with blank entries up to its `num`. */
export function shapeTree(v: unknown, img: (p: unknown) => string): CategoryNode[] {
  return listOf(v).map((n) => {
    const node = shapeNode(n, img, 1);
    const num = Math.floor(Number(text(node.num)));
    const children = [...node.child_list];
    // a bad count would otherwise fill without end
    const target = Number.isFinite(num) ? Math.min(num, 500) : 0;
    while (children.length < target) children.push({ child_list: [] });
    return { ...node, child_list: children };
  });
}

/** The picture standing in for a missing category picture: the shop's default goods picture, "0" when off. */
function defaultGoodsPicture(defaults: unknown): string {
  const on = isRecord(defaults) && Number(defaults.is_use) === 1;
  const picture = on && isRecord(defaults.value) ? text(defaults.value.default_goods_img) : '';
  return picture !== '' ? picture : '0';
}

export default definePage({
  data: {
    goods_category_list: undefined as CategoryNode[] | undefined,
    showType: 1 as unknown,
    category_index: 0,
    default_goods_img: '0',
    imgdomainName: '',
    showloading: true,
    listClickFlag: 0,
  },

  // the default pictures may come after the tab opened
  startRecords: { defaultImg: (defaults: unknown) => ({ default_goods_img: defaultGoodsPicture(defaults) }) } as StartRecordTakes,

  onLoad() {
    this.setData({ imgdomainName: `${app.globalData.siteBaseUrl}api.php/`, default_goods_img: defaultGoodsPicture(app.globalData.defaultImg) });
  },

  onShow() {
    app.restStatus(this, 'listClickFlag');
    const fresh = newestLoad(this, 'tree');
    app.sendRequest({
      url: 'api.php?s=goods/goodsClassificationList',
      data: {},
      success: (res: unknown) => {
        if (!fresh() || codeOf(res) !== 0 || !isRecord(res)) return;
        const body = rec(res.data);
        const tree = shapeTree(body.goods_category_list, app.IMG);
        // a shorter tree than before: the side menu falls back to its first entry
        const index = this.data.category_index < tree.length ? this.data.category_index : 0;
        this.setData({ showType: body.show_type, goods_category_list: tree, category_index: index, showloading: false });
      },
    });
  },

  selectCategory(e: TapEvent) {
    const index = Number(e?.currentTarget?.dataset?.index);
    const tree = this.data.goods_category_list ?? [];
    if (Number.isInteger(index) && index >= 0 && index < tree.length) this.setData({ category_index: index });
  },

  listClick(e: TapEvent) {
    return dataUrlNavigate(this as unknown as PageInstance, e, { prefix: '/pages', guard: 'listClickFlag' });
  },
});
