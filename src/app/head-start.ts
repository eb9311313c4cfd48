// The reads a start sends before any page code runs: the start-up records, the member check of a
// stored token, and the first data of the page the address opens. The page head of a build sends
// them as the document arrives (`headStart`, written into the head as it stands), the entry sends
// the route's first data again through the request service, and each identical request later
// takes the earliest answer instead of asking again: nothing here changes what is sent.
import type { HeadStarted } from '@/platform/web/head-answers';
import { PATH } from './routes';

/** A field: a fixed text, or a value of the opening address's query (`blank` when absent or empty). */
export type HeadField = string | { query: string; blank: string };

export interface HeadAsk {
  url: string;
  data?: Record<string, HeadField>;
  /** Not asked when the opening query has this key filled: the page then sends other fields. */
  unlessQuery?: string;
  /** Asked only with a stored token: signed out, the page does not ask. */
  signedIn?: true;
  /**
   * A start-up read only this route's first view shows: a start opening it sends the read at once,
   * any other start once its opening screen is shown (the application's `launchLater`).
   */
  openingOn?: string;
}

export interface HeadPlan {
  /** Sent by every start. */
  startUp: HeadAsk[];
  /** Sent by every start with a stored token. */
  signedIn: HeadAsk[];
  /** The first data of a route, by route. */
  routes: Record<string, HeadAsk[]>;
}

const q = (query: string, blank = ''): HeadField => ({ query, blank });

export const HEAD_PLAN: HeadPlan = {
  // the home's first view needs the start-up records (its record waits for the default pictures,
  // its title is the site's); any other shows them only later (a picture that failed, the footer
  // at its foot), so there they do not share a slow line with what the opening screen shows
  startUp: [
    { url: 'api.php?s=goods/getDefaultImages', openingOn: PATH.home },
    { url: 'api.php?s=login/getWebSiteInfo', openingOn: PATH.home },
    { url: 'api.php?s=task/copyRightIsLoad', openingOn: PATH.home },
  ],
  signedIn: [{ url: 'api.php?s=member/getMemberDetail' }],
  routes: {
    // the home asks for its record once the default pictures are known; its other first requests
    // take the answers of the start-up loaders
    [PATH.home]: [{ url: 'api.php?s=index/getIndexData' }],
    [PATH.goodsDetail]: [{ url: 'api.php?s=goods/goodsDetail', data: { id: q('goods_id'), group_id: q('group_id', '0'), bargain_id: q('bargain_id', '0') } }],
    [PATH.classification]: [{ url: 'api.php?s=goods/goodsClassificationList' }],
    [PATH.goodsList]: [{ url: 'api.php?s=goods/goodsList', data: { category_id: q('id') } }],
    [PATH.orderList]: [{ url: 'api.php?s=order/getOrderList', data: { status: 'all' }, unlessQuery: 'status' }],
    // the member centre checks the member itself, beside the start's check
    [PATH.member]: [
      { url: 'api.php?s=member/getMemberDetail', signedIn: true },
      { url: 'api.php?s=member/index', signedIn: true },
    ],
  },
};

/** The fields of an ask for an opening query, or null when it is not asked for that query. */
export function headFields(ask: HeadAsk, query: Record<string, string | undefined>, signedIn: boolean): Record<string, string> | null {
  if (ask.unlessQuery !== undefined && (query[ask.unlessQuery] ?? '') !== '') return null;
  if (ask.signedIn && !signedIn) return null;
  const fields: Record<string, string> = {};
  for (const [name, field] of Object.entries(ask.data ?? {})) fields[name] = typeof field === 'string' ? field : query[field.query] || field.blank;
  return fields;
}

/**
 * Run by the page head before the entry arrives, as its own text with `headFields` handed in as
 * `fieldsOf`: self-contained, and it never throws. `base` is the shop's base address (empty: the
 * page's own origin), `entryRoute` the route of an address naming none.
 */
export function headStart(plan: HeadPlan, base: string, entryRoute: string, key: string, fieldsOf: typeof headFields): void {
  try {
    var hash = location.hash.replace(/^#\/?/, '');
    var at = hash.indexOf('?');
    var route = (at < 0 ? hash : hash.slice(0, at)) || entryRoute;
    var query: Record<string, string> = {};
    (at < 0 ? '' : hash.slice(at + 1)).split('&').forEach(function (pair) {
      var eq = pair.indexOf('=');
      if (pair === '') return;
      try {
        query[decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq))] = eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1));
      } catch (e) {
        /* a malformed pair: the page reads it its own way */
      }
    });
    var token = '';
    try {
      token = localStorage.getItem('token') || '';
    } catch (e) {
      /* no storage: signed out */
    }
    var shop = base === '' ? location.origin + '/' : base.charAt(base.length - 1) === '/' ? base : base + '/';
    var asks = plan.startUp
      .filter(function (ask) {
        return ask.openingOn === undefined || ask.openingOn === route;
      })
      .concat(token !== '' ? plan.signedIn : [], plan.routes[route] || []);
    var list: HeadStarted['list'] = [];
    asks.forEach(function (ask) {
      var fields = fieldsOf(ask, query, token !== '');
      if (fields === null) return;
      var parts: string[] = [];
      Object.keys(fields).forEach(function (name) {
        parts.push(encodeURIComponent(name) + '=' + encodeURIComponent(fields![name]));
      });
      parts.push('token=' + encodeURIComponent(token));
      var url = shop + ask.url;
      var body = parts.join('&');
      var answer = fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded;' },
        body: body,
        credentials: 'omit',
      }).catch(function () {
        return null;
      });
      list.push({ url: url, body: body, answer: answer });
    });
    (window as unknown as Record<string, HeadStarted>)[key] = { at: Date.now(), list: list };
  } catch (e) {
    /* the entry sends everything itself */
  }
}
