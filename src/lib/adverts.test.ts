import { describe, expect, it } from 'vitest';
import { selectAdverts } from './adverts';

const position = (is_use: unknown, ap_display: unknown = 0, n = 3) => ({
  is_use,
  ap_display,
  adv_list: Array.from({ length: n }, (_, i) => ({ adv_image: `a${i + 1}.png` })),
});
const pictures = (list: Record<string, unknown>[]) => list.map((a) => a.adv_image);

describe('advert positions', () => {
  it.each([
    ['0', 0, []],
    ['"0"', '0', []],
    ['" 0 "', ' 0 ', []],
    ['1', 1, ['a1.png', 'a2.png', 'a3.png']],
    ['"1"', '1', ['a1.png', 'a2.png', 'a3.png']],
    ['the empty text', '', ['a1.png', 'a2.png', 'a3.png']],
    ['null', null, ['a1.png', 'a2.png', 'a3.png']],
    ['absent', undefined, ['a1.png', 'a2.png', 'a3.png']],
    ['a word', 'off', ['a1.png', 'a2.png', 'a3.png']],
  ])('is_use %s', (_name, isUse, expected) => {
    expect(pictures(selectAdverts(position(isUse)))).toEqual(expected);
  });

  it.each([
    ['the last for 2', position(1, 2), () => 0, ['a3.png']],
    ['the last for "2"', position(1, '2'), () => 0, ['a3.png']],
    ['index 0 below the half', position(1, 1), () => 0.24, ['a1.png']],
    ['index 1 at the half', position(1, 1), () => 0.25, ['a2.png']],
    ['index 2 near 1', position(1, 1), () => 0.99, ['a3.png']],
    ['one advert at random', position(1, 1, 1), () => 0.7, ['a1.png']],
  ])('ap_display: %s', (_name, pos, random, expected) => {
    expect(pictures(selectAdverts(pos, random))).toEqual(expected);
  });

  it.each([
    ['not a record', 'x'],
    ['a list that is not one', { is_use: 1, adv_list: 'a1.png' }],
    ['an empty list', { is_use: 1, adv_list: [] }],
    ['only odd rows', { is_use: 1, adv_list: [null, 3, 'a'] }],
  ])('%s shows none', (_name, pos) => {
    expect(selectAdverts(pos)).toEqual([]);
  });
});
