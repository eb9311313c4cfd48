import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { frame } from '../../test/page-driver';
import { AfterFirstFrame, partsWaiting } from './AfterFirstFrame';

const drawn = (root: HTMLElement) => [...root.querySelectorAll('p')].map((p) => p.textContent);
const parts = (names: string[]) => names.map((n) => <p key={n}>{n}</p>);

describe('drawing the parts below the first view', () => {
  it('draws nothing until ready, then one part a frame, in order, and keeps what is drawn', async () => {
    const root = document.createElement('div');
    render(<AfterFirstFrame ready={false} parts={parts(['a', 'b', 'c'])} />, root);
    await frame();
    await frame();
    expect(drawn(root)).toEqual([]);

    render(<AfterFirstFrame ready parts={parts(['a', 'b', 'c'])} />, root);
    const seen: number[] = [];
    for (let n = 0; n < 10 && drawn(root).length < 3; n++) {
      await frame();
      seen.push(drawn(root).length);
    }
    // never two parts in one step: each costs a task of its own
    expect(seen[0]).toBeLessThan(3);
    expect(seen.every((count, i) => i === 0 || count - seen[i - 1]! <= 1)).toBe(true);
    expect(drawn(root)).toEqual(['a', 'b', 'c']);
    await frame();
    expect(partsWaiting()).toBe(0);

    // a part that comes with a later answer is drawn as well
    render(<AfterFirstFrame ready parts={parts(['a', 'b', 'c', 'd'])} />, root);
    for (let n = 0; n < 5; n++) await frame();
    expect(drawn(root)).toEqual(['a', 'b', 'c', 'd']);
    render(null, root);
  });

  it('leaves nothing waiting when it goes away half drawn', async () => {
    const root = document.createElement('div');
    render(<AfterFirstFrame ready parts={parts(['a', 'b', 'c', 'd', 'e'])} />, root);
    await frame();
    await frame();
    expect(drawn(root).length).toBeLessThan(5);
    render(null, root);
    await frame();
    expect(partsWaiting()).toBe(0);
  });
});
