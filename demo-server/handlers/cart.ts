// The cart tab's endpoints over the member's cart (the store the goods area keeps, shared): the
// lines grouped by shop, quantity changes within stock and limits, deletion by ids. The groups are
// keyed by shop id and sent in the shop's own order (newest line first), written out by hand: a JS
// object, and so JSON.stringify, would put the integer keys in ascending order.

import { idField, ok, withMember, type HandlerTable, type RawReply } from '../envelope';
import { detailGoods, detailSeed, pictureOf, sellingPrice, shopOfGoods, type GoodsDetailSeed } from '../goods-data';
import { cartOf, goodsStateOf, type CartLine } from '../goods-state';
import { DEMO_UID, type DemoState } from '../state';

// The demo member's cart before anything is added: two shops, a purchase limit (rice: at most 3)
// and a minimum (apples: at least 2). [goods_id, num], oldest first.
const SEED: [number, number][] = [
  [14, 2],
  [17, 1],
  [2, 2],
  [4, 1],
];

const seeded = new WeakSet<DemoState>();

/** The shared cart store, with the demo member's lines put in the first time the cart is read. */
function store(state: DemoState) {
  const s = goodsStateOf(state);
  if (!seeded.has(state)) {
    seeded.add(state);
    for (const [goods_id, num] of SEED) {
      const sku = detailSeed(goods_id)?.skus[0];
      if (sku) s.cart.push({ cart_id: s.nextCartId++, uid: DEMO_UID, goods_id, sku_id: sku.sku_id, num });
    }
  }
  return s;
}

function skuName(seed: GoodsDetailSeed, pairs: [number, number][]): string {
  return pairs
    .map(([specId, valueId]) => seed.specs.find((s) => s.spec_id === specId)?.values.find(([v]) => v === valueId)?.[1] ?? '')
    .filter((n) => n !== '')
    .join(' ');
}

/** A line with its goods, SKU and limits, or null when its goods has gone. */
function lineRecord(l: CartLine) {
  const g = detailGoods(l.goods_id);
  const seed = detailSeed(l.goods_id);
  const sku = seed?.skus.find((s) => s.sku_id === l.sku_id);
  if (!g || !seed || !sku) return null;
  const shop = shopOfGoods(g.goods_id);
  const price = sellingPrice(seed, sku.price);
  return {
    record: {
      cart_id: l.cart_id,
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      sku_id: sku.sku_id,
      sku_name: skuName(seed, sku.pairs),
      num: l.num,
      promotion_price: price,
      stock: sku.stock,
      max_buy: seed.max_buy,
      min_buy: seed.min_buy,
      shop_id: shop.shop_id,
      shop_name: shop.shop_name,
      picture_info: { pic_cover_small: pictureOf(g) },
    },
    stock: sku.stock,
    max_buy: seed.max_buy,
    min_buy: seed.min_buy,
  };
}

/** The goods/cart answer as text: shops in the order of their newest line, newest lines first. */
export function cartAnswer(state: DemoState, uid: number): string {
  store(state);
  const groups = new Map<string, unknown[]>();
  for (const l of [...cartOf(state, uid)].sort((a, b) => b.cart_id - a.cart_id)) {
    const line = lineRecord(l);
    if (!line) continue;
    const key = String(line.record.shop_id);
    const group = groups.get(key) ?? [];
    group.push(line.record);
    groups.set(key, group);
  }
  const body = [...groups].map(([key, lines]) => `${JSON.stringify(key)}:${JSON.stringify(lines)}`).join(',');
  return `{"code":0,"message":"","data":{"cart_list":{${body}}}}`;
}

const json = (raw: string): RawReply => ({ raw, contentType: 'application/json; charset=utf-8' });

export const cartHandlers: HandlerTable = {
  'goods/cart': withMember(({ state }, m) => json(cartAnswer(state, m.uid))),

  // data 1 done, 0 refused (not the member's line, not a whole number, outside stock or limits)
  'goods/cartAdjustNum': withMember(({ state, fields }, m) => {
    const line = store(state).cart.find((l) => l.uid === m.uid && l.cart_id === idField(fields, 'cartid'));
    const num = idField(fields, 'num');
    const shaped = line ? lineRecord(line) : null;
    if (!line || !shaped || num < 1 || num > shaped.stock) return ok(0);
    if (shaped.max_buy > 0 && num > shaped.max_buy) return ok(0);
    if (shaped.min_buy > 0 && num < shaped.min_buy) return ok(0);
    line.num = num;
    return ok(1);
  }),

  // del_id: cart ids joined by ","; data is the number of lines deleted (0: nothing was)
  'goods/cartDelete': withMember(({ state, fields }, m) => {
    const ids = new Set(
      (fields.del_id ?? '')
        .split(',')
        .map((id) => idField({ id }, 'id'))
        .filter((id) => id > 0),
    );
    const cart = store(state).cart;
    let deleted = 0;
    for (let i = cart.length - 1; i >= 0; i--) {
      if (cart[i].uid === m.uid && ids.has(cart[i].cart_id)) {
        cart.splice(i, 1);
        deleted++;
      }
    }
    return ok(deleted);
  }),
};
