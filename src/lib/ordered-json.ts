// The key order of a JSON object as the server wrote it. JSON.parse (like every JS object) puts
// integer-like keys first and in ascending order, so an answer keyed by ids ({"12": .., "3": ..})
// loses the server's order; the raw text still has it.
import { writtenKeys } from './json-text';

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

interface Frame {
  arr: boolean;
  /** Whether this container lies on the searched path. */
  onPath: boolean;
  /** Number of path steps leading to this container. */
  depth: number;
  /** Object: the key of the member being read. */
  key: string;
  /** Array: the position of the element being read. */
  index: number;
  /** Object at the searched path: its keys, first occurrence first. */
  keys?: string[];
  seen?: Set<string>;
}

type State = 'value' | 'keyOrEnd' | 'key' | 'valueOrEnd' | 'after';

/**
 * The keys of the object at `path` (object keys, or array positions as "0", "1" ...) inside JSON
 * text, in the order written; a repeated key counts where it first appears, as in a parsed object.
 * When the path occurs twice (a repeated key on the way), the last one counts, as JSON.parse keeps
 * the last value. null when the text does not scan as JSON or holds no object there.
 */
export function objectKeyOrder(raw: unknown, path: readonly string[]): string[] | null {
  if (typeof raw !== 'string') return null;
  const n = raw.length;
  let i = 0;
  const stack: Frame[] = [];
  let state: State = 'value';
  let result: string[] | null = null;

  const skipSpace = () => {
    while (i < n && isSpace(raw.charCodeAt(i))) i++;
  };
  const readString = (): string | null => {
    let j = i + 1;
    while (j < n) {
      const c = raw.charCodeAt(j);
      if (c === 0x5c /* \ */) j += 2;
      else if (c === 0x22 /* " */) break;
      else j++;
    }
    if (j >= n) return null;
    const token = raw.slice(i, j + 1);
    i = j + 1;
    try {
      return JSON.parse(token) as string;
    } catch {
      return null;
    }
  };
  const skipScalar = (): boolean => {
    const start = i;
    while (i < n) {
      const c = raw[i];
      if (c === ',' || c === '}' || c === ']' || c === ':' || c === '"' || c === '{' || c === '[' || isSpace(raw.charCodeAt(i))) break;
      i++;
    }
    const token = raw.slice(start, i);
    return token === 'true' || token === 'false' || token === 'null' || /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/.test(token);
  };

  for (;;) {
    skipSpace();
    const top = stack[stack.length - 1];
    if (state === 'after' && !top) return i === n ? result : null;
    if (i >= n) return null;
    const ch = raw[i];

    if (state === 'keyOrEnd' || state === 'key') {
      if (state === 'keyOrEnd' && ch === '}') {
        state = 'after';
        i++;
        const done = stack.pop()!;
        if (done.keys) result = done.keys;
        continue;
      }
      if (ch !== '"') return null;
      const key = readString();
      if (key === null) return null;
      skipSpace();
      if (raw[i] !== ':') return null;
      i++;
      top.key = key;
      if (top.keys && !top.seen!.has(key)) {
        top.seen!.add(key);
        top.keys.push(key);
      }
      state = 'value';
      continue;
    }

    if (state === 'valueOrEnd' && ch === ']') {
      stack.pop();
      state = 'after';
      i++;
      continue;
    }

    if (state === 'value' || state === 'valueOrEnd') {
      const seg = top ? (top.arr ? String(top.index) : top.key) : '';
      const onPath = top ? top.onPath && top.depth < path.length && path[top.depth] === seg : true;
      const depth = top ? top.depth + 1 : 0;
      if (ch === '{') {
        const target = onPath && depth === path.length;
        stack.push({ arr: false, onPath, depth, key: '', index: 0, keys: target ? [] : undefined, seen: target ? new Set() : undefined });
        state = 'keyOrEnd';
        i++;
      } else if (ch === '[') {
        stack.push({ arr: true, onPath, depth, key: '', index: 0 });
        state = 'valueOrEnd';
        i++;
      } else if (ch === '"') {
        if (readString() === null) return null;
        state = 'after';
      } else {
        if (!skipScalar()) return null;
        state = 'after';
      }
      continue;
    }

    // after a value: a separator or the end of its container
    if (ch === ',') {
      i++;
      if (top.arr) {
        top.index++;
        state = 'value';
      } else state = 'key';
    } else if ((ch === '}' && !top.arr) || (ch === ']' && top.arr)) {
      i++;
      const done = stack.pop()!;
      if (done.keys) result = done.keys;
    } else return null;
  }
}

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
