// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope, HandlerContext } from '../envelope';
import { pictureAt } from '../pictures';
import { createState } from '../state';
import { BROKEN_LOGO, goodsOfShop, SHOP_GOODS_PAGE_SIZE, shopHandlers, SHOPS } from './shops';

type Answer = Envelope & { title?: string };
type Any = any;

const call = (endpoint: string, fields: Record<string, string> = {}): Answer =>
  shopHandlers[endpoint]({ fields, member: null, state: createState(), now: 0 } as HandlerContext) as Answer;
const shopIds = (fields: Record<string, string>) => ((call('shop/shop_list', fields).data as Any).shop_list as Any[]).map((s) => s.shop_id);

describe('stand-in shop street', () => {
  it('lists every shop with its groups; every logo is served but the broken one, one shop has none', () => {
    const data = call('shop/shop_list', { category_id: '' }).data as Any;
    expect(data.shop_list).toHaveLength(SHOPS.length);
    expect(data.shop_group_list.length).toBeGreaterThan(1);
    const logos = (data.shop_list as Any[]).map((s) => s.shop_logo);
    expect(logos).toContain('');
    expect(logos).toContain(BROKEN_LOGO);
    for (const l of logos.filter((x) => x !== '' && x !== BROKEN_LOGO)) expect(pictureAt(l), l).not.toBeNull();
    expect(pictureAt(BROKEN_LOGO)).toBeNull();
  });

  it.each<[string, Record<string, string>, (ids: number[]) => void]>([
    ['a name part', { shop_name: '旗舰' }, (ids) => expect(ids).toEqual(SHOPS.filter((s) => s.shop_name.includes('旗舰')).map((s) => s.shop_id))],
    ['a name nobody has', { shop_name: '没有这家' }, (ids) => expect(ids).toEqual([])],
    ['a group', { shop_group_id: '2' }, (ids) => expect(ids).toEqual(SHOPS.filter((s) => s.shop_group_id === 2).map((s) => s.shop_id))],
    ['every group', { shop_group_id: '' }, (ids) => expect(ids).toHaveLength(SHOPS.length)],
    ['a category with its sub-categories', { category_id: '1' }, (ids) => expect(ids).toEqual([0, 12])],
    ['a sub-category', { category_id: '11' }, (ids) => expect(ids).toEqual([0])],
    ['a category no shop sells', { category_id: '999' }, (ids) => expect(ids).toEqual([])],
  ])('narrows by %s', (_, fields, check) => check(shopIds(fields)));

  it.each<[string, 'shop_sales' | 'shop_credit']>([
    ['1', 'shop_sales'],
    ['2', 'shop_credit'],
  ])('sorts by order_type %s both ways', (orderType, key) => {
    const values = (sort: string) =>
      ((call('shop/shop_list', { order_type: orderType, sort }).data as Any).shop_list as Any[]).map((s) => SHOPS.find((x) => x.shop_id === s.shop_id)![key]);
    const asc = values('asc');
    expect(asc).toEqual([...asc].sort((a, b) => a - b));
    expect(values('desc')).toEqual([...asc].sort((a, b) => b - a));
  });
});

describe('stand-in shop goods', () => {
  it('pages a shop through all its goods, the title beside data', () => {
    const all = goodsOfShop(0);
    expect(all.length).toBeGreaterThan(SHOP_GOODS_PAGE_SIZE);
    const seen: number[] = [];
    for (let page = 1; ; page++) {
      const a = call('shop/goodsList', { shop_id: '0', ...(page > 1 ? { page: String(page) } : {}) });
      expect(a.code).toBe(0);
      expect(a.title).toContain('全部商品');
      const rows = (a.data as Any).data as Any[];
      if (rows.length === 0) break;
      expect(rows.length).toBeLessThanOrEqual(SHOP_GOODS_PAGE_SIZE);
      for (const r of rows) expect(pictureAt(r.pic_cover_small), r.pic_cover_small).not.toBeNull();
      seen.push(...rows.map((r) => r.goods_id));
    }
    expect(seen).toEqual(all.map((g) => g.goods_id));
  });

  it.each<[string, string, (g: Any) => boolean]>([
    ['1', '新品', (g) => g.gorup_list.some((l: Any) => l.group_name === '新品')],
    ['2', '热卖', (g) => g.gorup_list.some((l: Any) => l.group_name === '热销')],
    ['3', '推荐', (g) => Number(g.shipping_fee) === 0],
  ])("type %s lists the shop's %s goods", (type, title, pick) => {
    const a = call('shop/goodsList', { shop_id: '0', type });
    const rows = (a.data as Any).data as Any[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(pick)).toBe(true);
    expect(a.title).toContain(title);
  });

  it('a shop without goods answers an empty list; an unknown shop is refused', () => {
    expect((call('shop/goodsList', { shop_id: '25' }).data as Any).data).toEqual([]);
    expect(call('shop/goodsList', { shop_id: '999' }).code).not.toBe(0);
    expect(call('shop/goodsList', { shop_id: '' }).code).not.toBe(0);
  });
});
