import { describe, expect, it, vi } from 'vitest';
import { app } from '@/app/app';
import { startClient } from '../../test/harness';

vi.mock('@/app/pages', () => ({ loadPage: async () => undefined }));

const BASE = 'https://shop.example/';

describe('IMG', () => {
  it.each<[string, unknown, string, string?]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty text', '', ''],
    ['0', 0, ''],
    ['"0"', '0', ''],
    ['spaces only', '   ', ''],
    ['a server path', 'upload/goods/x.png', `${BASE}upload/goods/x.png`],
    ['a path with "/" keeps the doubled slash', '/upload/goods/x.png', `${BASE}/upload/goods/x.png`],
    ['a number is taken as its text', 12, `${BASE}12`],
    ['a flag is no path', true, ''],
    ['a list is no path', ['upload/x.png'], ''],
    ['http address', 'http://cdn.example/x.png', 'http://cdn.example/x.png'],
    ['https address', 'https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['an address anywhere in the text', 'thumb?u=https://cdn.example/x.png', 'thumb?u=https://cdn.example/x.png'],
    ['secondDirectory removed', 'mall/upload/x.png', `${BASE}upload/x.png`, 'mall/'],
    ['only at the front', 'upload/mall/x.png', `${BASE}upload/mall/x.png`, 'mall/'],
    ['"/upload" never shortened', '/upload/x.png', `${BASE}/upload/x.png`, '/'],
    ['another leading "/" is', '/goods/x.png', `${BASE}goods/x.png`, '/'],
    ['full addresses keep secondDirectory', 'https://cdn.example/mall/x.png', 'https://cdn.example/mall/x.png', 'https:'],
  ])('%s', async (_, path, expected, secondDirectory = '') => {
    await startClient();
    Object.assign(app.globalData, { siteBaseUrl: BASE, secondDirectory });
    expect(app.IMG(path)).toBe(expected);
  });

  it.each(["javascript:alert('http://x')", 'JavaScript:alert("https://x")', 'data:text/html,<script>https://x</script>', ' vbscript:msgbox("http://x")'])(
    'a text with another scheme that names an address gives no address: %s',
    async (path) => {
      await startClient();
      app.globalData.siteBaseUrl = BASE;
      expect(app.IMG(path)).toBe('');
    },
  );
});

describe('setSwiperHeight', () => {
  async function carousel(width: number, size?: { width: number; height: number }) {
    const t = await startClient();
    const page = await t.open('/pages/index/index');
    page.setData({ swiperHeight: 180 });
    app.globalData.mobile_width = width;
    if (size) t.platform.imageSizes.set('https://cdn.example/a.png', size);
    app.setSwiperHeight(page, 'https://cdn.example/a.png');
    await t.settle();
    return page.data.swiperHeight;
  }

  it.each<[string, number, { width: number; height: number } | undefined, number]>([
    ['750 x 300 on 375', 375, { width: 750, height: 300 }, 150],
    ['unrounded', 375, { width: 750, height: 301 }, 150.5],
    ['screen width unknown', 0, { width: 750, height: 300 }, 180],
    ['picture without width', 375, { width: 0, height: 300 }, 180],
    ['picture information fails', 375, undefined, 180],
  ])('%s', async (_, width, size, height) => {
    expect(await carousel(width, size)).toBe(height);
  });
});
