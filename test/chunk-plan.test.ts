// The build's chunk plan: each route's code in few files, without making a route fetch much it
// does not use.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ENTRY_CHUNK, planChunks, type ModuleInfo, type PlanOptions } from '../scripts/chunk-plan';

type Node = { imports?: string[]; lazy?: string[]; size?: number; entry?: boolean };

/** A module graph from short names: "main" → "/r/src/main.ts", "pages/a/a" → "/r/src/pages/a/a.ts". */
function graph(nodes: Record<string, Node>) {
  const id = (n: string) => `/r/src/${n}${/\.\w+$/.test(n) ? '' : '.ts'}`;
  const infos = new Map<string, ModuleInfo & { size: number }>();
  for (const [n, s] of Object.entries(nodes)) {
    infos.set(id(n), {
      isEntry: s.entry === true,
      importers: [],
      dynamicImporters: [],
      importedIds: (s.imports ?? []).map(id),
      dynamicallyImportedIds: (s.lazy ?? []).map(id),
      code: null,
      size: s.size ?? 100,
    });
  }
  const info = (m: string) => {
    if (!infos.has(m))
      infos.set(m, { isEntry: false, importers: [], dynamicImporters: [], importedIds: [], dynamicallyImportedIds: [], code: null, size: 100 });
    return infos.get(m)!;
  };
  for (const [from, i] of [...infos]) {
    for (const to of i.importedIds) (info(to).importers as string[]).push(from);
    for (const to of i.dynamicallyImportedIds) (info(to).dynamicImporters as string[]).push(from);
  }
  return { get: (m: string) => infos.get(m) ?? null, id, size: (m: string) => infos.get(m)?.size ?? 0 };
}

const ROUTES = ['pages/index/index', 'pages/a/a', 'pages/b/b', 'pages/c/c'];

function plan(nodes: Record<string, Node>, o: Partial<PlanOptions> = {}) {
  const g = graph(nodes);
  const p = planChunks(g.get, g.id('main'), {
    routes: new Set(ROUTES),
    entryRoute: 'pages/index/index',
    pageTable: /\/app\/table\.ts$/,
    maxUnused: 1000,
    sizeOf: (m) => g.size(m),
    ...o,
  });
  // chunk name → its modules by short name, in a stable order
  const chunks: Record<string, string[]> = {};
  for (const [m, c] of p) (chunks[c] ??= []).push(m.replace('/r/src/', '').replace(/\.ts$/, ''));
  const together = (...names: string[]) => new Set(names.map((n) => p.get(g.id(n)))).size === 1;
  // the chunks' imports of each other, from their modules' imports
  const edges = new Map<string, Set<string>>();
  for (const [m, c] of p) for (const i of g.get(m)?.importedIds ?? []) if (p.get(i) && p.get(i) !== c) edges.set(c, (edges.get(c) ?? new Set()).add(p.get(i)!));
  const reaches = (from: string, to: string, seen = new Set<string>()): boolean =>
    [...(edges.get(from) ?? [])].some((n) => n === to || (!seen.has(n) && (seen.add(n), reaches(n, to, seen))));
  const cyclic = () => [...edges.keys()].some((c) => reaches(c, c));
  return { p, chunks, together, cyclic, chunkOf: (n: string) => p.get(g.id(n)) };
}

// the entry loads the home's modules and the table on demand; the table loads the other routes
const app = (more: Record<string, Node>, home: Node = {}): Record<string, Node> => ({
  main: { entry: true, imports: ['framework'], lazy: ['pages/index/index', 'pages/index/index.view.tsx', 'app/table'] },
  framework: {},
  'app/table': { imports: ['framework'], lazy: ['pages/a/a', 'pages/a/a.view.tsx', 'pages/b/b', 'pages/c/c', 'pages/a/helper'] },
  'pages/index/index': { imports: ['framework', ...(home.imports ?? [])] },
  'pages/index/index.view.tsx': {},
  'pages/a/a.view.tsx': {},
  ...more,
});

