import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { startClient, type Client } from '../../../test/harness';

const GOODS = '/pages/member/mycollection/mycollection';
const SHOPS = '/pages/shop/mycollection/mycollection';

const goodsRow = (id: number) => ({
  fav_id: id,
  fav_type: 'goods',
  fav_time: '2026-12-0' + id,
  goods_image: `upload/g${id}.png`,
  goods_name: `商品${id}`,
  promotion_price: '9.90',
});
const shopRow = (id: number, logo = '') => ({ fav_id: id, fav_type: 'shop', fav_time: 't', shop_id: 30 + id, shop_name: `店铺${id}`, shop_logo: logo });
const pageOf = (rows: unknown[]) => ({ code: 0, message: '', data: { data: rows } });

async function open(url: string, first: unknown): Promise<Client> {
  const t = await startClient({ token: 'tok-1', setup: (s) => s.on(url === GOODS ? 'member/myCollection' : 'member/shopCollection', first) });
  await t.open(url);
  return t;
}

describe('collections: the first page and the filter', () => {
  it('goods: pictures made absolute, next page 2; a filter tab replaces the list and selects with its answer', async () => {
    const t = await open(GOODS, pageOf([goodsRow(1), goodsRow(2)]));
    const page = t.page();
    expect(t.server.last('member/myCollection')!.fields).toMatchObject({ page: '1', type: '0' });
    expect(page.data.collection_list[0].goods_image).toBe(`${app.globalData.siteBaseUrl}upload/g1.png`);
    expect(t.screen()).toContain('￥9.90');
    await t.tap(page.onReachBottom);
    expect(page.data.next_page).toBe(3);

    t.server.on('member/myCollection', pageOf([goodsRow(3)]));
    await t.tapText('本月');
    expect(t.server.last('member/myCollection')!.fields).toMatchObject({ page: '1', type: '2' });
    expect(page.data).toMatchObject({ collection_type: '2', next_page: 2 });
    expect(page.data.collection_list.map((r: { fav_id: number }) => r.fav_id)).toEqual([3]);
    await t.tap(page.onReachBottom);
    expect(t.server.last('member/myCollection')!.fields).toMatchObject({ page: '2', type: '2' });
  });

  it('shops: every page gives a shop without a logo the store picture, and a row opens its shop', async () => {
    const t = await open(SHOPS, pageOf([shopRow(1), shopRow(2, 'upload/logo.png')]));
    const page = t.page();
    expect(t.screen()).not.toContain('本月');
    t.server.on('member/shopCollection', pageOf([shopRow(3)]));
    await t.tap(page.onReachBottom);
    expect(t.server.last('member/shopCollection')!.fields).toMatchObject({ page: '2', type: '0' });
    expect(page.data.collection_list.map((r: { goods_image: string }) => r.goods_image)).toEqual([
      '/static/images/store/1522823887.png',
      `${app.globalData.siteBaseUrl}upload/logo.png`,
      '/static/images/store/1522823887.png',
    ]);
    await t.tapText('店铺2');
    expect(t.stack().at(-1)).toBe('pages/shop/shopsy/shopsy');
    expect(t.page().options).toEqual({ shop_id: '32' });
  });
});

