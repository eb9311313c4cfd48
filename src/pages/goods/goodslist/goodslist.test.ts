import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { startClient, withoutToken, type Client } from '../../../../test/harness';

const ROUTE = '/pages/goods/goodslist/goodslist';
const DETAIL = 'pages/goods/goodsdetail/goodsdetail';
type Page = any;
type Fields = Record<string, unknown>;

const CATEGORIES = [
  {
    category_id: 1,
    category_name: '生鲜水果',
    child_list: [
      { category_id: 11, category_name: '柑橘橙柚' },
      { category_id: 12, category_name: '果切果汁' },
    ],
  },
  { category_id: '2', category_name: '休闲零食' },
];
const BRANDS = [
  { brand_id: 1, brand_name: '鲜丰' },
  { brand_id: 2, brand_name: '良品记' },
];
const GRADES = [
  ['0', '50'],
  ['50', '100'],
  ['100', '0'],
];

const row = (id: number, over: Fields = {}) => ({
  goods_id: id,
  goods_name: `货品${id}`,
  promotion_price: `${id}.00`,
  pic_cover_small: `upload/goods/${id}.svg`,
  ...over,
});

/** A list answer whose rows name the request: ids from the page number, so pages never overlap. */
function answer(f: Fields, rows = 3) {
  const page = Number(f.page ?? 1);
  const base = (Number(String(f.category_id).trim()) || 0) * 1000 + page * 10;
  return {
    code: 0,
    message: '',
    data: {
      goods_list: Array.from({ length: rows }, (_, i) => row(base + i)),
      goodsCategoryList: CATEGORIES,
      category_brands: BRANDS,
      category_price_grades: GRADES,
    },
  };
}

async function open(url = ROUTE, handler: (f: Fields) => unknown = (f) => answer(f)) {
  const t = await startClient();
  t.server.on('goods/goodsList', handler);
  const page = await t.open<Page>(url);
  return { t, page };
}

const ids = (page: Page) => page.data.goods_list.map((g: { goods_id: number }) => g.goods_id);
const fieldsOf = (t: Client) => withoutToken(t.server.last('goods/goodsList')!.fields);

/** An endpoint whose answers wait until released, in any order. */
function holding(t: Client) {
  const queue: { fields: Fields; release: (body?: unknown) => void }[] = [];
  t.server.on('goods/goodsList', (fields: Fields) => new Promise((r) => queue.push({ fields, release: (body) => r(body ?? answer(fields)) })));
  return queue;
}

describe('opening the goods list', () => {
  it.each([
    ['no keys', '', '', '商品列表', -1],
    ['a second-level id marks its parent', '?id=11&&alias=柑橘橙柚', '11', '柑橘橙柚', 0],
    ['a first-level id', '?id=2', '2', '商品列表', 1],
    ['a third-level id marks nothing', '?id=111&alias=', '111', '商品列表', -1],
  ])('%s', async (_, query, sent, title, index) => {
    const { t, page } = await open(ROUTE + query);
    expect(fieldsOf(t)).toEqual({ category_id: sent });
    expect(t.title()).toBe(title);
    expect(page.data).toMatchObject({ category_index: index, next_page: 2, showloading: false });
    expect(page.data.goods_list[0].pic_cover_small).toBe(`${app.globalData.siteBaseUrl}upload/goods/${(Number(sent) || 0) * 1000 + 10}.svg`);
  });

  it.each([
    ['another code keeps the loading indicator', { code: 1, message: 'x', data: { goods_list: [row(1)] } }, true, []],
    ['a list that is not a list shows the empty state', { code: 0, data: { goods_list: '3 rows', goodsCategoryList: 'none' } }, false, []],
    ['no data at all shows the empty state', { code: 0, data: '' }, false, []],
  ])('%s', async (_, body, loading, rows) => {
    const { t, page } = await open(ROUTE, () => body);
    expect(page.data.showloading).toBe(loading);
    expect(page.data.goods_list).toEqual(rows);
    if (!loading) expect(t.screen()).toContain('抱歉，没有找到符合条件的数据');
    expect(t.errors).toEqual([]);
  });
});

