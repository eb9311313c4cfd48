// npm run bench: the performance budgets as figures (never as timed tests).
//   1. first-screen JavaScript of the home tab, gzipped (production build), and every route's own
//      code beyond the shared chunks
//   2. one path setData into a 1,000-row list plus its redraw, median, in Chromium
//   3. Lighthouse (mobile profile, simulated throttling) on six routes, each opened cold five
//      times: a production build on its own origin, the stand-in shop on another (its own port,
//      the build's SITE_BASE_URL pointing there), as a shop host serves its API and pictures
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { build, createServer } from 'vite';
import { chromium } from 'playwright-core';
import puppeteer from 'puppeteer-core';
import lighthouse from 'lighthouse';
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js';
import { listen, staticHost } from './static-host.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const configFile = join(root, 'vite.config.ts');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BUDGET = { firstScreenKb: 35, routeOwnKb: 30, setDataMs: 2, fcpMs: 900, cls: 0.02, tbtMs: 50, performance: 0.95, accessibility: 0.95, bestPractices: 1 };
// the routes measured, each opened by its address; signed in: the demo member's token is in the
// browser's storage before the page's first script
const ROUTES = [
  { name: 'home tab', hash: '', lcpMs: 1800 },
  { name: 'goods page 14', hash: '#/pages/goods/goodsdetail/goodsdetail?goods_id=14', lcpMs: 1800 },
  { name: 'category tab', hash: '#/pages/goods/goodsclassificationlist/goodsclassificationlist', lcpMs: 1600 },
  { name: 'goods list', hash: '#/pages/goods/goodslist/goodslist?id=1', lcpMs: 1600 },
  { name: 'order list (signed in)', hash: '#/pagesother/pages/order/myorderlist/myorderlist', lcpMs: 1600, signedIn: true },
  { name: 'member centre (signed in)', hash: '#/pages/member/member/member', lcpMs: 1600, signedIn: true },
];
// BENCH_ROUTES: a pattern of the route names to measure; BENCH_SAVE: a folder for every run's report
// (BENCH_TRACE adds the trace, BENCH_LANTERN every request and task as the simulation timed them)
const ONLY = process.env.BENCH_ROUTES ? new RegExp(process.env.BENCH_ROUTES) : null;
const SAVE = process.env.BENCH_SAVE ? resolve(process.env.BENCH_SAVE) : null;
if (SAVE) mkdirSync(SAVE, { recursive: true });
const HOME = 'pages/index/index';
// the routes whose code files are counted
const FILE_COUNTS = [
  ['home tab', HOME],
  ['goods detail', 'pages/goods/goodsdetail/goodsdetail'],
  ['cart', 'pages/goods/cart/cart'],
  ['order list', 'pagesother/pages/order/myorderlist/myorderlist'],
  ['member centre', 'pages/member/member/member'],
];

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
    chunks.set(c.fileName, {
      imports: c.imports,
      css: [...(c.viteMetadata?.importedCss ?? [])],
      isEntry: c.isEntry,
      modules: c.moduleIds.map((id) => relative(root, id)),
    });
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
  if (process.env.BENCH_FILES)
    for (const f of files) console.log(`  first screen: ${f} ${(gzBytes(outDir, [f]) / 1024).toFixed(2)} kB: ${bundle.chunks.get(f).modules.join(' ')}`);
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

/** A free loopback port, given back at once for the server that takes it. */
function freePort() {
  return new Promise((done) => {
    const s = createHttpServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => done(port));
    });
  });
}

const CHROME_ARGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--no-first-run',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** Every simulation of the last run, node by node in simulated time: where a metric's time went. */
function simulatedTimings() {
  const out = [];
  for (const [label, timings] of Lantern.Simulation.Simulator.allNodeTimings) {
    out.push(`== ${label}`);
    const rows = [...timings.entries()].sort((a, b) => a[1].startTime - b[1].startTime);
    for (const [node, t] of rows) {
      const what =
        node.type === 'network'
          ? `${node.request.priority} ${node.request.transferSize}B ${node.request.url.replace(/^https?:\/\/[^/]+/, '')}`
          : `cpu ${Math.round(node.duration / 1000)}ms-observed ${node.getEvaluateScriptURLs?.().size ? [...node.getEvaluateScriptURLs()].map((u) => u.split('/').pop()).join(',') : ''}${node.didPerformLayout?.() ? ' layout' : ''}`;
      out.push(`${Math.round(t.startTime)}\t${Math.round(t.endTime)}\t${what}`);
    }
  }
  return out.join('\n') + '\n';
}

