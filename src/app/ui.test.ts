import { describe, expect, it, vi } from 'vitest';
import { app } from '@/app/app';
import type { ModalOptions } from '@/app/ui';
import { startClient } from '../../test/harness';

// The core must not depend on what the pages do when they open: every page is an empty one here.
vi.mock('@/app/pages', () => ({ loadPage: async () => undefined }));

async function threePages() {
  const t = await startClient();
  await t.open('/pages/index/index');
  await t.open('/pages/goods/goodslist/goodslist');
  await t.open('/pages/goods/goodsdetail/goodsdetail?goods_id=3');
  return t;
}

describe('showModal', () => {
  it('fills every absent or empty option with its default, and passes given ones', async () => {
    const t = await startClient();
    app.showModal({ content: '确认删除?', title: '' });
    app.showModal({ content: 'x', title: '注意', showCancel: true, cancelText: '再想想', confirmText: '好', confirmColor: '#e4393c' });
    const [plain, given] = t.dialogs.all;
    expect(plain).toMatchObject({
      title: '提示',
      content: '确认删除?',
      showCancel: false,
      cancelText: '取消',
      cancelColor: '#000000',
      confirmText: '确定',
      confirmColor: '#3CC51F',
    });
    expect(given).toMatchObject({ title: '注意', showCancel: true, cancelText: '再想想', cancelColor: '#000000', confirmText: '好', confirmColor: '#e4393c' });
  });

  it.each<[string, ModalOptions, 'confirm' | 'cancel', string[]]>([
    ['url: confirm switches to that tab', { url: '/pages/member/member/member' }, 'confirm', ['pages/member/member/member']],
    ['url and code -10: the tab only', { url: '/pages/index/index', code: -10 }, 'confirm', ['pages/index/index']],
    ['code -10: back one page', { code: -10 }, 'confirm', ['pages/index/index', 'pages/goods/goodslist/goodslist']],
    ['code "-10" as text: back one page', { code: '-10' }, 'confirm', ['pages/index/index', 'pages/goods/goodslist/goodslist']],
    [
      'a url that is no tab opens nothing',
      { url: '/pages/goods/goodslist/goodslist' },
      'confirm',
      ['pages/index/index', 'pages/goods/goodslist/goodslist', 'pages/goods/goodsdetail/goodsdetail'],
    ],
    [
      'cancel with a url: nothing',
      { url: '/pages/index/index', showCancel: true },
      'cancel',
      ['pages/index/index', 'pages/goods/goodslist/goodslist', 'pages/goods/goodsdetail/goodsdetail'],
    ],
    [
      'cancel with code -10: nothing',
      { code: -10, showCancel: true },
      'cancel',
      ['pages/index/index', 'pages/goods/goodslist/goodslist', 'pages/goods/goodsdetail/goodsdetail'],
    ],
  ])('%s', async (_, o, answer, stack) => {
    const t = await threePages();
    const calls: string[] = [];
    app.showModal({
      content: 'x',
      ...o,
      confirm: (r) => calls.push(`confirm ${r.confirm} top=${t.stack().at(-1)}`),
      cancel: (r) => calls.push(`cancel ${r.cancel}`),
      complete: () => calls.push('complete'),
    });
    await t.settle();
    t.dialogs[answer]();
    await t.settle();
    expect(calls).toEqual(answer === 'confirm' ? ['confirm true top=pages/goods/goodsdetail/goodsdetail', 'complete'] : ['cancel true', 'complete']);
    expect(t.stack()).toEqual(stack);
  });
});

describe('showBox', () => {
  // what the prompt shows at each time after the call
  const at = async (t: Awaited<ReturnType<typeof startClient>>, times: number[]) => {
    const page = t.page();
    const seen: [number, string][] = [];
    let now = 0;
    for (const ms of times) {
      await t.tick(ms - now);
      now = ms;
      seen.push([ms, page.data.prompt]);
    }
    return seen;
  };

  it.each([
    [
      undefined,
      [
        [199, ''],
        [200, '已保存'],
        [1699, '已保存'],
        [1700, ''],
      ],
    ],
    [
      3000,
      [
        [199, ''],
        [200, '已保存'],
        [3199, '已保存'],
        [3200, ''],
      ],
    ],
  ] as const)('duration %s: shown from 200 ms to duration + 200 ms', async (duration, expected) => {
    const t = await startClient();
    const page = await t.open('/pages/index/index');
    page.setData({ prompt: '' });
    app.showBox(page, '已保存', duration);
    expect(
      await at(
        t,
        expected.map(([ms]) => ms),
      ),
    ).toEqual(expected);
  });

  it("two calls interleave: the first call's clearing also hides the second text", async () => {
    const t = await startClient();
    const page = await t.open('/pages/index/index');
    page.setData({ prompt: '' });
    app.showBox(page, '一');
    const seen = await at(t, [200, 1000]);
    app.showBox(page, '二'); // 1000 ms after the first call
    let now = 1000;
    for (const ms of [1199, 1200, 1699, 1700, 2700]) {
      await t.tick(ms - now);
      now = ms;
      seen.push([ms, page.data.prompt]);
    }
    // times after the first call
    expect(seen).toEqual([
      [200, '一'],
      [1000, '一'],
      [1199, '一'],
      [1200, '二'],
      [1699, '二'],
      [1700, ''], // the first call's clearing
      [2700, ''],
    ]);
  });

  it('writes nothing once the page has closed, and leaves no timer behind', async () => {
    const t = await startClient();
    await t.open('/pages/index/index');
    const page = await t.open('/pages/goods/goodslist/goodslist');
    page.setData({ prompt: '' });
    app.showBox(page, '已保存');
    await t.tick(100);
    await t.back();
    await t.tick(2000);
    expect(page.data.prompt).toBe('');
    expect(t.clock.pending).toBe(0);
    expect(t.errors).toEqual([]);
  });
});

describe('tap guards', () => {
  it('clicked and restStatus write the key straight into the page data; isGuarded reads it loosely', async () => {
    const t = await startClient();
    const page = await t.open('/pages/index/index');
    page.setData({ listClickFlag: 0 });
    const data = page.data;
    app.clicked(page, 'listClickFlag');
    expect(page.data).toBe(data); // no merge, no new record
    expect(data.listClickFlag).toBe(1);
    expect(app.isGuarded(page, 'listClickFlag')).toBe(true);
    page.setData({ other: 1 }); // a later merge keeps the guard
    expect(app.isGuarded(page, 'listClickFlag')).toBe(true);
    app.restStatus(page, 'listClickFlag');
    expect(page.data.listClickFlag).toBe(0);
    expect(app.isGuarded(page, 'listClickFlag')).toBe(false);
    page.setData({ listClickFlag: '1' });
    expect(app.isGuarded(page, 'listClickFlag')).toBe(true);
    expect(app.isGuarded(page, 'neverSetFlag')).toBe(false);
  });
});
