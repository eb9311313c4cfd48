// Build step: the page code the opening address names starts loading beside the entry script
// instead of after it has run. A small script in the page head reads the address and adds a
// preload for that route's own chunks and styles (those the entry does not already bring), with
// the credentials mode the loader later asks for, so the preloaded copy is the one used. The page
// head (page-head.ts) writes it in, and it adds its preloads once the first paint is shown.
import { PAGE_MODULE } from './chunk-plan';

type Chunk = { type: 'chunk'; fileName: string; isEntry: boolean; moduleIds: string[]; imports: string[]; viteMetadata?: { importedCss: Set<string> } };
type Output = (Chunk & { code?: string }) | { type: 'asset'; fileName: string; source?: string | Uint8Array };

const sizeOf = (file: Output | undefined): number => (!file ? 0 : file.type === 'chunk' ? (file.code?.length ?? 0) : (file.source?.length ?? 0));

// the loaders of every route but the entry route: the entry loads that one without them
const PAGE_TABLE = /\/src\/app\/page-table\.ts$/;

/** The files a chunk needs before it runs: itself, its static imports and their styles. */
function needs(bundle: Record<string, Output>, start: string[]): Set<string> {
  const seen = new Set<string>();
  const walk = (name: string) => {
    const c = bundle[name];
    if (!c || c.type !== 'chunk' || seen.has(name)) return;
    seen.add(name);
    for (const css of c.viteMetadata?.importedCss ?? []) seen.add(css);
    for (const i of c.imports) walk(i);
  };
  for (const s of start) walk(s);
  return seen;
}

/**
 * For each route with page code: the files its page modules need beyond the entry's, and for every
 * route but `entryRoute` the page table's too.
 */
export function routeFiles(bundle: Record<string, Output>, entryRoute: string): Map<string, string[]> {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk');
  const entry = needs(
    bundle,
    chunks.filter((c) => c.isEntry).map((c) => c.fileName),
  );
  // a route's modules may share a chunk with other routes' (see chunk-plan.ts): look them up by module
  const modules = new Map<string, string[]>();
  const table: string[] = [];
  for (const c of chunks) {
    for (const id of c.moduleIds) {
      const route = PAGE_MODULE.exec(id)?.[1];
      if (route) modules.set(route, [...new Set([...(modules.get(route) ?? []), c.fileName])]);
      if (PAGE_TABLE.test(id)) table.push(c.fileName);
    }
  }
  const files = new Map<string, string[]>();
  for (const [route, names] of modules) {
    const start = route === entryRoute ? names : [...table, ...names];
    files.set(
      route,
      // largest first: on a line of few connections the longest downloads start first
      [...needs(bundle, start)].filter((f) => !entry.has(f)).sort((a, b) => sizeOf(bundle[b]) - sizeOf(bundle[a])),
    );
  }
  return files;
}

/** A script expression: the route the page's address opens, `entryRoute` for one naming none. */
export const openingRouteJs = (entryRoute: string): string => `(location.hash.replace(/^#\\/?/,'').split('?')[0]||${JSON.stringify(entryRoute)})`;

/** The head script: `entryRoute` stands for an address naming no route. */
export function preloadScript(files: Map<string, string[]>, entryRoute: string, base: string): string {
  const names = [...new Set([...files.values()].flat())];
  const at = new Map(names.map((n, i) => [n, i]));
  const table: Record<string, number[]> = {};
  for (const [route, list] of files) table[route] = list.map((n) => at.get(n)!);
  return (
    `(function(){var f=${JSON.stringify(names)},m=${JSON.stringify(table)},` +
    `r=${openingRouteJs(entryRoute)};` +
    `(window.__afterPaint||function(g){g()})(function(){(m[r]||[]).forEach(function(i){var n=f[i],l=document.createElement('link');` +
    `if(/\\.css$/.test(n)){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}` +
    `l.crossOrigin='';l.href=${JSON.stringify(base)}+n;document.head.appendChild(l)})})})()`
  );
}