describe('the category panel', () => {
  it('a first-level entry with children asks nothing and shows them; a child loads its goods and closes the panel', async () => {
    const { t, page } = await open(ROUTE + '?id=12');
    await t.tapText('分类');
    expect(t.screen()).toContain('柑橘橙柚');
    page.setData({ min_price: '0', max_price: '50' });
    await t.tapText('休闲零食'); // no children: loads
    expect(fieldsOf(t)).toEqual({ category_id: '2' });
    expect(page.data).toMatchObject({ category_id: '2', category_index: 1, categoryStatus: 0, maskStatus: 0, min_price: '', max_price: '', next_page: 2 });
    await t.tapText('分类');
    const sent = t.server.sent('goods/goodsList').length;
    await t.tapText('生鲜水果');
    expect(t.server.sent('goods/goodsList')).toHaveLength(sent);
    expect(page.data).toMatchObject({ category_id: '1', category_index: 0, categoryStatus: 1 });
    await t.tapText('果切果汁');
    expect(fieldsOf(t)).toEqual({ category_id: '12' });
    expect(ids(page)).toEqual([12010, 12011, 12012]);
  });

  it('"全部分类" sends a single space and marks itself; no second level shows', async () => {
    const { t, page } = await open(ROUTE + '?id=11');
    await t.tapText('分类');
    await t.tapText('全部分类');
    expect(fieldsOf(t)).toEqual({ category_id: ' ' });
    expect(page.data).toMatchObject({ category_id: ' ', category_index: -1 });
    await t.tapText('分类');
    expect(t.root!.querySelector('.gl-cats__first .is-marked')?.textContent).toBe('全部分类');
    expect(t.root!.querySelectorAll('.gl-cats__second li')).toHaveLength(0);
  });

  it('an answer without a list changes nothing and leaves the panel open', async () => {
    const { t, page } = await open();
    await t.tapText('分类');
    t.server.ok('goods/goodsList', { category_brands: [] });
    await t.tapText('休闲零食');
    expect(page.data).toMatchObject({ category_id: '', categoryStatus: 1, maskStatus: 1, category_brands: BRANDS });
    expect(ids(page)).toEqual([10, 11, 12]);
  });

  it('a category choice returns the order and the brand to default, so every page of it follows one order', async () => {
    const { t, page } = await open();
    await t.tapText('排序');
    await t.tapText('价格');
    await t.tap(page.selectBrand, { id: '2' });
    await t.tapText('分类');
    await t.tapText('休闲零食');
    page.onReachBottom();
    await t.settle();
    expect(fieldsOf(t)).toEqual({ category_id: '2', obyzd: '', st: '', brand_id: '', mipe: '', mape: '', page: '2' });
  });
});

describe('sorting', () => {
  it('each tap sends its key and stored direction; the next pages follow the order shown', async () => {
    const { t, page } = await open();
    const steps: [string, Fields][] = [
      ['销售量', { obyzd: 'ng.sales', st: 'desc' }],
      ['销售量', { obyzd: 'ng.sales', st: 'asc' }],
      ['价格', { obyzd: 'ng.promotion_price', st: 'asc' }],
      ['销售量', { obyzd: 'ng.sales', st: 'desc' }],
      ['默认', { obyzd: '', st: '' }],
      ['新品', { obyzd: 'ng.is_new', st: 'asc' }],
    ];
    for (const [label, sent] of steps) {
      await t.tapText('排序');
      await t.tapText(label);
      expect(fieldsOf(t)).toEqual({ category_id: '', ...sent, brand_id: '', mipe: '', mape: '' });
      expect(page.data).toMatchObject({ obyzd: sent.obyzd, sortStatus: 0, next_page: 2 });
      page.onReachBottom();
      await t.settle();
      expect(fieldsOf(t)).toMatchObject({ ...sent, page: '2' });
    }
    await t.tapText('排序');
    expect(t.root!.querySelector('.gl-sorts .is-marked')?.textContent).toBe('新品');
  });

  it('a brand after "价格" keeps the price order, and the pages after it keep the brand', async () => {
    const { t, page } = await open();
    await t.tapText('排序');
    await t.tapText('价格');
    await t.tapText('筛选');
    await t.tapText('良品记');
    expect(fieldsOf(t)).toEqual({ category_id: '', obyzd: 'ng.promotion_price', st: 'asc', brand_id: '2', mipe: '', mape: '' });
    expect(page.data).toMatchObject({ brand_id: '2', screenStatus: 0 });
    page.onReachBottom();
    await t.settle();
    expect(fieldsOf(t)).toMatchObject({ brand_id: '2', st: 'asc', page: '2' });
  });
});

