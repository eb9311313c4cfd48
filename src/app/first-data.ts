// The first data of the pages a start can open, asked for together with the start-up requests
// while the page's code is still on its way. Each list is exactly what the page itself sends first
// (the request service hands it the early answer), so nothing here changes what a page shows.
import type { Query } from '@/framework';
import { platform } from '@/platform';
import { sendEarly, type RequestOptions } from './request';
import { HEAD_PLAN, headFields } from './head-start';

type Ask = Pick<RequestOptions, 'url' | 'data'>;

export const FIRST_DATA: Record<string, (query: Query) => Ask[]> = Object.fromEntries(
  Object.entries(HEAD_PLAN.routes).map(([route, asks]) => [
    route,
    (query: Query) =>
      asks.flatMap((ask) => {
        const data = headFields(ask, query, (platform().store.get('token') ?? '') !== '');
        return data === null ? [] : [{ url: ask.url, data }];
      }),
  ]),
);

/** Sends the first data of the page a start opens, when that page has any listed. */
export function askFirstData(route: string, query: Query): void {
  for (const ask of FIRST_DATA[route]?.(query) ?? []) sendEarly(ask);
}
