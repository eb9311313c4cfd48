import { describe, expect, it } from 'vitest';
import { boot } from '@/app/boot';
import { buildUrl } from '@/framework';
import type { Runtime } from './runtime';
import { addressBar, openingRoute, type AddressWindow } from './address';
import { createMemoryPlatform } from '../../test/harness';

/** A browser window's history: entries with their state and hash, the back button, popstate. */
class FakeWindow implements AddressWindow {
  entries: { state: unknown; hash: string }[];
  index = 0;
  private listeners: (() => void)[] = [];

  constructor(hash: string) {
    this.entries = [{ state: null, hash }];
  }
  get location() {
    return { hash: this.entries[this.index].hash };
  }
  private moved(): void {
    this.history.state = this.entries[this.index].state;
    for (const fn of this.listeners) fn();
  }
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown, _u: string, url?: string) => {
      this.entries.splice(this.index + 1, Infinity, { state, hash: url ?? this.location.hash });
      this.index++;
      this.history.state = state;
    },
    replaceState: (state: unknown, _u: string, url?: string) => {
      this.entries[this.index] = { state, hash: url ?? this.location.hash };
      this.history.state = state;
    },
  };
  addEventListener(_type: 'popstate', fn: () => void): void {
    this.listeners.push(fn);
  }
  back(): void {
    if (this.index === 0) return;
    this.index--;
    this.moved();
  }
  /** An address typed into the bar: a new entry of its own, then popstate. */
  type(hash: string): void {
    this.entries.splice(this.index + 1, Infinity, { state: null, hash });
    this.index++;
    this.moved();
  }
}

const settle = async (rt: Runtime) => {
  for (let i = 0; i < 5; i++) {
    await rt.idle();
    await new Promise((r) => setTimeout(r, 0));
  }
};

/** The client started on an address, as main.tsx starts it in the browser. */
async function startAt(hash: string) {
  const win = new FakeWindow(hash);
  const platform = createMemoryPlatform();
  platform.server.onAny({ code: 0, message: '', data: '' });
  const bar = addressBar(win);
  const errors: unknown[] = [];
  const rt = boot({ platform, onChange: bar.onChange, onError: (err) => errors.push(err) });
  const started = await bar.start(rt);
  await settle(rt);
  const top = () => rt.top()!;
  return { win, rt, started, top, errors };
}

const GOODS = 'pages/goods/goodsdetail/goodsdetail';
const LOGS = 'pages/logs/logs';

describe('start-up from the address', () => {
  it.each([
    ['a lone "%"', `#/${GOODS}?goods_id=14&goods_name=100%`, GOODS, { goods_id: '14', goods_name: '100%' }],
    ['a cut-off UTF-8 escape', `#/${LOGS}?name=%E5%A5&x=1`, LOGS, { name: '%E5%A5', x: '1' }],
    ['an escaped "%" (decoded once, not twice)', `#/${LOGS}?v=a%2541`, LOGS, { v: 'a%41' }],
    ['an encoded name', `#/${LOGS}?name=%E5%A5%B6%26x%3D1`, LOGS, { name: '奶&x=1' }],
    ['no leading "/"', `#${LOGS}?k=1`, LOGS, { k: '1' }],
    ['an empty hash', '', 'pages/index/index', {}],
    ['a route outside the page table', '#/pages/nowhere?x=1', 'pages/index/index', {}],
    ['a bad escape in the route', '#/pages/logs/%E5', 'pages/index/index', {}],
  ])('%s opens the page it names with each value decoded once', async (_name, hash, route, keys) => {
    const { rt, started, top, errors } = await startAt(hash);
    expect(started.ok).toBe(true);
    expect(errors).toEqual([]);
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual([route]);
    expect({ ...top().options }).toEqual(keys);
  });

  it('a reload reopens the page with the same values', async () => {
    const values = { v: 'a%41', pct: '100%', name: '奶茶 & 咖啡=2', empty: '' };
    const first = await startAt(`#/${buildUrl(LOGS, values)}`);
    expect({ ...first.top().options }).toEqual(values);
    const again = await startAt(first.win.location.hash);
    expect({ ...again.top().options }).toEqual(values);
    expect(again.win.location.hash).toBe(first.win.location.hash);
  });
});

describe('the address follows the page on top', () => {
  it('after the back button on a tab page it still names the tab shown', async () => {
    const { win, rt, top } = await startAt('#/pages/index/index');
    await rt.switchTab({ url: '/pages/member/member/member' });
    await settle(rt);
    expect(win.location.hash).toBe('#/pages/member/member/member');
    win.back();
    await settle(rt);
    expect(top().route).toBe('pages/member/member/member');
    expect(win.location.hash).toBe('#/pages/member/member/member');
    // and a reload opens that tab
    const again = await startAt(win.location.hash);
    expect(again.top().route).toBe('pages/member/member/member');
  });

  it('the back button closes the pushed page and the address names the one beneath', async () => {
    const { win, rt, top } = await startAt('#/pages/index/index');
    await rt.navigateTo({ url: `/${buildUrl(LOGS, { n: '1%' })}` });
    await settle(rt);
    expect(win.location.hash).toBe('#/pages/logs/logs?n=1%25');
    win.back();
    await settle(rt);
    expect(top().route).toBe('pages/index/index');
    expect(win.location.hash).toBe('#/pages/index/index');
    // the back button keeps working: on the bottom page it leaves the client where it is
    win.back();
    await settle(rt);
    expect(top().route).toBe('pages/index/index');
    expect(win.location.hash).toBe('#/pages/index/index');
  });

  it.each([
    ['a page of the table opens as a reload would', `#/${LOGS}?n=%E5%A5`, LOGS, { n: '%E5%A5' }, `#/${LOGS}?n=%25E5%25A5`],
    ['an address naming no page leaves the client where it is', '#/pages/nowhere', 'pages/index/index', {}, '#/pages/index/index'],
  ])('an address typed into the bar: %s', async (_name, typed, route, keys, hash) => {
    const { win, rt, top } = await startAt('#/pages/index/index');
    win.type(typed);
    await settle(rt);
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual([route]);
    expect({ ...top().options }).toEqual(keys);
    expect(win.location.hash).toBe(hash);
    // the back button still goes back a page, not through what was typed
    await rt.navigateTo({ url: `/${LOGS}` });
    await settle(rt);
    win.back();
    await settle(rt);
    expect(top().route).toBe(route);
  });
});

describe('the page an address opens at start', () => {
  it.each([
    ['no hash', '', 'pages/index/index', {}],
    ['a bare "#/"', '#/', 'pages/index/index', {}],
    [
      'a route with keys',
      '#/pages/goods/goodsdetail/goodsdetail?goods_id=7&name=%E5%A4%A7',
      'pages/goods/goodsdetail/goodsdetail',
      { goods_id: '7', name: '大' },
    ],
    ['a route not in the table', '#/pages/nope/nope?goods_id=7', 'pages/index/index', {}],
  ])('%s', (_name, hash, route, query) => {
    const rt = boot({ platform: createMemoryPlatform(), launch: false });
    expect(openingRoute(hash, rt)).toEqual({ route, query });
  });
});
