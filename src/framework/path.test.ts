import { describe, expect, it } from 'vitest';
import { getPath, parsePath, setPath } from './path';

describe('setData paths', () => {
  it.each([
    ['a', ['a']],
    ['a.b.c', ['a', 'b', 'c']],
    ['goods_info.img_list[0].pic_cover_micro', ['goods_info', 'img_list', 0, 'pic_cover_micro']],
    ['list[12]', ['list', 12]],
    ['m[1][2]', ['m', 1, 2]],
    ['odd[x]', ['odd[x]']],
  ])('parses %s', (path, steps) => {
    expect(parsePath(path)).toEqual(steps);
  });

  it('changes only the addressed value and shares the rest', () => {
    const row0 = { n: 0 };
    const row1 = { n: 1 };
    const root = { a: { list: [row0, row1], other: { x: 1 } }, b: 2 };
    const next = setPath(root, 'a.list[1].n', 9);
    expect(next).toEqual({ a: { list: [{ n: 0 }, { n: 9 }], other: { x: 1 } }, b: 2 });
    expect(root.a.list[1].n).toBe(1); // the old record is untouched
    expect(next.a.list[0]).toBe(row0);
    expect(next.a.other).toBe(root.a.other);
  });

  it('appends when the position equals the length', () => {
    const next = setPath({ list: [1, 2] }, 'list[2]', 3);
    expect(next.list).toEqual([1, 2, 3]);
  });

  it('builds missing containers: a list for an index, a record for a name', () => {
    expect(setPath({} as Record<string, unknown>, 'a[0].b', 1)).toEqual({ a: [{ b: 1 }] });
    expect(setPath({ a: 5 } as Record<string, unknown>, 'a.b', 1)).toEqual({ a: { b: 1 } });
    expect(getPath({ a: [{ b: 1 }] }, 'a[0].b')).toBe(1);
    expect(getPath({ a: null }, 'a.b')).toBeUndefined();
  });
});
