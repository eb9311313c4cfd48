import { describe, expect, it, vi } from 'vitest';
import { app } from '@/app/app';
import { tapEvent, type PageInstance } from '@/framework';
import {
  dataUrlNavigate,
  firstPageLoad,
  pictureFallback,
  reachBottomPaging,
  resetPaging,
  sendFirstPage,
  type PagingOptions,
  type RouteLinkOptions,
} from '@/app/families';
import { CONNECTION_FAILURE, startClient, type Client } from '../../test/harness';

vi.mock('@/app/pages', () => ({ loadPage: async () => undefined }));

async function onGoodsList(data: Record<string, unknown> = {}) {
  const t = await startClient();
  await t.open('/pages/index/index');
  const page = await t.open('/pages/goods/goodslist/goodslist');
  page.setData({ listClickFlag: 0, ...data });
  return { t, page };
}

const HOME_LIST = ['pages/index/index', 'pages/goods/goodslist/goodslist'];

describe('dataUrlNavigate', () => {
  it.each<[string, string, RouteLinkOptions, string[], Record<string, string>?]>([
    [
      'A: as written, pushed',
      '/pages/goods/goodsdetail/goodsdetail?goods_id=7',
      { guard: 'listClickFlag' },
      [...HOME_LIST, 'pages/goods/goodsdetail/goodsdetail'],
      { goods_id: '7' },
    ],
    [
      'B: "/pages" + the route',
      '/goods/goodsdetail/goodsdetail?goods_id=7&&goods_name=%E5%A5%B6%E7%B2%89',
      { prefix: '/pages', guard: 'listClickFlag' },
      [...HOME_LIST, 'pages/goods/goodsdetail/goodsdetail'],
      { goods_id: '7', goods_name: '奶粉' },
    ],
    [
      'C: "/pages/" + the route',
      'member/balancewater/balancewater',
      { prefix: '/pages/', guard: 'aClickFlag' },
      [...HOME_LIST, 'pages/member/balancewater/balancewater'],
      {},
    ],
    ['D: as written, tab switch', '/pages/goods/cart/cart', { way: 'tab' }, ['pages/goods/cart/cart']],
    ['E: "/pages" + the route, tab switch', '/index/index', { prefix: '/pages', way: 'tab' }, ['pages/index/index']],
    [
      'F: as written, replacing the page',
      '/pages/goods/goodsdetail/goodsdetail?goods_id=7',
      { way: 'replace' },
      ['pages/index/index', 'pages/goods/goodsdetail/goodsdetail'],
    ],
  ])('%s', async (_, url, o, stack, options) => {
    const { t, page } = await onGoodsList({ aClickFlag: 0 });
    await dataUrlNavigate(page, tapEvent({ url }), o);
    await t.settle();
    expect(t.stack()).toEqual(stack);
    if (options) expect(t.page().options).toEqual(options);
    if (o.guard) expect(page.data[o.guard]).toBe(1); // released only by the page's own reset
  });

  it('a set guard opens nothing; a double tap pushes one page', async () => {
    const { t, page } = await onGoodsList({ listClickFlag: 1 });
    const e = tapEvent({ url: '/pages/goods/goodsdetail/goodsdetail?goods_id=7' });
    const o = { guard: 'listClickFlag' };
    expect(dataUrlNavigate(page, e, o)).toBeUndefined();
    await t.settle();
    expect(t.stack()).toEqual(HOME_LIST);
    app.restStatus(page, 'listClickFlag');
    void dataUrlNavigate(page, e, o);
    void dataUrlNavigate(page, e, o);
    await t.settle();
    expect(t.stack()).toEqual([...HOME_LIST, 'pages/goods/goodsdetail/goodsdetail']);
  });

  it('a navigation that fails (a tab route pushed) reports it and releases the guard', async () => {
    const { t, page } = await onGoodsList();
    const r = await dataUrlNavigate(page, tapEvent({ url: '/goods/cart/cart' }), { prefix: '/pages', guard: 'listClickFlag' });
    expect(r).toMatchObject({ ok: false });
    expect(page.data.listClickFlag).toBe(0);
    await dataUrlNavigate(page, tapEvent({ url: '/goods/goodsdetail/goodsdetail?goods_id=1' }), { prefix: '/pages', guard: 'listClickFlag' });
    await t.settle();
    expect(t.stack().at(-1)).toBe('pages/goods/goodsdetail/goodsdetail');
  });

  it.each([
    'https://evil.example/pages/goods/goodsdetail/goodsdetail',
    '//evil.example/pages/index/index',
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'tel:10086',
    '/pages/not/in/table',
    '',
  ])('a server link %j opens nothing and leaves the guard free', async (url) => {
    const { t, page } = await onGoodsList();
    expect(dataUrlNavigate(page, tapEvent({ url }), { guard: 'listClickFlag' })).toBeUndefined();
    await t.settle();
    expect(t.stack()).toEqual(HOME_LIST);
    expect(page.data.listClickFlag).toBe(0);
    expect(t.errors).toEqual([]);
  });
});