describe('collections: reaching the bottom', () => {
  it.each([
    ['rows shown, rows come', [goodsRow(1)], [goodsRow(2)], 3, 2],
    ['rows shown, none come', [goodsRow(1)], [], 3, 1],
    ['nothing shown, rows come', [], [goodsRow(2)], 2, 1],
    ['nothing shown, none come', [], [], 2, 0],
  ])('%s', async (_name, first, next, nextPage, length) => {
    const t = await open(GOODS, pageOf(first));
    const page = t.page();
    t.server.on('member/myCollection', pageOf(next));
    await t.tap(page.onReachBottom);
    expect(t.server.last('member/myCollection')!.fields.page).toBe('2');
    expect(page.data.next_page).toBe(nextPage);
    expect(page.data.collection_list).toHaveLength(length);
  });

  it('sends one request at a time, and drops a next page asked before a filter', async () => {
    const t = await open(GOODS, pageOf([goodsRow(1)]));
    const page = t.page();
    const answers: ((v: unknown) => void)[] = [];
    t.server.on('member/myCollection', () => new Promise((r) => answers.push(r)));
    await t.tap(page.onReachBottom);
    await t.tap(page.onReachBottom);
    expect(t.server.sent('member/myCollection')).toHaveLength(2);
    await t.tap(page.listClick, { type: '1' });
    answers[1](pageOf([goodsRow(5)]));
    await t.settle();
    answers[0](pageOf([goodsRow(2)]));
    await t.settle();
    expect(page.data.collection_list.map((r: { fav_id: number }) => r.fav_id)).toEqual([5]);
    expect(page.data.next_page).toBe(2);
  });
  it('asks no next page while a first page is on its way, at the load or after a filter', async () => {
    let answer: (v: unknown) => void = () => {};
    const t = await open(GOODS, () => new Promise((r) => (answer = r)));
    const page = t.page();
    await t.tap(page.onReachBottom);
    expect(t.server.sent('member/myCollection')).toHaveLength(1);
    answer(pageOf([goodsRow(1)]));
    await t.settle();

    t.server.on('member/myCollection', () => new Promise((r) => (answer = r)));
    await t.tap(page.listClick, { type: '3' });
    await t.tap(page.onReachBottom);
    expect(t.server.sent('member/myCollection')).toHaveLength(2);
    answer(pageOf([goodsRow(4)]));
    await t.settle();
    t.server.on('member/myCollection', pageOf([goodsRow(5)]));
    await t.tap(page.onReachBottom);
    expect(t.server.last('member/myCollection')!.fields).toMatchObject({ page: '2', type: '3' });
    expect(page.data.collection_list.map((r: { fav_id: number }) => r.fav_id)).toEqual([4, 5]);
  });
});

describe('collections: cancelling', () => {
  it.each([
    [GOODS, goodsRow, 'goods'],
    [SHOPS, shopRow, 'shop'],
  ])('%s removes the row by its id, not its position', async (url, row, favType) => {
    const t = await open(url, pageOf([row(1), row(2), row(3)]));
    const page = t.page();
    let answer: (v: unknown) => void = () => {};
    t.server.on('member/cancelFavorites', () => new Promise((r) => (answer = r)));
    await t.tap(page.cancleCollection, { fav_id: '2' });
    expect(t.server.last('member/cancelFavorites')!.fields).toMatchObject({ fav_id: '2', fav_type: favType });
    // a row above it goes while the answer is on its way
    page.setData({ collection_list: page.data.collection_list.slice(1) });
    answer({ code: 0, data: 1 });
    await t.settle();
    await t.tick(200);
    expect(page.data.collection_list.map((r: { fav_id: number }) => r.fav_id)).toEqual([3]);
    expect(page.data.prompt).toBe('取消收藏成功');
    expect(t.stack().at(-1)).toBe(url.slice(1));
  });

  it('a refusal keeps the row; the last one gone shows the empty text', async () => {
    const t = await open(GOODS, pageOf([goodsRow(1)]));
    const page = t.page();
    t.server.on('member/cancelFavorites', { code: 0, data: 0 });
    await t.tap(page.cancleCollection, { fav_id: '1' });
    await t.tick(200);
    expect(page.data.prompt).toBe('取消收藏失败');
    expect(page.data.collection_list).toHaveLength(1);
    t.server.on('member/cancelFavorites', { code: 0, data: 1 });
    await t.tapText('取消收藏');
    expect(t.screen()).toContain('您还没有收藏记录');
  });

  it('a double tap on one row cancels once; another row may be cancelled meanwhile', async () => {
    const t = await open(GOODS, pageOf([goodsRow(1), goodsRow(2)]));
    const page = t.page();
    const answers: ((v: unknown) => void)[] = [];
    t.server.on('member/cancelFavorites', () => new Promise((r) => answers.push(r)));
    await t.tap(page.cancleCollection, { fav_id: '1' });
    await t.tap(page.cancleCollection, { fav_id: '1' });
    await t.tap(page.cancleCollection, { fav_id: '2' });
    expect(t.server.sent('member/cancelFavorites').map((r) => r.fields.fav_id)).toEqual(['1', '2']);
    answers[0]({ code: 0, data: 0 });
    await t.settle();
    await t.tap(page.cancleCollection, { fav_id: '1' });
    expect(t.server.sent('member/cancelFavorites')).toHaveLength(3);
  });
});
