// The cart as the tab holds it: the server's shop groups as a list (a JS object would put integer
// shop keys in ascending order), each line with the client's selection mark, and the figures
// worked out from the selected lines in cents.
import { app } from '@/app/app';
import { addCents, formatCents, toCents } from '@/lib/money';
import { mulCents } from '@/lib/money-rates';
import { entriesInOrder } from '@/lib/ordered-json';
import { wholeOr0 } from '@/lib/quantity';
import { isRecord, rec, text } from '@/lib/read';

export interface CartLine {
  cart_id?: unknown;
  goods_id?: unknown;
  goods_name?: unknown;
  sku_name?: unknown;
  num?: unknown;
  promotion_price?: unknown;
  stock?: unknown;
  max_buy?: unknown;
  min_buy?: unknown;
  shop_name?: unknown;
  picture_info: { pic_cover_small: string; [k: string]: unknown };
  /** 1 selected, 0 not; the client's own, never sent. */
  status: number;
  [k: string]: unknown;
}

export interface CartGroup {
  /** The server's key of the shop group. */
  key: string;
  lines: CartLine[];
}

// a type, not an interface, so that it passes as a setData patch
export type CartFigures = {
  cart_list: CartGroup[];
  total_price: string;
  check_all: number;
  is_checked: number;
};

export { text };

function shapeLine(row: Record<string, unknown>): CartLine {
  const pic = rec(row.picture_info);
  return { ...row, picture_info: { ...pic, pic_cover_small: app.IMG(pic.pic_cover_small) }, status: 1 };
}

function entriesOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (!isRecord(value)) return [];
  return entriesInOrder(value).map(([, v]) => v);
}

/**
 * The groups of a `goods/cart` answer in the order of the server's text (as the request service
 * read it; else the parsed order). Every line arrives selected; a group without lines is left out.
 */
export function cartGroupsOf(body: unknown): CartGroup[] {
  const data = isRecord(body) ? body.data : undefined;
  const list = isRecord(data) ? data.cart_list : undefined;
  let groups: [string, unknown][];
  if (Array.isArray(list)) groups = list.map((v, i) => [String(i), v]);
  else if (isRecord(list)) groups = entriesInOrder(list);
  else return [];
  const out: CartGroup[] = [];
  for (const [key, value] of groups) {
    const lines = entriesOf(value).filter(isRecord).map(shapeLine);
    if (lines.length) out.push({ key, lines });
  }
  return out;
}

export const allLines = (groups: CartGroup[]): CartLine[] => groups.flatMap((g) => g.lines);

export function lineAmountCents(line: CartLine): number {
  return mulCents(toCents(line.promotion_price), Math.max(0, wholeOr0(line.num)));
}

/** The list with its total and both marks worked out again. */
export function figuresOf(groups: CartGroup[]): CartFigures {
  const lines = allLines(groups);
  const selected = lines.filter((l) => l.status === 1);
  return {
    cart_list: groups,
    total_price: formatCents(addCents(...selected.map(lineAmountCents))),
    check_all: selected.length === lines.length ? 1 : 0,
    is_checked: selected.length > 0 ? 1 : 0,
  };
}

/** Every line selected (1) or not (0). */
export function markAll(groups: CartGroup[], status: number): CartGroup[] {
  return groups.map((g) => ({ ...g, lines: g.lines.map((l) => (l.status === status ? l : { ...l, status })) }));
}

/** The cart_ids of the selected lines, in the order shown, joined by ",". */
export function selectedIds(groups: CartGroup[]): string {
  return allLines(groups)
    .filter((l) => l.status === 1)
    .map((l) => text(l.cart_id))
    .filter((id) => id !== '')
    .join(',');
}

export const sameId = (a: unknown, b: unknown): boolean => text(a) !== '' && text(a) === text(b);

/** Where a line is: by its cart_id when it has one, else by its group key and position. */
export function locate(groups: CartGroup[], key: unknown, index: unknown, cartId?: unknown): { g: number; i: number } | null {
  if (text(cartId) !== '') {
    for (let g = 0; g < groups.length; g++) {
      const i = groups[g].lines.findIndex((l) => sameId(l.cart_id, cartId));
      if (i >= 0) return { g, i };
    }
    return null;
  }
  const g = groups.findIndex((x) => x.key === text(key));
  const i = Number(index);
  if (g < 0 || !Number.isInteger(i) || i < 0 || i >= groups[g].lines.length) return null;
  return { g, i };
}

/**
 * A fresh copy of the cart shown in place of the current one: lines the current one has keep their
 * selection (found by cart_id, else by group key and position), new lines arrive unselected.
 */
export function carrySelection(fresh: CartGroup[], shown: CartGroup[]): CartGroup[] {
  return fresh.map((group) => ({
    ...group,
    lines: group.lines.map((line, i) => {
      const at = locate(shown, group.key, i, line.cart_id);
      return { ...line, status: at ? shown[at.g].lines[at.i].status : 0 };
    }),
  }));
}