describe('the price grades', () => {
  it('a grade confirmed is in force for the pages after it; "全部" confirmed removes it', async () => {
    const { t, page } = await open();
    await t.tapText('筛选');
    expect(t.screen()).not.toContain('￥100-￥0'); // no maximum: hidden until a price chip is tapped
    await t.tapText('￥50-￥100');
    expect(t.screen()).toContain('￥100-￥0');
    await t.tapText('确认');
    expect(fieldsOf(t)).toMatchObject({ mipe: '50', mape: '100' });
    expect(page.data).toMatchObject({ min_price: '50', max_price: '100', new_min_price: '', new_max_price: '', screenStatus: 0 });
    page.onReachBottom();
    await t.settle();
    expect(fieldsOf(t)).toMatchObject({ mipe: '50', mape: '100', page: '2' });
    await t.tapText('筛选');
    await t.tapText('全部');
    await t.tap(page.selectPrice, { min: '0', max: '0' });
    await t.tapText('确认');
    expect(fieldsOf(t)).toMatchObject({ mipe: '', mape: '' });
    expect(page.data).toMatchObject({ min_price: '', max_price: '' });
  });

  it('"确认" with an empty answer shows the empty state; "重置" without rows leaves list, range and panel', async () => {
    const { t, page } = await open();
    t.server.ok('goods/goodsList', { goods_list: [] });
    await t.tapText('筛选');
    await t.tap(page.selectPrice, { min: '0', max: '50' });
    await t.tapText('确认');
    expect(page.data).toMatchObject({ goods_list: [], min_price: '0', max_price: '50' });
    await t.tapText('筛选');
    await t.tapText('重置');
    expect(t.server.last('goods/goodsList')!.fields).not.toHaveProperty('mipe');
    expect(page.data).toMatchObject({ min_price: '0', max_price: '50', screenStatus: 1 });
  });

  it('closing the panels empties the pending grade', async () => {
    const { t, page } = await open();
    await t.tapText('筛选');
    await t.tap(page.selectPrice, { min: '50', max: '100' });
    await t.tap(page.closePoupo);
    await t.tapText('筛选');
    await t.tapText('确认');
    expect(fieldsOf(t)).toMatchObject({ mipe: '', mape: '' });
  });
});

