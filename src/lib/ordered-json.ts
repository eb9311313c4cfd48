// Records and lists in the order the server wrote them. A JS object puts integer-like keys first and
// ascending, so an answer keyed by ids ({"12": .., "3": ..}) would lose the server's order; the
// request service reads every answer with json-text.ts, which keeps each object's written order.
import { writtenKeys } from './json-text';

/** The keys of an object in the order of the text it was parsed from (see json-text.ts), else its own order. */
export function keysInOrder(value: object): string[] {
  const order = writtenKeys(value);
  const keys = Object.keys(value);
  if (!order) return keys;
  if (order.length === keys.length && order.every((k) => Object.prototype.hasOwnProperty.call(value, k))) return order.slice();
  // changed since it was parsed: the written keys still there, then the rest
  return entriesInOrder(value as Record<string, unknown>, order).map(([k]) => k);
}

/**
 * The entries of a parsed object in the text's order: the keys `order` names first, as listed,
 * then any the order lacks in the object's own order. Without an order given, the order of the
 * text the object was parsed from, else the object's own order.
 */
export function entriesInOrder(value: Record<string, unknown>, order?: readonly string[] | null): [string, unknown][] {
  if (order === undefined) order = writtenKeys(value);
  const out: [string, unknown][] = [];
  const done = new Set<string>();
  for (const k of order ?? []) {
    if (done.has(k) || !Object.prototype.hasOwnProperty.call(value, k)) continue;
    done.add(k);
    out.push([k, value[k]]);
  }
  for (const k of Object.keys(value)) if (!done.has(k)) out.push([k, value[k]]);
  return out;
}

// as PHP writes the keys of a list: 0, 1, 12 ... never "01", "-1" or "1.0"
const LIST_KEY = /^(?:0|[1-9][0-9]*)$/;

/**
 * A server list as a list: a list is itself; an object keyed by ids (every key a whole number, as
 * PHP sends a list whose keys have gaps) is the list of its values in the order of the server's
 * text; anything else (null, a text, a record with other keys) is no list: null.
 */
export function asList<T = unknown>(value: unknown): T[] | null {
  if (Array.isArray(value)) return value as T[];
  if (value === null || typeof value !== 'object') return null;
  const keys = keysInOrder(value);
  for (const k of keys) if (!LIST_KEY.test(k)) return null;
  return keys.map((k) => (value as Record<string, T>)[k]);
}
