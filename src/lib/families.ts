// Three handler families many pages share: opening the route written on a tapped element, replacing a
// picture that fails to load, and loading the next page of a list when the member reaches its bottom.
import { app } from '@/app/app';
import { codeOf, isRecord } from '@/app/request';
import { navigateTo, redirectTo, runtime, switchTab, type NavResult, type PageInstance, type TapEvent } from '@/framework';
import { getPath } from '@/framework/path';
import { parseUrl } from '@/framework/url';
import { openGuarded } from './guarded-open';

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

/**
 * Puts the default goods or head picture at `path` (with i and k taken from the element's
 * data-index and data-key) when the shop has the defaults switched on; a failing default is not
 * written again.
 */
export function pictureFallback(page: PageInstance, e: TapEvent | undefined, path: string, kind: 'goods' | 'head' = 'goods'): void {
  const ds = e?.currentTarget?.dataset ?? {};
  // the page's own copy, taken when it loaded: a page opened before the defaults arrived stays without
  const defaults = page.data.defaultImg;
  if (!isRecord(defaults) || Number(defaults.is_use) !== 1) return;
  const value = isRecord(defaults.value) ? defaults.value : {};
  const picture = String((kind === 'head' ? value.default_headimg : value.default_goods_img) ?? '');
  if (picture === '') return;
  const key = path.replace(/\bi\b/g, String(ds.index ?? 0)).replace(/\bk\b/g, String(ds.key ?? 0));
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
  /** When the counter goes up: when rows came (default) or when the first entry is present. */
  advance?: 'rows' | 'first';
  /** Busy key, so that one request at a time goes out for the list. */
  busyKey?: string;
}

// The generation of each list: a reload bumps it, so an answer for an older list is dropped.
const generations = new WeakMap<PageInstance, Map<string, number>>();

/** Marks a list as reloaded: answers to next-page requests sent before are dropped. */
export function resetPaging(page: PageInstance, list: string): void {
  const gens = generations.get(page) ?? new Map<string, number>();
  gens.set(list, (gens.get(list) ?? 0) + 1);
  generations.set(page, gens);
  (page as unknown as Record<string, unknown>)[`__busy_${list}`] = false;
}

/** Next page of a list: the rows are appended at the list's length when the request was sent. */
export function reachBottomPaging<Row = Record<string, unknown>>(page: PageInstance, o: PagingOptions<Row>): void {
  const slot = page as unknown as Record<string, unknown>;
  const busy = `__busy_${o.list}`;
  if (slot[busy]) return;
  slot[busy] = true;
  const gens = generations.get(page) ?? new Map<string, number>();
  generations.set(page, gens);
  const gen = gens.get(o.list) ?? 0;
  const counter = Number(page.data[o.counter]) || 1;
  const current = getPath(page.data, o.list);
  const start = Array.isArray(current) ? current.length : 0;
  app.sendRequest({
    url: o.url,
    data: { ...o.fields, page: counter },
    success: (res) => {
      if ((gens.get(o.list) ?? 0) !== gen) return;
      if (codeOf(res) !== 0 || !isRecord(res)) return;
      const found = o.rows(res);
      const rows = Array.isArray(found) ? (found as Row[]) : [];
      const patch: Record<string, unknown> = {};
      rows.forEach((row, j) => (patch[`${o.list}[${start + j}]`] = o.prepare ? o.prepare(row) : row));
      const advance = (o.advance ?? 'rows') === 'first' ? rows[0] !== undefined && rows[0] !== null : rows.length > 0;
      if (advance) patch[o.counter] = counter + 1;
      page.setData(patch);
    },
    complete: () => {
      if ((gens.get(o.list) ?? 0) === gen) slot[busy] = false;
    },
  });
}
