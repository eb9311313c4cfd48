import { describe, expect, it } from 'vitest';
import { chooseSpecValue, defaultSpecChoice, matchSku, skuPairs, skuSelect, type GoodsSpec } from './sku';

// colour (spec 1: values 1, 11) × size (spec 2: values 3, 4)
const specs: GoodsSpec[] = [
  {
    spec_name: '颜色',
    value: [
      { spec_id: 1, spec_value_id: 1, spec_value_name: '红' },
      { spec_id: 1, spec_value_id: 11, spec_value_name: '蓝' },
    ],
  },
  {
    spec_name: '尺码',
    value: [
      { spec_id: 2, spec_value_id: 3, spec_value_name: 'S' },
      { spec_id: '2', spec_value_id: '4', spec_value_name: 'M' },
    ],
  },
];
const sku = (sku_id: number, items: string, member_price: unknown, promote_price: unknown, stock: unknown) => ({
  sku_id,
  attr_value_items: items,
  attr_value_items_format: items,
  member_price,
  promote_price,
  stock,
});

describe('skuSelect', () => {
  const skus = [
    sku(1, '1:1;2:3', '10.00', '10.00', 5),
    sku(2, '1:1;2:4', '12.00', '', '7'),
    sku(3, '1:11;2:3', '20.00', '18.50', 0),
    sku(4, '1:11;2:4', '22.00', '22.00', 9),
  ];

  it.each([
    ['second value of the second specification', [0, 1], 2, '12.00', 7],
    // the first values; a substring search would end on SKU 3, whose "1:11" holds "1:1"
    ['value 1 never matches a SKU of value 11', [0, 0], 1, '10.00', 5],
    ['value 11', [1, 0], 3, '18.50', 0],
  ])('%s', (_name, [c, s], id, price, stock) => {
    const chosen = chooseSpecValue(chooseSpecValue(defaultSpecChoice(specs), 0, c), 1, s);
    expect(skuSelect(chosen, skus)).toMatchObject({ sku_id: id, price, stock });
  });

  it('whole pairs: "11:1" does not hold "1:1", and separators may carry spaces', () => {
    expect(skuPairs(' 11:1 ; 2 : 3,')).toEqual(new Set(['11:1', '2:3']));
    expect(matchSku([sku(9, '11:1;2:3', '1', '', 1)], ['1:1', '2:3'])).toBeUndefined();
  });

  it('the last of several matching SKUs wins; without specifications the last SKU is chosen', () => {
    expect(matchSku([sku(1, '1:1', 1, '', 1), sku(2, '1:1;9:9', 2, '', 1)], ['1:1'])?.sku_id).toBe(2);
    expect(skuSelect([], [sku(1, '', '1.00', '', 1), sku(2, '', '2.00', '', 1)])?.sku_id).toBe(2);
  });

  it.each<[string, GoodsSpec[], Record<string, unknown>, string | undefined]>([
    [
      'a record for the shown values shows nothing of it',
      [{ value: [{ spec_id: 1, spec_value_id: 1, status: 1 }] }],
      { attr_value_items: '1:1', attr_value_items_format: { a: 1 } },
      '',
    ],
    [
      'a spec id sent as a record is no id',
      [{ value: [{ spec_id: { id: 1 }, spec_value_id: 1, status: 1 }] }],
      { attr_value_items: '[object Object]:1' },
      undefined,
    ],
  ])('odd SKU fields: %s', (_name, chosen, fields, shown) => {
    expect(skuSelect(chosen, [{ sku_id: 5, member_price: '1', ...fields }])?.attr_value_items_format).toBe(shown);
  });

  it('a combination no SKU has, and malformed lists, give no choice without throwing', () => {
    const chosen = chooseSpecValue(defaultSpecChoice(specs), 0, 1);
    expect(skuSelect(chosen, [skus[0]])).toBeUndefined();
    expect(skuSelect(chosen, null)).toBeUndefined();
    expect(skuSelect(defaultSpecChoice([{ value: 'x' } as unknown as GoodsSpec, null as unknown as GoodsSpec]), ['a', null])).toBeUndefined();
  });

  it.each([
    ['10.00', '9.50', '9.50'],
    ['10.00', '0.00', '0.00'],
    ['10.00', '', '10.00'],
    ['10.00', 'abc', '10.00'],
    ['10', 12, '10.00'],
    [' 8.5 ', '9', '8.50'],
  ])('member %j with promote %j costs %s', (member, promote, price) => {
    expect(skuSelect([], [sku(1, '', member, promote, 1)])?.price).toBe(price);
  });

  it('marks exactly one value per specification', () => {
    const chosen = chooseSpecValue(defaultSpecChoice(specs), 1, 1);
    expect(chosen.map((s) => s.value!.map((v) => v.status))).toEqual([
      [1, 0],
      [0, 1],
    ]);
  });
});
