import { describe, expect, it } from 'vitest';
import { regionIndexOf, regionListOf } from './region';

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
