import { describe, expect, it } from 'vitest';
import { dropLoads, newestLoad, soleLoad } from './newest-load';

describe('overlapping loads', () => {
  it('only the newest load of a kind writes; kinds and pages are apart', () => {
    const page = {};
    const other = {};
    const first = newestLoad(page, 'list');
    const detail = newestLoad(page, 'detail');
    const elsewhere = newestLoad(other, 'list');
    const second = newestLoad(page, 'list');
    expect([first(), second(), detail(), elsewhere()]).toEqual([false, true, true, true]);
    dropLoads(page, 'list');
    expect(second()).toBe(false);
  });

  it('one load at a time; a drop frees the slot, and the dropped answer neither writes nor frees the next', () => {
    const page = {};
    const a = soleLoad(page, 'list')!;
    expect(soleLoad(page, 'list')).toBeUndefined();
    a.done();
    const b = soleLoad(page, 'list')!;
    expect(a.current()).toBe(false);
    expect(b.current()).toBe(true);
    dropLoads(page, 'list');
    const c = soleLoad(page, 'list')!;
    b.done();
    expect(soleLoad(page, 'list')).toBeUndefined();
    expect([b.current(), c.current()]).toEqual([false, true]);
  });

  it('a newer load of the kind drops the one still out and frees the slot', () => {
    const page = {};
    const a = soleLoad(page, 'list')!;
    const fresh = newestLoad(page, 'list');
    expect(a.current()).toBe(false);
    expect(fresh()).toBe(true);
    expect(soleLoad(page, 'list')).toBeDefined();
  });
});
