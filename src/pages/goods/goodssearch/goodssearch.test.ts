import { describe, expect, it } from 'vitest';
import { startClient, withoutToken, type Client } from '../../../../test/harness';

const SEARCH = '/pages/goods/goodssearch/goodssearch';
const RESULTS = 'pages/goods/goodssearchlist/goodssearchlist';
const STREET = 'pages/shop/shoplist/shoplist';
type Page = any;
type Fields = Record<string, unknown>;

const row = (id: number) => ({
  goods_id: id,
  goods_name: `货品${id}`,
  promotion_price: '9.90',
  pic_cover_small: `upload/goods/${id}.svg`,
  group_query: [{ group_id: 1, group_name: '直降' }],
  gorup_list: [{ group_id: 2, group_name: '错字段' }],
});

async function client() {
  const t = await startClient();
  t.server.ok('goods/search', { hot_keys: ['苹果', 'A&B 100%', 7, null] });
  t.server.on('goods/goodsSearchList', (f: Fields) => ({ code: 0, message: '', data: [row(Number(f.page ?? 1) * 10), row(Number(f.page ?? 1) * 10 + 1)] }));
  await t.open('/pages/index/index');
  return t;
}

const fieldsOf = (t: Client, endpoint = 'goods/goodsSearchList') => withoutToken(t.server.last(endpoint)!.fields);

async function typeAndSearch(t: Client, typed: string, button: '搜商品' | '搜店铺') {
  const page = await t.open<Page>(SEARCH);
  const box = t.root!.querySelector<HTMLInputElement>('.fw-page:not([hidden]) input')!;
  box.value = typed;
  box.dispatchEvent(new Event('input'));
  await t.settle();
  expect(page.data.search_text).toBe(typed);
  await t.tapText(button);
}

describe('a typed text on its way', () => {
  it.each(['a&b', 'x=1', '100%', '%E4%B8%AD', '#标签', 'what?', '苹果 礼盒', 'a&&shop_id=9', ''])(
    '%j reaches the results page and the server exactly as typed, adding no key',
    async (typed) => {
      const t = await client();
      await typeAndSearch(t, typed, '搜商品');
      expect(t.stack().at(-1)).toBe(RESULTS);
      expect(t.page<Page>().options).toEqual({ search_text: typed, shop_id: '0' });
      expect(fieldsOf(t)).toEqual({ shop_id: '0', search_name: typed });
      expect(t.title()).toBe(`"${typed}"的搜索结果`);
    },
  );

  it.each(['a&b=1', '50%#?', '店铺'])('"搜店铺" hands %j to the shop street as it is', async (typed) => {
    const t = await client();
    await typeAndSearch(t, typed, '搜店铺');
    expect(t.stack().at(-1)).toBe(STREET);
    expect(t.page<Page>().options).toEqual({ search_text: typed });
  });
});

describe('the search page', () => {
  it('asks for the hot keywords without a shop; a keyword opens its results without a shop, once per tap burst', async () => {
    const t = await client();
    const page = await t.open<Page>(SEARCH);
    expect(fieldsOf(t, 'goods/search')).toEqual({});
    expect(page.data.hot_keys).toEqual(['苹果', 'A&B 100%', '7']);
    const chip = Array.from(t.root!.querySelectorAll<HTMLElement>('.gs-key')).find((k) => k.textContent === 'A&B 100%')!;
    chip.click();
    chip.click();
    await t.settle();
    expect(t.stack().filter((r) => r === RESULTS)).toHaveLength(1);
    await t.back();
    await t.tapText('A&B 100%');
    expect(t.page<Page>().options).toEqual({ search_text: 'A&B 100%' });
    expect(fieldsOf(t)).toEqual({ search_name: 'A&B 100%' });
  });

  it("a configured link with a shop asks for that shop's keywords; another code shows none", async () => {
    const t = await client();
    t.server.on('goods/search', { code: -1, message: '', data: { hot_keys: ['x'] } });
    const page = await t.open<Page>(`${SEARCH}?shop_id=5`);
    expect(fieldsOf(t, 'goods/search')).toEqual({ shop_id: '5' });
    expect(page.data.hot_keys).toEqual([]);
  });
});

