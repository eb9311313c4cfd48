// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope, HandlerContext } from '../envelope';
import { createState } from '../state';
import { catalogueHandlers, PAGE_SIZE } from './catalogue';

function call(endpoint: string, fields: Record<string, string> = {}) {
  const ctx: HandlerContext = { fields, member: null, state: createState(), now: Date.UTC(2026, 0, 1) };
  return (catalogueHandlers[endpoint](ctx) as Envelope).data as any;
}

type Row = { goods_id: number; promotion_price: string; sales: number };
const list = (fields: Record<string, string>) => call('goods/goodsList', fields).goods_list as Row[];

/** Every page of a list until the first empty one. */
function allPages(fields: Record<string, string>, endpoint = 'goods/goodsList'): Row[][] {
  const pages: Row[][] = [];
  for (let page = 1; page < 20; page++) {
    const data = call(endpoint, { ...fields, page: String(page) });
    const rows = (Array.isArray(data) ? data : data.goods_list) as Row[];
    if (rows.length === 0) break;
    pages.push(rows);
  }
  return pages;
}

describe('the demo catalogue', () => {
  it('pages all goods through three or more pages with a short last page, no goods twice', () => {
    const pages = allPages({ category_id: '' });
    expect(pages.length).toBeGreaterThanOrEqual(3);
    expect(pages.at(-1)!.length).toBeLessThan(PAGE_SIZE);
    const ids = pages.flat().map((r) => r.goods_id);
    expect(ids.length).toBeGreaterThanOrEqual(40);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    ['price up', 'ng.promotion_price', 'asc', (a: Row, b: Row) => Number(a.promotion_price) <= Number(b.promotion_price)],
    ['price down', 'ng.promotion_price', 'desc', (a: Row, b: Row) => Number(a.promotion_price) >= Number(b.promotion_price)],
    ['sales down', 'ng.sales', 'desc', (a: Row, b: Row) => a.sales >= b.sales],
  ])('sorts by %s across pages', (_, obyzd, st, inOrder) => {
    const rows = allPages({ category_id: ' ', obyzd, st }).flat();
    expect(rows.every((r, i) => i === 0 || inOrder(rows[i - 1], r))).toBe(true);
  });

  it('a first-level category holds the goods of its lower levels; a brand and a price range narrow it', () => {
    const fruit = allPages({ category_id: '1' })
      .flat()
      .map((r) => r.goods_id);
    expect(fruit).toEqual(expect.arrayContaining([1, 7, 27, 30, 32]));
    expect(list({ category_id: '111' }).map((r) => r.goods_id)).toEqual([27, 28]);
    const ranged = allPages({ category_id: '', mipe: '30.00', mape: '60.00' }).flat();
    expect(ranged.length).toBeGreaterThan(0);
    expect(ranged.every((r) => Number(r.promotion_price) >= 30 && Number(r.promotion_price) <= 60)).toBe(true);
    const branded = list({ category_id: '2', brand_id: '2' });
    expect(branded.length).toBeGreaterThan(0);
    expect(list({ category_id: '2', brand_id: '4' })).toEqual([]);
  });

  it('search matches names as typed, "&" and "%" included', () => {
    const found: Row[] = call('goods/goodsSearchList', { search_name: 'A&B 100%' });
    expect(found.map((r) => r.goods_id)).toEqual([32]);
    expect(call('goods/goodsSearchList', { search_name: '苹果' }).length).toBeGreaterThanOrEqual(2);
  });

  it('the category tab tree has three levels, short names and a blank-cell count', () => {
    const tree = call('goods/goodsClassificationList').goods_category_list as { num: number; short_name: string; child_list: { child_list: unknown[] }[] }[];
    expect(tree[0].short_name).toBe('生鲜');
    expect(tree[0].num).toBe(tree[0].child_list.length + 1);
    expect(tree[0].child_list[0].child_list.length).toBe(2);
  });
});