describe('pictureFallback', () => {
  const D = 'https://shop.example/upload/default/goods.png';
  const H = 'https://shop.example/upload/default/head.png';
  const defaults = (is_use: unknown) => ({ is_use, value: { default_goods_img: D, default_headimg: H } });
  const orders = () => [
    { order_item_list: [{ picture: { pic_cover_small: 'a0.png' } }] },
    { order_item_list: [{ picture: { pic_cover_small: 'b0.png' } }, { picture: { pic_cover_small: 'b1.png' } }] },
  ];

  it('writes the default goods picture into the one key of i and k', async () => {
    const { page } = await onGoodsList({ defaultImg: defaults(1), order_list: orders() });
    pictureFallback(page, tapEvent({ index: 1, key: 1 }), 'order_list[i].order_item_list[k].picture.pic_cover_small');
    const expected = orders();
    expected[1].order_item_list[1].picture.pic_cover_small = D;
    expect(page.data.order_list).toEqual(expected);
  });

  it('fills only the index places: fields named i or k keep their names', async () => {
    const { page } = await onGoodsList({ defaultImg: defaults(1), i: { k: [{ pic: 'a.png' }, { pic: 'b.png' }] } });
    pictureFallback(page, tapEvent({ index: 1 }), 'i.k[i].pic');
    expect(page.data.i).toEqual({ k: [{ pic: 'a.png' }, { pic: D }] });
  });

  it.each([
    ['a text', 'x'],
    ['a negative number', -1],
    ['a fraction', 1.5],
  ])('an index that is %s writes nothing', async (_, index) => {
    const { page } = await onGoodsList({ defaultImg: defaults(1), goods_list: [{ pic_cover_small: 'a.png' }] });
    const data = page.data;
    pictureFallback(page, tapEvent({ index }), 'goods_list[i].pic_cover_small');
    expect(page.data).toBe(data);
  });

  it('the head default for head pictures', async () => {
    const { page } = await onGoodsList({ defaultImg: defaults('1'), member_info: { user_info: { user_headimg: 'x.png', nick_name: 'n' } } });
    pictureFallback(page, tapEvent({}), 'member_info.user_info.user_headimg', 'head');
    expect(page.data.member_info).toEqual({ user_info: { user_headimg: H, nick_name: 'n' } });
  });

  it.each([
    ['is_use 0', defaults(0), 'a.png'],
    ['no defaults on the page', undefined, 'a.png'],
    ['the default itself failing', defaults(1), D],
  ])('%s: nothing is written', async (_, defaultImg, picture) => {
    const { page } = await onGoodsList({ defaultImg, goods_list: [{ pic_cover_small: picture }] });
    const data = page.data;
    pictureFallback(page, tapEvent({ index: 0 }), 'goods_list[i].pic_cover_small');
    expect(page.data).toBe(data);
  });

  it("a page that copied the defaults before they arrived falls back on the application's", async () => {
    const { page } = await onGoodsList({ defaultImg: undefined, goods_list: [{ pic_cover_small: 'a.png' }] });
    app.globalData.defaultImg = defaults(1);
    pictureFallback(page, tapEvent({ index: 0 }), 'goods_list[i].pic_cover_small');
    expect(page.data.goods_list[0].pic_cover_small).toBe(defaults(1).value.default_goods_img);
  });
});

