import type { Timers } from '@/platform/types';
import { instantiate, type PageInstance, type PageInternals, type PageView } from './page';
import { setPath } from './path';
import type { BackOptions, NavOptions, NavResult, Query, RouteEntry, ShareAnswer, TabBarConfig } from './types';
import { parseUrl, routeWithQuery } from './url';

export interface PageModule {
  spec: object;
  view?: PageView;
}

export type PageLoader = (route: string) => Promise<PageModule | undefined>;

/** What draws the pages; the browser shell implements it, tests may leave it out. */
export interface Renderer {
  renderPage(page: PageInstance, entry: RouteEntry, view: PageView | undefined): void;
  removePage(page: PageInstance): void;
  /** The stack changed: which page is on top, what the tab bar shows. */
  layout(top: PageInstance | undefined): void;
}

export interface RuntimeConfig {
  routes: RouteEntry[];
  tabBar: TabBarConfig;
  timers: Timers;
  load: PageLoader;
  renderer?: Renderer;
  /** Called after every change of the stack with the top page's route and keys. */
  onChange?: (url: string) => void;
  /** Uncaught errors of page code. */
  onError?: (err: unknown, where: string) => void;
}

interface Live {
  page: PageInstance;
  entry: RouteEntry;
  view?: PageView;
  internals: PageInternals;
}

const OK: NavResult = { ok: true, errMsg: 'ok' };
const fail = (errMsg: string): NavResult => ({ ok: false, errMsg });

export type NavKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack';
export interface NavRecord {
  kind: NavKind;
  url: string;
  ok: boolean;
}

export class Runtime {
  readonly routes = new Map<string, RouteEntry>();
  readonly entryRoute: string;
  /** Bottom to top. */
  private stack: Live[] = [];
  /** Tab pages stay alive once opened until a relaunch closes them. */
  private tabs = new Map<string, Live>();
  private lives = new WeakMap<PageInstance, Live>();
  private queue: Promise<unknown> = Promise.resolve();
  private pending = 0;
  private dirty = new Set<Live>();
  private callbacks: (() => void)[] = [];
  private flushQueued = false;
  readonly navigations: NavRecord[] = [];
  /** Run once when a page stops being the one on top (covered or closed). */
  private leaving = new WeakMap<PageInstance, Set<() => void>>();
  /** The page whose code runs now; null: the app's own; undefined: nobody said. */
  private actor: PageInstance | null | undefined;

  constructor(readonly config: RuntimeConfig) {
    for (const r of config.routes) this.routes.set(r.path, r);
    this.entryRoute = config.routes[0]?.path ?? '';
  }

  // ---- page stack -------------------------------------------------------------------------

  getCurrentPages(): PageInstance[] {
    return this.stack.map((l) => l.page);
  }

  /** Every open page: the stack, and the tab pages kept alive behind it. */
  livePages(): PageInstance[] {
    const pages = new Set(this.stack.map((l) => l.page));
    for (const l of this.tabs.values()) pages.add(l.page);
    return [...pages];
  }

