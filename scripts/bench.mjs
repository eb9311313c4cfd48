// npm run bench: the performance budgets as figures (never as timed tests).
//   1. first-screen JavaScript of the home tab, gzipped (production build)
//   2. one path setData into a 1,000-row list plus its redraw, median, in Chromium
//   3. the home tab's first render in Chromium with 4x CPU throttling, stand-in server on loopback
//   4. LCP, CLS and total blocking time of the home tab and the goods page, Chromium with the network
//      and CPU throttled as a phone on a slow mobile network (median of five cold loads)
//   5. every route's own code beyond the shared chunks, gzipped; the code files some routes fetch
//      before their page runs, and in the throttled loads, how many came and when the last was in
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build, createServer, preview } from 'vite';
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const configFile = join(root, 'vite.config.ts');
const BUDGET = { firstScreenKb: 35, routeOwnKb: 30, setDataMs: 2, homeRenderMs: 400, cls: 0.02, tbtMs: 50 };
// the pages whose loading is measured, with their LCP budget
const LOADS = [
  { name: 'home tab', hash: '', lcpMs: 1500 },
  { name: 'goods detail', hash: '#/pages/goods/goodsdetail/goodsdetail?goods_id=14', lcpMs: 1800 },
];
// a phone on a slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, 4x slower CPU
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const CPU_SLOWDOWN = 4;
const HOME = 'pages/index/index';
// the routes whose code files are counted
const FILE_COUNTS = [
  ['home tab', HOME],
  ['goods detail', 'pages/goods/goodsdetail/goodsdetail'],
  ['cart', 'pages/goods/cart/cart'],
  ['order list', 'pagesother/pages/order/myorderlist/myorderlist'],
  ['member centre', 'pages/member/member/member'],
];
const RUNS = 5;

function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* next */
    }
  }
  return null;
}

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/**
 * The built chunks, file → its static imports and styles, and where each module landed, module
 * ("src/app/pages.ts") → file: a route's modules may share a chunk with other routes'.
 */
function readBundle(output) {
  const chunks = new Map();
  const fileOf = new Map();
  for (const c of output) {
    if (c.type !== 'chunk') continue;
    chunks.set(c.fileName, { imports: c.imports, css: [...(c.viteMetadata?.importedCss ?? [])], isEntry: c.isEntry });
    for (const id of c.moduleIds) fileOf.set(relative(root, id), c.fileName);
  }
  return { chunks, fileOf, entry: [...chunks].filter(([, c]) => c.isEntry).map(([f]) => f) };
}

/** The files chunks need before they run: themselves and their static imports, transitively. */
function closure(bundle, files, withCss = false) {
  const seen = new Set();
  const walk = (file) => {
    const chunk = bundle.chunks.get(file);
    if (!chunk || seen.has(file)) return;
    seen.add(file);
    if (withCss) for (const css of chunk.css) seen.add(css);
    for (const imp of chunk.imports) walk(imp);
  };
  for (const file of files) walk(file);
  return seen;
}

const gzCache = new Map();
function gzBytes(outDir, files) {
  let gz = 0;
  for (const file of files) {
    if (!file.endsWith('.js')) continue;
    if (!gzCache.has(file)) gzCache.set(file, gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length);
    gz += gzCache.get(file);
  }
  return gz;
}

