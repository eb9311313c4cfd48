// Build step: the bundler's own helpers (the namespace object of a module loaded on demand, the
// wrapper of CommonJS code) come in a file of their own, which every route fetches before its code
// can run: a few hundred bytes, but one request more on a phone's slow line in the first second.
// Here the entry, which every page has loaded by then, carries them too, and the files that import
// the entry take them from it. A file that does not import the entry keeps the helpers' file.
//
// File names stay consistent: the entry's hash covers the helpers' code, and a file that now takes
// them from the entry already imported the entry, so its hash covers the entry's.
import { posix } from 'node:path';

export type Chunk = { type: 'chunk'; fileName: string; isEntry: boolean; code: string; imports: string[]; moduleIds: string[] };
type Output = Chunk | { type: 'asset'; fileName: string };

const RUNTIME_MODULE = '\0rolldown/runtime.js';
/** The prefix of the names the entry exports the helpers under: none of the bundler's own. */
const HELPER = '__helper_';

const isRuntime = (c: { isEntry: boolean; moduleIds: readonly string[] }) => !c.isEntry && c.moduleIds.length === 1 && c.moduleIds[0] === RUNTIME_MODULE;

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** `a as b, c` → [["a", "b"], ["c", "c"]]. */
function specifiers(list: string): [string, string][] {
  return list
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((s) => {
      const [name, local] = s.split(/\s+as\s+/);
      return [name!, local ?? name!];
    });
}

/** How `from` names `file` in an import. */
function specifier(from: string, file: string): string {
  const rel = posix.relative(posix.dirname(from), file);
  return rel.startsWith('.') ? rel : `./${rel}`;
}

/**
 * Folds the helpers' file into the entry: its code runs first in the entry, in a function of its
 * own (both are minified, so their names may clash), and the entry exports each helper as
 * `HELPER` + its name; each import of the file by a file that imports the entry becomes an import
 * of the entry. Leaves the bundle as it is when it has no such file, or the file does not end in
 * the one export statement the bundler writes.
 */
export function foldRuntime(bundle: Record<string, Output>): void {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk');
  const runtime = chunks.find(isRuntime);
  const entries = chunks.filter((c) => c.isEntry);
  if (!runtime || entries.length !== 1) return;
  const entry = entries[0]!;
  const takers = chunks.filter((c) => c.imports.includes(runtime.fileName) && (c === entry || c.imports.includes(entry.fileName)));
  const tail = /export\s*\{([^}]*)\};?\s*$/.exec(runtime.code);
  if (takers.length === 0 || !tail || entry.code.includes(HELPER)) return;
  const helpers = specifiers(tail[1]!);
  const body = runtime.code.slice(0, tail.index);
  entry.code =
    `var{${helpers.map(([, name]) => `${name}:${HELPER}${name}`).join(',')}}=(()=>{${body};return{${helpers.map(([local, name]) => `${name}:${local}`).join(',')}}})();` +
    `export{${helpers.map(([, name]) => HELPER + name).join(',')}};\n` +
    entry.code;

  for (const c of takers) {
    const at = escape(specifier(c.fileName, runtime.fileName));
    c.code = c.code
      .replace(new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']${at}["'];?`, 'g'), (_, list: string) => {
        const names = specifiers(list);
        // the entry has them as its own variables
        if (c === entry) return names.map(([name, local]) => `const ${local}=${HELPER}${name};`).join('');
        return `import{${names.map(([name, local]) => `${HELPER}${name} as ${local}`).join(',')}}from"${specifier(c.fileName, entry.fileName)}";`;
      })
      .replace(new RegExp(`import\\s*["']${at}["'];?`, 'g'), '');
    c.imports = [...new Set(c.imports.map((f) => (f === runtime.fileName ? entry.fileName : f)))].filter((f) => f !== c.fileName);
  }
  if (!chunks.some((c) => c.imports.includes(runtime.fileName))) delete bundle[runtime.fileName];
}

/** The build plugin: folds before the page's preload lists and the chunks' preload lists are written. */
export function runtimeIntoEntry() {
  let helpers = '';
  return {
    name: 'runtime-into-entry',
    apply: 'build' as const,
    renderChunk(code: string, chunk: { isEntry: boolean; moduleIds: string[] }) {
      if (isRuntime(chunk)) helpers = code;
      return null;
    },
    // called once every chunk is rendered
    augmentChunkHash(chunk: { isEntry: boolean }) {
      return chunk.isEntry ? helpers : undefined;
    },
    generateBundle: {
      order: 'pre' as const,
      handler(_options: unknown, bundle: Record<string, Output>) {
        foldRuntime(bundle);
      },
    },
  };
}