  top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]?.page;
  }

  isTab(route: string): boolean {
    return this.routes.get(route)?.tab === true;
  }

  /** Resolves when every navigation asked for so far has run. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  get busy(): boolean {
    return this.pending > 0;
  }

  navigateTo(opts: NavOptions): Promise<NavResult> {
    return this.run('navigateTo', opts, async () => {
      const { route, query } = parseUrl(opts.url);
      if (!this.routes.has(route)) return fail(`navigateTo:fail page "${route}" is not found`);
      if (this.isTab(route)) return fail('navigateTo:fail can not navigateTo a tabbar page');
      const mod = await this.config.load(route);
      const below = this.stack[this.stack.length - 1];
      if (below) this.hide(below);
      this.open(route, query, mod);
      return OK;
    });
  }

  redirectTo(opts: NavOptions): Promise<NavResult> {
    return this.run('redirectTo', opts, async () => {
      const { route, query } = parseUrl(opts.url);
      if (!this.routes.has(route)) return fail(`redirectTo:fail page "${route}" is not found`);
      if (this.isTab(route)) return fail('redirectTo:fail can not redirectTo a tabbar page');
      const mod = await this.config.load(route);
      const top = this.stack.pop();
      if (top) this.close(top);
      this.open(route, query, mod);
      return OK;
    });
  }

  switchTab(opts: NavOptions): Promise<NavResult> {
    return this.run('switchTab', opts, async () => {
      const { route } = parseUrl(opts.url);
      if (!this.routes.has(route)) return fail(`switchTab:fail page "${route}" is not found`);
      if (!this.isTab(route)) return fail('switchTab:fail can not switch to no-tabBar page');
      // the tab already shown, nothing above it: no new show event (else a page whose own answer
      // asks for its tab, as -20 on the member centre does, would reload for ever)
      if (this.stack.length === 1 && this.stack[0].page.route === route) return OK;
      const known = this.tabs.get(route);
      const mod = known ? undefined : await this.config.load(route);
      // every page above the tab pages closes
      while (this.stack.length > 0 && !this.stack[this.stack.length - 1].entry.tab) this.close(this.stack.pop()!);
      const current = this.stack.pop();
      if (current && current.page.route !== route) this.hide(current);
      this.stack = [];
      if (known) {
        this.stack.push(known);
        this.show(known);
      } else {
        this.open(route, {}, mod);
      }
      return OK;
    });
  }

  reLaunch(opts: NavOptions): Promise<NavResult> {
    return this.run('reLaunch', opts, async () => {
      const { route, query } = parseUrl(opts.url);
      if (!this.routes.has(route)) return fail(`reLaunch:fail page "${route}" is not found`);
      const mod = await this.config.load(route);
      while (this.stack.length > 0) this.close(this.stack.pop()!);
      for (const l of [...this.tabs.values()]) this.close(l);
      this.open(route, query, mod);
      return OK;
    });
  }

  navigateBack(opts: BackOptions = {}): Promise<NavResult> {
    const label = `delta=${opts.delta ?? 1}`;
    return this.run('navigateBack', { ...opts, url: label }, async () => {
      if (this.stack.length <= 1) return fail('navigateBack:fail cannot navigate back at first page.');
      let delta = Math.floor(Number(opts.delta ?? 1));
      if (!(delta >= 1)) delta = 1;
      delta = Math.min(delta, this.stack.length - 1);
      // tab pages only ever stand at the bottom, which delta never reaches
      for (let i = 0; i < delta; i++) this.close(this.stack.pop()!);
      this.show(this.stack[this.stack.length - 1]);
      return OK;
    });
  }

  private run(kind: NavKind, opts: NavOptions, op: () => Promise<NavResult>): Promise<NavResult> {
    this.pending++;
    const p = this.queue.then(async () => {
      let r: NavResult;
      try {
        r = await op();
      } catch (err) {
        this.config.onError?.(err, kind);
        r = fail(`${kind}:fail ${String(err)}`);
      }
      this.navigations.push({ kind, url: opts.url, ok: r.ok });
      if (r.ok) this.changed();
      this.safe(() => (r.ok ? opts.success?.(r) : opts.fail?.(r)), `${kind} callback`);
      this.safe(() => opts.complete?.(r), `${kind} callback`);
      return r;
    });
    this.queue = p.finally(() => {
      this.pending--;
    });
    return p;
  }

  private changed(): void {
    const top = this.stack[this.stack.length - 1];
    this.config.renderer?.layout(top?.page);
    if (top) this.config.onChange?.(routeWithQuery(top.page.route, top.page.options));
  }

  // ---- page lives -------------------------------------------------------------------------

  private open(route: string, query: Query, mod: PageModule | undefined): Live {
    const entry = this.routes.get(route)!;
    const spec = (mod?.spec ?? { data: {} }) as Record<string, unknown>;
    const page = instantiate(spec, route, query);
    const internals: PageInternals = { title: entry.title, timers: new Set(), unloaded: false, scrollTop: 0, listRestarts: 0 };
    const live: Live = { page, entry, view: mod?.view, internals };
    this.attach(live);
    this.lives.set(page, live);
    this.stack.push(live);
    if (entry.tab) this.tabs.set(route, live);
    this.call(live, 'onLoad', { ...query });
    this.call(live, 'onShow');
    this.markDirty(live);
    this.call(live, 'onReady');
    return live;
  }

  private show(l: Live): void {
    this.call(l, 'onShow');
    this.markDirty(l);
  }

  private hide(l: Live): void {
    this.call(l, 'onHide');
    this.left(l.page);
  }

  private close(l: Live): void {
    // a closed tab is never shown again: the next switch to it opens it anew
    if (this.tabs.get(l.page.route) === l) this.tabs.delete(l.page.route);
    this.call(l, 'onUnload');
    l.internals.unloaded = true;
    for (const id of l.internals.timers) {
      this.config.timers.clearTimeout(id);
      this.config.timers.clearInterval(id);
    }
    l.internals.timers.clear();
    this.left(l.page);
    this.dirty.delete(l);
    this.config.renderer?.removePage(l.page);
  }

  // ---- what a page opened over the screen ---------------------------------------------------

  /**
   * fn runs once, when the page stops being the one on top: covered by another page or closed (at
   * once when it is not on top now). What a page opened over the screen goes with it. Returns the
   * way to drop fn.
   */
  onLeave(page: PageInstance, fn: () => void): () => void {
    if (this.top() !== page) {
      this.safe(fn, `${page.route} leave`);
      return () => undefined;
    }
    const set = this.leaving.get(page) ?? new Set();
    this.leaving.set(page, set);
    set.add(fn);
    return () => void set.delete(fn);
  }

  private left(page: PageInstance): void {
    const set = this.leaving.get(page);
    if (!set) return;
    this.leaving.delete(page);
    for (const fn of set) this.safe(fn, `${page.route} leave`);
  }

  /** The page whose code runs now (its hook, its timer, an answer for it); null for the app's own. */
  acting(): PageInstance | null | undefined {
    return this.actor;
  }

  /** Runs fn as code of the page (null: of the app): what it opens over the screen is the page's. */
  actFor<T>(page: PageInstance | null, fn: () => T): T {
    const before = this.actor;
    this.actor = page;
    try {
      return fn();
    } finally {
      this.actor = before;
    }
  }

  private call(l: Live, hook: string, arg?: unknown): unknown {
    const fn = (l.page as unknown as Record<string, unknown>)[hook];
    if (typeof fn !== 'function') return undefined;
    return this.safe(() => this.actFor(l.page, () => (fn as (a?: unknown) => unknown)(arg)), `${l.page.route} ${hook}`);
  }

  private safe<T>(fn: () => T, where: string): T | undefined {
    try {
      return fn();
    } catch (err) {
      if (this.config.onError) this.config.onError(err, where);
      else throw err;
      return undefined;
    }
  }

  private attach(l: Live): void {
    const rt = this;
    const timers = this.config.timers;
    const { page, internals } = l;
    const def = (name: string, value: unknown) => Object.defineProperty(page, name, { value, enumerable: false, configurable: true });
    def('setData', (patch: Record<string, unknown>, cb?: () => void) => {
      if (internals.unloaded) return; // a late answer or timer never writes into a closed page
      let data = page.data as object;
      for (const [key, value] of Object.entries(patch ?? {})) {
        data = key.includes('.') || key.includes('[') ? setPath(data, key, value) : { ...data, [key]: value };
      }
      page.data = data;
      rt.markDirty(l, cb);
    });
    def('$timeout', (fn: () => void, ms: number) => {
      if (internals.unloaded) return 0;
      const id = timers.setTimeout(() => {
        internals.timers.delete(id);
        rt.safe(() => rt.actFor(page, fn), `${page.route} timer`);
      }, ms);
      internals.timers.add(id);
      return id;
    });
    def('$interval', (fn: () => void, ms: number) => {
      if (internals.unloaded) return 0;
      const id = timers.setInterval(() => rt.safe(() => rt.actFor(page, fn), `${page.route} timer`), ms);
      internals.timers.add(id);
      return id;
    });
    def('$clearTimer', (id: number | undefined | null) => {
      if (id === undefined || id === null) return;
      timers.clearTimeout(id);
      timers.clearInterval(id);
      internals.timers.delete(id);
    });
    def('$later', (fn: () => void, ms: number) =>
      (page.$timeout as (f: () => void, m: number) => number)(() => {
        if (rt.top() === page) fn();
      }, ms),
    );
    def('$isTop', () => rt.top() === page);
    def('$redraw', () => {
      if (!internals.unloaded) rt.markDirty(l);
    });
    Object.defineProperty(page, '$unloaded', { get: () => internals.unloaded, enumerable: false });
  }

  // ---- redraw -----------------------------------------------------------------------------

  private markDirty(l: Live, cb?: () => void): void {
    this.dirty.add(l);
    if (cb) this.callbacks.push(cb);
    if (!this.flushQueued) {
      this.flushQueued = true;
      queueMicrotask(() => this.flush());
    }
  }

  /** Draws every page whose data changed since the last draw; runs the setData callbacks. */
  flush(): void {
    this.flushQueued = false;
    const dirty = [...this.dirty];
    this.dirty.clear();
    const renderer = this.config.renderer;
    if (renderer) {
      for (const l of dirty) {
        if (!l.internals.unloaded) this.safe(() => renderer.renderPage(l.page, l.entry, l.view), `${l.page.route} render`);
      }
    }
    const cbs = this.callbacks;
    this.callbacks = [];
    for (const cb of cbs) this.safe(cb, 'setData callback');
  }

  // ---- navigation bar, page events from the screen ----------------------------------------

  titleOf(page: PageInstance): string | undefined {
    return this.lives.get(page)?.internals.title;
  }

  entryOf(page: PageInstance): RouteEntry | undefined {
    return this.lives.get(page)?.entry;
  }

  internalsOf(page: PageInstance): PageInternals | undefined {
    return this.lives.get(page)?.internals;
  }

  /** Sets the title of the page shown at this moment. */
  setNavigationBarTitle(title: string): void {
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    top.internals.title = String(title ?? '');
    this.markDirty(top);
  }

  /** The screen found the page at the bottom of its content (scrolled there, or nothing to scroll). */
  reachBottom(page = this.top()): void {
    const l = page && this.lives.get(page);
    if (l && !l.internals.unloaded) this.call(l, 'onReachBottom');
  }

  /**
   * The page started its list again (another tab, filter, sort, or its first page anew): a new list,
   * whose bottom the screen counts afresh, by scrolling or by being short.
   */
  listRestarted(page: PageInstance): void {
    const l = this.lives.get(page);
    if (l) l.internals.listRestarts += 1;
  }

  pullDown(page = this.top()): void {
    const l = page && this.lives.get(page);
    if (l && !l.internals.unloaded) this.call(l, 'onPullDownRefresh');
  }

  pageScroll(page: PageInstance, scrollTop: number): void {
    const l = this.lives.get(page);
    if (!l || l.internals.unloaded) return;
    l.internals.scrollTop = scrollTop;
    this.call(l, 'onPageScroll', { scrollTop });
  }

  /** The share action of the page on top: its answer, or undefined when it does not share. */
  share(from = 'menu'): ShareAnswer | undefined {
    const l = this.stack[this.stack.length - 1];
    if (!l) return undefined;
    return (this.call(l, 'onShareAppMessage', { from }) as ShareAnswer | undefined) ?? undefined;
  }
}
