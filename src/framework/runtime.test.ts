import { describe, expect, it } from 'vitest';
import { definePage } from './page';
import { Runtime, type PageModule } from './runtime';
import { FakeClock } from '../../test/harness';

// A tiny app of its own: two tabs and three pages that log their events.
function makeRuntime() {
  const log: string[] = [];
  const clock = new FakeClock();
  const spec = (name: string): PageModule => ({
    spec: definePage({
      data: { n: 0, list: [] as number[] },
      onLoad(q: Record<string, string>) {
        log.push(`${name} load ${JSON.stringify(q)}`);
      },
      onShow() {
        log.push(`${name} show`);
      },
      onHide() {
        log.push(`${name} hide`);
      },
      onUnload() {
        log.push(`${name} unload`);
      },
    }),
  });
  const rt = new Runtime({
    routes: [{ path: 'tab/a', tab: true }, { path: 'tab/b', tab: true }, { path: 'p/one' }, { path: 'p/two' }, { path: 'p/three' }],
    tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: '', height: 50, list: [] },
    timers: clock,
    load: async (route) => spec(route),
  });
  return { rt, log, clock };
}

describe('page stack', () => {
  it('runs the page events in order through push, back and tab switch', async () => {
    const { rt, log } = makeRuntime();
    await rt.reLaunch({ url: '/tab/a' });
    await rt.navigateTo({ url: '/p/one?goods_id=7&&goods_name=%E5%A5%B6' });
    await rt.navigateTo({ url: '/p/two' });
    await rt.navigateBack({ delta: 2 });
    expect(log).toEqual([
      'tab/a load {}',
      'tab/a show',
      'tab/a hide',
      'p/one load {"goods_id":"7","goods_name":"奶"}',
      'p/one show',
      'p/one hide',
      'p/two load {}',
      'p/two show',
      'p/two unload',
      'p/one unload',
      'tab/a show',
    ]);
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['tab/a']);
  });

  it.each([
    ['navigateTo', '/tab/b'],
    ['redirectTo', '/tab/b'],
    ['switchTab', '/p/one'],
    ['navigateTo', '/not/in/table'],
  ] as const)('%s %s fails and reports it', async (kind, url) => {
    const { rt } = makeRuntime();
    await rt.reLaunch({ url: '/tab/a' });
    let failed = '';
    const r = await rt[kind]({ url, fail: (e) => (failed = e.errMsg) });
    expect(r.ok).toBe(false);
    expect(failed).toContain('fail');
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['tab/a']);
  });

  it('a tab switch closes the pages above the tabs and keeps opened tabs alive', async () => {
    const { rt, log } = makeRuntime();
    await rt.reLaunch({ url: '/tab/a' });
    await rt.navigateTo({ url: '/p/one' });
    await rt.switchTab({ url: '/tab/b' });
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['tab/b']);
    log.length = 0;
    await rt.switchTab({ url: '/tab/a' });
    expect(log).toEqual(['tab/b hide', 'tab/a show']); // tab/a is not loaded again
    expect(await rt.navigateBack()).toMatchObject({ ok: false }); // nothing to go back to
  });

  it('relaunch closes everything, tabs included; redirect replaces the top', async () => {
    const { rt, log } = makeRuntime();
    await rt.reLaunch({ url: '/tab/a' });
    await rt.navigateTo({ url: '/p/one' });
    await rt.redirectTo({ url: '/p/two?x=1' });
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['tab/a', 'p/two']);
    log.length = 0;
    await rt.reLaunch({ url: '/p/three' });
    expect(log).toEqual(['p/two unload', 'tab/a unload', 'p/three load {}', 'p/three show']);
    await rt.switchTab({ url: '/tab/a' });
    expect(log.slice(-2)).toEqual(['tab/a load {}', 'tab/a show']);
  });

  it('a tab page replaced by a redirect is opened anew on the next switch to it', async () => {
    const { rt, log } = makeRuntime();
    await rt.reLaunch({ url: '/tab/a' });
    const closed = rt.top()!;
    await rt.redirectTo({ url: '/p/one' });
    expect(closed.$unloaded).toBe(true);
    log.length = 0;
    await rt.switchTab({ url: '/tab/a' });
    expect(log).toEqual(['p/one unload', 'tab/a load {}', 'tab/a show']);
    expect(rt.top()).not.toBe(closed);
    expect(rt.top()!.$unloaded).toBe(false);
  });

  it('navigateBack by more than the stack holds stops at the bottom page', async () => {
    const { rt } = makeRuntime();
    await rt.reLaunch({ url: '/tab/a' });
    await rt.navigateTo({ url: '/p/one' });
    await rt.navigateBack({ delta: 5 });
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['tab/a']);
  });
});

describe('setData and page timers', () => {
  it('batches redraws, runs the callback after the redraw, and does nothing after unload', async () => {
    const { rt, clock } = makeRuntime();
    await rt.reLaunch({ url: '/tab/a' });
    await rt.navigateTo({ url: '/p/one' });
    const page = rt.top()!;
    let called = 0;
    page.setData({ n: 1, 'list[0]': 5 });
    page.setData({ 'list[1]': 6 }, () => called++);
    expect(page.data).toMatchObject({ n: 1, list: [5, 6] });
    await Promise.resolve();
    expect(called).toBe(1);
    let fired = 0;
    page.$timeout(() => fired++, 1000);
    page.$interval(() => fired++, 500);
    await rt.navigateBack();
    page.setData({ n: 2 });
    clock.tick(5000);
    expect(page.data.n).toBe(1);
    expect(fired).toBe(0);
    expect(clock.pending).toBe(0);
  });

  it('a delayed navigation runs only while its page is on top', async () => {
    const { rt, clock } = makeRuntime();
    await rt.reLaunch({ url: '/tab/a' });
    await rt.navigateTo({ url: '/p/one' });
    const one = rt.top()!;
    let ran = 0;
    one.$later(() => ran++, 1200);
    await rt.navigateTo({ url: '/p/two' });
    clock.tick(1500);
    expect(ran).toBe(0);
  });
});
