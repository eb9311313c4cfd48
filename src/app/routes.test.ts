import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROUTES, TAB_BAR } from './routes';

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
