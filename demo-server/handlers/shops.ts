// The shop street and each shop's goods: shops with logos, business scopes (shop groups) and credit,
// searched by name, narrowed by group or category and sorted by sales or credit; a shop's goods in
// pages, all of them or its new, hot or recommended ones.

import { GOODS, SUB_CATEGORIES, type DemoGoods, type DemoPicture } from '../catalogue';
import { idField, ok, type Envelope, type HandlerTable } from '../envelope';
import { detailSeed, listPrice, pictureOf, SHOP_NAME, shopOfGoods } from '../goods-data';

export interface DemoShopGroup {
  shop_group_id: number;
  group_name: string;
}

export interface DemoStreetShop {
  shop_id: number;
  shop_name: string;
  /** Server path of the logo; '' for a shop without one. */
  shop_logo: string;
  shop_group_id: number;
  /** 0 to 5. */
  shop_credit: number;
  shop_sales: number;
  color: string;
}

export const SHOP_GROUPS: readonly DemoShopGroup[] = [
  { shop_group_id: 1, group_name: '综合百货' },
  { shop_group_id: 2, group_name: '生鲜水果' },
  { shop_group_id: 3, group_name: '粮油调味' },
  { shop_group_id: 4, group_name: '休闲零食' },
  { shop_group_id: 5, group_name: '家居日用' },
];

const logo = (id: number) => `upload/shop/${id}.png`;

/** A logo path the picture server does not have: the street shows the store picture in its place. */
export const BROKEN_LOGO = 'upload/shop/logo_lost.png';

// Shops 0, 12 and 7 sell the catalogue's goods (as the cart groups them); the others have none yet.
export const SHOPS: readonly DemoStreetShop[] = [
  { shop_id: 0, shop_name: SHOP_NAME, shop_logo: logo(0), shop_group_id: 1, shop_credit: 5, shop_sales: 9820, color: '#e4393c' },
  { shop_id: 12, shop_name: '鲜果园专营店', shop_logo: logo(12), shop_group_id: 2, shop_credit: 4, shop_sales: 5210, color: '#f76707' },
  { shop_id: 7, shop_name: '五谷丰粮油旗舰店', shop_logo: logo(7), shop_group_id: 3, shop_credit: 5, shop_sales: 3380, color: '#2e9d5b' },
  { shop_id: 21, shop_name: '山野果坊', shop_logo: logo(21), shop_group_id: 2, shop_credit: 3, shop_sales: 1260, color: '#d6336c' },
  { shop_id: 22, shop_name: '咔滋零食铺', shop_logo: logo(22), shop_group_id: 4, shop_credit: 4, shop_sales: 4470, color: '#ff8a00' },
  { shop_id: 23, shop_name: '好味零食旗舰店', shop_logo: BROKEN_LOGO, shop_group_id: 4, shop_credit: 2, shop_sales: 880, color: '#ff8a00' },
  { shop_id: 24, shop_name: '净居日用专营店', shop_logo: logo(24), shop_group_id: 5, shop_credit: 5, shop_sales: 2950, color: '#3478f6' },
  { shop_id: 25, shop_name: '小城杂货铺', shop_logo: '', shop_group_id: 1, shop_credit: 0, shop_sales: 35, color: '#868e96' },
  { shop_id: 26, shop_name: '北纬粮仓', shop_logo: logo(26), shop_group_id: 3, shop_credit: 1, shop_sales: 410, color: '#2e9d5b' },
  { shop_id: 27, shop_name: '棉麻生活馆', shop_logo: logo(27), shop_group_id: 5, shop_credit: 3, shop_sales: 1720, color: '#1098ad' },
  { shop_id: 28, shop_name: '海岛鲜果旗舰店', shop_logo: logo(28), shop_group_id: 2, shop_credit: 5, shop_sales: 6030, color: '#f59f00' },
  { shop_id: 29, shop_name: '一碗好面专营店', shop_logo: logo(29), shop_group_id: 3, shop_credit: 4, shop_sales: 2240, color: '#7048e8' },
];

/** The logos the picture server has (the broken one is left out on purpose). */
export const SHOP_PICTURES: Record<string, DemoPicture> = Object.fromEntries(
  SHOPS.filter((s) => s.shop_logo !== '' && s.shop_logo !== BROKEN_LOGO).map((s) => [
    s.shop_logo,
    { width: 160, height: 160, color: s.color, kind: 'icon' as const, kB: 8 },
  ]),
);

