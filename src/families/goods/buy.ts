// The checks before every buy navigation and the routes the checkouts read. Shared with the
// group-purchase page, whose buy action is one more member of the family.
import { ROUTE } from '@/app/routes';
import { settings } from '@/app/settings';
import { buildUrl } from '@/framework';
import { readWhole, wholeOr0, maxBuyMessage } from '@/lib/quantity';
import { text } from '@/lib/read';

export const MSG_OFF_SHELF = '该商品已下架';
export const MSG_BANNED = '该商品属于违禁商品，现已下架';
export const MSG_SOLD_OUT = '商品已售馨';
export const MSG_AT_LEAST_ONE = '最少购买1件商品';
export const MSG_BARGAIN_BELOW_ONE = '1元以下商品不能参加砍价活动';
export const MSG_BARGAIN_FAILED = '发起砍价失败';
export const MSG_CART_ADDED = '加入购物车成功';

export const GENERAL_CHECKOUT = ROUTE.checkout;
export const GROUP_BUYING_CHECKOUT = ROUTE.pintuanCheckout;
/** The base checkout, which the group purchase opens. */
export const BASE_CHECKOUT = ROUTE.baseCheckout;
export const BARGAIN_PAGE = ROUTE.bargainLaunch;
export const ADD_ADDRESS_PAGE = ROUTE.addAddress;

/** Off the shelf (0) or banned (10): the refusal; any other state is on sale. */
export function stateRefusal(state: unknown): string | null {
  if (state === undefined || state === null || state === '') return null;
  const n = Number(state);
  if (n === 0) return MSG_OFF_SHELF;
  if (n === 10) return MSG_BANNED;
  return null;
}

export interface BuyCheckInput {
  state: unknown;
  stock: unknown;
  goodsNum: unknown;
  max_buy: unknown;
  purchase_num: unknown;
}

/** The first refusal of a buy navigation, in order, or null when the purchase may go on. */
export function buyActionChecks(i: BuyCheckInput): string | null {
  const byState = stateRefusal(i.state);
  if (byState) return byState;
  if (wholeOr0(i.stock) <= 0) return MSG_SOLD_OUT;
  const num = readWhole(i.goodsNum);
  if (!(num >= 1)) return MSG_AT_LEAST_ONE;
  const max = wholeOr0(i.max_buy);
  if (max > 0 && wholeOr0(i.purchase_num) + num > max) return maxBuyMessage(max);
  return null;
}

/** The route value `sku`: the SKU id and the whole quantity. */
export function skuValue(skuId: unknown, goodsNum: unknown): string {
  return `${skuId ?? ''}:${wholeOr0(goodsNum)}`;
}

export type BuyAction = 'buyNext' | 'groupBooking' | 'confirmSpellingList' | 'pointExchange' | 'goodsPresell';

const ROUTES: Record<BuyAction, { route: string; tag: number; guard: string; group?: 'new' | 'join' }> = {
  buyNext: { route: GENERAL_CHECKOUT, tag: 1, guard: 'buyNextFlag' },
  groupBooking: { route: GROUP_BUYING_CHECKOUT, tag: 1, guard: 'groupBookingFlag', group: 'new' },
  confirmSpellingList: { route: GROUP_BUYING_CHECKOUT, tag: 1, guard: 'confirmSpellFlag', group: 'join' },
  pointExchange: { route: GENERAL_CHECKOUT, tag: 5, guard: 'pointExchangeFlag' },
  goodsPresell: { route: GENERAL_CHECKOUT, tag: 6, guard: 'goodsPresellFlag' },
};

export function guardOf(action: BuyAction): string {
  return ROUTES[action].guard;
}

export interface CheckoutInput {
  sku_id: unknown;
  goodsNum: unknown;
  goods_type: unknown;
  /** The group the member joins (mode 4). */
  group_id?: unknown;
}

/** A checkout route with its keys in the order tag, sku, goods_type (, group_id), each encoded. */
export function checkoutUrl(route: string, tag: number, i: CheckoutInput, extra: Record<string, unknown> = {}): string {
  return buildUrl(route, { tag, sku: skuValue(i.sku_id, i.goodsNum), goods_type: text(i.goods_type), ...extra });
}

export function buyActionUrl(action: BuyAction, i: CheckoutInput): string {
  const r = ROUTES[action];
  const extra = r.group === 'new' ? { group_id: 0 } : r.group === 'join' ? { group_id: text(i.group_id) } : {};
  return checkoutUrl(r.route, r.tag, i, extra);
}

export interface CartInput {
  goods_id: unknown;
  goods_name: unknown;
  count: number;
  sku_id: unknown;
  sku_name: unknown;
  price: unknown;
  cost_price: unknown;
  picture: unknown;
}

/** The cart record as JSON text, its fields in the order the shop reads them. */
export function cartDetail(i: CartInput): string {
  return JSON.stringify({
    shop_id: 0,
    // the seller named in every cart line added from the goods page
    shop_name: settings.cartShopName,
    trueId: i.goods_id,
    goods_name: i.goods_name,
    count: i.count,
    select_skuid: i.sku_id,
    select_skuName: i.sku_name,
    price: i.price,
    cost_price: i.cost_price,
    picture: i.picture,
  });
}
