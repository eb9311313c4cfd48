// The production build opened cold at a route: the head's preload list names every code file the
// route fetches before its page shows (so none comes in a later round), and none that the route
// does not fetch anyway when the list is taken out of the page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { describeBrowser, servedBuild } from './browser';

const ROUTES: [string, string][] = [
  ['pages/index/index', ''],
  ['pages/goods/goodsdetail/goodsdetail', 'goods_id=14'],
  ['pages/goods/cart/cart', ''],
  ['pagesother/pages/order/myorderlist/myorderlist', 'status=0'],
  ['pages/member/member/member', ''],
  ['pages/goods/grouppurchase/grouppurchase', 'goods_id=14'],
  ['pages/goods/goodslist/goodslist', ''],
  ['pagesother/pages/login/login/login', ''],
];

const HEAD_SCRIPT = /<script>\(function\(\)\{var f=(\[[^\]]*\]),m=(\{[^}]*\}).*?<\/script>/;

/** The code files the route fetched before its page first showed (paths under /assets/). */
async function fetchedBeforeShown(page: Page, url: string, route: string): Promise<Set<string>> {
  await page.addInitScript((r) => {
    const w = window as unknown as { __shown?: number };
    const watch = new MutationObserver(() => {
      if (document.getElementById('launch') || !document.querySelector(`.fw-page[data-route="${r}"]`)) return;
      watch.disconnect();
      w.__shown = performance.now();
    });
    watch.observe(document, { childList: true, subtree: true });
  }, route);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown !== undefined, null, { timeout: 15_000 });
  const files = await page.evaluate(() => {
    const shown = (window as unknown as { __shown: number }).__shown;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= shown)
      .map((e) => new URL(e.name).pathname)
      .filter((p) => /^\/assets\/.+\.(js|css)$/.test(p));
  });
  expect(errors).toEqual([]);
  return new Set(files);
}

describeBrowser('code of the opening route', ({ newContext }) => {
  const served = servedBuild('chunks');
  let html: string;
  let base: string;

  beforeAll(() => {
    html = readFileSync(join(served.outDir, 'index.html'), 'utf8');
    base = served.url;
  });

  it.each(ROUTES)('%s', async (route, query) => {
    const head = HEAD_SCRIPT.exec(html);
    expect(head, 'the head script').not.toBeNull();
    const names = JSON.parse(head![1]!) as string[];
    const table = JSON.parse(head![2]!) as Record<string, number[]>;
    const preloaded = new Set((table[route] ?? []).map((i) => `/${names[i]}`));
    // the files the document names itself: the entry's script and styles (relative to the document,
    // which is served at the root here)
    const inDocument = new Set([...html.replace(HEAD_SCRIPT, '').matchAll(/(?:src|href)="(?:\.?\/)?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => `/${m[1]!}`));
    const url = `${base}${route === 'pages/index/index' ? '' : `#/${route}${query ? `?${query}` : ''}`}`;

    const withList = await fetchedBeforeShown(await (await newContext()).newPage(), url, route);
    expect(
      [...withList].filter((f) => !inDocument.has(f)),
      'code of its own',
    ).not.toEqual([]);
    const late = [...withList].filter((f) => !preloaded.has(f) && !inDocument.has(f));
    expect(late, 'fetched before the page showed, not preloaded').toEqual([]);

    const bare = await newContext();
    await bare.route(base, async (r) => r.fulfill({ status: 200, contentType: 'text/html', body: html.replace(HEAD_SCRIPT, '') }));
    const withoutList = await fetchedBeforeShown(await bare.newPage(), url, route);
    const unneeded = [...preloaded].filter((f) => !withoutList.has(f));
    expect(unneeded, 'preloaded, not fetched by the route itself').toEqual([]);
  });
});