/** Goods of one page of a shop's list: enough to fill a phone screen, so the member scrolls to the next. */
export const SHOP_GOODS_PAGE_SIZE = 10;

const groupName = (id: number) => SHOP_GROUPS.find((g) => g.shop_group_id === id)?.group_name ?? '';

function shopRow(s: DemoStreetShop) {
  return {
    shop_id: s.shop_id,
    shop_name: s.shop_name,
    shop_logo: s.shop_logo,
    group_name: groupName(s.shop_group_id),
    shop_credit: s.shop_credit,
    shop_sales: s.shop_sales,
  };
}

export function goodsOfShop(shopId: number): DemoGoods[] {
  return GOODS.filter((g) => shopOfGoods(g.goods_id).shop_id === shopId);
}

/** What a request field names: a whole number, or null when the field is absent or empty. */
function optionalId(fields: Record<string, string>, name: string): number | null {
  const value = (fields[name] ?? '').trim();
  return value === '' ? null : idField(fields, name);
}

/** Whether a goods sits in a category or in one of its sub-categories. */
function inCategory(g: DemoGoods, categoryId: number): boolean {
  let at: number | undefined = g.category_id;
  for (let hops = 0; hops < 4 && at !== undefined; hops++) {
    if (at === categoryId) return true;
    const here: number = at;
    at = SUB_CATEGORIES.find((c) => c.category_id === here)?.parent;
  }
  return false;
}

function shopList(fields: Record<string, string>): Envelope {
  const name = (fields.shop_name ?? '').trim();
  const group = optionalId(fields, 'shop_group_id');
  const category = optionalId(fields, 'category_id');
  let shops = SHOPS.filter((s) => name === '' || s.shop_name.includes(name));
  if (group) shops = shops.filter((s) => s.shop_group_id === group);
  if (category) shops = shops.filter((s) => goodsOfShop(s.shop_id).some((g) => inCategory(g, category)));
  const orderType = (fields.order_type ?? '').trim();
  if (orderType === '1' || orderType === '2') {
    const key = orderType === '1' ? 'shop_sales' : 'shop_credit';
    const dir = (fields.sort ?? '').trim() === 'asc' ? 1 : -1;
    shops = [...shops].sort((a, b) => (a[key] - b[key]) * dir || a.shop_id - b.shop_id);
  }
  return ok({ shop_list: shops.map(shopRow), shop_group_list: SHOP_GROUPS.map((g) => ({ ...g })) });
}

const KINDS: Record<string, { title: string; pick: (g: DemoGoods) => boolean }> = {
  '1': { title: '新品', pick: (g) => g.groups.includes('新品') },
  '2': { title: '热卖', pick: (g) => g.groups.includes('热销') },
  '3': { title: '推荐', pick: (g) => Number(g.shipping_fee) === 0 },
};

function goodsRow(g: DemoGoods) {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    pic_cover_small: pictureOf(g),
    promotion_price: listPrice(g),
    shipping_fee: g.shipping_fee,
    sales: detailSeed(g.goods_id)?.sales ?? 0,
    gorup_list: g.groups.map((group_name, i) => ({ group_id: g.goods_id * 10 + i, group_name })),
  };
}

function shopGoods(fields: Record<string, string>): Envelope & { title?: string } {
  const shopId = idField(fields, 'shop_id');
  const shop = (fields.shop_id ?? '').trim() === '' ? undefined : SHOPS.find((s) => s.shop_id === shopId);
  if (!shop) return { code: -1, message: '店铺不存在', data: '' };
  const kind = KINDS[(fields.type ?? '').trim()];
  const goods = goodsOfShop(shop.shop_id).filter((g) => !kind || kind.pick(g));
  const page = Math.max(1, idField(fields, 'page') || 1);
  const rows = goods.slice((page - 1) * SHOP_GOODS_PAGE_SIZE, page * SHOP_GOODS_PAGE_SIZE).map(goodsRow);
  return { ...ok({ data: rows, total_count: goods.length }), title: `${shop.shop_name} · ${kind ? kind.title : '全部商品'}` };
}

export const shopHandlers: HandlerTable = {
  'shop/shop_list': ({ fields }) => shopList(fields),
  'shop/goodsList': ({ fields }) => shopGoods(fields),
};