describe('chunk plan', () => {
  it("puts a route's data module, screen and own modules together, and what the entry needs in its chunk", () => {
    // the routes' code is too large to fetch unused
    const r = plan(
      app({
        'pages/a/a': { imports: ['pages/a/helper', 'framework'], size: 2000 },
        'pages/a/helper': { imports: ['lib/own'] },
        'lib/own': {},
        'pages/b/b': { size: 2000 },
        'pages/c/c': {},
      }),
    );
    expect(r.together('pages/a/a', 'pages/a/a.view.tsx', 'pages/a/helper', 'lib/own')).toBe(true);
    expect(r.chunkOf('framework')).toBe(ENTRY_CHUNK);
    expect(r.chunkOf('main')).toBe(ENTRY_CHUNK);
    expect(r.together('pages/a/a', 'pages/b/b')).toBe(false);
  });

  it("names a chunk by the route it serves alone, else by its largest module, a family's by its family", () => {
    const r = plan(
      app({
        'pages/a/a': { imports: ['families/shop-lists/core', 'families/shop-lists/view.tsx', 'lib/ac'], size: 2000 },
        'pages/b/b': { imports: ['families/shop-lists/core', 'families/shop-lists/view.tsx'], size: 2000 },
        'pages/c/c': { imports: ['lib/ac'], size: 2000 },
        'families/shop-lists/core': { size: 3000 },
        'families/shop-lists/view.tsx': { size: 1500 },
        'lib/ac': { size: 1500 },
      }),
    );
    expect([r.chunkOf('pages/a/a'), r.chunkOf('families/shop-lists/core'), r.chunkOf('lib/ac')]).toEqual(['a', 'shop-lists', 'ac']);
  });

  it.each([
    // a and b share one small module, a and c another: each route then fetches the one it does not
    // use beside the one it does, which the budget allows or not
    ['within the budget the shared modules of a route join', { maxUnused: 1000 }, true],
    ['beyond it they stay apart', { maxUnused: 150 }, false],
    ['beyond the smaller budget of one route they stay apart', { maxUnused: 1000, maxUnusedOf: { 'pages/b/b': 150 } }, false],
    ['a smaller budget of another route leaves them joined', { maxUnused: 1000, maxUnusedOf: { 'pages/index/index': 0, 'pages/x/x': 0 } }, true],
  ])('%s', (_name, budget, joined) => {
    const r = plan(
      app({
        'pages/a/a': { imports: ['lib/ab', 'lib/ac'] },
        'pages/b/b': { imports: ['lib/ab'] },
        'pages/c/c': { imports: ['lib/ac'] },
        'lib/ab': { size: 200 },
        'lib/ac': { size: 200 },
      }),
      budget,
    );
    expect(r.together('lib/ab', 'lib/ac')).toBe(joined);
  });

  it('never makes the entry route fetch code it does not use', () => {
    // the home and a share one module, a and b another: joining them would cost the home
    const r = plan(
      app(
        { 'pages/a/a': { imports: ['lib/home-a', 'lib/ab'] }, 'pages/b/b': { imports: ['lib/ab'] }, 'pages/c/c': {}, 'lib/home-a': {}, 'lib/ab': {} },
        { imports: ['lib/home-a'] },
      ),
    );
    expect(r.together('lib/home-a', 'lib/ab')).toBe(false);
    expect(r.together('pages/index/index', 'lib/ab')).toBe(false);
  });

  it('gives no route a stylesheet it does not use', () => {
    const r = plan(
      app({
        'pages/a/a': { imports: ['lib/ab', 'lib/ac'] },
        'pages/b/b': { imports: ['lib/ab'] },
        'pages/c/c': { imports: ['lib/ac'] },
        'lib/ab': { imports: ['lib/ab.css'] },
        'lib/ab.css': {},
        'lib/ac': {},
      }),
    );
    expect(r.together('lib/ab', 'lib/ab.css')).toBe(true);
    expect(r.together('lib/ab', 'lib/ac')).toBe(false);
  });

  it('moves a stylesheet the entry route and most routes use to the entry chunk, one fewer routes use stays', () => {
    const most = plan(
      app(
        { 'pages/a/a': { imports: ['ui/x'] }, 'pages/b/b': { imports: ['ui/x'] }, 'pages/c/c': {}, 'ui/x': { imports: ['ui/x.css'] }, 'ui/x.css': {} },
        { imports: ['ui/x'] },
      ),
    );
    expect(most.chunkOf('ui/x.css')).toBe(ENTRY_CHUNK);
    expect(most.chunkOf('ui/x')).not.toBe(ENTRY_CHUNK);
    const few = plan(
      app({ 'pages/a/a': { imports: ['ui/x'] }, 'pages/b/b': {}, 'pages/c/c': {}, 'ui/x': { imports: ['ui/x.css'] }, 'ui/x.css': {} }, { imports: ['ui/x'] }),
    );
    expect(few.chunkOf('ui/x.css')).not.toBe(ENTRY_CHUNK);
  });

  it('counts the page table as fetched by every route but the entry route', () => {
    // a module every other route uses costs nothing more inside the table: they all fetch it
    const r = plan(
      app({ 'pages/a/a': { imports: ['lib/all'] }, 'pages/b/b': { imports: ['lib/all'] }, 'pages/c/c': { imports: ['lib/all'] }, 'lib/all': { size: 500 } }),
    );
    expect(r.together('lib/all', 'app/table')).toBe(true);
  });

  it('joins no two groups that would import each other', () => {
    // a's own module imports n (a, b), which imports m (a, b, c): a's chunk joined with m's would
    // import n's chunk and be imported by it
    const r = plan(
      app({
        'pages/a/a': { imports: ['lib/n'] },
        'pages/b/b': { imports: ['lib/n'] },
        'pages/c/c': { imports: ['lib/m'] },
        'lib/n': { imports: ['lib/m'] },
        'lib/m': {},
      }),
      { maxUnused: 100_000 },
    );
    expect(r.cyclic()).toBe(false);
    expect(Object.keys(r.chunks).length).toBeLessThan(6);
  });
});

