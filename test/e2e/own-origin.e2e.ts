// A production build on its own origin and the stand-in shop on another, as a shop host beside a
// client served elsewhere: the shop answers cross-origin, the page head's early reads are the ones
// the pages take (none is asked twice), and every measured page shows its content opened cold.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createServer, type ViteDevServer } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listen, staticHost } from '../../scripts/static-host.mjs';
import { CHROMIUM_MISSING, findChromium, launchBrowser, newPhoneContext, signedIn, top } from './browser';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const exe = findChromium();

describe.skipIf(!exe && process.env.CI !== 'true')('the shop on an origin of its own', () => {
  let outDir = '';
  let client: Server | undefined;
  let dev: ViteDevServer | undefined;
  let shop: { url: string; close(): Promise<void> } | undefined;
  let browser: Browser | undefined;
  let clientUrl = '';
  // the stylesheets written into the page: never to be fetched as files as well
  let inlined: string[] = [];

  beforeAll(async () => {
    if (!exe) throw new Error(CHROMIUM_MISSING);
    const configFile = join(repoRoot, 'vite.config.ts');
    // the client's and the shop's ports first: the shop names the origin it answers, the build the
    // shop; the build comes before the dev server, which would make it a development build
    client = await listen(() => undefined);
    clientUrl = `http://127.0.0.1:${(client.address() as AddressInfo).port}/`;
    const shopPort = await listen(() => undefined);
    const port = (shopPort.address() as AddressInfo).port;
    await new Promise((done) => shopPort.close(done));
    outDir = mkdtempSync(join(tmpdir(), 'own-origin-build-'));
    process.env.SITE_BASE_URL = `http://127.0.0.1:${port}/`;
    try {
      await build({ configFile, root: repoRoot, logLevel: 'error', mode: 'production', build: { outDir, emptyOutDir: true } });
    } finally {
      delete process.env.SITE_BASE_URL;
    }
    dev = await createServer({ configFile, root: repoRoot, logLevel: 'error', server: { middlewareMode: true, watch: null } });
    const { startShop } = (await dev.ssrLoadModule('/demo-server/standalone.ts')) as typeof import('../../demo-server/standalone');
    shop = await startShop({ port, allowOrigins: [clientUrl.slice(0, -1)] });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    inlined = [...html.matchAll(/<link rel="stylesheet" href="(?:\.\/)?([^"]+)" type="text\/x-inlined">/g)].map((m) => m[1]!);
    expect(inlined, 'the entry stylesheet written into the page').toHaveLength(1);
    client.removeAllListeners('request');
    client.on('request', staticHost(outDir));
    browser = await launchBrowser(exe);
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await new Promise((done) => (client ? client.close(done) : done(undefined)));
    await shop?.close();
    await dev?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  /** Opens an address cold; resolves to the page and the shop reads it sent (endpoint and body). */
  async function open(hash: string, member: boolean): Promise<{ page: Page; reads: string[]; early: string[]; failed: string[]; errors: string[] }> {
    const context = await newPhoneContext(browser!);
    const page = await context.newPage();
    if (member) await signedIn(page);
    const reads: string[] = [];
    const early: string[] = [];
    let entryAsked = false;
    const failed: string[] = [];
    const errors: string[] = [];
    page.on('request', (r) => {
      if (/\/assets\/index-[^/]*\.js$/.test(r.url())) entryAsked = true;
      if (inlined.some((file) => r.url() === `${clientUrl}${file}`)) failed.push(`inlined stylesheet fetched: ${r.url()}`);
      if (!r.url().startsWith(`${shop!.url}api.php`)) return;
      const read = `${new URL(r.url()).searchParams.get('s')} ${r.postData() ?? ''}`;
      reads.push(read);
      if (!entryAsked) early.push(read);
    });
    page.on('requestfailed', (r) => failed.push(r.url()));
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(`${clientUrl}${hash}`);
    return { page, reads, early, failed, errors };
  }

  it.each([
    ['the home tab', '', false, '.h-swiper, .home', 'index/getIndexData'],
    ['goods page 14', '#/pages/goods/goodsdetail/goodsdetail?goods_id=14', false, '.gd-summary__name, .gd-price', 'goods/goodsDetail'],
    ['the category tab', '#/pages/goods/goodsclassificationlist/goodsclassificationlist', false, '.gc-cell', 'goods/goodsClassificationList'],
    ['the goods list', '#/pages/goods/goodslist/goodslist?id=1', false, '.gt, .c-goods-tile, img', 'goods/goodsList'],
    ['the order list, signed in', '#/pagesother/pages/order/myorderlist/myorderlist', true, '.ol-goods__pic, .ol-order', 'order/getOrderList'],
    ['the member centre, signed in', '#/pages/member/member/member', true, '.mc-card__head--member', 'member/index'],
  ])('%s', async (_name, hash, member, shown, first) => {
    const { page, reads, early, failed, errors } = await open(hash, member);
    await top(page).locator(shown).first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(800);
    // each start-up read once, and the page's first read once: the page took the head's answers;
    // the start-up reads, which only the home's first view shows, go early there only (elsewhere
    // once the screen is shown)
    const later = hash === '' ? [] : ['goods/getDefaultImages', 'login/getWebSiteInfo', 'task/copyRightIsLoad'];
    const once = ['goods/getDefaultImages', 'login/getWebSiteInfo', 'task/copyRightIsLoad', first];
    for (const endpoint of once) {
      expect(
        reads.filter((r) => r.startsWith(`${endpoint} `)),
        endpoint,
      ).toHaveLength(1);
      // sent by the page head, before the entry script was even asked for
      expect(
        early.filter((r) => r.startsWith(`${endpoint} `)),
        endpoint,
      ).toHaveLength(later.includes(endpoint) ? 0 : 1);
    }
    const repeated = reads.filter((r, i) => reads.indexOf(r) !== i && !r.startsWith('member/getMemberDetail '));
    expect(repeated).toEqual([]);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