describe('the search results', () => {
  const arrows = (t: Client) =>
    Array.from(t.root!.querySelectorAll('.fw-page:not([hidden]) .c-bar__item')).map(
      (b) =>
        `${b.textContent}${b.querySelector('.c-bar__up.is-lit') ? '↑' : ''}${b.querySelector('.c-bar__down.is-lit') ? '↓' : ''}${b.classList.contains('is-marked') ? '*' : ''}`,
    );

  it('keeps the shop in the first load, every sort and every next page; lights the arrow of the order shown', async () => {
    const t = await client();
    const page = await t.open<Page>(`/${RESULTS}?search_text=橙&shop_id=7`);
    expect(fieldsOf(t)).toEqual({ search_name: '橙', shop_id: '7' });
    expect(arrows(t)).toEqual(['默认*', '销售量', '新品', '价格']);
    const steps: [string, string, string[]][] = [
      ['销售量', 'desc', ['默认', '销售量↓*', '新品', '价格']],
      ['销售量', 'asc', ['默认', '销售量↑*', '新品', '价格']],
      ['新品', 'desc', ['默认', '销售量', '新品*', '价格']],
      ['价格', 'asc', ['默认', '销售量', '新品', '价格↑*']],
      ['销售量', 'desc', ['默认', '销售量↓*', '新品', '价格']],
      ['默认', '', ['默认*', '销售量', '新品', '价格']],
    ];
    for (const [label, st, bar] of steps) {
      await t.tapText(label);
      expect(fieldsOf(t)).toEqual({ search_name: '橙', shop_id: '7', obyzd: page.data.obyzd, st });
      expect(arrows(t)).toEqual(bar);
      page.onReachBottom();
      await t.settle();
      expect(fieldsOf(t)).toEqual({ search_name: '橙', shop_id: '7', obyzd: page.data.obyzd, st, page: '2' });
    }
    expect(page.data).toMatchObject({ salesSort: 'desc', newSort: 'desc', priceSort: 'asc' });
  });

  it('no next page before the first page has come', async () => {
    const t = await client();
    let release: () => void = () => undefined;
    t.server.on('goods/goodsSearchList', (f: Fields) =>
      f.page === undefined ? new Promise((r) => (release = () => r({ code: 0, data: [row(10)] }))) : { code: 0, data: [row(20)] },
    );
    const page = await t.open<Page>(`/${RESULTS}?search_text=橙`);
    page.onReachBottom(); // a screen still empty counts as reached bottom
    await t.settle();
    expect(t.server.sent('goods/goodsSearchList').map((r) => r.fields.page)).toEqual([undefined]);
    release();
    await t.settle();
    page.onReachBottom();
    await t.settle();
    expect(page.data.goods_list.map((g: { goods_id: number }) => g.goods_id)).toEqual([10, 20]);
  });

  it('a sort answer without data and a next page without a list change nothing', async () => {
    const t = await client();
    const page = await t.open<Page>(`/${RESULTS}?search_text=橙`);
    t.server.on('goods/goodsSearchList', { code: 0, message: '', data: { rows: [] } });
    await t.tapText('销售量');
    expect(page.data).toMatchObject({ obyzd: '', salesSort: 'desc' });
    page.onReachBottom();
    await t.settle();
    expect(page.data.goods_list.map((g: { goods_id: number }) => g.goods_id)).toEqual([10, 11]);
    expect(page.data.next_page).toBe(2);
  });

  it('a tile opens the goods detail; the labels come from group_query', async () => {
    const t = await client();
    await t.open(`/${RESULTS}?search_text=`);
    expect(t.screen()).toContain('直降货品10');
    expect(t.screen()).not.toContain('错字段');
    (t.root!.querySelector('.fw-page:not([hidden]) .c-tile__pic') as HTMLElement).click();
    await t.settle();
    expect(t.stack().at(-1)).toBe('pages/goods/goodsdetail/goodsdetail');
    expect(t.page<Page>().options).toEqual({ goods_id: '10', goods_name: '货品10' });
  });
});
