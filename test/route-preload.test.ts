// The build's head script preloads the opening route's own chunks and styles, beside the entry.
import { afterEach, describe, expect, it } from 'vitest';
import { preloadScript, routeFiles } from '../scripts/route-preload';

const chunk = (fileName: string, o: { entry?: boolean; page?: string | string[]; imports?: string[]; css?: string[] } = {}) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: o.entry === true,
  moduleIds: [o.page ?? []].flat().map((p) => `/repo/src/${p}`),
  imports: o.imports ?? [],
  viteMetadata: { importedCss: new Set(o.css ?? []) },
});

// entry -> shared; home page module + view; the goods module needs a helper chunk and the shared one; the cart's
// page module and view share one chunk with a helper that the goods view imports too
const bundle = Object.fromEntries(
  [
    chunk('main.js', { entry: true, imports: ['shared.js'] }),
    chunk('shared.js'),
    chunk('home.js', { page: 'pages/index/index.ts', imports: ['shared.js', 'count.js'] }),
    chunk('home.view.js', { page: 'pages/index/index.view.tsx', css: ['home.css'] }),
    chunk('count.js'),
    chunk('goods.js', { page: 'pages/goods/goodsdetail/goodsdetail.ts', imports: ['core.js'] }),
    chunk('goods.view.js', { page: 'pages/goods/goodsdetail/goodsdetail.view.tsx', imports: ['cart.js'] }),
    chunk('cart.js', { page: ['pages/goods/cart/cart.ts', 'pages/goods/cart/cart.view.tsx', 'lib/quantity.ts'], css: ['cart.css'] }),
    chunk('core.js', { imports: ['count.js'], css: ['core.css'] }),
    chunk('lazy.js'),
    chunk('table.js', { page: 'app/page-table.ts', imports: ['shared.js'] }),
  ].map((c) => [c.fileName, c]),
);

describe('route preload', () => {
  afterEach(() => {
    document.head.innerHTML = '';
    window.location.hash = '';
  });

  it('gives each route the files its modules need beyond the entry, the page table to all but the entry route', () => {
    const files = routeFiles(bundle, 'pages/index/index');
    expect(Object.fromEntries([...files].map(([r, f]) => [r, [...f].sort()]))).toEqual({
      'pages/index/index': ['count.js', 'home.css', 'home.js', 'home.view.js'],
      'pages/goods/goodsdetail/goodsdetail': ['cart.css', 'cart.js', 'core.css', 'core.js', 'count.js', 'goods.js', 'goods.view.js', 'table.js'],
      'pages/goods/cart/cart': ['cart.css', 'cart.js', 'table.js'],
    });
  });

  it.each([
    [
      'an address naming a route',
      '#/pages/goods/goodsdetail/goodsdetail?goods_id=7',
      ['/a/cart.css', '/a/cart.js', '/a/core.css', '/a/core.js', '/a/count.js', '/a/goods.js', '/a/goods.view.js', '/a/table.js'],
    ],
    ['a route sharing its chunk', '#/pages/goods/cart/cart', ['/a/cart.css', '/a/cart.js', '/a/table.js']],
    ['no address: the entry route', '', ['/a/count.js', '/a/home.css', '/a/home.js', '/a/home.view.js']],
    ['a route without code', '#/pages/logs/logs', []],
  ])('%s', (_name, hash, expected) => {
    window.location.hash = hash;
    new Function(preloadScript(routeFiles(bundle, 'pages/index/index'), 'pages/index/index', '/a/'))();
    const links = [...document.head.querySelectorAll('link')];
    expect(links.map((l) => new URL(l.href).pathname).sort()).toEqual(expected);
    for (const l of links) {
      expect(l.crossOrigin).toBe('');
      expect(l.rel === 'preload' ? l.as : l.rel).toBe(l.href.endsWith('.css') ? 'style' : 'modulepreload');
    }
  });

  it('with a relative base, names the files beside the document, in whatever folder it is served', () => {
    const root = window.location.pathname;
    window.history.replaceState(null, '', '/h5/#/pages/goods/cart/cart');
    try {
      new Function(preloadScript(routeFiles(bundle, 'pages/index/index'), 'pages/index/index', './'))();
      expect([...document.head.querySelectorAll('link')].map((l) => new URL(l.href).pathname).sort()).toEqual(['/h5/cart.css', '/h5/cart.js', '/h5/table.js']);
    } finally {
      window.history.replaceState(null, '', root);
    }
  });
});
