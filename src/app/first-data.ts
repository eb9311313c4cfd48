// The first data of the pages a start can open, asked for together with the start-up requests
// while the page's code is still on its way. Each list is exactly what the page itself sends first
// (the request service hands it the early answer), so nothing here changes what a page shows.
import type { Query } from '@/framework';
import { sendEarly, type RequestOptions } from './request';
import { PATH } from './routes';

type Ask = Pick<RequestOptions, 'url' | 'data'>;

const keyNumber = (v: string | undefined): string | number => (v === undefined || v === '' ? 0 : v);

export const FIRST_DATA: Record<string, (query: Query) => Ask[]> = {
  // the home asks for its record once the default pictures are known; its other first requests
  // take the answers of the start-up loaders (see `launch`)
  [PATH.home]: () => [{ url: 'api.php?s=index/getIndexData' }],
  [PATH.goodsDetail]: (q) => [
    { url: 'api.php?s=goods/goodsDetail', data: { id: q.goods_id ?? '', group_id: keyNumber(q.group_id), bargain_id: keyNumber(q.bargain_id) } },
  ],
};

/** Sends the first data of the page a start opens, when that page has any listed. */
export function askFirstData(route: string, query: Query): void {
  for (const ask of FIRST_DATA[route]?.(query) ?? []) sendEarly(ask);
}
