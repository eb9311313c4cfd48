// The sort and price rules of the goods lists: which direction a sort tap asks for, what the list
// on the screen shows, and which price grades are listed and marked.
import { parseCents } from './money';
import { asList, listOf, text } from './read';

export type SortKey = '' | 'ng.sales' | 'ng.is_new' | 'ng.promotion_price';
export type Direction = 'asc' | 'desc';

/** The direction each key's next tap asks for. */
export interface SortDirections {
  salesSort: Direction;
  newSort: Direction;
  priceSort: Direction;
}

export interface SortRule {
  initial: SortDirections;
  /** Whether a tap returns the keys not tapped to their initial directions. */
  othersReturn: boolean;
}

/** The goods list: every key keeps its direction while another one is in force. */
export const GOODS_LIST_SORT: SortRule = { initial: { salesSort: 'desc', newSort: 'asc', priceSort: 'asc' }, othersReturn: false };
/** The search results: "新品" starts from "desc", and a tap returns the other keys. */
export const SEARCH_SORT: SortRule = { initial: { salesSort: 'desc', newSort: 'desc', priceSort: 'asc' }, othersReturn: true };

const DIRECTION_KEY: Record<Exclude<SortKey, ''>, keyof SortDirections> = {
  'ng.sales': 'salesSort',
  'ng.is_new': 'newSort',
  'ng.promotion_price': 'priceSort',
};

/** A tapped sort key, or null for anything that is none. */
export function sortKeyOf(v: unknown): SortKey | null {
  const key = text(v);
  return key === '' || key in DIRECTION_KEY ? (key as SortKey) : null;
}

const flip = (d: Direction): Direction => (d === 'asc' ? 'desc' : 'asc');
const direction = (v: unknown, fallback: Direction): Direction => (v === 'asc' || v === 'desc' ? v : fallback);

/** The stored directions as the page holds them; an odd value reads as the rule's initial one. */
export function directionsOf(rule: SortRule, data: Partial<Record<keyof SortDirections, unknown>>): SortDirections {
  return {
    salesSort: direction(data.salesSort, rule.initial.salesSort),
    newSort: direction(data.newSort, rule.initial.newSort),
    priceSort: direction(data.priceSort, rule.initial.priceSort),
  };
}

/** What a tap on `key` sends: the key and its stored direction ("默认": both empty). */
export function sortRequest(key: SortKey, dirs: SortDirections): { obyzd: SortKey; st: Direction | '' } {
  return key === '' ? { obyzd: '', st: '' } : { obyzd: key, st: dirs[DIRECTION_KEY[key]] };
}

/** The stored directions once the list of a tap on `key` has arrived. */
export function sortAfter(rule: SortRule, key: SortKey, dirs: SortDirections): SortDirections {
  if (key === '') return { ...rule.initial };
  const base = rule.othersReturn ? { ...rule.initial } : { ...dirs };
  const k = DIRECTION_KEY[key];
  return { ...base, [k]: flip(dirs[k]) };
}

/** The direction of the list on the screen: the opposite of the stored one of the key in force. */
export function shownDirection(obyzd: unknown, dirs: SortDirections): Direction | '' {
  const key = sortKeyOf(obyzd);
  return key === null || key === '' ? '' : flip(dirs[DIRECTION_KEY[key]]);
}

// ---- price grades ---------------------------------------------------------------------------

export interface PriceState {
  min_price: string;
  max_price: string;
  new_min_price: string;
  new_max_price: string;
}

export interface GradeChip {
  min: string;
  max: string;
  marked: boolean;
}

/** The grades of an answer: pairs of amounts, the minimum first; anything else is left out. */
export function gradesOf(v: unknown): [string, string][] {
  return listOf(v)
    .map(asList)
    .filter((g): g is unknown[] => g !== null)
    .map((g) => [text(g[0]), text(g[1])] as [string, string]);
}

/** Two amounts are the same when they read as the same cents ("10" and "10.00"), or as the same text. */
function same(a: string, b: string): boolean {
  if (a === b) return true;
  const ca = parseCents(a);
  return ca !== null && ca === parseCents(b);
}

const isZero = (v: string) => parseCents(v) === 0;

/** Whether a grade or "全部" was picked in the open panel. */
export const pricePending = (s: PriceState): boolean => s.new_min_price !== '' || s.new_max_price !== '';

/** The price section: whether "全部" is marked, and the grades listed with their marks. */
export function gradeChips(grades: [string, string][], s: PriceState): { allMarked: boolean; chips: GradeChip[] } {
  if (pricePending(s)) {
    return {
      allMarked: isZero(s.new_min_price) && isZero(s.new_max_price),
      chips: grades.map(([min, max]) => ({ min, max, marked: same(min, s.new_min_price) && same(max, s.new_max_price) })),
    };
  }
  return {
    allMarked: s.min_price === '' && s.max_price === '',
    chips: grades.filter(([, max]) => (parseCents(max) ?? 0) > 0).map(([min, max]) => ({ min, max, marked: same(min, s.min_price) && same(max, s.max_price) })),
  };
}

/** The range "确认" sends: none when the pending maximum is empty or 0. */
export function confirmedRange(s: Pick<PriceState, 'new_min_price' | 'new_max_price'>): { mipe: string; mape: string } {
  if (s.new_max_price === '' || isZero(s.new_max_price)) return { mipe: '', mape: '' };
  return { mipe: s.new_min_price, mape: s.new_max_price };
}

// ---- rows --------------------------------------------------------------------------------------

/** The goods rows of an answer, pictures made absolute; null when it holds no list at all. */
export function goodsRowsOf(v: unknown, img: (path: unknown) => string): Record<string, unknown>[] | null {
  const list = asList(v);
  if (!list) return null;
  return list
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object' && !Array.isArray(r))
    .map((r) => ({ ...r, pic_cover_small: img(r.pic_cover_small) }));
}
