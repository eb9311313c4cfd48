// Shared base of the browser tests: the dev server (with the stand-in shop server inside it),
// Debian's Chromium driven by playwright-core, a phone-sized context per test and screenshots.
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, isAbsolute, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build, createServer, preview, type PreviewServer } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect } from 'vitest';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const resultsDir = join(repoRoot, 'test-results');

export const CHROMIUM_MISSING = "Chromium not found: install Debian's chromium or set CHROME_PATH";

function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROME_PATH when set, else the first of chromium, chromium-browser, google-chrome on PATH. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROME_PATH?.trim();
  // An explicit setting is taken as it stands, so a wrong one fails loudly instead of skipping.
  if (fromEnv) return fromEnv;
  const dirs = (process.env.PATH ?? '').split(delimiter).filter((d) => d !== '' && isAbsolute(d));
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return null;
}

export interface App {
  url: string;
  close(): Promise<void>;
}

/** Starts the Vite dev server of the project on a free loopback port. */
export async function startApp(): Promise<App> {
  const server = await createServer({
    configFile: join(repoRoot, 'vite.config.ts'),
    root: repoRoot,
    logLevel: 'error',
    clearScreen: false,
    // Others may edit files while tests run; a reload in the middle of a test would only confuse it.
    server: { host: '127.0.0.1', port: 0, strictPort: true, watch: null },
  });
  try {
    await server.listen();
    const address = server.httpServer?.address();
    if (!address || typeof address === 'string') throw new Error('dev server has no TCP address');
    return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
  } catch (e) {
    await server.close();
    throw e;
  }
}

export interface ServedBuild {
  /** The address it is served at (ends with "/"), once the block's tests run. */
  url: string;
  /** The folder it was built into. */
  outDir: string;
}

/**
 * A production build of the client for the tests of a describe block: built once into a
 * folder of its own before them, served on a free loopback port with the stand-in inside, and
 * removed after them.
 */
export function servedBuild(name: string): ServedBuild {
  const served: ServedBuild = { url: '', outDir: '' };
  let server: PreviewServer | undefined;
  beforeAll(async () => {
    served.outDir = mkdtempSync(join(tmpdir(), `${name}-build-`));
    const configFile = join(repoRoot, 'vite.config.ts');
    await build({ configFile, root: repoRoot, logLevel: 'error', build: { outDir: served.outDir, emptyOutDir: true } });
    server = await preview({ configFile, root: repoRoot, logLevel: 'error', build: { outDir: served.outDir }, preview: { host: '127.0.0.1', port: 0 } });
    served.url = server.resolvedUrls!.local[0]!;
  });
  afterAll(async () => {
    await server?.close();
    if (served.outDir) rmSync(served.outDir, { recursive: true, force: true });
  });
  return served;
}

export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium with the usual arguments, and any a test adds (a fake camera, for one). */
export function launchBrowser(executablePath: string, extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: [...LAUNCH_ARGS, ...extraArgs] });
}

export interface BrowserOptions {
  /** More launch arguments, made once the dev server runs (its address given). */
  launchArgs?: (appUrl: string) => Promise<readonly string[]> | readonly string[];
}

/** A phone: 375 px wide, retina, touch, Chinese locale. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

function fileName(name: string): string {
  const safe = name
    .replace(/[^\p{L}\p{N}._-]+/gu, '-')
    .replace(/^[-.]+|-+$/g, '')
    .slice(0, 120);
  return safe || 'unnamed';
}

async function save(page: Page, dir: string, name: string): Promise<string> {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${fileName(name)}.png`);
  await page.screenshot({ path });
  return path;
}

/** Saves what the page shows to test-results/screens/<name>.png and returns the path. */
export function screenshot(page: Page, name: string): Promise<string> {
  return save(page, join(resultsDir, 'screens'), name);
}

