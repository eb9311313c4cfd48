import { defineConfig } from 'vite';
import { cpSync, existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoServer } from './demo-server/plugin';
import { pageHead } from './scripts/page-head';
import { chunkGroups, tableRoutes } from './scripts/chunk-plan';
import { runtimeIntoEntry } from './scripts/runtime-into-entry';

const here = dirname(fileURLToPath(import.meta.url));
// the route the entry opens by itself, without the table of every route's loaders
const ENTRY_ROUTE = 'pages/index/index';

// Settings of the build: the shop server's base address (ends with "/"; empty = the stand-in on
// the same origin) and the base address of the outside customer-service chat pages.
const siteBaseUrl = process.env.SITE_BASE_URL ?? '';
const chatUrl = process.env.CUSTOMER_SERVICE_CHAT_URL ?? 'https://kefu.example.com';

// Pictures under static/ are named by path on the screens (src/lib/static.ts makes their address);
// dev serves them from the root, the build copies them next to the bundle, in the output folder the
// build was given (--outDir included).
export function copyStatic(from = resolve(here, 'static')) {
  let outDir = resolve(here, 'dist');
  return {
    name: 'copy-static',
    apply: 'build' as const,
    configResolved(config: { root: string; build: { outDir: string } }) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (existsSync(from)) cpSync(from, resolve(outDir, 'static'), { recursive: true });
    },
  };
}

export default defineConfig({
  // Every address the build writes is relative to the document (hash routes never move it), so one
  // build runs in any folder of a host and at its root; dev and the tests keep the root.
  base: './',
  resolve: { alias: { '@': resolve(here, 'src') } },
  define: {
    __SITE_BASE_URL__: JSON.stringify(siteBaseUrl),
    __CUSTOMER_SERVICE_CHAT_URL__: JSON.stringify(chatUrl),
  },
  plugins: [runtimeIntoEntry(), demoServer(), copyStatic(), pageHead(ENTRY_ROUTE, siteBaseUrl)],
  build: {
    target: 'es2022',
    // the page head preloads the opening route's files itself; browsers without module preloads simply fetch them when imported
    modulePreload: { polyfill: false },
    outDir: 'dist',
    rolldownOptions: {
      // the entry exports nothing, and the plan names the chunk of every module itself
      preserveEntrySignatures: false,
      output: {
        codeSplitting: chunkGroups({
          routes: tableRoutes(resolve(here, 'src/app/routes.ts')),
          entryRoute: ENTRY_ROUTE,
          pageTable: /\/src\/app\/page-table\.ts$/,
          // about 10 kB gzipped at most: far less time than one more round of requests on a phone
          maxUnused: 40_000,
          // the goods page, which a shared goods address opens as the first page of a visit, waits
          // for little it does not use: a fifth of that at most
          maxUnusedOf: { 'pages/goods/goodsdetail/goodsdetail': 8_000 },
        }),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'demo-server/**/*.test.ts'],
    exclude: ['test/e2e/**', 'node_modules/**'],
  },
});