/** The routes of the page table (its `path: '...'` entries). */
function tableRoutes() {
  const table = readFileSync(join(root, 'src/app/routes.ts'), 'utf8');
  return [...new Set([...table.matchAll(/path: '([^']+)'/g)].map((m) => m[1]))];
}

/** The chunks of each built route's page modules (`<route>.ts` and `<route>.view.tsx`), keyed by route. */
function routeModules(bundle) {
  const routes = new Map();
  for (const route of tableRoutes()) {
    const files = [`src/${route}.ts`, `src/${route}.view.tsx`].map((k) => bundle.fileOf.get(k)).filter(Boolean);
    if (files.length > 0) routes.set(route, [...new Set(files)]);
  }
  return routes;
}

function firstScreenBytes(outDir, bundle) {
  // the home tab's own page code is needed before its first screen shows
  const files = closure(bundle, [...bundle.entry, ...routeModules(bundle).get(HOME)]);
  return gzBytes(outDir, files);
}

/**
 * The code files (scripts and styles) a route fetches before its page runs, the entry's included,
 * and the rounds they take over six connections; every route but the home loads the page table.
 */
function routeLoadFiles(bundle, route) {
  const table = bundle.fileOf.get('src/app/page-table.ts');
  const start = [...bundle.entry, ...(routeModules(bundle).get(route) ?? []), ...(route === HOME ? [] : [table])];
  const files = [...closure(bundle, start, true)].filter((f) => /\.(js|css)$/.test(f));
  return { files: files.length, rounds: Math.ceil(files.length / 6) };
}

/**
 * Each route's own code: the chunks its page modules need that neither the entry nor any other
 * route needs (those are the shared chunks, fetched once for all).
 */
function routeOwnBytes(outDir, bundle) {
  const entry = closure(bundle, bundle.entry);
  const routes = routeModules(bundle);
  const users = new Map();
  const needs = new Map();
  for (const [route, keys] of routes) {
    const files = [...closure(bundle, keys)].filter((f) => f.endsWith('.js') && !entry.has(f));
    needs.set(route, files);
    for (const f of files) users.set(f, (users.get(f) ?? 0) + 1);
  }
  const rows = [];
  for (const [route, files] of needs) {
    const own = files.filter((f) => users.get(f) === 1);
    const shared = files.filter((f) => users.get(f) > 1);
    rows.push({ route, own: gzBytes(outDir, own), shared: gzBytes(outDir, shared) });
  }
  return rows.sort((a, b) => b.own - a.own);
}

// Installed before any page script: collects the paint, layout-shift and long-task entries.
function observeLoading() {
  const w = window;
  w.__vitals = { lcp: 0, shifts: [], longtasks: [], fcp: 0 };
  const v = w.__vitals;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) v.lcp = e.renderTime || e.loadTime || e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (!e.hadRecentInput) v.shifts.push({ t: e.startTime, value: e.value });
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) v.longtasks.push({ t: e.startTime, d: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') v.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
}

/** The largest session window of shifts (gaps under 1 s, at most 5 s long), as CLS is reckoned. */
function cumulativeShift(shifts) {
  let best = 0;
  let sum = 0;
  let start = -Infinity;
  let last = -Infinity;
  for (const s of shifts) {
    if (s.t - last > 1000 || s.t - start > 5000) {
      sum = 0;
      start = s.t;
    }
    sum += s.value;
    last = s.t;
    best = Math.max(best, sum);
  }
  return best;
}

/** Blocking time: the part of every long task beyond 50 ms, from the first contentful paint on. */
const blockingTime = (v) => v.longtasks.filter((t) => t.t + t.d > v.fcp).reduce((sum, t) => sum + Math.max(0, t.t + t.d - Math.max(t.t, v.fcp) - 50), 0);

/** One cold load under throttling; waits for a quiet second (no long task, no request) after load. */
async function measureLoad(browser, url) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    await ctx.addInitScript(observeLoading);
    const p = await ctx.newPage();
    const cdp = await ctx.newCDPSession(p);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let inflight = 0;
    let lastActivity = Date.now();
    const bump = () => {
      lastActivity = Date.now();
    };
    p.on('request', () => {
      inflight++;
      bump();
    });
    const done = () => {
      inflight = Math.max(0, inflight - 1);
      bump();
    };
    p.on('requestfinished', done);
    p.on('requestfailed', done);
    await p.goto(url, { waitUntil: 'load', timeout: 60000 });
    const deadline = Date.now() + 20000;
    let tasks = -1;
    while (Date.now() < deadline) {
      await p.waitForTimeout(250);
      const n = await p.evaluate(() => window.__vitals.longtasks.length);
      if (n !== tasks) {
        tasks = n;
        bump();
      }
      if (inflight === 0 && Date.now() - lastActivity >= 1000) break;
    }
    const v = await p.evaluate(() => window.__vitals);
    // the code files fetched, and when the last of them was in
    const code = await p.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\/assets\/[^?]+\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => e.responseEnd),
    );
    return { lcp: v.lcp, cls: cumulativeShift(v.shifts), tbt: blockingTime(v), codeFiles: code.length, codeIn: Math.max(0, ...code) };
  } finally {
    await ctx.close();
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'bench-build-'));
const report = [];
let browser;
const servers = [];
try {
  const built = await build({ configFile, root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const bundle = readBundle((Array.isArray(built) ? built[0] : built).output);
  const firstKb = firstScreenBytes(outDir, bundle) / 1024;
  report.push(['first-screen JavaScript (gzipped)', `${firstKb.toFixed(1)} kB`, `≤ ${BUDGET.firstScreenKb} kB`, firstKb <= BUDGET.firstScreenKb]);
  const routes = routeOwnBytes(outDir, bundle);
  console.log(`\nown code of each built route beyond the shared chunks, gzipped (${routes.length} routes; shared chunks it loads beside)`);
  for (const r of routes) console.log(`  ${(r.own / 1024).toFixed(1).padStart(6)} kB  ${`+${(r.shared / 1024).toFixed(1)}`.padStart(6)} kB  ${r.route}`);
  console.log('\ncode files a route fetches before its page runs (scripts and styles, the entry included; rounds over six connections)');
  for (const [name, route] of FILE_COUNTS) {
    const f = routeLoadFiles(bundle, route);
    console.log(`  ${String(f.files).padStart(3)} files  ${f.rounds} rounds  ${name} (${route})`);
  }
  const largest = routes[0];
  if (largest)
    report.push([
      `largest route's own code (${largest.route})`,
      `${(largest.own / 1024).toFixed(1)} kB`,
      `≤ ${BUDGET.routeOwnKb} kB`,
      largest.own / 1024 <= BUDGET.routeOwnKb,
    ]);

  const exe = findChromium();
  if (!exe) {
    console.log("Chromium not found: install Debian's chromium or set CHROME_PATH; browser figures skipped");
  } else {
    browser = await chromium.launch({
      executablePath: exe,
      headless: true,
      args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-component-update', '--disable-sync'],
    });

    const dev = await createServer({ configFile, root, logLevel: 'error', server: { host: '127.0.0.1', port: 0, watch: null } });
    await dev.listen();
    servers.push(dev);
    const devUrl = dev.resolvedUrls.local[0];
    const page = await browser.newPage();
    await page.goto(`${devUrl}bench/setdata.html`);
    const times = await page.evaluate(() => window.__bench);
    const med = median(times);
    report.push(['setData of one path in a 1,000-row list + redraw (median)', `${med.toFixed(3)} ms`, `≤ ${BUDGET.setDataMs} ms`, med <= BUDGET.setDataMs]);
    await page.close();

    const prev = await preview({ configFile, root, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
    servers.push(prev);
    const prevUrl = prev.resolvedUrls.local[0];
    const renders = [];
    const filled = [];
    for (let i = 0; i < 5; i++) {
      const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true });
      const p = await ctx.newPage();
      const cdp = await ctx.newCDPSession(p);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // the frame in which the home tab's screen first shows (launch screen gone), and the one in
      // which its record is drawn (carousel or notices), noted by the page itself: polling from
      // outside would wait for a busy main thread
      await p.addInitScript(() => {
        const home = '.fw-page[data-route="pages/index/index"]';
        const marks = [
          ['__homeDrawn', `${home} img, ${home} .home`],
          ['__homeFilled', `${home} .h-swiper, ${home} .h-notice`],
        ];
        const watch = new MutationObserver(() => {
          if (document.getElementById('launch')) return;
          for (const [mark, selector] of marks) {
            if (window[`${mark}Seen`] || document.querySelector(selector) === null) continue;
            window[`${mark}Seen`] = true;
            requestAnimationFrame(() => (window[mark] = performance.now()));
          }
          if (marks.every(([mark]) => window[`${mark}Seen`])) watch.disconnect();
        });
        watch.observe(document, { childList: true, subtree: true });
      });
      await p.goto(prevUrl, { waitUntil: 'commit' });
      await p.waitForFunction(() => window.__homeDrawn !== undefined && window.__homeFilled !== undefined, null, { timeout: 30000 });
      renders.push(await p.evaluate(() => window.__homeDrawn));
      filled.push(await p.evaluate(() => window.__homeFilled));
      await ctx.close();
    }
    console.log(
      `\nhome tab at 4x CPU (runs): first frame ${renders.map((x) => x.toFixed(0)).join(' / ')} ms; its record drawn ${filled.map((x) => x.toFixed(0)).join(' / ')} ms (median ${median(filled).toFixed(0)} ms)`,
    );
    const homeMed = median(renders);
    report.push([
      'home tab first render, 4x CPU throttling (median of 5)',
      `${homeMed.toFixed(0)} ms`,
      `≤ ${BUDGET.homeRenderMs} ms`,
      homeMed <= BUDGET.homeRenderMs,
    ]);

    for (const load of LOADS) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measureLoad(browser, `${prevUrl}${load.hash}`));
      const lcp = median(runs.map((r) => r.lcp));
      const cls = median(runs.map((r) => r.cls));
      const tbt = median(runs.map((r) => r.tbt));
      const each = (k, f) => runs.map((r) => f(r[k])).join(' / ');
      console.log(
        `\n${load.name}, throttled (runs): LCP ${each('lcp', (x) => x.toFixed(0))} ms; CLS ${each('cls', (x) => x.toFixed(3))}; TBT ${each('tbt', (x) => x.toFixed(0))} ms`,
      );
      console.log(`  code files fetched ${each('codeFiles', String)}; the last in at ${each('codeIn', (x) => x.toFixed(0))} ms`);
      report.push([`${load.name} LCP, throttled network and CPU (median of ${RUNS})`, `${lcp.toFixed(0)} ms`, `≤ ${load.lcpMs} ms`, lcp <= load.lcpMs]);
      report.push([`${load.name} CLS (median of ${RUNS})`, cls.toFixed(3), `≤ ${BUDGET.cls}`, cls <= BUDGET.cls]);
      report.push([`${load.name} total blocking time (median of ${RUNS})`, `${tbt.toFixed(0)} ms`, `≤ ${BUDGET.tbtMs} ms`, tbt <= BUDGET.tbtMs]);
    }
  }
} finally {
  await browser?.close();
  for (const s of servers) await (s.close?.() ?? s.httpServer?.close());
  rmSync(outDir, { recursive: true, force: true });
}

console.log('\nbudget figures');
for (const [what, value, budget, ok] of report) console.log(`  ${ok ? 'ok  ' : 'OVER'}  ${what}: ${value} (budget ${budget})`);
