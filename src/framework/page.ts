import type { ComponentType } from 'preact';
import type { Query, ShareAnswer } from './types';

/** Framework members every page has, beside its own data and methods. */
export interface PageBase<D> {
  data: D;
  /** Merges path keys into the data ("a.b[0].c"); the redraw follows once per tick. */
  setData(patch: Record<string, unknown>, callback?: () => void): void;
  readonly route: string;
  readonly options: Query;
  /** One-shot timer owned by the page: stopped when the page closes. */
  $timeout(fn: () => void, ms: number): number;
  $interval(fn: () => void, ms: number): number;
  $clearTimer(id: number | undefined | null): void;
  /** Runs fn after ms only while this page is still the one on top. */
  $later(fn: () => void, ms: number): number;
  /** true once the page has closed. */
  readonly $unloaded: boolean;
  $isTop(): boolean;
  /** Redraw after nested data was changed in place. */
  $redraw(): void;
}

export interface PageHooks {
  onLoad?(query: Query): void;
  onShow?(): void;
  onReady?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  onShareAppMessage?(e: { from: string }): ShareAnswer | void;
  onPageScroll?(e: { scrollTop: number }): void;
}

export type PageThis<D, M> = PageBase<D> & M;

/** A page as the screen and the tests see it. */
export type PageInstance<D = any, M = any> = PageThis<D, M> & PageHooks;

export type PageView = ComponentType<{ page: PageInstance }>;

export function definePage<D extends object, M extends Record<string, any>>(
  spec: { data: D } & M & PageHooks & ThisType<PageThis<D, M> & PageHooks>,
): { data: D } & M & PageHooks {
  return spec;
}

function cloneData<D>(data: D): D {
  try {
    return structuredClone(data);
  } catch {
    return JSON.parse(JSON.stringify(data)) as D;
  }
}

export interface PageInternals {
  title: string | undefined;
  timers: Set<number>;
  unloaded: boolean;
  scrollTop: number;
  /** Bumped each time the page starts its list again: the screen counts the new list's bottom afresh. */
  listRestarts: number;
}

/** Makes a live page from its spec: own data, methods bound to it. Framework members are added by the runtime. */
export function instantiate(spec: Record<string, unknown>, route: string, query: Query): PageInstance {
  const inst: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(spec)) {
    if (k === 'data') continue;
    inst[k] = typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(inst) : v;
  }
  inst.data = cloneData(spec.data ?? {});
  Object.defineProperty(inst, 'route', { value: route, enumerable: false });
  Object.defineProperty(inst, 'options', { value: query, enumerable: false });
  return inst as PageInstance;
}
