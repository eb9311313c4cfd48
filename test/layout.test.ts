// The layout the loaders and the build rely on: under src/pages and src/pagesother a module named
// with one dot is a route file (the page table makes a loader for each, the chunk plan groups code
// by them), and the two route trees never import each other (what both need lives in src/families,
// src/app, src/components or src/lib).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROUTE_PATHS, SRC } from './page-table';

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    return e.isDirectory() ? filesOf(path) : [path];
  });
}

const TREES = ['pages', 'pagesother'];
const routeFiles = TREES.flatMap((t) => filesOf(join(SRC, t)));

describe('route folders', () => {
  it('a module named with one dot is a route of the table, and every route has one', () => {
    const modules = routeFiles
      .map((f) => relative(SRC, f))
      .filter((f) => /^[^.]+\.ts$/.test(f.split('/').pop()!))
      .map((f) => f.replace(/\.ts$/, ''));
    expect(modules.filter((m) => !ROUTE_PATHS.includes(m))).toEqual([]);
    expect(ROUTE_PATHS.filter((r) => !modules.includes(r))).toEqual([]);
    // and a screen the table loads is a route's
    const screens = routeFiles.map((f) => relative(SRC, f)).filter((f) => f.endsWith('.view.tsx'));
    expect(screens.filter((f) => !ROUTE_PATHS.includes(f.replace(/\.view\.tsx$/, '')))).toEqual([]);
  });

  it('the two route trees import nothing of each other', () => {
    const crossing: string[] = [];
    for (const file of routeFiles.filter((f) => /\.(tsx?|css)$/.test(f))) {
      const tree = relative(SRC, file).split('/')[0];
      const source = readFileSync(file, 'utf8');
      for (const m of source.matchAll(/(?:from|import|@import)\s*\(?\s*'([^']+)'/g)) {
        const spec = m[1]!;
        if (!spec.startsWith('@/') && !spec.startsWith('.')) continue;
        const target = spec.startsWith('@/') ? join(SRC, spec.slice(2)) : resolve(dirname(file), spec);
        const other = relative(SRC, target).split('/')[0];
        if (TREES.includes(other!) && other !== tree) crossing.push(`${relative(SRC, file)} → ${spec}`);
      }
    }
    expect(crossing).toEqual([]);
  });
});
