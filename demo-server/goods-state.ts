// What the goods area keeps for each demo state: the members' carts, bargain launches and
// favourites. Below the handlers, so the goods, cart, checkout, promotion and account tables share
// it without importing each other.

import { seededLaunches, type BargainLaunch } from './promotions-data';
import { DEMO_UID, type DemoState } from './state';

export interface CartLine {
  cart_id: number;
  uid: number;
  goods_id: number;
  sku_id: number;
  num: number;
}

/** A member's favourite goods or shop. */
export interface Favourite {
  uid: number;
  fav_type: 'goods' | 'shop';
  fav_id: number;
  /** Unix seconds. */
  fav_time: number;
}

interface GoodsState {
  cart: CartLine[];
  nextCartId: number;
  launches: BargainLaunch[];
  nextLaunchId: number;
  favourites: Favourite[];
}

// The demo member's favourites before anything is collected, oldest first: goods of each time
// filter (this week, earlier this month, earlier this year, before that) and five shops, so the
// collection pages hold several pages and filters that differ. [goods id, when]
type Age = 'week' | 'month' | 'year' | 'older';
const SEEDED_GOODS: readonly [number, Age][] = [
  [19, 'older'],
  [18, 'older'],
  [17, 'older'],
  [16, 'older'],
  [15, 'year'],
  [13, 'year'],
  [12, 'year'],
  [11, 'year'],
  [10, 'month'],
  [8, 'month'],
  [7, 'month'],
  [6, 'month'],
  [5, 'week'],
  [4, 'week'],
  [3, 'week'],
  [2, 'week'],
];
const SEEDED_SHOPS: readonly number[] = [26, 24, 23, 22, 21];

/** A favourite's time in its filter, `i` steps back from the filter's newest moment. */
function seededTime(age: Age, i: number, now: number): number {
  const d = new Date(now);
  const weekStart = new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7)).getTime();
  const monthStart = new Date(d.getFullYear(), d.getMonth(), 1).getTime();
  const yearStart = new Date(d.getFullYear(), 0, 1).getTime();
  const HOUR = 3_600_000;
  const at = {
    week: now - (i + 1) * 60_000,
    month: weekStart - (i + 1) * HOUR,
    year: monthStart - (i + 1) * 24 * HOUR,
    older: yearStart - (i + 1) * 24 * HOUR,
  }[age];
  return Math.floor(at / 1000);
}

function seededFavourites(now: number): Favourite[] {
  const goods = SEEDED_GOODS.map(([id, age], i): Favourite => ({
    uid: DEMO_UID,
    fav_type: 'goods',
    fav_id: id,
    fav_time: seededTime(age, SEEDED_GOODS.length - i, now),
  }));
  const shops = SEEDED_SHOPS.map((id, i): Favourite => ({
    uid: DEMO_UID,
    fav_type: 'shop',
    fav_id: id,
    fav_time: seededTime('month', SEEDED_SHOPS.length - i, now),
  }));
  return [...goods, ...shops];
}

// The cart and the launches live beside each demo state, so every fresh state starts empty.
const memory = new WeakMap<DemoState, GoodsState>();

export function goodsStateOf(state: DemoState): GoodsState {
  let s = memory.get(state);
  if (!s) {
    s = { cart: [], nextCartId: 1, launches: seededLaunches(), nextLaunchId: 1, favourites: seededFavourites(Date.now()) };
    memory.set(state, s);
  }
  return s;
}

/** The member's favourites, newest first (for the collection pages and the tests). */
export function favouritesOf(state: DemoState, uid: number): Favourite[] {
  return goodsStateOf(state)
    .favourites.filter((f) => f.uid === uid)
    .reverse();
}

/** The member's cart lines (for the cart tab and the tests). */
export function cartOf(state: DemoState, uid: number): CartLine[] {
  return goodsStateOf(state).cart.filter((l) => l.uid === uid);
}
