import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson, writtenKeys } from './json-text';
import { keysInOrder } from './ordered-json';

// A JSON text built from a tree, so that the order its keys are written in is known: objects
// whose keys are ids out of order, repeated keys, "__proto__", escapes, spaces and every number form.
type Node = { k: 'v'; text: string } | { k: 'a'; items: Node[] } | { k: 'o'; members: [string, Node][] };

const KEYS = ['__proto__', '0', '3', '12', '9001', '007', '-1', '1.5', '4294967295', '4294967294', 'a', 'data', 'constructor', 'toString', '', 'é'];
const gap = fc.constantFrom('', ' ', '\n', '\t', '\r\n  ');
const escapeAll = (s: string) => [...s].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');
const stringText = fc
  .tuple(fc.string({ unit: 'grapheme', maxLength: 6 }), fc.constantFrom('plain', 'unicode', 'short'))
  .map(([s, how]) => (how === 'plain' ? JSON.stringify(s) : how === 'unicode' ? `"${escapeAll(s)}"` : JSON.stringify(s + '\n"\\/\b\f\t').replace('/', '\\/')));
const keyText = fc.oneof(fc.constantFrom(...KEYS), fc.nat(99999).map(String), fc.string({ maxLength: 3 }));
const numberText = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  fc
    .tuple(fc.boolean(), fc.nat(), fc.option(fc.nat()), fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), fc.nat(400))))
    .map(([neg, int, frac, exp]) => `${neg ? '-' : ''}${int}${frac === null ? '' : `.${frac}`}${exp === null ? '' : exp.join('')}`),
  fc.constantFrom('-0', '0', '1e400', '-1e-400', '12345678901234567890', '0.1'),
);

const tree = fc.letrec<{ node: Node }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.oneof(stringText, numberText, fc.constantFrom('true', 'false', 'null')).map((text): Node => ({ k: 'v', text })),
    fc.array(tie('node'), { maxLength: 4 }).map((items): Node => ({ k: 'a', items })),
    fc.array(fc.tuple(keyText, tie('node')), { maxLength: 6 }).map((members): Node => ({ k: 'o', members })),
  ),
})).node;

const textOf = (n: Node, g: string): string =>
  n.k === 'v'
    ? n.text
    : n.k === 'a'
      ? `[${g}${n.items.map((i) => textOf(i, g)).join(`${g},${g}`)}${g}]`
      : `{${g}${n.members.map(([k, v]) => `${JSON.stringify(k)}${g}:${g}${textOf(v, g)}`).join(`${g},`)}${g}}`;

/** The parsed value has the text's keys in the text's order, and each key the value it was written with last. */
function checkOrder(n: Node, v: unknown): void {
  if (n.k === 'a') (n.items as Node[]).forEach((item, i) => checkOrder(item, (v as unknown[])[i]));
  if (n.k !== 'o') return;
  const first: string[] = [];
  const last = new Map<string, Node>();
  for (const [k, item] of n.members) {
    if (!last.has(k)) first.push(k);
    last.set(k, item);
  }
  expect(keysInOrder(v as object)).toEqual(first);
  for (const k of first) checkOrder(last.get(k)!, (v as Record<string, unknown>)[k]);
}

/** Equal as JSON.parse makes values: the same own keys in the same order, prototypes, and Object.is for numbers. */
function same(a: unknown, b: unknown): void {
  if (a === null || typeof a !== 'object') {
    expect(Object.is(a, b)).toBe(true);
    return;
  }
  expect(Array.isArray(b)).toBe(Array.isArray(a));
  expect(Object.getPrototypeOf(b)).toBe(Object.getPrototypeOf(a));
  expect(Reflect.ownKeys(b as object)).toEqual(Reflect.ownKeys(a));
  for (const k of Object.keys(a)) {
    expect(Object.getOwnPropertyDescriptor(b, k)).toMatchObject({ writable: true, enumerable: true, configurable: true });
    same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]);
  }
}

describe('parseJson', () => {
  it('gives what JSON.parse gives, and each object its keys in the order of the text', () => {
    fc.assert(
      fc.property(tree, gap, (n, g) => {
        const text = textOf(n, g);
        same(JSON.parse(text), parseJson(text));
        checkOrder(n, parseJson(text));
      }),
      { numRuns: 600 },
    );
  });

  it('refuses exactly the texts JSON.parse refuses', () => {
    const outcome = (f: () => unknown) => {
      try {
        return { value: f() };
      } catch (err) {
        return { error: (err as Error).name };
      }
    };
    const edit = fc.tuple(fc.nat(), fc.nat(3), fc.constantFrom('', ',', '"', '\\', '}', ']', '0', '-', '.', 'e', ' ', '\u0001', 'x', '\uFEFF', 'u'));
    fc.assert(
      fc.property(tree, fc.array(edit, { minLength: 1, maxLength: 3 }), (n, edits) => {
        let text = textOf(n, ' ');
        for (const [at, cut, put] of edits) {
          const i = at % (text.length + 1);
          text = text.slice(0, i) + put + text.slice(i + cut);
        }
        const want = outcome(() => JSON.parse(text));
        const got = outcome(() => parseJson(text));
        if ('error' in want) expect(got).toEqual({ error: 'SyntaxError' });
        else same(want.value, got.value);
      }),
      { numRuns: 1000 },
    );
  });

  it.each([
    '"a\u0001b"',
    '"a\nb"',
    '"\\x"',
    '"\\u12"',
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    '[1,]',
    '{"a":1,}',
    '{"a" 1}',
    '\uFEFF{}',
    'NaN',
    "'a'",
    '',
    ' ',
    'nul',
    '[1] 2',
    '{"a":1}}',
  ])('refuses %j as JSON.parse does', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it.each([
    ['ids out of order', '{"12":"a","3":"b","x":"c","3":"d"}', ['12', '3', 'x']],
    ['a text key before the ids', '{"x":1,"9002":2,"9001":3}', ['x', '9002', '9001']],
    ['no key that could move', '{"b":1,"a":2}', undefined],
  ])('keeps the written keys: %s', (_name, text, keys) => {
    expect(writtenKeys(parseJson(text) as object)).toEqual(keys);
  });

  it('reads "__proto__" as a key of the object', () => {
    const v = parseJson('{"__proto__":{"polluted":1},"a":1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads nesting deeper than the stack, as JSON.parse does', () => {
    const deep = '['.repeat(100000) + ']'.repeat(100000);
    let v = (parseJson(`{"a":${deep},"2":1,"1":1}`) as Record<string, unknown>).a;
    let depth = 0;
    while (Array.isArray(v) && v.length > 0) [v, depth] = [v[0], depth + 1];
    expect(depth).toBe(99999);
  });
});
