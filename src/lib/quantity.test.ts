import { describe, expect, it } from 'vitest';
import { goodsNumAdjust, goodsNumAdjustCheck, readWhole } from './quantity';

const MAX = (n: number) => `此商品限购，您最多购买${n}件`;
const MIN = (n: number) => `此商品限购，您最少购买${n}件`;

describe('goodsNumAdjust ("-" and "+")', () => {
  it.each([
    ['+ within stock', 1, 'add', { stock: 3 }, 2, undefined],
    ['+ at the stock stays', 3, 'add', { stock: 3 }, 3, undefined],
    ['+ past max_buy keeps the quantity', 2, 'add', { stock: 9, max_buy: 2 }, 2, MAX(2)],
    ['- at min_buy keeps the quantity', 2, 'minus', { stock: 9, min_buy: 2 }, 2, MIN(2)],
    ['- at 1 stays 1', 1, 'minus', { stock: 3 }, 1, undefined],
    ['+ without stock gives 1', 5, 'add', { stock: 0 }, 1, undefined],
    ['- without stock gives 1', 5, 'minus', { stock: '0' }, 1, undefined],
    ['limits as text', '2', 'add', { stock: '9', max_buy: '2' }, 2, MAX(2)],
    // a typed "2" is a number to "+": 3, never "21"
    ['typed text then +', '2', 'add', { stock: 9 }, 3, undefined],
    ['unreadable quantity then +', 'abc', 'add', { stock: 9 }, 1, undefined],
    ['above the stock after a SKU change comes down to it', 7, 'add', { stock: 4 }, 4, undefined],
  ])('%s', (_n, current, type, limits, num, message) => {
    expect(goodsNumAdjust(current, type, limits)).toEqual(message ? { num, message } : { num });
  });
});

describe('goodsNumAdjustCheck (typed)', () => {
  it.each([
    ['10 with max_buy 5', '10', { stock: 99, max_buy: 5 }, 5, MAX(5)],
    ['1 with min_buy 2', '1', { stock: 99, min_buy: 2 }, 2, MIN(2)],
    ['100 with stock 8', '100', { stock: 8 }, 8, undefined],
    ['-3', '-3', { stock: 8 }, 0, undefined],
    ['3', '3', { stock: 8 }, 3, undefined],
    ['2.7 is cut to 2', '2.7', { stock: 8 }, 2, undefined],
    ['emptied stays empty', '', { stock: 8 }, '', undefined],
    ['emptied with min_buy 2 compares as 0', '', { stock: 8, min_buy: 2 }, 2, MIN(2)],
    ['not a number stays as typed', '3a', { stock: 8, max_buy: 5, min_buy: 2 }, '3a', undefined],
  ])('%s', (_n, typed, limits, num, message) => {
    expect(goodsNumAdjustCheck(typed, limits)).toEqual(message ? { num, message } : { num });
  });
});

it.each([
  [3, 3],
  ['3', 3],
  [' 4 ', 4],
  ['2.9', 2],
  ['', NaN],
  ['3a', NaN],
  [null, NaN],
  [Infinity, NaN],
])('readWhole(%j) is %s', (v, n) => {
  expect(readWhole(v)).toBe(n);
});