describe('chunk plan on any module graph', () => {
  // routes r0..r3 (r0 the entry route) over shared modules m0..m11, each importing only later
  // ones; some are stylesheets; the table loads every route but r0
  const routes = ['pages/r0/r0', 'pages/r1/r1', 'pages/r2/r2', 'pages/r3/r3'];
  const arbGraph = fc.record({
    routeImports: fc.array(fc.uniqueArray(fc.nat(11), { maxLength: 4 }), { minLength: 4, maxLength: 4 }),
    moduleImports: fc.array(fc.uniqueArray(fc.nat(11), { maxLength: 3 }), { minLength: 12, maxLength: 12 }),
    sizes: fc.array(fc.integer({ min: 1, max: 600 }), { minLength: 12, maxLength: 12 }),
    styles: fc.uniqueArray(fc.nat(11), { maxLength: 3 }),
    maxUnused: fc.integer({ min: 0, max: 3000 }),
    // a smaller budget of r1's own
    r1Unused: fc.integer({ min: 0, max: 3000 }),
  });

  it('keeps its promises: no chunks importing each other, nothing unused for the entry route, no stylesheet unused, the budget held', () => {
    fc.assert(
      fc.property(arbGraph, ({ routeImports, moduleImports, sizes, styles, maxUnused, r1Unused }) => {
        const budgetOf = (r: string) => (r === routes[0] ? 0 : r === routes[1] ? Math.min(maxUnused, r1Unused) : maxUnused);
        const name = (i: number) => (styles.includes(i) ? `lib/m${i}.css` : `lib/m${i}`);
        const nodes: Record<string, Node> = {
          main: { entry: true, lazy: [routes[0]!, 'app/table'] },
          'app/table': { lazy: routes.slice(1) },
        };
        routes.forEach((r, i) => (nodes[r] = { imports: routeImports[i]!.map(name), size: 50 }));
        moduleImports.forEach((imps, i) => {
          // stylesheets import nothing
          nodes[name(i)] = { imports: styles.includes(i) ? [] : imps.filter((j) => j > i).map(name), size: sizes[i]! };
        });
        const g = graph(nodes);
        const p = planChunks(g.get, g.id('main'), {
          routes: new Set(routes),
          entryRoute: routes[0]!,
          pageTable: /\/app\/table\.ts$/,
          maxUnused,
          maxUnusedOf: { [routes[1]!]: Math.min(maxUnused, r1Unused) },
          sizeOf: (m) => g.size(m),
        });

        // what each module's chunk imports, and what each loader needs and fetches
        const chunkImports = new Map<string, Set<string>>();
        for (const [m, c] of p)
          for (const i of g.get(m)!.importedIds) if (p.get(i) !== c) chunkImports.set(c, (chunkImports.get(c) ?? new Set()).add(p.get(i)!));
        const closure = (start: string[], next: (x: string) => Iterable<string>) => {
          const seen = new Set<string>();
          const todo = [...start];
          while (todo.length > 0) {
            const x = todo.pop()!;
            if (seen.has(x)) continue;
            seen.add(x);
            todo.push(...next(x));
          }
          return seen;
        };
        for (const c of chunkImports.keys()) expect(closure([...(chunkImports.get(c) ?? [])], (x) => chunkImports.get(x) ?? []).has(c)).toBe(false);
        const table = g.id('app/table');
        for (const r of routes) {
          const roots = r === routes[0] ? [g.id(r)] : [g.id(r), table];
          const needed = closure(roots, (m) => g.get(m)!.importedIds);
          const chunks = closure(
            roots.map((m) => p.get(m)!),
            (c) => chunkImports.get(c) ?? [],
          );
          const fetched = [...p].filter(([, c]) => chunks.has(c) && c !== ENTRY_CHUNK).map(([m]) => m);
          const unused = fetched.filter((m) => !needed.has(m));
          expect(
            unused.filter((m) => m.endsWith('.css')),
            `stylesheets ${r} does not use`,
          ).toEqual([]);
          const unusedSize = unused.reduce((n, m) => n + g.size(m), 0);
          expect(unusedSize, `unused code of ${r}`).toBeLessThanOrEqual(budgetOf(r));
        }
      }),
      { numRuns: 300 },
    );
  });
});