describe('paging', () => {
  it('one next page at a time, appended after the rows shown; an empty page ends the list', async () => {
    const { t, page } = await open();
    const queue = holding(t);
    page.onReachBottom();
    page.onReachBottom();
    await t.settle();
    expect(queue).toHaveLength(1);
    queue[0].release();
    await t.settle();
    page.onReachBottom();
    await t.settle();
    queue[1].release({ code: 0, data: { goods_list: [] } });
    await t.settle();
    expect(ids(page)).toEqual([10, 11, 12, 20, 21, 22]);
    expect(page.data.next_page).toBe(3);
  });

  it('no next page before the first page has come: the list it would follow is not known yet', async () => {
    const t = await startClient();
    const queue = holding(t);
    const page = await t.open<Page>(`${ROUTE}?id=2`);
    page.onReachBottom(); // a screen still empty counts as reached bottom
    await t.settle();
    expect(queue.map((q) => q.fields.page)).toEqual([undefined]);
    queue[0].release();
    await t.settle();
    page.onReachBottom();
    await t.settle();
    expect(queue[1].fields).toMatchObject({ category_id: '2', page: '2' });
  });

  it('a next page answered after a sort is dropped: no rows of the old order and none twice', async () => {
    const { t, page } = await open();
    const queue = holding(t);
    page.onReachBottom(); // page 2 of the default order
    await t.tapText('排序');
    await t.tapText('价格');
    await t.settle();
    queue[1].release(); // the sorted first page
    await t.settle();
    queue[0].release(); // the old page 2, late
    await t.settle();
    expect(ids(page)).toEqual([10, 11, 12]);
    page.onReachBottom();
    await t.settle();
    expect(queue[2].fields).toMatchObject({ obyzd: 'ng.promotion_price', st: 'asc', page: '2' });
  });

  it('two filters answered out of order: the later request decides the list', async () => {
    const { t, page } = await open();
    const queue = holding(t);
    await t.tapText('排序');
    await t.tapText('销售量');
    await t.tapText('价格'); // the panel stays open until an answer comes
    queue[1].release({ ...answer(queue[1].fields), data: { ...answer(queue[1].fields).data, goods_list: [row(7)] } });
    await t.settle();
    queue[0].release({ ...answer(queue[0].fields), data: { ...answer(queue[0].fields).data, goods_list: [row(5)] } });
    await t.settle();
    expect(ids(page)).toEqual([7]);
    expect(page.data).toMatchObject({ obyzd: 'ng.promotion_price', salesSort: 'desc', priceSort: 'desc' });
  });

  it('switching the layout keeps the rows, the filters and the page counter', async () => {
    const { t, page } = await open();
    page.onReachBottom();
    await t.settle();
    await t.tap(page.showTypeFun);
    expect(page.data).toMatchObject({ showType: 2, next_page: 3 });
    expect(ids(page)).toHaveLength(6);
    expect(t.screen()).toContain('销售量：');
  });

  it('after a first-level tap that asks nothing, next pages still follow the category shown', async () => {
    const { t, page } = await open(ROUTE + '?id=2');
    await t.tapText('分类');
    await t.tapText('生鲜水果');
    page.onReachBottom();
    await t.settle();
    expect(fieldsOf(t)).toMatchObject({ category_id: '2', page: '2' });
  });
});

describe('the tiles', () => {
  it('open the goods detail with the id and the name as they are, once until shown again', async () => {
    const name = 'A&B=1 100%#?鲜橙';
    const { t } = await open(ROUTE, () => ({ code: 0, data: { goods_list: [row(7, { goods_name: name })] } }));
    await t.tapText(name);
    await t.tapText(name); // a double tap
    expect(t.stack()).toEqual(['pages/goods/goodslist/goodslist', DETAIL]);
    expect(t.page<Page>().options).toEqual({ goods_id: '7', goods_name: name });
    await t.back();
    await t.tapText(name);
    expect(t.stack()).toHaveLength(2);
  });

  it.each([
    ['0.00', true],
    ['0', true],
    [0, true],
    ['6.00', false],
    [undefined, false],
    ['', false],
  ])('shipping fee %j shows "包邮": %s', async (shipping_fee, free) => {
    const { t } = await open(ROUTE, () => ({ code: 0, data: { goods_list: [row(7, { shipping_fee })] } }));
    expect(t.screen().includes('包邮')).toBe(free);
  });

  it('a picture is named by its goods for a screen reader', async () => {
    const { t } = await open(ROUTE, () => ({ code: 0, data: { goods_list: [row(7, { goods_name: '赣南脐橙' }), row(8, { goods_name: undefined })] } }));
    expect([...t.root!.querySelectorAll('.c-tile img')].map((img) => img.getAttribute('alt'))).toEqual(['赣南脐橙', '']);
  });

  it('a broken picture takes the default goods picture of the page copy', async () => {
    const t = await startClient();
    t.server.on('goods/goodsList', (f: Fields) => answer(f));
    app.globalData.defaultImg = { is_use: 1, value: { default_goods_img: 'https://shop.example/d.png', default_headimg: '' } };
    const page = await t.open<Page>(ROUTE);
    t.root!.querySelectorAll('.c-tile img')[1].dispatchEvent(new Event('error'));
    await t.settle();
    expect(page.data.goods_list.map((g: { pic_cover_small: string }) => g.pic_cover_small.endsWith('d.png'))).toEqual([false, true, false]);
  });
});
