// The production build in a folder of the shop's own host: dist/ served under /h5/, the stand-in
// shop at the host's root (its api.php and pictures), as beside a shop's own server. Every file of
// the client comes from /h5/; the only requests elsewhere are the shop's API and its pictures.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { createDemoHandler } from '../../demo-server/middleware';
import { staticHost } from '../../scripts/static-host.mjs';
import { describeBrowser, routeOf, screenshot, signedIn, top } from './browser';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const FOLDER = '/h5/';

/** What reached the host: each request's path and the status it got. */
type Seen = { path: string; status: number };

/** The build's files under FOLDER, the stand-in shop for everything else. */
function host(outDir: string, seen: Seen[]): Server {
  const shop = createDemoHandler(undefined, { log: () => undefined });
  // no cache headers: a reload asks for every file again, so each is seen coming from the folder
  const files = staticHost(
    outDir,
    FOLDER,
    (req, res) =>
      shop(req, res, () => {
        res.statusCode = 404;
        res.end();
      }),
    { cache: false },
  );
  return createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://host.local').pathname;
    res.on('finish', () => seen.push({ path, status: res.statusCode }));
    files(req, res);
  });
}

describeBrowser('the build in a folder of the shop host', ({ newContext }) => {
  let outDir = '';
  let server: Server | undefined;
  let origin = '';
  const seen: Seen[] = [];
  // what the browser asked of other hosts (none is expected)
  let elsewhere: string[] = [];

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'subpath-build-'));
    await build({ configFile: join(repoRoot, 'vite.config.ts'), root: repoRoot, logLevel: 'error', build: { outDir, emptyOutDir: true } });
    server = host(outDir, seen);
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    if (!address || typeof address === 'string') throw new Error('the host has no TCP address');
    origin = `http://127.0.0.1:${address.port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  beforeEach(() => {
    seen.length = 0;
    elsewhere = [];
  });

  async function phone(): Promise<{ context: BrowserContext; page: Page }> {
    const context = await newContext();
    context.on('request', (r) => {
      if (!r.url().startsWith(`${origin}/`) && !r.url().startsWith('data:')) elsewhere.push(r.url());
    });
    return { context, page: await context.newPage() };
  }

  /** The tab bar's icons and every picture of the client's own on the screen have loaded. */
  async function ownPicturesLoaded(page: Page): Promise<void> {
    const icons = page.locator('.fw-tabbar__icon');
    await expect.poll(() => icons.count()).toBe(4);
    const own = page.locator(`img[src^="./static/"], .fw-tabbar__icon`);
    await expect
      .poll(() => own.evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((i) => !(i.complete && i.naturalWidth > 0)).map((i) => i.src)))
      .toEqual([]);
    const sources = await icons.evaluateAll((imgs: HTMLImageElement[]) => imgs.map((i) => new URL(i.src).pathname));
    for (const s of sources) expect(s).toMatch(/^\/h5\/static\/images\/bottom\/\w+\.png$/);
  }

  /** Nothing missing, and nothing asked outside the folder but the shop's API and pictures. */
  function stayedInFolder(): void {
    expect(seen.filter((s) => s.status === 404)).toEqual([]);
    expect(seen.filter((s) => !s.path.startsWith(FOLDER) && s.path !== '/api.php' && !s.path.startsWith('/upload/'))).toEqual([]);
    expect(elsewhere).toEqual([]);
    // the code came from the folder
    expect(seen.some((s) => /^\/h5\/assets\/.+\.js$/.test(s.path))).toBe(true);
  }

  it('opens the home tab from the folder', async () => {
    const { page } = await phone();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${origin}${FOLDER}`, { waitUntil: 'load' });
    await top(page).locator('.home .h-goods__name').first().waitFor();
    await ownPicturesLoaded(page);
    // a picture named by the styles comes from the folder too
    expect(seen.some((s) => /^\/h5\/assets\/index_coupon_bg-[\w-]+\.png$/.test(s.path) && s.status === 200)).toBe(true);
    await screenshot(page, 'subpath-home');
    expect(errors).toEqual([]);
    stayedInFolder();
  });

  it('opens a goods page by its address in the folder', async () => {
    const { page } = await phone();
    await page.goto(`${origin}${FOLDER}#/pages/goods/goodsdetail/goodsdetail?goods_id=14`, { waitUntil: 'load' });
    await top(page).locator('.gd-summary__name', { hasText: '五常稻花香大米' }).waitFor();
    await expect.poll(() => top(page).locator('.gd-summary__price').textContent()).toMatch(/￥\s*\d+\.\d{2}/);
    // the description's pictures are the shop's, at the host's root
    const pictures = top(page).locator('.gd-richtext img');
    await pictures.first().waitFor();
    await expect
      .poll(() =>
        pictures.evaluateAll((imgs: HTMLImageElement[]) => imgs.map((i) => [new URL(i.src).pathname.replace(/[^/]+$/, ''), i.complete && i.naturalWidth > 0])),
      )
      .toEqual([
        ['/upload/goods/', true],
        ['/upload/adv/', true],
      ]);
    stayedInFolder();
  });

  it('reloads a deep address in the folder to the same page', async () => {
    const { page } = await phone();
    await signedIn(page);
    await page.goto(`${origin}${FOLDER}#/pages/member/member/member`, { waitUntil: 'load' });
    await top(page).getByText('黄金会员').waitFor();
    await top(page).getByText('收货地址', { exact: true }).click();
    await top(page).getByText('李明').waitFor();
    await page.goBack();
    await top(page).getByText('黄金会员').waitFor();
    seen.length = 0;

    await page.reload({ waitUntil: 'load' });
    await top(page).getByText('黄金会员').waitFor();
    expect(await routeOf(page)).toBe('pages/member/member/member');
    expect(new URL(page.url()).pathname).toBe(FOLDER);
    await ownPicturesLoaded(page);
    stayedInFolder();
  });
});
