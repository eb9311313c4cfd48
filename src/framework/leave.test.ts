// A page's leaving (covered or closed) and whose code runs: what the overlays of a page hang on.
import { describe, expect, it } from 'vitest';
import { definePage, type PageInstance } from './page';
import { Runtime, type PageModule } from './runtime';
import { FakeClock } from '../../test/harness';

function makeRuntime() {
  const clock = new FakeClock();
  const mod: PageModule = { spec: definePage({ data: {} }) };
  const rt = new Runtime({
    routes: [{ path: 'tab/a', tab: true }, { path: 'tab/b', tab: true }, { path: 'p/one' }, { path: 'p/two' }],
    tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: '', height: 50, list: [] },
    timers: clock,
    load: async () => mod,
  });
  return { rt, clock };
}

describe('a page leaving the top', () => {
  it.each([
    ['covered by a push', (rt: Runtime) => rt.navigateTo({ url: '/p/two' })],
    ['closed by back', (rt: Runtime) => rt.navigateBack()],
    ['replaced by a redirect', (rt: Runtime) => rt.redirectTo({ url: '/p/two' })],
    ['closed by a tab switch', (rt: Runtime) => rt.switchTab({ url: '/tab/b' })],
    ['closed by a relaunch', (rt: Runtime) => rt.reLaunch({ url: '/tab/a' })],
  ])('%s: its listeners run once, the dropped one not at all', async (_name, leave) => {
    const { rt } = makeRuntime();
    await rt.reLaunch({ url: '/tab/a' });
    await rt.navigateTo({ url: '/p/one' });
    const page = rt.top()!;
    const log: string[] = [];
    rt.onLeave(page, () => log.push('kept'));
    rt.onLeave(page, () => log.push('dropped'))();
    await leave(rt);
    await rt.navigateTo({ url: '/p/one' }).then(() => rt.navigateBack());
    expect(log).toEqual(['kept']);
  });

  it('a tab covered by a tab switch leaves; a page not on top has left already', async () => {
    const { rt } = makeRuntime();
    await rt.reLaunch({ url: '/tab/a' });
    const tab = rt.top()!;
    const log: string[] = [];
    rt.onLeave(tab, () => log.push('tab'));
    await rt.switchTab({ url: '/tab/b' });
    rt.onLeave(tab, () => log.push('at once'));
    expect(log).toEqual(['tab', 'at once']);
  });
});

describe('whose code runs', () => {
  it("a page's timers run as that page, also while it is covered; nobody outside them", async () => {
    const { rt, clock } = makeRuntime();
    await rt.reLaunch({ url: '/tab/a' });
    await rt.navigateTo({ url: '/p/one' });
    const one = rt.top()!;
    const seen: (PageInstance | null | undefined)[] = [];
    one.$timeout(() => seen.push(rt.acting()), 100);
    one.$interval(() => seen.push(rt.acting()), 100);
    await rt.navigateTo({ url: '/p/two' });
    clock.tick(100);
    expect(seen).toEqual([one, one]);
    expect(rt.acting()).toBeUndefined();
    expect(rt.actFor(null, () => rt.actFor(one, () => rt.acting()))).toBe(one);
    expect(rt.actFor(null, () => rt.acting())).toBeNull();
  });
});
