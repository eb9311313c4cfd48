import { describe, expect, it } from 'vitest';
import { creditStars, DEFAULT_STORE_PICTURE, shapeShops, shopLogo } from './shop';

const img = (p: unknown) => (String(p).startsWith('https://') ? String(p) : `https://shop.example/${String(p)}`);

describe('credit stars', () => {
  it.each<[unknown, number, number]>([
    [0, 0, 5],
    [3, 3, 2],
    [5, 5, 0],
    ['4', 4, 1],
    [7, 7, 0],
    [undefined, 0, 5],
    ['', 0, 5],
    ['abc', 0, 5],
    [-2, 0, 5],
    [2.6, 2, 3],
    [1e9, 10, 0],
    [{}, 0, 5],
  ])('credit %j: %i filled, %i empty', (credit, filled, empty) => {
    expect(creditStars(credit)).toEqual({ filled, empty });
  });
});

describe('shop logos', () => {
  it.each<[unknown, string]>([
    ['upload/shop/1.png', 'https://shop.example/upload/shop/1.png'],
    ['https://cdn.example/l.png', 'https://cdn.example/l.png'],
    ['', DEFAULT_STORE_PICTURE],
    ['  ', DEFAULT_STORE_PICTURE],
    [undefined, DEFAULT_STORE_PICTURE],
    [null, DEFAULT_STORE_PICTURE],
  ])('%j shows %s', (path, shown) => {
    expect(shopLogo(path, img)).toBe(shown);
  });

  it('an address the picture rule refuses falls back to the store picture', () => {
    expect(shopLogo('javascript:alert(1)', () => '')).toBe(DEFAULT_STORE_PICTURE);
  });

  it('shapes only record entries of a list', () => {
    expect(shapeShops([{ shop_id: 1, shop_logo: '' }, null, 'x'], img)).toEqual([{ shop_id: 1, shop_logo: DEFAULT_STORE_PICTURE }]);
    expect(shapeShops({ 0: { shop_id: 1 } }, img)).toEqual([{ shop_id: 1, shop_logo: DEFAULT_STORE_PICTURE }]);
    expect(shapeShops({ list: [{ shop_id: 1 }] }, img)).toEqual([]);
  });
});
