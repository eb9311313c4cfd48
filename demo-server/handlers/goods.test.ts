// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope, HandlerContext } from '../envelope';
import { pictureAt } from '../pictures';
import { createState, DEMO_UID, type DemoState } from '../state';
import { cartOf } from '../goods-state';
import { goodsHandlers } from './goods';
import { catalogueHandlers } from './catalogue';
import { homeHandlers } from './home';
import { shopHandlers, SHOPS } from './shops';

function call(state: DemoState, endpoint: string, fields: Record<string, string> = {}, signedIn = true): Envelope {
  const member = signedIn ? state.members.find((m) => m.uid === DEMO_UID)! : null;
  const ctx: HandlerContext = { fields, member, state, now: Date.UTC(2026, 0, 1) };
  return (goodsHandlers[endpoint] ?? homeHandlers[endpoint])(ctx) as Envelope;
}

const cartDetail = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    shop_id: 0,
    shop_name: 'x',
    trueId: 22,
    goods_name: '毛巾',
    count: 2,
    select_skuid: 2201,
    select_skuName: '',
    price: '1.00',
    cost_price: '',
    picture: 22,
    ...over,
  });

describe('goods detail', () => {
  it('answers every goods the home tab links, with the parts the page needs and pictures that are served', () => {
    const state = createState();
    const home = call(state, 'index/getIndexData').data as Record<string, any>;
    const ids = new Set<number>([
      ...home.new_list.map((g: any) => g.goods_id),
      ...home.block_list.flatMap((b: any) => b.goods_list.map((g: any) => g.goods_id)),
      ...home.discount_list.data.map((g: any) => g.goods_id),
      ...home.pintuan_list.data.map((g: any) => g.goods_id),
      26,
    ]);
    for (const id of ids) {
      const d = call(state, 'goods/goodsDetail', { id: String(id) }).data as Record<string, any>;
      expect(d.goods_id).toBe(id);
      expect(d.img_list.length).toBeGreaterThan(0);
      expect(pictureAt(d.img_list[0].pic_cover_big)).not.toBeNull();
      expect(d.sku_list.length).toBeGreaterThan(0);
      for (const sku of d.sku_list) expect(sku.attr_value_items.split(';')).toHaveLength(d.spec_list.length);
    }
    // the same prices as the home tab shows
    for (const row of home.discount_list.data) {
      expect(call(state, 'goods/goodsDetail', { id: String(row.goods_id) }).data).toMatchObject({ promotion_price: row.promotion_price, promotion_type: 2 });
    }
    for (const row of home.pintuan_list.data) {
      expect((call(state, 'goods/goodsDetail', { id: String(row.goods_id) }).data as any).goods_pintuan.tuangou_money).toBe(row.tuangou_money);
    }
  });

  it.each([
    ['22', { goods_type: 1, max_buy: 5 }],
    ['26', { goods_type: 0 }],
    ['13', { point_exchange_type: 3 }],
    ['5', { is_open_presell: 1 }],
    ['9', { is_bargain: 1, bargain_id: 1 }],
  ])('goods %s', (id, expected) => {
    expect(call(createState(), 'goods/goodsDetail', { id }).data).toMatchObject(expected);
  });

  it('joins only a group the goods has open, and refuses an unknown goods', () => {
    const state = createState();
    expect(call(state, 'goods/goodsDetail', { id: '1', group_id: '101' }).data).toMatchObject({ tuangou_group_count: 1 });
    expect(call(state, 'goods/goodsDetail', { id: '1', group_id: '999' }).data).toMatchObject({ tuangou_group_count: 0 });
    expect(call(state, 'goods/goodsDetail', { id: '999' }).code).not.toBe(0);
  });

  it('every list prices a goods as its goods page does (a running discount included)', () => {
    const state = createState();
    const ctx = (fields: Record<string, string>): HandlerContext => ({ fields, member: null, state, now: Date.UTC(2026, 0, 1) });
    const pages = (answer: (page: string) => unknown): any[] => {
      const rows: any[] = [];
      for (let page = 1; page < 30; page++) {
        const got = answer(String(page)) as any[];
        if (!Array.isArray(got) || got.length === 0) break;
        rows.push(...got);
      }
      return rows;
    };
    const home = call(state, 'index/getIndexData').data as Record<string, any>;
    const lists: [string, { goods_id: number; price: string }[]][] = [
      ['goods list', pages((page) => ((catalogueHandlers['goods/goodsList'](ctx({ category_id: '', page })) as Envelope).data as any).goods_list)],
      ['search', pages((page) => (catalogueHandlers['goods/goodsSearchList'](ctx({ search_name: '', page })) as Envelope).data)],
      [
        'shop goods',
        SHOPS.flatMap((shop) => pages((page) => ((shopHandlers['shop/goodsList'](ctx({ shop_id: String(shop.shop_id), page })) as Envelope).data as any).data)),
      ],
      [
        'home floors',
        [...home.new_list, ...home.best_list, ...home.hot_list].map((g: any) => ({ goods_id: g.goods_id, promotion_price: g.goods_info.promotion_price })),
      ],
      ['home category floors', home.block_list.flatMap((b: any) => b.goods_list)],
    ].map(([name, rows]) => [name as string, (rows as any[]).map((r) => ({ goods_id: r.goods_id, price: r.promotion_price }))]);
    expect(lists.find(([name]) => name === 'goods list')![1].some((r) => r.goods_id === 14)).toBe(true);
    for (const [name, rows] of lists) {
      expect(rows.length, name).toBeGreaterThan(0);
      for (const r of rows)
        expect([name, r.goods_id, r.price]).toEqual([
          name,
          r.goods_id,
          (call(state, 'goods/goodsDetail', { id: String(r.goods_id) }).data as any).promotion_price,
        ]);
    }
  });
});

