// Build step: which chunk each module goes to. Left alone, the bundler gives every distinct set of
// importing pages a chunk of its own: about 300 files, and a page that pulls in 25 of them waits for
// them in waves over a phone's few connections. Here the modules start out grouped the same way
// (by the set of loaders that need them: routes, with their data module and screen together, and
// other code loaded on demand), and then groups are merged, the cheapest first, while no loader
// has to fetch more than a little code it does not use. The entry route (the home) never fetches
// anything it does not use, no loader gains a stylesheet it does not use, and no merge makes two
// chunks import each other.
import { readFileSync } from 'node:fs';

export type ModuleInfo = {
  isEntry: boolean;
  importers: readonly string[];
  dynamicImporters: readonly string[];
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
  code: string | null;
};
export type GetModuleInfo = (id: string) => ModuleInfo | null;

export type PlanOptions = {
  /** every route of the page table ("pages/goods/cart/cart") */
  routes: ReadonlySet<string>;
  /** the route the entry opens by itself; every other route loads the page table first */
  entryRoute: string;
  /** the module of the page table */
  pageTable: RegExp;
  /** the most source (bytes) a loader may fetch in all and not use */
  maxUnused: number;
  /** a smaller such limit for the routes named, by route */
  maxUnusedOf?: Readonly<Record<string, number>>;
  /** a module's source size; by default its code, a stylesheet's file */
  sizeOf?: (id: string, info: ModuleInfo) => number;
};

/** A route's own module (its route file or screen): one dot in its name, as the page table loads them. */
export const PAGE_MODULE = /\/src\/((?:pages|pagesother)\/(?:[^/]+\/)*[^/.]+)(?:\.view\.tsx|\.ts)$/;
const STYLE = /\.(css|scss|less)(\?.*)?$/;
/** The name of the chunk of what the entry needs. */
export const ENTRY_CHUNK = 'index';

function defaultSize(id: string, info: ModuleInfo): number {
  if (!STYLE.test(id)) return info.code?.length ?? 0;
  try {
    return readFileSync(id.replace(/\?.*$/, '')).length;
  } catch {
    return 0;
  }
}

type Group = {
  modules: string[];
  size: number;
  /** the loaders that fetch it: those needing one of its modules, and those of a group importing it */
  loaders: Set<string>;
  /** of its source, the part each loader uses */
  need: Map<string, number>;
  /** the loaders that use every stylesheet in it (all when it has none) */
  styleUsers: Set<string> | null;
  /** the groups its modules import */
  deps: Set<Group>;
  top: string;
  topSize: number;
};

/** Every module of the graph reachable from `start` in any direction. */
function allModules(get: GetModuleInfo, start: string): Map<string, ModuleInfo> {
  const seen = new Map<string, ModuleInfo>();
  const todo = [start];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    const info = get(id);
    if (!info) continue;
    seen.set(id, info);
    todo.push(...info.importers, ...info.dynamicImporters, ...info.importedIds, ...info.dynamicallyImportedIds);
  }
  return seen;
}

/**
 * The loaders a module starts: the entry; its route for a page module (a helper module the page
 * table merely lists beside the routes starts none); the module itself for other code loaded on
 * demand. The page table is started by every route but the entry route.
 */
function loadersOf(id: string, info: ModuleInfo, o: PlanOptions): string[] {
  if (info.isEntry) return ['entry'];
  if (info.dynamicImporters.length === 0) return [];
  const route = PAGE_MODULE.exec(id)?.[1];
  if (route !== undefined) return o.routes.has(route) ? [route] : [];
  if (o.pageTable.test(id)) return [id, ...[...o.routes].filter((r) => r !== o.entryRoute)];
  return [id];
}

