import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { startClient, type Client } from '../../../../test/harness';

const SHOP_GOODS = '/pages/shop/goodslist/goodslist';
const LIST = 'shop/goodsList';
const DETAIL = 'pages/goods/goodsdetail/goodsdetail';

type Page = any;
type Row = Record<string, unknown>;

const goods = (goods_id: number, over: Row = {}): Row => ({
  goods_id,
  goods_name: `商品${goods_id}`,
  pic_cover_small: `upload/goods/${goods_id}.svg`,
  promotion_price: '9.90',
  shipping_fee: '0.00',
  gorup_list: [{ group_id: 1, group_name: '新品' }],
  ...over,
});
const page = (rows: unknown, extra: Row = {}) => ({ code: 0, message: '', data: { data: rows }, title: '鲜果园 · 全部商品', ...extra });
const ids = (p: Page) => (p.data.goods_list as Row[]).map((g) => g.goods_id);
const sent = (t: Client) => t.server.sent(LIST).map((r) => r.fields);

/** Pages of 2 goods numbered from 1: page n holds 2n-1 and 2n, up to `last`. */
const pagesUpTo = (last: number) => (f: Row) => {
  const n = Number(f.page ?? 1);
  return page([2 * n - 1, 2 * n].filter((id) => id <= last).map((id) => goods(id)));
};

async function openList(query: string, respond: (f: Row) => unknown) {
  const t = await startClient({ setup: (s) => s.on(LIST, respond) });
  await t.open('/pages/index/index');
  const p: Page = await t.open(SHOP_GOODS + query);
  return { t, page: p };
}

describe('shop goods list: the first load', () => {
  it.each<[string, string, Row]>([
    ['"全部商品": no type', '?shop_id=12', { shop_id: '12' }],
    ['"推荐"', '?shop_id=12&type=3', { shop_id: '12', type: '3' }],
    ['"新品"', '?shop_id=12&type=1', { shop_id: '12', type: '1' }],
    ['"热卖"', '?shop_id=12&type=2', { shop_id: '12', type: '2' }],
  ])('%s', async (_, query, fields) => {
    const { t, page: p } = await openList(query, pagesUpTo(9));
    const f = sent(t)[0];
    expect(f).toEqual({ ...fields, token: '' });
    expect(t.title()).toBe('鲜果园 · 全部商品');
    expect(ids(p)).toEqual([1, 2]);
    expect(p.data).toMatchObject({ next_page: 2, shop_id: '12', type: fields.type ?? '', showType: 1 });
    expect(p.data.goods_list[0].pic_cover_small).toBe(`${app.globalData.siteBaseUrl}upload/goods/1.svg`);
    // the grid form with its labels and no sales line
    expect(t.root!.querySelectorAll('.c-tile--grid')).toHaveLength(2);
    expect(t.screen()).toContain('新品');
    expect(t.screen()).not.toContain('销售量');
  });

  it.each<[string, unknown, string]>([
    ['a code other than 0', { code: -1, message: '', data: { data: [goods(1)] }, title: '别的' }, '商品列表'],
    ['no envelope', '<html>', '商品列表'],
    ['code 0 and no title', { code: 0, message: '', data: { data: [] } }, '商品列表'],
    ['code 0 and an empty title', page([], { title: '' }), '商品列表'],
    ['code 0 and a list that is not a list', page('none'), '鲜果园 · 全部商品'],
    ['code 0 and no data', { code: '0', message: '', title: '鲜果园 · 全部商品' }, '鲜果园 · 全部商品'],
  ])('%s shows the empty state', async (_, body, title) => {
    const { t, page: p } = await openList('?shop_id=12', () => body);
    expect(p.data.goods_list).toEqual([]);
    expect(t.title()).toBe(title);
    expect(t.screen()).toContain('抱歉，没有找到符合条件的数据');
    expect(t.root!.querySelector('.c-loading')).toBeNull();
    expect(t.errors).toEqual([]);
  });

  it('leaves out rows that are no goods and draws odd fields without a fault', async () => {
    const { t, page: p } = await openList('?shop_id=12', () =>
      page([null, 3, goods(1, { promotion_price: 5, shipping_fee: null, gorup_list: 'x', goods_name: 77 }), 'x']),
    );
    expect(ids(p)).toEqual([1]);
    expect(t.screen()).toContain('77');
    expect(t.errors).toEqual([]);
  });
});

