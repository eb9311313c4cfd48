import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PATH, ROUTE, routeAfter, ROUTES, TAB_BAR } from './routes';

const projectRoot = resolve(__dirname, '../..');

describe('page table', () => {
  it('has no path twice and no path with a leading "/"', () => {
    const paths = ROUTES.map((r) => r.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths.filter((p) => p.startsWith('/'))).toEqual([]);
  });

  it('opens the entry page first', () => {
    expect(ROUTES[0]?.path).toBe('pages/index/index');
  });

  it('marks as tab exactly the routes of the tab bar', () => {
    const tabRoutes = ROUTES.filter((r) => r.tab).map((r) => r.path);
    const barRoutes = TAB_BAR.list.map((t) => t.pagePath);
    expect([...tabRoutes].sort()).toEqual([...barRoutes].sort());
    expect(barRoutes).toEqual([
      'pages/index/index',
      'pages/goods/goodsclassificationlist/goodsclassificationlist',
      'pages/goods/cart/cart',
      'pages/member/member/member',
    ]);
  });
});

describe('tab icons', () => {
  const icons = TAB_BAR.list.flatMap((t) => [t.iconPath, t.selectedIconPath]);

  it.each(icons)('%s is a PNG under static/', (icon) => {
    expect(icon.startsWith('/static/')).toBe(true);
    const file = resolve(projectRoot, icon.slice(1));
    expect(existsSync(file)).toBe(true);
    const signature = readFileSync(file).subarray(0, 8);
    expect([...signature]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });
});

describe('route names', () => {
  const paths = ROUTES.map((r) => r.path);
  const table = new Set(paths);
  // what a page that opens "<prefix> + url" writes on its elements: "goods/cart/cart" under "/pages/"
  const afterPrefix = new Set(paths.flatMap((p) => [/^pages\/(.+)$/, /^pagesother\/(.+)$/, /^pagesother\/pages\/(.+)$/].map((re) => p.match(re)?.[1] ?? '')));
  afterPrefix.delete('');
  const folderOfRoute = (t: string) => paths.some((p) => p.startsWith(t));

  function sourceFiles(dir: string, out: string[] = []): string[] {
    for (const name of readdirSync(dir)) {
      const file = join(dir, name);
      if (statSync(file).isDirectory()) sourceFiles(file, out);
      else if (/\.tsx?$/.test(name) && !/\.(test|d)\.tsx?$/.test(name)) out.push(file);
    }
    return out;
  }

  /** Every path-like text that opens a quoted text (up to its query, a "${" or its closing quote). */
  function pathTexts(dir: string): { file: string; text: string }[] {
    return sourceFiles(resolve(projectRoot, dir)).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/['"`]\/?([A-Za-z][\w/]*)(?=['"`?$])/g)].map((m) => ({ file: relative(projectRoot, file), text: m[1]! })),
    );
  }

  it('a route of the table is written nowhere in src but the table, whole or after a prefix', () => {
    const written = pathTexts('src').filter(({ file, text }) => {
      if (file === join('src', 'app', 'routes.ts')) return false;
      if (/^pages(other)?\//.test(text)) return !(text.endsWith('/') && folderOfRoute(text));
      return afterPrefix.has(text);
    });
    expect(written).toEqual([]);
  });

  it('every route the stand-in hands out is a route of the table', () => {
    const strays = pathTexts('demo-server').filter(
      ({ text }) => /^pages(other)?\//.test(text) && !(text.endsWith('/') ? folderOfRoute(text) : table.has(text)),
    );
    expect(strays).toEqual([]);
  });

  it('ROUTE and PATH name every route of the table, with and without the leading "/"', () => {
    expect(Object.values(PATH)).toEqual(paths);
    expect(Object.values(ROUTE)).toEqual(paths.map((p) => `/${p}`));
    expect(routeAfter('/pages', ROUTE.cart)).toBe('/goods/cart/cart');
    expect(routeAfter('/pages/', ROUTE.updateEmail)).toBe('member/updateemail/updateemail');
  });

  it('names and prefixes are checked when compiled', () => {
    // @ts-expect-error a name the table does not have
    expect(ROUTE.goodsDetial).toBeUndefined();
    // @ts-expect-error a route outside the prefix
    expect(routeAfter('/pages/', ROUTE.login)).toBe('/pagesother/pages/login/login/login'.slice(7));
  });
});
