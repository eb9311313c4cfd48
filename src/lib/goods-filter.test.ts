import { describe, expect, it } from 'vitest';
import {
  confirmedRange,
  directionsOf,
  GOODS_LIST_SORT,
  gradeChips,
  gradesOf,
  SEARCH_SORT,
  shownDirection,
  sortAfter,
  sortRequest,
  type PriceState,
  type SortKey,
  type SortRule,
} from './goods-filter';

const S = 'ng.sales';
const N = 'ng.is_new';
const P = 'ng.promotion_price';

/** Runs taps that all succeed: the direction each tap sends and the one shown after it. */
function run(rule: SortRule, taps: SortKey[]): [string, string][] {
  let dirs = { ...rule.initial };
  let obyzd: SortKey = '';
  return taps.map((key) => {
    const { st } = sortRequest(key, dirs);
    dirs = sortAfter(rule, key, dirs);
    obyzd = key;
    return [st, shownDirection(obyzd, dirs)];
  });
}

describe('sort directions', () => {
  it.each<[string, SortRule, SortKey[], string[]]>([
    ['list: sales alternates from desc', GOODS_LIST_SORT, [S, S, S], ['desc', 'asc', 'desc']],
    ['list: new and price start from asc', GOODS_LIST_SORT, [N, P, N, P], ['asc', 'asc', 'desc', 'desc']],
    ['list: another key leaves each direction where it was', GOODS_LIST_SORT, [S, P, S], ['desc', 'asc', 'asc']],
    ['list: 默认 sends nothing and returns all three', GOODS_LIST_SORT, [S, P, '', S, P], ['desc', 'asc', '', 'desc', 'asc']],
    ['search: new starts from desc', SEARCH_SORT, [N, N], ['desc', 'asc']],
    ['search: sales alternates while tapped alone', SEARCH_SORT, [S, S, S], ['desc', 'asc', 'desc']],
    ['search: another key returns the others to their start', SEARCH_SORT, [S, P, S], ['desc', 'asc', 'desc']],
    ['search: a key tapped again after another starts over', SEARCH_SORT, [P, P, S, P], ['asc', 'desc', 'desc', 'asc']],
    ['search: 默认 returns all three', SEARCH_SORT, [P, '', P], ['asc', '', 'asc']],
  ])('%s', (_, rule, taps, sent) => {
    const steps = run(rule, taps);
    expect(steps.map(([st]) => st)).toEqual(sent);
    // the list shown follows the direction just sent (and none in the default order)
    expect(steps.map(([, shown]) => shown)).toEqual(sent);
  });

  it('odd stored directions read as the start; an unknown key shows no direction', () => {
    expect(directionsOf(GOODS_LIST_SORT, { salesSort: 'up', newSort: undefined, priceSort: 'desc' })).toEqual({
      salesSort: 'desc',
      newSort: 'asc',
      priceSort: 'desc',
    });
    expect(shownDirection('ng.other', GOODS_LIST_SORT.initial)).toBe('');
  });
});

describe('price grades', () => {
  const grades: [string, string][] = [
    ['0', '50'],
    ['50', '100'],
    ['100', '0'],
  ];
  const state = (min_price = '', max_price = '', new_min_price = '', new_max_price = ''): PriceState => ({
    min_price,
    max_price,
    new_min_price,
    new_max_price,
  });
  const view = (s: PriceState) => {
    const { allMarked, chips } = gradeChips(grades, s);
    return [allMarked, chips.map((c) => `${c.min}-${c.max}${c.marked ? '*' : ''}`)];
  };

  it.each<[string, PriceState, [boolean, string[]]]>([
    ['nothing in force: 全部 marked, a grade without maximum hidden', state(), [true, ['0-50', '50-100']]],
    ['a range in force marks its grade', state('50', '100'), [false, ['0-50', '50-100*']]],
    ['amounts compare as money', state('50.00', '100.0'), [false, ['0-50', '50-100*']]],
    ['a pending grade lists every grade and marks the pending one', state('50', '100', '100', '0'), [false, ['0-50', '50-100', '100-0*']]],
    ['全部 pending marks 全部 only', state('50', '100', '0', '0'), [true, ['0-50', '50-100', '100-0']]],
  ])('%s', (_, s, expected) => {
    expect(view(s)).toEqual(expected);
  });

  it.each([
    ['a grade', '50', '100', { mipe: '50', mape: '100' }],
    ['全部', '0', '0', { mipe: '', mape: '' }],
    ['nothing picked', '', '', { mipe: '', mape: '' }],
    ['a maximum of 0', '100', '0', { mipe: '', mape: '' }],
    ['a maximum of 0.00', '100', '0.00', { mipe: '', mape: '' }],
    ['an empty maximum', '100', '', { mipe: '', mape: '' }],
  ])('确认 with %s sends %j', (_, new_min_price, new_max_price, range) => {
    expect(confirmedRange({ new_min_price, new_max_price })).toEqual(range);
  });

  it('grades of an answer: pairs only, numbers as text', () => {
    expect(gradesOf([[0, 30], ['30', '60'], 'x', null, { min: 1 }, { 0: '60', 1: '90' }])).toEqual([
      ['0', '30'],
      ['30', '60'],
      ['60', '90'],
    ]);
    expect(gradesOf('none')).toEqual([]);
  });
});
