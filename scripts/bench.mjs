// npm run bench: the performance budgets as figures (never as timed tests).
//   1. first-screen JavaScript of the home tab, gzipped (production build)
//   2. one path setData into a 1,000-row list plus its redraw, median, in Chromium
//   3. the home tab's first render in Chromium with 4x CPU throttling, stand-in server on loopback
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build, createServer, preview } from 'vite';
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const configFile = join(root, 'vite.config.ts');
const BUDGET = { firstScreenKb: 60, setDataMs: 2, homeRenderMs: 1000 };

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

function firstScreenBytes(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
  const seen = new Set();
  const walk = (key) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(chunk.file)) return;
    seen.add(chunk.file);
    for (const imp of chunk.imports ?? []) walk(imp);
  };
  walk('index.html');
  // the home tab's own page code is needed before its first screen shows
  for (const key of ['src/pages/index/index.ts', 'src/pages/index/index.view.tsx']) walk(key);
  let raw = 0;
  let gz = 0;
  for (const file of seen) {
    if (!file.endsWith('.js')) continue;
    const buf = readFileSync(join(outDir, file));
    raw += buf.length;
    gz += gzipSync(buf, { level: 9 }).length;
  }
  return { raw, gz, files: [...seen].filter((f) => f.endsWith('.js')).length };
}

const outDir = mkdtempSync(join(tmpdir(), 'bench-build-'));
const report = [];
let browser;
const servers = [];
try {
  await build({ configFile, root, logLevel: 'error', build: { outDir, manifest: true, emptyOutDir: true } });
  const size = firstScreenBytes(outDir);
  report.push(['first-screen JavaScript (gzipped)', `${(size.gz / 1024).toFixed(1)} kB`, `≤ ${BUDGET.firstScreenKb} kB`, size.gz / 1024 <= BUDGET.firstScreenKb]);

  const exe = findChromium();
  if (!exe) {
    console.log("Chromium not found: install Debian's chromium or set CHROME_PATH; browser figures skipped");
  } else {
    browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-component-update', '--disable-sync'] });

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
    for (let i = 0; i < 5; i++) {
      const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true });
      const p = await ctx.newPage();
      const cdp = await ctx.newCDPSession(p);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await p.goto(prevUrl, { waitUntil: 'commit' });
      // the home tab has drawn its blocks from the server's answer
      await p.waitForFunction(() => document.querySelector('.fw-page[data-route="pages/index/index"] img, .fw-page[data-route="pages/index/index"] .home') !== null && !document.getElementById('launch'), null, { polling: 'raf', timeout: 30000 });
      renders.push(await p.evaluate(() => performance.now()));
      await ctx.close();
    }
    const homeMed = median(renders);
    report.push(['home tab first render, 4x CPU throttling (median of 5)', `${homeMed.toFixed(0)} ms`, `< ${BUDGET.homeRenderMs} ms`, homeMed < BUDGET.homeRenderMs]);
  }
} finally {
  await browser?.close();
  for (const s of servers) await (s.close?.() ?? s.httpServer?.close());
  rmSync(outDir, { recursive: true, force: true });
}

console.log('\nbudget figures');
for (const [what, value, budget, ok] of report) console.log(`  ${ok ? 'ok  ' : 'OVER'}  ${what}: ${value} (budget ${budget})`);