/** One cold Lighthouse run of a route in a fresh browser: its figures and what held them back. */
async function lighthouseRun(exe, url, signedIn, token, saveAs) {
  const browser = await puppeteer.launch({ executablePath: exe, headless: true, args: CHROME_ARGS });
  try {
    // A browser a member opens the shop in has drawn text before; a headless one started for this
    // run has not, and would set up its font matching (the system's fontconfig, 40 ms here) inside
    // the page's first layout. One line of text in a page of its own, with no request, does it.
    const warm = await browser.newPage();
    await warm.setContent('<p lang="zh-CN">中文 <b>中文</b></p>');
    await warm.close();
    const page = await browser.newPage();
    if (signedIn) await page.evaluateOnNewDocument((t) => localStorage.setItem('token', t), token);
    const result = await lighthouse(
      url,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'] },
      undefined,
      page,
    );
    const lhr = result.lhr;
    if (saveAs) writeFileSync(saveAs, JSON.stringify(lhr));
    if (saveAs && process.env.BENCH_TRACE)
      writeFileSync(saveAs.replace(/\.json$/, '.trace.json'), JSON.stringify(result.artifacts.Trace ?? result.artifacts.traces?.defaultPass ?? null));
    if (saveAs && process.env.BENCH_LANTERN) writeFileSync(saveAs.replace(/\.json$/, '.lantern.txt'), simulatedTimings());
    const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
    const failing = [];
    for (const [cat, c] of Object.entries(lhr.categories))
      for (const ref of c.auditRefs) {
        const a = lhr.audits[ref.id];
        if (ref.weight > 0 && a && a.score !== null && a.score < 1 && cat !== 'performance') failing.push(`${cat}: ${ref.id}`);
      }
    const lcpElement = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '';
    return {
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      cls: audit('cumulative-layout-shift'),
      tbt: audit('total-blocking-time'),
      si: audit('speed-index'),
      performance: lhr.categories.performance?.score ?? NaN,
      accessibility: lhr.categories.accessibility?.score ?? NaN,
      bestPractices: lhr.categories['best-practices']?.score ?? NaN,
      failing,
      lcpElement,
      errors: lhr.runtimeError ? [lhr.runtimeError.message] : [],
    };
  } finally {
    await browser.close();
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'bench-build-'));
const report = [];
let browser;
const closers = [];
try {
  const exe = findChromium();
  // the shop's own origin: its port is known before the build, which names it; the build comes
  // before the dev server, which would set NODE_ENV to development for it
  const clientPort = await freePort();
  const clientOrigin = `http://127.0.0.1:${clientPort}`;
  const shopPort = await freePort();
  process.env.SITE_BASE_URL = `http://127.0.0.1:${shopPort}/`;
  const built = await build({ configFile, root, logLevel: 'error', mode: 'production', build: { outDir, emptyOutDir: true } });
  delete process.env.SITE_BASE_URL;
  const dev = await createServer({ configFile, root, logLevel: 'error', server: { host: '127.0.0.1', port: 0, watch: null } });
  await dev.listen();
  closers.push(() => dev.close());
  const { startShop } = await dev.ssrLoadModule('/demo-server/standalone.ts');
  const { DEMO_TOKEN } = await dev.ssrLoadModule('/demo-server/state.ts');
  const shop = await startShop({ port: shopPort, allowOrigins: [clientOrigin] });
  closers.push(() => shop.close());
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

  if (!exe) {
    console.log("Chromium not found: install Debian's chromium or set CHROME_PATH; browser figures skipped");
  } else {
    browser = await chromium.launch({ executablePath: exe, headless: true, args: CHROME_ARGS.slice(1) });
    const page = await browser.newPage();
    await page.goto(`${dev.resolvedUrls.local[0]}bench/setdata.html`);
    const times = await page.evaluate(() => window.__bench);
    const med = median(times);
    report.push(['setData of one path in a 1,000-row list + redraw (median)', `${med.toFixed(3)} ms`, `≤ ${BUDGET.setDataMs} ms`, med <= BUDGET.setDataMs]);
    await browser.close();
    browser = undefined;

    const client = await listen(staticHost(outDir), clientPort);
    closers.push(() => new Promise((done) => client.close(done)));
    console.log(`\nLighthouse 12, mobile, simulated throttling; client ${clientOrigin}/, shop ${shop.url}; ${RUNS} cold runs a route`);
    for (const route of ROUTES) {
      if (ONLY && !ONLY.test(route.name)) continue;
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        const saveAs = SAVE ? join(SAVE, `${route.name.replace(/\W+/g, '-')}-${i + 1}.json`) : undefined;
        runs.push(
          await lighthouseRun(exe, `${clientOrigin}/${route.hash}`, route.signedIn === true, DEMO_TOKEN, saveAs).catch((err) => ({
            ...Object.fromEntries(['fcp', 'lcp', 'cls', 'tbt', 'si', 'performance', 'accessibility', 'bestPractices'].map((k) => [k, NaN])),
            failing: [],
            lcpElement: '',
            errors: [String(err?.message ?? err)],
          })),
        );
      }
      // a run Lighthouse could not finish (a runtime error) gives no figures and is left out of the medians
      const m = (k) => median(runs.map((r) => r[k]).filter((x) => Number.isFinite(x)));
      const each = (k, f) => runs.map((r) => f(r[k])).join(' / ');
      const ms = (x) => x.toFixed(0);
      const sc = (x) => x.toFixed(2);
      console.log(`\n${route.name} (${route.hash || '/'})`);
      console.log(`  FCP ${each('fcp', ms)} ms; LCP ${each('lcp', ms)} ms; speed index ${each('si', ms)} ms`);
      console.log(`  CLS ${each('cls', (x) => x.toFixed(3))}; TBT ${each('tbt', ms)} ms`);
      console.log(`  scores: performance ${each('performance', sc)}; accessibility ${each('accessibility', sc)}; best practices ${each('bestPractices', sc)}`);
      const failing = [...new Set(runs.flatMap((r) => r.failing))];
      if (failing.length > 0) console.log(`  failing audits: ${failing.join(', ')}`);
      const errors = [...new Set(runs.flatMap((r) => r.errors))];
      if (errors.length > 0) console.log(`  run errors: ${errors.join('; ')}`);
      console.log(`  LCP element: ${[...new Set(runs.map((r) => r.lcpElement))].join(' | ')}`);
      const row = (what, value, budget, ok) => report.push([`${route.name} ${what}`, value, budget, ok]);
      row('LCP', `${ms(m('lcp'))} ms`, `≤ ${route.lcpMs} ms`, m('lcp') <= route.lcpMs);
      row('FCP', `${ms(m('fcp'))} ms`, `≤ ${BUDGET.fcpMs} ms`, m('fcp') <= BUDGET.fcpMs);
      row('CLS', m('cls').toFixed(3), `≤ ${BUDGET.cls}`, m('cls') <= BUDGET.cls);
      row('TBT', `${ms(m('tbt'))} ms`, `≤ ${BUDGET.tbtMs} ms`, m('tbt') <= BUDGET.tbtMs);
      row('performance', sc(m('performance')), `≥ ${BUDGET.performance}`, m('performance') >= BUDGET.performance);
      row('accessibility', sc(m('accessibility')), `≥ ${BUDGET.accessibility}`, m('accessibility') >= BUDGET.accessibility);
      row('best practices', sc(m('bestPractices')), `≥ ${BUDGET.bestPractices}`, m('bestPractices') >= BUDGET.bestPractices);
    }
  }
} finally {
  await browser?.close();
  for (const close of closers.reverse()) await close();
  rmSync(outDir, { recursive: true, force: true });
}

console.log('\nbudget figures (medians)');
for (const [what, value, budget, ok] of report) console.log(`  ${ok ? 'ok  ' : 'OVER'}  ${what}: ${value} (budget ${budget})`);