describe('shop goods list: next pages', () => {
  it('pages to the end one request at a time: no row twice, none missing, the last page asked again', async () => {
    const { t, page: p } = await openList('?shop_id=12&type=1', pagesUpTo(5));
    for (let i = 0; i < 4; i++) {
      // two reach-bottoms before the answer send one request
      p.onReachBottom();
      p.onReachBottom();
      await t.settle();
    }
    expect(ids(p)).toEqual([1, 2, 3, 4, 5]);
    expect(
      sent(t)
        .slice(1)
        .map((f) => f.page),
    ).toEqual(['2', '3', '4', '4']);
    expect(sent(t)[1]).toEqual({ type: '1', shop_id: '12', page: '2', token: '' });
    expect(p.data.next_page).toBe(4);
  });

  it.each<[string, unknown]>([
    ['a code other than 0', { code: -10, message: '', data: { data: [goods(7)] } }],
    ['no rows', page([])],
    ['rows that are no list', page({ list: [goods(7)] })],
    ['only rows that are no goods', page([null, 'x'])],
    ['no data', { code: 0, message: '' }],
  ])('a next page with %s changes nothing', async (_, body) => {
    const { t, page: p } = await openList('?shop_id=12', (f) => (f.page === undefined ? pagesUpTo(9)(f) : body));
    p.onReachBottom();
    await t.settle();
    expect(ids(p)).toEqual([1, 2]);
    expect(p.data.next_page).toBe(2);
    expect(t.errors).toEqual([]);
  });

  it('asks for nothing before the first load has named the shop, nor after it failed', async () => {
    let release: (b: unknown) => void = () => undefined;
    const { t, page: p } = await openList('?shop_id=12', (f) => (f.page === undefined ? new Promise((r) => (release = r)) : pagesUpTo(9)(f)));
    p.onReachBottom();
    await t.settle();
    expect(sent(t)).toHaveLength(1);
    release({ code: -1, message: '', data: '' });
    await t.settle();
    p.onReachBottom();
    await t.settle();
    expect(sent(t)).toHaveLength(1);
    expect(p.data.goods_list).toEqual([]);
  });

  it('showing the page again requests nothing', async () => {
    const { t } = await openList('?shop_id=12', pagesUpTo(9));
    await t.open('/pages/goods/goodsdetail/goodsdetail?goods_id=1');
    await t.back();
    expect(sent(t)).toHaveLength(1);
  });
});

describe('shop goods list: tiles', () => {
  it('a tile opens the goods detail with its id and name; a double tap pushes once; coming back frees it', async () => {
    const { t } = await openList('?shop_id=12', () => page([goods(1, { goods_name: '苹果&梨=2%' }), goods(2)]));
    const pic = t.root!.querySelectorAll<HTMLElement>('.c-tile__pic')[0];
    pic.click();
    pic.click();
    await t.settle();
    expect(t.stack()).toEqual(['pages/index/index', 'pages/shop/goodslist/goodslist', DETAIL]);
    expect(t.page().options).toEqual({ goods_id: '1', goods_name: '苹果&梨=2%' });
    await t.back();
    t.root!.querySelectorAll<HTMLElement>('.fw-page:not([hidden]) .c-tile__name')[1].click();
    await t.settle();
    expect(t.stack().at(-1)).toBe(DETAIL);
    expect(t.page().options).toEqual({ goods_id: '2', goods_name: '商品2' });
  });

  it.each<[string, unknown, string]>([
    ['defaults on', { is_use: 1, value: { default_goods_img: 'https://shop.example/default.png' } }, 'https://shop.example/default.png'],
    ['defaults as numeric text', { is_use: '1', value: { default_goods_img: 'https://shop.example/default.png' } }, 'https://shop.example/default.png'],
    ['defaults off', { is_use: 0, value: { default_goods_img: 'https://shop.example/default.png' } }, 'broken'],
    ['no defaults loaded', undefined, 'broken'],
  ])('a broken picture with %s', async (_, defaults, shown) => {
    const { t, page: p } = await openList('?shop_id=12', () => page([goods(1), goods(2, { pic_cover_small: 'https://cdn.example/broken' })]));
    app.globalData.defaultImg = defaults as never;
    p.errorImg({ currentTarget: { dataset: { index: 1 } } });
    await t.settle();
    expect(p.data.goods_list[1].pic_cover_small).toBe(shown === 'broken' ? 'https://cdn.example/broken' : shown);
    expect(p.data.goods_list[0].pic_cover_small).toContain('upload/goods/1.svg');
  });
});