/** Saves the open pages of a failed test to test-results/<test name>.png. */
export async function screenshotFailure(pages: readonly Page[], testName: string): Promise<void> {
  const open = pages.filter((p) => !p.isClosed());
  for (const [i, page] of open.entries()) {
    const name = open.length > 1 ? `${testName}-${i + 1}` : testName;
    try {
      const path = await save(page, resultsDir, name);
      console.log(`screenshot of the failed test: ${path}`);
    } catch (e) {
      // The failure itself is what matters; a page that cannot be drawn must not hide it.
      console.warn(`no screenshot for "${testName}": ${(e as Error).message}`);
    }
  }
}

export interface BrowserContextForTests {
  /** Filled in before the first test runs. */
  app: { url: string };
  /** A new page in this test's own phone context (closed after the test). */
  newPage(): Promise<Page>;
  /** A further phone context of its own (its own store), closed after the test. */
  newContext(): Promise<BrowserContext>;
}

/**
 * A describe block whose tests drive Chromium against the dev server. Without a Chromium the
 * block fails when CI=true and is skipped elsewhere.
 */
export function describeBrowser(name: string, fn: (ctx: BrowserContextForTests) => void, options: BrowserOptions = {}): void {
  const executablePath = findChromium();
  const mustRun = process.env.CI === 'true';
  if (!executablePath && !mustRun) {
    console.warn(`${CHROMIUM_MISSING}; skipping browser tests "${name}"`);
  }

  describe.skipIf(!executablePath && !mustRun)(name, () => {
    const app = { url: '' };
    let server: App | undefined;
    let browser: Browser | undefined;
    let context: BrowserContext | undefined;
    let extra: BrowserContext[] = [];
    let pages: Page[] = [];

    beforeAll(async () => {
      if (!executablePath) throw new Error(CHROMIUM_MISSING);
      server = await startApp();
      app.url = server.url;
      browser = await launchBrowser(executablePath, (await options.launchArgs?.(server.url)) ?? []);
    });

    afterEach(async ({ task }) => {
      try {
        if (task.result?.state === 'fail') {
          const names: string[] = [];
          for (let s = task.suite; s && s !== task.file; s = s.suite) names.unshift(s.name);
          await screenshotFailure(pages, [...names, task.name].join('__'));
        }
      } finally {
        const closing = [context, ...extra];
        context = undefined;
        extra = [];
        pages = [];
        for (const c of closing) await c?.close();
      }
    });

    afterAll(async () => {
      await browser?.close();
      await server?.close();
    });

    fn({
      app,
      async newPage() {
        if (!browser) throw new Error('the browser did not start');
        context ??= await newPhoneContext(browser);
        const page = await context.newPage();
        pages.push(page);
        return page;
      },
      async newContext() {
        if (!browser) throw new Error('the browser did not start');
        const c = await newPhoneContext(browser);
        extra.push(c);
        c.on('page', (p) => pages.push(p));
        return c;
      },
    });
  });
}

// ---- reading and opening pages ------------------------------------------------------------------

/** The page on top: the page box the shell shows. */
export const top = (page: Page) => page.locator('.fw-page:not([hidden])');

/** The route of the page on top. */
export const routeOf = (page: Page) => top(page).getAttribute('data-route');

/** A text without its white space. */
export const flat = (s: string | null) => (s ?? '').replace(/\s+/g, '');

/** The address's hash, decoded once. */
export const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));

/** Signed in from the first page on: the demo member's token, or the one given, in the store. */
export async function signedIn(page: Page, token = 'demo-token'): Promise<void> {
  await page.addInitScript((t) => window.localStorage.setItem('token', t), token);
}

/** Waits until the page on top is the route. */
export async function waitForRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe(route);
}

/** Opens an address signed in as the demo member, once the shell is ready and the route is on top. */
export async function openSignedIn(page: Page, url: string, route: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('token', 'demo-token'));
  await page.goto(url, { waitUntil: 'load' });
  await page.locator('.fw-app.is-ready').waitFor();
  await expect.poll(() => routeOf(page)).toBe(route);
}