/** Module id → chunk name, for every module some loader needs. */
export function planChunks(get: GetModuleInfo, start: string, o: PlanOptions): Map<string, string> {
  const sizeOf = o.sizeOf ?? defaultSize;
  const modules = allModules(get, start);
  const ids = [...modules.keys()].sort();
  const imports = (m: string) => (modules.get(m)?.importedIds ?? []).filter((i) => modules.has(i));

  // the loaders that need each module: those that reach it through static imports
  const reach = new Map<string, Set<string>>();
  for (const id of ids) {
    const ls = loadersOf(id, modules.get(id)!, o);
    if (ls.length === 0) continue;
    const seen = new Set<string>();
    const todo = [id];
    while (todo.length > 0) {
      const m = todo.pop()!;
      if (seen.has(m)) continue;
      seen.add(m);
      let r = reach.get(m);
      if (!r) reach.set(m, (r = new Set()));
      for (const l of ls) r.add(l);
      todo.push(...imports(m));
    }
  }

  const plan = new Map<string, string>();
  const byKey = new Map<string, Group>();
  const groupOf = new Map<string, Group>();
  for (const id of ids) {
    const r = reach.get(id);
    if (!r) continue;
    // so are the stylesheets that the entry route and most other routes use: they cost the rest
    // little, and tie no group of code to the routes that use them
    if (r.has('entry') || (STYLE.test(id) && r.has(o.entryRoute) && r.size * 2 > o.routes.size)) {
      plan.set(id, ENTRY_CHUNK);
      continue;
    }
    const key = [...r].sort().join('|');
    let g = byKey.get(key);
    if (!g) byKey.set(key, (g = { modules: [], size: 0, loaders: new Set(r), need: new Map(), styleUsers: null, deps: new Set(), top: id, topSize: -1 }));
    const size = sizeOf(id, modules.get(id)!);
    g.modules.push(id);
    g.size += size;
    for (const l of r) g.need.set(l, (g.need.get(l) ?? 0) + size);
    if (STYLE.test(id)) g.styleUsers = new Set([...r].filter((l) => g.styleUsers?.has(l) ?? true));
    else if (size > g.topSize) Object.assign(g, { top: id, topSize: size });
    groupOf.set(id, g);
  }
  const groups = new Set(byKey.values());
  for (const g of groups) for (const m of g.modules) for (const i of imports(m)) if (groupOf.get(i) && groupOf.get(i) !== g) g.deps.add(groupOf.get(i)!);

  const unused = new Map<string, number>();
  const unusedIn = (g: Group, l: string) => g.size - (g.need.get(l) ?? 0);

  type Merge = {
    added: number;
    perLoader: Map<string, number>;
    grown: Map<Group, Set<string>>;
    loaders: Set<string>;
    deps: Set<Group>;
    styleUsers: Set<string> | null;
  };
  // What merging `b` into `a` costs: the merged group is fetched by the loaders of both, and so
  // are the groups it imports; each loader that gains a group fetches what it does not use of it.
  const tryMerge = (a: Group, b: Group): Merge | null => {
    const loaders = new Set([...a.loaders, ...b.loaders]);
    const styleUsers = a.styleUsers && b.styleUsers ? new Set([...a.styleUsers].filter((l) => b.styleUsers!.has(l))) : (a.styleUsers ?? b.styleUsers);
    if (styleUsers && [...loaders].some((l) => !styleUsers.has(l))) return null;
    const deps = new Set([...a.deps, ...b.deps]);
    deps.delete(a);
    deps.delete(b);
    const added = new Map<string, number>();
    const add = (l: string, n: number) => n !== 0 && added.set(l, (added.get(l) ?? 0) + n);
    for (const l of loaders)
      add(l, a.size + b.size - (a.need.get(l) ?? 0) - (b.need.get(l) ?? 0) - (a.loaders.has(l) ? unusedIn(a, l) : 0) - (b.loaders.has(l) ? unusedIn(b, l) : 0));
    // the groups it imports gain its loaders, and theirs in turn
    const grown = new Map<Group, Set<string>>();
    const todo: [Group, Set<string>][] = [...deps].map((d) => [d, loaders]);
    while (todo.length > 0) {
      const [d, from] = todo.pop()!;
      const now = grown.get(d) ?? d.loaders;
      const gain = [...from].filter((l) => !now.has(l));
      if (gain.length === 0) continue;
      if (d.styleUsers && gain.some((l) => !d.styleUsers!.has(l))) return null;
      const next = new Set([...now, ...gain]);
      grown.set(d, next);
      for (const l of gain) add(l, unusedIn(d, l));
      for (const dd of d.deps) todo.push([dd, next]);
    }
    let total = 0;
    for (const [l, n] of added) {
      const after = (unused.get(l) ?? 0) + n;
      if (after > (l === o.entryRoute ? 0 : (o.maxUnusedOf?.[l] ?? o.maxUnused))) return null;
      total += n;
    }
    return { added: total, perLoader: added, grown, loaders, deps, styleUsers };
  };

  // whether `from`'s imports lead, directly or not, to `a` or `b`
  const leadsTo = (from: Iterable<Group>, a: Group, b: Group): boolean => {
    const seen = new Set<Group>();
    const todo = [...from];
    while (todo.length > 0) {
      const g = todo.pop()!;
      if (g === a || g === b) return true;
      if (seen.has(g)) continue;
      seen.add(g);
      todo.push(...g.deps);
    }
    return false;
  };
  // pairs that would import each other once joined: merges only add imports, so they stay that way
  const looping = new Set<string>();
  const pair = (a: Group, b: Group) => `${a.top}|${b.top}`;

  // a merge saves each loader of both groups a file: the one costing the least unused code per file
  // saved goes first
  for (;;) {
    let best: { a: Group; b: Group; m: Merge; score: number } | null = null;
    const list = [...groups];
    for (let i = 0; i < list.length; i++) {
      for (let j = i + 1; j < list.length; j++) {
        const [a, b] = list[i]!.size >= list[j]!.size ? [list[i]!, list[j]!] : [list[j]!, list[i]!];
        let saved = 0;
        for (const l of b.loaders) if (a.loaders.has(l)) saved++;
        if (saved === 0 || looping.has(pair(a, b))) continue;
        const m = tryMerge(a, b);
        if (!m) continue;
        const score = m.added / saved;
        if (!best || score < best.score || (score === best.score && b.size < best.b.size)) best = { a, b, m, score };
      }
    }
    if (!best) break;
    const { a, b, m } = best;
    if (leadsTo(m.deps, a, b)) {
      looping.add(pair(a, b));
      continue;
    }
    for (const [l, n] of b.need) a.need.set(l, (a.need.get(l) ?? 0) + n);
    for (const [l, n] of m.perLoader) unused.set(l, (unused.get(l) ?? 0) + n);
    for (const [d, ls] of m.grown) d.loaders = ls;
    a.loaders = m.loaders;
    a.deps = m.deps;
    a.styleUsers = m.styleUsers;
    a.modules.push(...b.modules);
    a.size += b.size;
    if (b.topSize > a.topSize) Object.assign(a, { top: b.top, topSize: b.topSize });
    groups.delete(b);
    for (const g of groups) if (g.deps.delete(b) && g !== a) g.deps.add(a);
  }

  const used = new Set<string>([ENTRY_CHUNK]);
  for (const g of groups) {
    const base = chunkName(g, o);
    let name = base;
    for (let i = 2; used.has(name); i++) name = `${base}${i}`;
    used.add(name);
    for (const m of g.modules) plan.set(m, name);
  }
  return plan;
}

