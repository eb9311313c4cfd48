import type { Query } from './types';

/** Builds a route with its keys, each value percent-encoded, so no value can add or change a key. */
export function buildUrl(route: string, query?: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(query ?? {})) {
    if (v === undefined || v === null) continue;
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  }
  return parts.length ? `${route}?${parts.join('&')}` : route;
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text; // an escape that does not decode stays as it stands
  }
}

/** Splits "/route?a=1&&b=2": the route without its leading "/", and the keys decoded once. */
export function parseUrl(url: string): { route: string; query: Query; search: string } {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const search = q < 0 ? '' : url.slice(q + 1);
  const query: Query = {};
  for (const seg of search.split('&')) {
    if (seg === '') continue; // "&&" leaves an empty segment
    const eq = seg.indexOf('=');
    const key = decodeOnce(eq < 0 ? seg : seg.slice(0, eq));
    if (key === '') continue;
    query[key] = eq < 0 ? '' : decodeOnce(seg.slice(eq + 1));
  }
  return { route: path.replace(/^\/+/, ''), query, search };
}

/** "route?k=v&k2=v2" of a page's keys, each encoded so that opening it again gives the same keys. */
export function routeWithQuery(route: string, query: Query): string {
  return buildUrl(route, query);
}
