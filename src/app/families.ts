// Three handler families many pages share: opening the route written on a tapped element, replacing a
// picture that fails to load, and loading the next page of a list when the member reaches its bottom.
import { app } from '@/app/app';
import { codeOf, isRecord, type RequestOptions } from '@/app/request';
import { navigateTo, redirectTo, runtime, switchTab, type NavResult, type PageInstance, type TapEvent } from '@/framework';
import { getPath } from '@/framework/path';
import { parseUrl } from '@/framework/url';
import { openGuarded } from './guarded-open';
import { whenRecordComes } from './start-records';
import { clicked, restStatus } from './ui';
import { newestLoad } from '@/lib/newest-load';
import { listOf, rec, text } from '@/lib/read';

export type OpenWay = 'push' | 'tab' | 'replace';

export interface RouteLinkOptions {
  /** Put in front of the element's route ("/pages", "/pages/" or ''). */
  prefix?: string;
  way?: OpenWay;
  /** Guard key (listClickFlag, aClickFlag); none for tab switches and replaces. */
  guard?: string;
  /** The dataset key that holds the route ("url" as a rule). */
  key?: string;
}

/** A route from the server opens only when its path is a route of the page table (no scheme, no "//"). */
export function isTableRoute(url: string): boolean {
  const text = String(url ?? '').trim();
  if (text === '' || text.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(text)) return false;
  return runtime().routes.has(parseUrl(text).route);
}

/**
 * Opens the route on the tapped element (`data-url`) behind the page's guard: set before opening,
 * released again when the navigation fails so the links keep working.
 */
export function dataUrlNavigate(page: PageInstance, e: TapEvent, o: RouteLinkOptions = {}): Promise<NavResult> | undefined {
  const raw = e?.currentTarget?.dataset?.[o.key ?? 'url'];
  const target = raw === undefined || raw === null ? '' : String(raw);
  const way = o.way ?? 'push';
  const url = (o.prefix ?? '') + target;
  if (!isTableRoute(url)) return undefined;
  if (way === 'push' && o.guard) return openGuarded(page, o.guard, url);
  return (way === 'tab' ? switchTab : way === 'replace' ? redirectTo : navigateTo)({ url });
}

// A dataset index as a list position (absent: the first); -1 when it names no position.
const indexOf = (v: unknown): number => {
  const n = v === undefined || v === null ? 0 : typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : -1;
};

/**
 * The defaults a picture falls back on: the page's copy once it holds the shop's answer, else the
 * application's record; undefined while the start-up answer has not come.
 */
function knownDefaults(copy: unknown): Record<string, unknown> | undefined {
  if (isRecord(copy) && copy.is_use !== undefined) return copy;
  const shop = app.globalData.defaultImg;
  return isRecord(shop) ? shop : undefined;
}

/**
 * Puts the default goods or head picture at `path` (with i and k taken from the element's
 * data-index and data-key) when the shop has the defaults switched on; a failing default is not
 * written again. A page that keeps no copy of the defaults passes the application's. A picture
 * that fails before the defaults are known takes them when they come, if it still shows the
 * address that failed.
 */
export function pictureFallback(
  page: PageInstance,
  e: TapEvent | undefined,
  path: string,
  kind: 'goods' | 'head' = 'goods',
  defaults: unknown = page.data.defaultImg,
): void {
  const ds = e?.currentTarget?.dataset ?? {};
  // only the index places "[i]" and "[k]" are filled: a field that happens to be named i or k stays
  const i = indexOf(ds.index);
  const k = indexOf(ds.key);
  if ((i < 0 && path.includes('[i]')) || (k < 0 && path.includes('[k]'))) return;
  const key = path.replace(/\[i\]/g, `[${i}]`).replace(/\[k\]/g, `[${k}]`);
  const known = knownDefaults(defaults);
  if (!known) {
    const failed = getPath(page.data, key);
    whenRecordComes(page, 'defaultImg', key, () => {
      if (getPath(page.data, key) === failed) fallBack(page, key, kind, knownDefaults(page.data.defaultImg));
    });
    return;
  }
  fallBack(page, key, kind, known);
}

function fallBack(page: PageInstance, key: string, kind: 'goods' | 'head', defaults: Record<string, unknown> | undefined): void {
  if (!defaults || Number(defaults.is_use) !== 1) return;
  const value = rec(defaults.value);
  const picture = text(kind === 'head' ? value.default_headimg : value.default_goods_img);
  if (picture === '') return;
  const current = getPath(page.data, key);
  if (typeof current === 'string' && current.includes(picture)) return;
  page.setData({ [key]: picture });
}

export interface PagingOptions<Row> {
  /** The list key in the page data. */
  list: string;
  /** The counter key (`page` or `next_page`). */
  counter: string;
  url: string;
  fields: Record<string, unknown>;
  /** The rows inside the answer. */
  rows: (body: Record<string, unknown>) => unknown;
  prepare?: (row: Row) => Row;
  /**
   * When the counter goes up: when rows came (default), when the first entry is present, or when the
   * list held rows when the request went out, or after every answer 0 (`always`).
   */
  advance?: 'rows' | 'first' | 'filled' | 'always';
  /** Where the rows go: after the rows shown when the request went out (default) or when it answers. */
  at?: 'send' | 'answer';
  /** Called once the rows are written, with the index of the first (rows that start work of their own). */
  written?: (rows: Row[], start: number) => void;
}

// Each list's next-page request still in flight, as the check of its generation: a reset of the list
// makes it stale, so it neither writes nor holds the list busy any longer.
const inFlight = new WeakMap<object, Map<string, () => boolean>>();
const pagingKind = (list: string) => `paging:${list}`;

