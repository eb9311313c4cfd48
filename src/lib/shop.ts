// The shop record wherever a shop is shown (shop street, collected shops): its logo rule and its
// credit stars. Pure: the caller hands in the picture-address function.
import { records, text } from './read';
import { staticUrl } from './static';

export const DEFAULT_STORE_PICTURE = staticUrl('images/store/1522823887.png');

export interface ShopSummary {
  shop_id?: unknown;
  shop_name?: unknown;
  shop_logo: string;
  group_name?: unknown;
  shop_credit?: unknown;
  [k: string]: unknown;
}

/** A logo to show: the server path made absolute, or the default store picture when there is none. */
export function shopLogo(path: unknown, img: (path: unknown) => string): string {
  const address = text(path).trim() === '' ? '' : img(path);
  return address === '' ? DEFAULT_STORE_PICTURE : address;
}

/** The shops of a list answer, logos rewritten; entries that are no record are left out. */
export function shapeShops(list: unknown, img: (path: unknown) => string): ShopSummary[] {
  return records(list).map((s) => ({ ...s, shop_logo: shopLogo(s.shop_logo, img) }));
}

// A credit is 0 to 5; a larger one still draws that many stars, but never enough to flood the row.
const MOST_STARS = 10;

/** Filled stars for the credit, then empty ones up to five. */
export function creditStars(credit: unknown): { filled: number; empty: number } {
  const n = Number(text(credit).trim() === '' ? 0 : text(credit));
  const whole = Number.isFinite(n) && n > 0 ? Math.min(Math.floor(n), MOST_STARS) : 0;
  return { filled: whole, empty: whole < 5 ? 5 - whole : 0 };
}
