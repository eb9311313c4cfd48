import { describe, expect, it } from 'vitest';
import { filled, isRecord, listOf, text } from './read';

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
});
