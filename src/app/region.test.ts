import { describe, expect, it } from 'vitest';
import { chosenRegionName, regionIndexOf, regionListOf } from './region';

describe('finding a stored region on its list', () => {
  const list = regionListOf('city', [
    { city_id: 330100, city_name: '杭州市' },
    { city_id: '330200', city_name: '宁波市' },
  ]);

  it.each([
    [330100, 1],
    ['330100', 1],
    [330200, 2],
    [' 330200', 2],
    [999999, 0],
    [0, 0],
    ['', 0],
    [null, 0],
  ])('id %j is at %i', (id, index) => {
    expect(regionIndexOf(list, 'city', id)).toBe(index);
  });

  it('never matches the placeholder', () => {
    expect(regionIndexOf(regionListOf('city', [{ city_id: 0, city_name: 'x' }]), 'city', 0)).toBe(0);
  });
});

describe('the name a form sends for its choice', () => {
  const cityArray = regionListOf('city', [
    { city_id: 440100, city_name: '广州市' },
    { city_id: '440300', city_name: '深圳市' },
  ]);
  it.each<[string, unknown, unknown, string]>([
    ['the row chosen, ids compared loosely', 2, 440300, '深圳市'],
    ['the placeholder', 0, 0, ''],
    ['a row that is not the choice held (a list replaced under it)', 1, 330200, ''],
    ['a stored id whose row is not marked', 0, 440100, ''],
    ['a position past the list', 3, 440300, ''],
  ])('%s', (_name, cityIndex, city, name) => {
    expect(chosenRegionName({ cityArray, cityIndex, city }, 'city')).toBe(name);
  });
});