/**
 * A readable file name: the route a group serves alone, else its largest module's (a family's by
 * its family: "order-lists" for its core, "order-lists-view" for its screen).
 */
function chunkName(g: Group, o: PlanOptions): string {
  const routes = [...g.loaders].filter((l) => o.routes.has(l));
  if (routes.length === 1 && g.loaders.size === 1) return routes[0]!.split('/').pop()!;
  const top = g.top.replace(/\?.*$/, '');
  const file = (top.split('/').pop() ?? '').replace(/\.[^.]*$/, '');
  const family = /\/src\/families\/([^/]+)\/[^/]+$/.exec(top)?.[1];
  if (family !== undefined) return file === 'core' ? family : `${family}-${file}`;
  return file || 'shared';
}

/** The routes of the page table: its `path: '...'` entries. */
export function tableRoutes(routesFile: string): Set<string> {
  return new Set([...readFileSync(routesFile, 'utf8').matchAll(/path: '([^']+)'/g)].map((m) => m[1]!));
}

/** The bundler's grouping option that follows the plan (made on its first question). */
export function chunkGroups(o: PlanOptions) {
  let plan: Map<string, string> | undefined;
  return {
    includeDependenciesRecursively: false,
    groups: [
      {
        debugName: 'chunk-plan',
        name(id: string, ctx: { getModuleInfo(id: string): ModuleInfo | null }) {
          plan ??= planChunks((m) => ctx.getModuleInfo(m), id, o);
          return plan.get(id) ?? null;
        },
      },
    ],
  };
}