describe('reachBottomPaging', () => {
  const row = (id: number) => ({ goods_id: id, pic_cover_small: `upload/${id}.png` });

  /** The goods list with these rows as its first page, written. */
  async function listed(data: Record<string, unknown>) {
    const shown = await onGoodsList(data);
    resetPaging(shown.page, 'goods_list');
    return shown;
  }

  function more(page: PageInstance, advance?: PagingOptions<unknown>['advance'], at?: PagingOptions<unknown>['at']) {
    reachBottomPaging<{ goods_id: number; pic_cover_small: string }>(page, {
      at,
      list: 'goods_list',
      counter: 'next_page',
      url: 'api.php?s=goods/goodsList',
      fields: { category_id: 3, obyzd: 'price', st: 'asc' },
      rows: (body) => (body.data as { goods_list?: unknown })?.goods_list,
      prepare: (r) => (r ? { ...r, pic_cover_small: app.IMG(r.pic_cover_small) } : r),
      advance,
    });
  }

  it('a list whose first page has not been written asks for no next page: not after a refused one either', async () => {
    const { t, page } = await onGoodsList({ goods_list: [row(1)], next_page: 2 });
    t.server.on('goods/goodsList', (f: Record<string, unknown>) =>
      f.page === undefined ? { code: 1, message: '', data: {} } : { code: 0, data: { goods_list: [row(2)] } },
    );
    more(page);
    sendFirstPage(page, 'goods_list', { url: 'api.php?s=goods/goodsList', data: {}, success: () => undefined });
    await t.settle();
    more(page);
    await t.settle();
    expect(t.server.sent('goods/goodsList').map((r) => r.fields.page)).toEqual([undefined]);
    resetPaging(page, 'goods_list'); // a first page written
    more(page);
    await t.settle();
    expect(t.server.sent('goods/goodsList').map((r) => r.fields.page)).toEqual([undefined, '2']);
  });

  it('asks with the counter and appends the prepared rows at the old length', async () => {
    const { t, page } = await listed({ goods_list: [row(1), row(2)], next_page: 2 });
    t.server.ok('goods/goodsList', { goods_list: [row(3), row(4)] });
    more(page);
    await t.settle();
    expect(t.server.last('goods/goodsList')?.fields).toEqual({ category_id: '3', obyzd: 'price', st: 'asc', page: '2', token: '' });
    const base = app.globalData.siteBaseUrl;
    expect(page.data.goods_list.map((g: { pic_cover_small: string }) => g.pic_cover_small)).toEqual([
      'upload/1.png',
      'upload/2.png',
      `${base}upload/3.png`,
      `${base}upload/4.png`,
    ]);
    expect(page.data.next_page).toBe(3);
  });

  it.each<[PagingOptions<unknown>['advance'], unknown, number, number]>([
    ['rows', [row(3)], 3, 3],
    ['rows', [], 2, 2],
    ['rows', [null], 3, 3],
    ['first', [row(3)], 3, 3],
    ['first', [], 2, 2],
    ['first', [null, row(4)], 2, 4],
    ['filled', [row(3)], 3, 3],
    ['filled', [], 3, 2],
    [undefined, 'no list', 2, 2],
  ])('advance %s with rows %j: counter %i', async (advance, rows, counter, length) => {
    const { t, page } = await listed({ goods_list: [row(1), row(2)], next_page: 2 });
    t.server.ok('goods/goodsList', { goods_list: rows });
    more(page, advance);
    await t.settle();
    expect(page.data.next_page).toBe(counter);
    expect(page.data.goods_list).toHaveLength(length);
    expect(t.errors).toEqual([]);
  });

  it('other codes change nothing', async () => {
    const { t, page } = await listed({ goods_list: [row(1)], next_page: 2 });
    t.server.on('goods/goodsList', { code: 1, message: '', data: { goods_list: [row(5)] } });
    more(page);
    await t.settle();
    expect(page.data).toMatchObject({ goods_list: [row(1)], next_page: 2 });
  });

  /** An answer held until release() is called. */
  function held(t: Client, answer: unknown) {
    const releases: (() => void)[] = [];
    t.server.on('goods/goodsList', () => new Promise((r) => releases.push(() => r(answer))));
    return () => releases.splice(0).forEach((r) => r());
  }

  it('one request at a time; the next one goes after the answer, also after a failure', async () => {
    const { t, page } = await listed({ goods_list: [row(1)], next_page: 2 });
    const release = held(t, { code: 0, data: { goods_list: [row(2)] } });
    more(page);
    more(page);
    await t.settle();
    expect(t.server.sent('goods/goodsList')).toHaveLength(1);
    release();
    await t.settle();
    expect(page.data.goods_list.map((g: { goods_id: number }) => g.goods_id)).toEqual([1, 2]);
    expect(page.data.next_page).toBe(3);

    t.server.on('goods/goodsList', CONNECTION_FAILURE);
    more(page);
    await t.settle();
    expect(t.dialogs.last()?.content).toBe('请求失败: '); // left open: its confirm would leave the list
    t.server.ok('goods/goodsList', { goods_list: [row(3)] });
    more(page);
    await t.settle();
    expect(t.server.sent('goods/goodsList').map((r) => r.fields.page)).toEqual(['2', '3', '3']);
    expect(page.data.goods_list).toHaveLength(3);
  });

  it('an answer for a list reloaded since is dropped; the reloaded list can page at once', async () => {
    const { t, page } = await listed({ goods_list: [row(1), row(2)], next_page: 2 });
    const release = held(t, { code: 0, data: { goods_list: [row(3)] } });
    more(page);
    await t.settle();
    resetPaging(page, 'goods_list');
    page.setData({ goods_list: [row(9)], next_page: 2 }); // the newly filtered list
    more(page);
    await t.settle();
    expect(t.server.sent('goods/goodsList')).toHaveLength(2);
    release();
    await t.settle();
    // only the newer request wrote, at the new list's length
    expect(page.data.goods_list.map((g: { goods_id: number }) => g.goods_id)).toEqual([9, 3]);
    expect(page.data.next_page).toBe(3);
    more(page);
    await t.settle();
    expect(t.server.sent('goods/goodsList')).toHaveLength(3);
  });

  it('rows written at the answer go after the rows shown then; at the send, after those shown at the send', async () => {
    for (const [at, ids] of [
      ['answer', [1, 2, 7, 3]],
      ['send', [1, 2, 3]],
    ] as const) {
      const { t, page } = await listed({ goods_list: [row(1), row(2)], next_page: 2 });
      const release = held(t, { code: 0, data: { goods_list: [row(3)] } });
      more(page, 'rows', at);
      await t.settle();
      page.setData({ 'goods_list[2]': row(7) }); // a row added meanwhile by the page itself
      release();
      await t.settle();
      expect(page.data.goods_list.map((g: { goods_id: number }) => g.goods_id)).toEqual(ids);
    }
  });

  it.each<[string, unknown]>([
    ['its answer', { code: 0, data: { goods_list: [row(5)] } }],
    ['its refusal', { code: 1, message: '', data: {} }],
    ['its failure', CONNECTION_FAILURE],
  ])('next pages wait for the first page until %s has come; an older first page neither writes nor frees the list', async (_name, answer) => {
    const { t, page } = await listed({ goods_list: [row(1)], next_page: 2 });
    const held: { obyzd: unknown; release: () => void }[] = [];
    t.server.on('goods/goodsList', (f: Record<string, unknown>) =>
      f.page !== undefined ? { code: 0, data: { goods_list: [row(9)] } } : new Promise((r) => held.push({ obyzd: f.obyzd, release: () => r(answer) })),
    );
    const written: unknown[] = [];
    const first = (obyzd: string) =>
      sendFirstPage(page, 'goods_list', {
        url: 'api.php?s=goods/goodsList',
        data: { obyzd },
        success: (res) => {
          written.push(obyzd);
          if ((res as { code?: number }).code !== 0) return;
          resetPaging(page, 'goods_list');
          page.setData({ goods_list: (res as { data: { goods_list: unknown[] } }).data.goods_list, next_page: 2 });
        },
      });
    first('sales');
    first('price');
    more(page);
    await t.settle();
    held[0].release(); // the older one: dropped, and the list stays held back
    more(page);
    await t.settle();
    expect(t.server.sent('goods/goodsList').map((r) => r.fields.page)).toEqual([undefined, undefined]);
    expect(written).toEqual([]);
    held[1].release();
    await t.settle();
    more(page);
    await t.settle();
    expect(t.server.sent('goods/goodsList').map((r) => r.fields.page)).toEqual([undefined, undefined, '2']);
    expect(written).toEqual(answer === CONNECTION_FAILURE ? [] : ['price']);
  });

  it('a filter answered out of order: only the newest first page writes, and no older next page lands after it', async () => {
    const { t, page } = await listed({ goods_list: [row(1)], next_page: 2 });
    const queue: { fields: Record<string, unknown>; answer: (rows: unknown[]) => void }[] = [];
    t.server.on(
      'goods/goodsList',
      (fields: Record<string, unknown>) => new Promise((r) => queue.push({ fields, answer: (rows) => r({ code: 0, data: { goods_list: rows } }) })),
    );
    const filter = (obyzd: string) => {
      const fresh = firstPageLoad(page, 'goods_list');
      app.sendRequest({
        url: 'api.php?s=goods/goodsList',
        data: { obyzd },
        success: (res) => {
          if (!fresh()) return;
          resetPaging(page, 'goods_list');
          page.setData({ goods_list: (res as { data: { goods_list: unknown[] } }).data.goods_list, next_page: 2 });
        },
      });
    };
    more(page); // next page of the unfiltered list
    filter('sales');
    filter('price');
    more(page); // asked while the price filter is on its way: its rows belong to the old list
    await t.settle();
    expect(queue.map((q) => [q.fields.obyzd, q.fields.page])).toEqual([
      ['price', '2'],
      ['sales', undefined],
      ['price', undefined],
      ['price', '2'],
    ]);
    queue[2].answer([row(30), row(31)]); // price
    queue[1].answer([row(20)]); // sales, older: dropped
    queue[0].answer([row(2)]); // old next page: dropped
    queue[3].answer([row(3)]); // next page asked before the price answer: dropped
    await t.settle();
    expect(page.data.goods_list.map((g: { goods_id: number }) => g.goods_id)).toEqual([30, 31]);
    expect(page.data.next_page).toBe(2);
    more(page);
    await t.settle();
    expect(queue).toHaveLength(5); // the list is not left busy
  });
});
