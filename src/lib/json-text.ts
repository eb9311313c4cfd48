// JSON read the way JSON.parse reads it, remembering the order in which each object's keys stand
// in the text. A JS object lists integer-like keys first and ascending, so an answer keyed by ids
// ({"12": .., "3": ..}) loses the server's order in a plain parse; this parse keeps it aside.

const written = new WeakMap<object, string[]>();

/**
 * The keys of an object this parser made, in the order of its text (a repeated key where it first
 * stands), or undefined when its own key order is already the text's (no key starts with a digit)
 * or the object was not parsed here.
 */
export function writtenKeys(obj: object): readonly string[] | undefined {
  return written.get(obj);
}

let src = '';
let pos = 0;
let end = 0;

function fail(): never {
  throw new SyntaxError(pos >= end ? 'Unexpected end of JSON input' : `Unexpected token in JSON at position ${pos}`);
}

function space(): void {
  while (pos < end) {
    const c = src.charCodeAt(pos);
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
    else return;
  }
}

function string(): string {
  // pos stands on the opening quote
  const start = pos + 1;
  let i = start;
  while (i < end) {
    const c = src.charCodeAt(i);
    if (c === 0x22) {
      pos = i + 1;
      return src.slice(start, i);
    }
    if (c === 0x5c) return escapedString(start);
    if (c < 0x20) {
      pos = i;
      fail();
    }
    i++;
  }
  pos = i;
  return fail();
}

/** A text with escapes: its token read by JSON.parse itself, which decodes them exactly. */
function escapedString(start: number): string {
  let i = start;
  while (i < end) {
    const c = src.charCodeAt(i);
    if (c === 0x22) {
      pos = i + 1;
      return JSON.parse(src.slice(start - 1, pos)) as string;
    }
    i += c === 0x5c ? 2 : 1;
  }
  pos = i;
  return fail();
}

function digits(): void {
  const from = pos;
  while (pos < end) {
    const c = src.charCodeAt(pos);
    if (c >= 0x30 && c <= 0x39) pos++;
    else break;
  }
  if (pos === from) fail();
}

function number(): number {
  const start = pos;
  let c = src.charCodeAt(pos);
  if (c === 0x2d) c = src.charCodeAt(++pos);
  if (c === 0x30) pos++;
  else if (c >= 0x31 && c <= 0x39) digits();
  else fail();
  c = src.charCodeAt(pos);
  if (c === 0x2e) {
    pos++;
    digits();
    c = src.charCodeAt(pos);
  }
  if (c === 0x65 || c === 0x45) {
    c = src.charCodeAt(++pos);
    if (c === 0x2b || c === 0x2d) pos++;
    digits();
  }
  // the same conversion JSON.parse makes of the same token
  return Number(src.slice(start, pos));
}

function word(w: string, v: unknown): unknown {
  if (src.startsWith(w, pos)) {
    pos += w.length;
    return v;
  }
  return fail();
}

const own = Object.prototype.hasOwnProperty;

function object(): Record<string, unknown> {
  pos++;
  const obj: Record<string, unknown> = {};
  space();
  if (src.charCodeAt(pos) === 0x7d) {
    pos++;
    return obj;
  }
  // kept only once a key could be put out of the text's order
  let keys: string[] | null = null;
  for (;;) {
    if (src.charCodeAt(pos) !== 0x22) fail();
    const key = string();
    space();
    if (src.charCodeAt(pos) !== 0x3a) fail();
    pos++;
    space();
    if (keys === null) {
      const first = key.charCodeAt(0);
      if (first >= 0x30 && first <= 0x39) {
        keys = Object.keys(obj);
        if (!own.call(obj, key)) keys.push(key);
      }
    } else if (!own.call(obj, key)) keys.push(key);
    const v = value();
    // "__proto__" is a key like any other in JSON: an own property, never the prototype
    if (key === '__proto__') Object.defineProperty(obj, key, { value: v, writable: true, enumerable: true, configurable: true });
    else obj[key] = v;
    space();
    const c = src.charCodeAt(pos);
    if (c === 0x2c) {
      pos++;
      space();
    } else if (c === 0x7d) {
      pos++;
      if (keys !== null) written.set(obj, keys);
      return obj;
    } else fail();
  }
}

function array(): unknown[] {
  pos++;
  const arr: unknown[] = [];
  space();
  if (src.charCodeAt(pos) === 0x5d) {
    pos++;
    return arr;
  }
  for (;;) {
    arr.push(value());
    space();
    const c = src.charCodeAt(pos);
    if (c === 0x2c) {
      pos++;
      space();
    } else if (c === 0x5d) {
      pos++;
      return arr;
    } else fail();
  }
}

function value(): unknown {
  const c = src.charCodeAt(pos);
  switch (c) {
    case 0x7b:
      return object();
    case 0x5b:
      return array();
    case 0x22:
      return string();
    case 0x74:
      return word('true', true);
    case 0x66:
      return word('false', false);
    case 0x6e:
      return word('null', null);
    default:
      if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return number();
      return fail();
  }
}

/**
 * JSON.parse's value of a JSON text (its errors too), with each object's key order of the text
 * kept for writtenKeys.
 */
export function parseJson(text: string): unknown {
  src = String(text);
  pos = 0;
  end = src.length;
  try {
    space();
    const v = value();
    space();
    if (pos !== end) fail();
    return v;
  } catch (err) {
    // nesting deeper than the stack allows: the plain parse, without the order
    if (err instanceof RangeError) return JSON.parse(src);
    throw err;
  } finally {
    src = '';
  }
}