describe('cart', () => {
  it('adds and merges lines per member', () => {
    const state = createState();
    expect(call(state, 'goods/addCart', { cart_detail: cartDetail() }).data).toMatchObject({ code: 1 });
    expect(call(state, 'goods/addCart', { cart_detail: cartDetail({ count: 1 }) }).data).toMatchObject({ code: 1 });
    expect(cartOf(state, DEMO_UID)).toEqual([{ cart_id: 1, uid: DEMO_UID, goods_id: 22, sku_id: 2201, num: 3 }]);
    expect(call(state, 'goods/goodsDetail', { id: '22' }).data).toMatchObject({ cart_count: 3 });
    expect(cartOf(createState(), DEMO_UID)).toEqual([]);
  });

  it.each([
    ['over the purchase limit', cartDetail({ count: 6 }), '该商品每人限购5件'],
    ['over the stock', cartDetail({ select_skuid: 2204, count: 13 }), '库存不足'],
    ['a SKU of another goods', cartDetail({ select_skuid: 101 }), '商品不存在'],
    ['no whole quantity', cartDetail({ count: 'abc' }), '购买数量有误'],
    ['not JSON', '{', '购物车数据有误'],
  ])('refuses %s', (_n, detail, message) => {
    expect(call(createState(), 'goods/addCart', { cart_detail: detail }).data).toEqual({ code: 0, message });
  });

  it('asks nobody signed in to sign in', () => {
    expect(call(createState(), 'goods/addCart', { cart_detail: cartDetail() }, false).code).toBe(-9999);
  });
});

describe('bargain', () => {
  it("launches for the member's own address and shows the launch", () => {
    const state = createState();
    const launched = call(state, 'goods/addBargainLaunch', { bargain_id: '1', sku_id: '901', address_id: '1' }).data as any;
    expect(launched.launch_id).toBe(1);
    const shown = call(state, 'bargain/bargainLaunch', { launch_id: '1' }).data as any;
    expect(shown.launch_info).toMatchObject({ bargain_min_money: '9.90', bargain_money: '3.50', surplus: '23.40', status: 1 });
    expect(shown).toMatchObject({ is_self: 1, goods_info: { goods_id: 9, bargain_id: 1 } });
  });

  it.each([
    ['an unknown bargain', { bargain_id: '7', sku_id: '901', address_id: '1' }],
    ['a SKU of another goods', { bargain_id: '1', sku_id: '2201', address_id: '1' }],
    ['an address of nobody', { bargain_id: '1', sku_id: '901', address_id: '99' }],
  ])('answers launch_id 0 for %s', (_n, fields) => {
    expect(call(createState(), 'goods/addBargainLaunch', fields).data).toEqual({ launch_id: 0 });
  });
});

describe('favourites and the promotions of a goods', () => {
  it('adds a goods once, shows it on the record and removes it', () => {
    const state = createState();
    const fav = () => (call(state, 'goods/goodsDetail', { id: '14' }).data as Record<string, unknown>).is_member_fav_goods;
    expect(fav()).toBe(0);
    expect(call(state, 'member/FavoritesGoodsorshop', { fav_id: '14', fav_type: 'goods', log_msg: '大米' }).data).toBe(1);
    expect(call(state, 'member/FavoritesGoodsorshop', { fav_id: '14', fav_type: 'goods' }).data).toBe(1);
    expect(fav()).toBe(1);
    expect(call(state, 'member/cancelFavorites', { fav_id: '14', fav_type: 'goods' }).data).toBe(1);
    expect(call(state, 'member/cancelFavorites', { fav_id: '14', fav_type: 'goods' }).data).toBe(0);
    expect(fav()).toBe(0);
    expect(call(state, 'member/FavoritesGoodsorshop', { fav_id: '999', fav_type: 'goods' }).data).toBe(0);
    expect(call(state, 'member/FavoritesGoodsorshop', { fav_id: '14', fav_type: 'goods' }, false).code).toBe(-9999);
  });

  it('offers coupons that the receiving endpoint knows, and serves every picture of the description', () => {
    const state = createState();
    const d = call(state, 'goods/goodsDetail', { id: '14' }).data as Record<string, any>;
    const answers = d.goods_coupon_list.map((c: any) => call(state, 'goods/receiveGoodsCoupon', { coupon_type_id: String(c.coupon_type_id) }).data);
    expect(answers).toEqual([expect.any(Number), expect.any(Number), -2011]);
    expect(answers[0]).toBeGreaterThan(0);
    expect(call(state, 'goods/receiveGoodsCoupon', { coupon_type_id: String(d.goods_coupon_list[0].coupon_type_id) }).data).toBe(-2019);
    for (const [, src] of (d.description as string).matchAll(/src="([^"]+)"/g)) expect(pictureAt(src)).not.toBeNull();
    expect(d.evaluates_count).toMatchObject({ evaluate_count: 4 });
    expect(d.service_info[0]).toMatchObject({ pre_tool: 1 });
  });
});