// Each list's first page on its way, as the check of its generation: while it is there, next pages
// are not asked (the list and the filter they would follow are not known yet).
const firstOnWay = new WeakMap<object, Map<string, () => boolean>>();

// How many first pages of each list have been written: none yet, and the list has no next page to ask.
const writes = new WeakMap<object, Map<string, number>>();
const writesOf = (page: object, list: string) => writes.get(page)?.get(list) ?? 0;

// The guards each list holds until a first page sent after them is written, each with its own mark
// (a guard set again is a new hold, which an older first page does not release).
const held = new WeakMap<object, Map<string, Map<string, object>>>();
const heldBy = (page: object, list: string): Map<string, object> => {
  const lists = held.get(page) ?? new Map<string, Map<string, object>>();
  held.set(page, lists);
  const keys = lists.get(list) ?? new Map<string, object>();
  lists.set(list, keys);
  return keys;
};

// A first page of the list is on its way: next pages asked before belong to the list it replaces,
// and the new list's bottom is a new one for the screen.
function restart(page: PageInstance, list: string): void {
  newestLoad(page, pagingKind(list));
  inFlight.get(page)?.delete(list);
  runtime().listRestarted(page);
}

/**
 * Marks a list as reloaded, when the rows of its first page are written: answers to next-page
 * requests sent before are dropped, next pages may be asked from now on, and the screen counts the
 * new list's bottom afresh (a short screen asks again, however long the list before it was).
 */
export function resetPaging(page: PageInstance, list: string): void {
  restart(page, list);
  const counts = writes.get(page) ?? new Map<string, number>();
  writes.set(page, counts);
  counts.set(list, (counts.get(list) ?? 0) + 1);
}

/**
 * Sets the page's guard `key` for as long as the list on screen stays: a first page of `list` sent
 * after it, once written (the list reloaded after the tap, or another tab that replaced it), releases
 * it. So a tab switch while the reload is out never leaves the guard set on the new list.
 */
export function guardWithList(page: PageInstance, list: string, key: string): void {
  clicked(page, key);
  heldBy(page, list).set(key, {});
}

/**
 * Starts the first page of a list (a load, a filter, a tab): next pages asked before it are dropped,
 * and the check it returns is true while no newer first page of the list was asked. Call
 * `resetPaging` when its answer is written.
 */
export function firstPageLoad(page: PageInstance, list: string, generation = list): () => boolean {
  restart(page, list);
  return newestLoad(page, `first:${generation}`);
}

/**
 * Sends the first page of a list (or what must answer before it) as `firstPageLoad` starts it, and
 * holds the list's next pages back until the newest such request has answered or failed. `success`
 * runs only for the newest of its `generation` (the list's own unless given); call `resetPaging`
 * when the rows are written: the guards the list held when this went out are released then.
 * Returns the freshness check.
 */
export function sendFirstPage(page: PageInstance, list: string, request: RequestOptions, generation = list): () => boolean {
  const fresh = firstPageLoad(page, list, generation);
  const onWay = firstOnWay.get(page) ?? new Map<string, () => boolean>();
  firstOnWay.set(page, onWay);
  onWay.set(list, fresh);
  const guards = [...heldBy(page, list)];
  const settle = () => {
    if (onWay.get(list) === fresh) onWay.delete(list);
  };
  app.sendRequest({
    ...request,
    success: (res, raw) => {
      if (!fresh()) return;
      // freed before the rows are written, so the redraw they bring may ask for the next page
      settle();
      const before = writesOf(page, list);
      request.success?.(res, raw);
      if (writesOf(page, list) === before) return;
      const now = heldBy(page, list);
      for (const [key, mark] of guards) {
        if (now.get(key) !== mark) continue;
        now.delete(key);
        restStatus(page, key);
      }
    },
    complete: (res) => {
      settle();
      request.complete?.(res);
    },
  });
  return fresh;
}

/** Next page of a list, one request at a time per list. */
export function reachBottomPaging<Row = Record<string, unknown>>(page: PageInstance, o: PagingOptions<Row>): void {
  const busy = inFlight.get(page) ?? new Map<string, () => boolean>();
  inFlight.set(page, busy);
  // a list whose first page has not been written yet has no next page to ask
  if (busy.get(o.list)?.() || firstOnWay.get(page)?.has(o.list) || writesOf(page, o.list) === 0) return;
  const mine = newestLoad(page, pagingKind(o.list));
  busy.set(o.list, mine);
  const counter = Number(page.data[o.counter]) || 1;
  const lengthNow = () => {
    const current = getPath(page.data, o.list);
    return Array.isArray(current) ? current.length : 0;
  };
  const lengthAtSend = lengthNow();
  app.sendRequest({
    url: o.url,
    data: { ...o.fields, page: counter },
    success: (res) => {
      if (!mine()) return;
      if (codeOf(res) !== 0 || !isRecord(res)) return;
      const found = o.rows(res);
      const rows = listOf<Row>(found);
      const start = o.at === 'answer' ? lengthNow() : lengthAtSend;
      const patch: Record<string, unknown> = {};
      const prepared = o.prepare ? rows.map(o.prepare) : rows;
      prepared.forEach((row, j) => (patch[`${o.list}[${start + j}]`] = row));
      const advance = o.advance ?? 'rows';
      const rises =
        advance === 'always'
          ? true
          : advance === 'first'
            ? rows[0] !== undefined && rows[0] !== null
            : advance === 'filled'
              ? lengthAtSend > 0
              : rows.length > 0;
      if (rises) patch[o.counter] = counter + 1;
      page.setData(patch);
      o.written?.(prepared, start);
    },
    complete: () => {
      if (busy.get(o.list) === mine) busy.delete(o.list);
    },
  });
}
