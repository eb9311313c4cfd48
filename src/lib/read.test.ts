import { describe, expect, it } from 'vitest';
import { parseJson } from './json-text';
import { filled, isRecord, listOf, num, rec, records, text } from './read';

const RECORD = { a: 1 };

describe('server value readers', () => {
  it.each([
    ['a text', 'abc', 'abc'],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['NaN', Number.NaN, ''],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['a record', { a: 1 }, ''],
    ['a list', [1], ''],
    ['a flag', true, ''],
  ])('text of %s', (_name, value, expected) => {
    expect(text(value)).toBe(expected);
    expect(filled(value)).toBe(expected !== '');
  });

  it('tells records from lists and null', () => {
    expect([{}, [], null, 'x'].map(isRecord)).toEqual([true, false, false, false]);
    expect(listOf([1, 2])).toEqual([1, 2]);
    expect(listOf({ 0: 1 })).toEqual([1]);
    expect(listOf({ a: 1 })).toEqual([]);
  });

  it.each<[string, unknown, number]>([
    ['a number', 4, 4],
    ['numeric text', '4', 4],
    ['text with blanks around it', ' 7 ', 7],
    ['decimal text', '3.50', 3.5],
    ['negative text', '-1', -1],
    ['zero as text', '0', 0],
    ['empty text', '', Number.NaN],
    // a blank says nothing: it must not pass as the code 0
    ['blank text', '   ', Number.NaN],
    ['missing', undefined, Number.NaN],
    ['null', null, Number.NaN],
    ['words', 'abc', Number.NaN],
    ['a record', { a: 1 }, Number.NaN],
    ['a list of one number', [4], Number.NaN],
    ['a flag', true, Number.NaN],
    ['an endless number', Number.POSITIVE_INFINITY, Number.NaN],
  ])('num of %s', (_name, value, expected) => {
    expect(num(value)).toBe(expected);
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['a record', RECORD, RECORD],
    ['an empty record', {}, {}],
    ['a list', [RECORD], {}],
    ['null', null, {}],
    ['missing', undefined, {}],
    ['a text', '{"a":1}', {}],
    ['a number', 3, {}],
  ])('rec of %s', (_name, value, expected) => {
    expect(rec(value)).toEqual(expected);
  });

  it('rec hands back the record itself, not a copy', () => {
    expect(rec(RECORD)).toBe(RECORD);
  });

  it.each<[string, unknown, unknown[]]>([
    ['a list of records and others', [RECORD, null, 'x', [RECORD], 3, { b: 2 }], [RECORD, { b: 2 }]],
    ['an object keyed by ids, in the order of the server text', parseJson('{"12":{"id":12},"3":{"id":3},"7":"x"}'), [{ id: 12 }, { id: 3 }]],
    ['a record with other keys', { a: RECORD }, []],
    ['a text', '[{"a":1}]', []],
    ['null', null, []],
  ])('records of %s', (_name, value, expected) => {
    expect(records(value)).toEqual(expected);
  });

  it('no reader writes a record or a list as "[object Object]"', () => {
    for (const odd of [RECORD, [RECORD], new Date(0), { toString: () => 'x' }]) {
      expect(text(odd)).toBe('');
      expect(num(odd)).toBeNaN();
    }
  });
});
