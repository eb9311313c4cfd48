// The page head's reads: each is one the start really sends, field for field, so the request that
// takes its answer is the same read; and the platform takes a head answer once, while fresh.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { app } from '@/app/app';
import { HEAD_PLAN, headFields, headStart } from './head-start';
import { HEAD_KEEP_MS, HEAD_STARTS_KEY, takeHeadAnswer, type HeadStarted } from '@/platform/web/head-answers';
import { DEMO_TOKEN, standIn } from '../../test/stand-in-answers';
import { startClient, type SentRequest } from '../../test/harness';

const ENTRY = 'pages/index/index';
const STARTUP = ['goods/getDefaultImages', 'login/getWebSiteInfo', 'task/copyRightIsLoad'];
const started = () => (window as unknown as Record<string, HeadStarted | undefined>)[HEAD_STARTS_KEY];

/** What the head sends for an address, as endpoint and fields. */
function headReads(hash: string, token: string, base: string) {
  const sent: { url: string; body: string }[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({ url, body: String(init.body) });
    return Promise.resolve(new Response('{}'));
  });
  window.location.hash = hash;
  if (token) localStorage.setItem('token', token);
  else localStorage.removeItem('token');
  headStart(HEAD_PLAN, base, ENTRY, HEAD_STARTS_KEY, headFields);
  vi.unstubAllGlobals();
  return sent.map(({ url, body }) => ({
    endpoint: new URL(url).searchParams.get('s')!,
    base: url.slice(0, url.indexOf('api.php')),
    fields: Object.fromEntries(new URLSearchParams(body)),
  }));
}

afterEach(() => {
  delete (window as unknown as Record<string, unknown>)[HEAD_STARTS_KEY];
  localStorage.clear();
  window.location.hash = '';
});

describe('the page head asks what the start asks', () => {
  it.each([
    ['', ''],
    ['pages/goods/goodsdetail/goodsdetail', 'goods_id=14'],
    ['pages/goods/goodsdetail/goodsdetail', 'goods_id=1&group_id=3&bargain_id='],
    ['pages/goods/goodsclassificationlist/goodsclassificationlist', ''],
    ['pages/goods/goodslist/goodslist', 'id=1'],
    ['pages/goods/goodslist/goodslist', ''],
    ['pagesother/pages/order/myorderlist/myorderlist', ''],
    ['pagesother/pages/order/myorderlist/myorderlist', 'status=2'],
    ['pages/member/member/member', ''],
    ['pages/goods/cart/cart', ''],
  ])('/%s?%s', async (route, search) => {
    for (const token of ['', DEMO_TOKEN]) {
      const shop = standIn();
      const t = await startClient({ token: token || undefined, launch: true, setup: (s) => s.onAny((_f: unknown, req: SentRequest) => shop(req)) });
      const base = app.globalData.siteBaseUrl;
      const head = headReads(route ? `#/${route}${search ? `?${search}` : ''}` : '', token, base);
      await t.open(`/${route || ENTRY}${search ? `?${search}` : ''}`);
      await t.tick(1000);
      const sent = t.server.sent().map((r) => ({ endpoint: r.endpoint, fields: r.fields }));
      for (const read of head) {
        expect(read.base).toBe(base);
        const same = sent.filter((r) => r.endpoint === read.endpoint && JSON.stringify(sortKeys(r.fields)) === JSON.stringify(sortKeys(read.fields)));
        const asked = head.filter((h) => h.endpoint === read.endpoint).length;
        expect(same.length, `${read.endpoint} ${JSON.stringify(read.fields)} ${token ? 'signed in' : 'signed out'}`).toBeGreaterThanOrEqual(asked);
      }
      // the start-up records only where the home opens: elsewhere the start sends them once the
      // opening screen is shown
      const startUp = head.map((r) => r.endpoint).filter((e) => STARTUP.includes(e));
      expect(startUp.sort()).toEqual(route === '' ? [...STARTUP].sort() : []);
    }
  });
});

function sortKeys(fields: Record<string, unknown>) {
  return Object.fromEntries(Object.entries(fields).sort(([a], [b]) => (a < b ? -1 : 1)));
}

describe('a head answer', () => {
  const URL_A = 'http://shop.test/api.php?s=goods/goodsDetail';
  const leave = (at: number, ...list: { url: string; body: string }[]) => {
    (window as unknown as Record<string, HeadStarted>)[HEAD_STARTS_KEY] = {
      at,
      list: list.map((s) => ({ ...s, answer: Promise.resolve(new Response(s.body)) })),
    };
  };

  it.each([
    ['the same fields in another order', 'POST', 'token=t&id=14', 0, true],
    ['another field value', 'POST', 'id=15&token=t', 0, false],
    ['a field more', 'POST', 'id=14&token=t&x=1', 0, false],
    ['a GET', 'GET', 'id=14&token=t', 0, false],
    ['older than its keeping time', 'POST', 'id=14&token=t', HEAD_KEEP_MS + 1, false],
  ])('%s: taken %s', async (_name, method, body, age, taken) => {
    leave(1000, { url: URL_A, body: 'id=14&token=t' });
    const got = takeHeadAnswer(URL_A, method, body, 1000 + age);
    expect(got !== null).toBe(taken);
    if (taken) expect(await (await got!)!.text()).toBe('id=14&token=t');
  });

  it('is taken once, and two identical reads each take one', () => {
    leave(0, { url: URL_A, body: 'token=' }, { url: URL_A, body: 'token=' });
    expect(takeHeadAnswer(URL_A, 'POST', 'token=', 0)).not.toBeNull();
    expect(takeHeadAnswer(URL_A, 'POST', 'token=', 0)).not.toBeNull();
    expect(takeHeadAnswer(URL_A, 'POST', 'token=', 0)).toBeNull();
    expect(started()?.list).toEqual([]);
  });

  it('is none when the head left nothing or something odd', () => {
    expect(takeHeadAnswer(URL_A, 'POST', 'token=', 0)).toBeNull();
    (window as unknown as Record<string, unknown>)[HEAD_STARTS_KEY] = { at: 0, list: 'x' };
    expect(takeHeadAnswer(URL_A, 'POST', 'token=', 0)).toBeNull();
  });
});

describe('the head itself', () => {
  it('sends nothing and leaves nothing when fetch is missing', () => {
    vi.stubGlobal('fetch', undefined);
    expect(() => headStart(HEAD_PLAN, '', ENTRY, HEAD_STARTS_KEY, headFields)).not.toThrow();
    vi.unstubAllGlobals();
    expect(started()).toBeUndefined();
  });

  it('reads the shop on the page origin when no base is set, and a failed read as none', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new Error('down')));
    headStart(HEAD_PLAN, '', ENTRY, HEAD_STARTS_KEY, headFields);
    vi.unstubAllGlobals();
    const list = started()!.list;
    expect(list.map((s) => s.url)).toContain(`${location.origin}/api.php?s=index/getIndexData`);
    expect(await list[0].answer).toBeNull();
  });
});
