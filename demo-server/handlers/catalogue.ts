// The catalogue: the goods lists with their category, sort, brand and price filters, the category
// tree, the hot keywords and the goods search. Pages of PAGE_SIZE rows; a page past the end is empty.

import { CATEGORIES, GOODS, SUB_CATEGORIES, goodsListRow, groupLabels, topCategoryOf, type DemoGoods } from '../catalogue';
import { ok, type HandlerTable } from '../envelope';
import { detailSeed, listPrice } from '../goods-data';

export const PAGE_SIZE = 12;

export const BRANDS: readonly { brand_id: number; brand_name: string }[] = [
  { brand_id: 1, brand_name: '鲜丰' },
  { brand_id: 2, brand_name: '良品记' },
  { brand_id: 3, brand_name: '禾家' },
  { brand_id: 4, brand_name: '净朗' },
  { brand_id: 5, brand_name: '栎川优选' },
];

/** Each goods' brand: the first four brands follow the first-level categories, every fifth goods is our own. */
export function brandOf(g: DemoGoods): number {
  return g.goods_id % 5 === 0 ? 5 : topCategoryOf(g.category_id);
}

export const HOT_KEYS = ['苹果', '坚果', '大米', 'A&B 100%', '毛巾', '礼盒'];

/** The price grades of every category, in yuan; the last has no upper bound (its maximum 0). */
export const PRICE_GRADES: [string, string][] = [
  ['0.00', '30.00'],
  ['30.00', '60.00'],
  ['60.00', '150.00'],
  ['150.00', '0'],
];

const cents = (yuan: string): number => {
  const t = yuan.trim();
  if (!/^\d+(\.\d*)?$/.test(t)) return NaN;
  const [i, f = ''] = t.split('.');
  return Number(i) * 100 + Number((f + '00').slice(0, 2));
};

/** The ids of a category and every category below it. */
function withLower(id: number): Set<number> {
  const ids = new Set([id]);
  for (let round = 0; round < 3; round++) for (const c of SUB_CATEGORIES) if (ids.has(c.parent)) ids.add(c.category_id);
  return ids;
}

/** The category a list asks for: none for '', ' ' or 0. */
function categoryField(v: string | undefined): number | null {
  const t = (v ?? '').trim();
  return /^\d{1,9}$/.test(t) && Number(t) > 0 ? Number(t) : null;
}

const isNew = (g: DemoGoods) => g.groups.includes('新品') || g.goods_id > 26;
const salesOf = (g: DemoGoods) => detailSeed(g.goods_id)?.sales ?? 0;

type SortField = (g: DemoGoods) => number;
const SORTS: Record<string, SortField> = {
  'ng.sales': salesOf,
  'ng.is_new': (g) => (isNew(g) ? 1 : 0),
  'ng.promotion_price': (g) => cents(listPrice(g)),
};

function sorted(list: DemoGoods[], obyzd: string | undefined, st: string | undefined): DemoGoods[] {
  const by = SORTS[obyzd ?? ''];
  if (!by) return list;
  const sign = st === 'desc' ? -1 : 1;
  return [...list].sort((a, b) => sign * (by(a) - by(b)) || a.goods_id - b.goods_id);
}

function pageOf<T>(list: T[], field: string | undefined): T[] {
  const n = /^\d{1,6}$/.test((field ?? '').trim()) ? Math.max(1, Number(field)) : 1;
  return list.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE);
}

function row(g: DemoGoods, labels: 'gorup_list' | 'group_query') {
  return { ...goodsListRow(g), promotion_price: listPrice(g), sales: salesOf(g), [labels]: groupLabels(g) };
}

function node(id: number, name: string, picture: string, level: number, levels: number): Record<string, unknown> {
  const children = level < levels ? SUB_CATEGORIES.filter((c) => c.parent === id) : [];
  return {
    category_id: id,
    category_name: name,
    category_pic: picture,
    child_list: children.map((c) => node(c.category_id, c.category_name, c.picture, level + 1, levels)),
  };
}

/** The first-level nodes with `levels` levels in all. */
function categoryTree(levels: number): Record<string, unknown>[] {
  return CATEGORIES.map((c) => node(c.category_id, c.category_name, `upload/category/${c.category_id}.png`, 1, levels));
}

/**
 * The category tab's tree: `short_name` on the first level, and `num` one above the first node's
 * children, so that the tab shows a blank cell after them.
 */
export function categoryTabTree(): Record<string, unknown>[] {
  return categoryTree(3).map((n, i) => {
    const children = (n.child_list as unknown[]).length;
    return { ...n, short_name: String(n.category_name).slice(0, 2), num: i === 0 ? children + 1 : children };
  });
}

export const catalogueHandlers: HandlerTable = {
  'goods/goodsList': ({ fields }) => {
    const category = categoryField(fields.category_id);
    const inCategory = category === null ? GOODS : GOODS.filter((g) => withLower(category).has(g.category_id));
    const brand = /^\d+$/.test((fields.brand_id ?? '').trim()) ? Number(fields.brand_id) : null;
    const low = cents(fields.mipe ?? '');
    const high = cents(fields.mape ?? '');
    const chosen = inCategory.filter((g) => {
      const price = cents(listPrice(g));
      if (brand !== null && brand > 0 && brandOf(g) !== brand) return false;
      if (!Number.isNaN(low) && price < low) return false;
      if (!Number.isNaN(high) && high > 0 && price > high) return false;
      return true;
    });
    const brands = BRANDS.filter((b) => inCategory.some((g) => brandOf(g) === b.brand_id));
    return ok({
      goods_list: pageOf(sorted([...chosen], fields.obyzd, fields.st), fields.page).map((g) => row(g, 'gorup_list')),
      goodsCategoryList: categoryTree(2),
      category_brands: brands,
      category_price_grades: PRICE_GRADES,
    });
  },

  'goods/goodsClassificationList': () => ok({ goods_category_list: categoryTabTree(), show_type: 1 }),

  'goods/search': () => ok({ hot_keys: HOT_KEYS }),

  'goods/goodsSearchList': ({ fields }) => {
    const text = (fields.search_name ?? '').trim().toLowerCase();
    const found = GOODS.filter((g) => g.goods_name.toLowerCase().includes(text));
    return ok(pageOf(sorted(found, fields.obyzd, fields.st), fields.page).map((g) => row(g, 'group_query')));
  },
};
