import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { startClient } from '../../../../test/harness';
import { shapeTree } from './goodsclassificationlist';

const TAB = '/pages/goods/goodsclassificationlist/goodsclassificationlist';
const LIST = 'pages/goods/goodslist/goodslist';
type Page = any;

const node = (id: number, name: string, over: Record<string, unknown> = {}) => ({
  category_id: id,
  category_name: name,
  short_name: name.slice(0, 2),
  category_pic: `upload/category/${id}.svg`,
  ...over,
});

const TREE = [
  node(1, '生鲜水果', {
    child_list: [
      node(11, '柑橘橙柚', { child_list: [node(111, '蜜橘'), node(112, '进口鲜果', { category_pic: 'api.php/' })] }),
      node(12, '果切果汁', { category_pic: '' }),
    ],
  }),
  node(2, '休闲零食', { child_list: [node(21, '辣味零食')] }),
  node(3, '粮油调味', { child_list: [] }),
];

async function open(data: unknown = { goods_category_list: TREE, show_type: 1 }, defaults?: unknown) {
  const t = await startClient();
  if (defaults) app.globalData.defaultImg = defaults as never;
  t.server.on('goods/goodsClassificationList', typeof data === 'function' ? (data as () => unknown) : { code: 0, message: '', data });
  await t.open('/pages/index/index');
  const page = await t.open<Page>(TAB);
  return { t, page };
}

const pictures = (t: { root?: HTMLElement }) =>
  Array.from(t.root!.querySelectorAll('.gc-cell')).map((c) => c.querySelector('img')?.getAttribute('src') ?? null);

describe('the tree', () => {
  it.each([
    ['num above the children adds blank entries', 6, 4, 6],
    ['num below the children keeps them all', 2, 4, 4],
    ['num as text', '3', 1, 3],
    ['no num', undefined, 2, 2],
    ['num that is no number', 'viele', 2, 2],
  ])('%s', (_, num, children, length) => {
    const [first] = shapeTree([node(1, 'a', { num, child_list: Array.from({ length: children }, (_, i) => node(10 + i, `c${i}`)) })], (p) => `B/${p}`);
    expect(first.child_list).toHaveLength(length);
    expect(first.child_list.slice(children).every((c) => c.category_id === undefined && c.category_name === undefined)).toBe(true);
  });

  it('pictures of every level are made absolute; an empty one stays empty; odd nodes are empty entries', () => {
    const [first, odd] = shapeTree([TREE[0], 'x'], (p) => `B/${p}`);
    expect(first.category_pic).toBe('B/upload/category/1.svg');
    expect(first.child_list[0].child_list[0].category_pic).toBe('B/upload/category/111.svg');
    expect(first.child_list[1].category_pic).toBe('');
    expect(odd).toEqual({ child_list: [] });
  });

  it.each([
    ['an empty list', { goods_category_list: [], show_type: 1 }, '...'],
    ['a list that is no list', { goods_category_list: 'none', show_type: 1 }, '...'],
    ['show_type 3 shows the header only', { goods_category_list: TREE, show_type: 3 }, ''],
    ['no show_type shows the header only', { goods_category_list: TREE }, ''],
  ])('%s', async (_, data, rest) => {
    const { t } = await open(data);
    expect(t.screen()).toBe(`商品分类搜索商品${rest}`);
    expect(t.errors).toEqual([]);
  });

  it('another code keeps the loading indicator and "..."', async () => {
    const { t, page } = await open(() => ({ code: 1, message: '', data: { goods_category_list: TREE, show_type: 1 } }));
    expect(page.data.showloading).toBe(true);
    expect(t.root!.querySelector('.c-loading')).not.toBeNull();
    expect(t.screen()).toContain('...');
  });
});

describe('the side menu', () => {
  it('a child without a third level is one cell of its own; every entry opens its goods list with id and name', async () => {
    const { t } = await open();
    expect(t.screen()).toContain('蜜橘进口鲜果');
    await t.tapText('果切果汁'); // the heading of a child without children
    expect(t.stack().at(-1)).toBe(LIST);
    expect(t.page<Page>().options).toEqual({ id: '12', alias: '果切果汁' });
  });

  it.each([
    [
      'defaults on: the missing-picture address shows the default goods picture',
      { is_use: 1, value: { default_goods_img: 'https://shop.example/d.png' } },
      'https://shop.example/d.png',
    ],
    ['defaults off: it shows no picture', { is_use: 0, value: { default_goods_img: 'https://shop.example/d.png' } }, null],
  ])('%s', async (_, defaults, second) => {
    const { t } = await open(undefined, defaults);
    // 蜜橘, 进口鲜果 (picture "api.php/"), 果切果汁 (no picture)
    expect(pictures(t)).toEqual([`${app.globalData.siteBaseUrl}upload/category/111.svg`, second, null]);
  });

  it.each([
    [
      'defaults on: it shows the default goods picture, as a missing one does',
      { is_use: 1, value: { default_goods_img: 'https://shop.example/d.png' } },
      'https://shop.example/d.png',
    ],
    ['defaults off: it shows no picture, as a missing one does', { is_use: 0, value: { default_goods_img: 'https://shop.example/d.png' } }, null],
  ])('a cell picture that fails to load: %s', async (_, defaults, shown) => {
    const { t } = await open(undefined, defaults);
    t.root!.querySelector('.gc-cell img')!.dispatchEvent(new Event('error'));
    await t.settle();
    expect(pictures(t)[0]).toBe(shown);
    // a default that fails too leaves the cell empty
    t.root!.querySelector<HTMLImageElement>('.gc-cell img')?.dispatchEvent(new Event('error'));
    await t.settle();
    expect(pictures(t)[0]).toBe(null);
  });

  it('the selected entry survives leaving the tab; a shorter tree falls back to the first entry', async () => {
    let tree = TREE;
    const { t, page } = await open(() => ({ code: 0, data: { goods_category_list: tree, show_type: 1 } }));
    await t.tapText('粮油');
    expect(page.data.category_index).toBe(2);
    await t.open('/pages/index/index');
    await t.open(TAB);
    expect(t.server.sent('goods/goodsClassificationList')).toHaveLength(2);
    expect(t.page<Page>().data.category_index).toBe(2);
    tree = TREE.slice(0, 2);
    await t.open('/pages/index/index');
    await t.open(TAB);
    expect(t.page<Page>().data.category_index).toBe(0);
  });

  it('a double tap opens one list; after the tab is shown again the entries work again', async () => {
    const { t } = await open();
    await t.tapText('蜜橘');
    await t.back();
    expect(t.stack()).toEqual([TAB.slice(1)]);
    const page = t.page<Page>();
    page.listClick({ currentTarget: { dataset: { url: '/goods/goodslist/goodslist?id=111' } } });
    page.listClick({ currentTarget: { dataset: { url: '/goods/goodslist/goodslist?id=111' } } });
    await t.settle();
    expect(t.stack()).toEqual([TAB.slice(1), LIST]);
  });
});

describe('the flat list', () => {
  it('"全部商品" opens all goods; "全部" the first-level node; a chip its child; a node without children offers nothing', async () => {
    const { t } = await open({ goods_category_list: TREE, show_type: 2 });
    const open1 = async (text: string) => {
      await t.tapText(text);
      const options = t.page<Page>().options;
      await t.back();
      return options;
    };
    expect(await open1('全部商品')).toEqual({});
    const groups = t.root!.querySelectorAll('.gc-flat__group');
    (groups[1].querySelector('.gc-chip') as HTMLElement).click(); // the "全部" of 休闲零食
    await t.settle();
    expect(t.page<Page>().options).toEqual({ id: '2', alias: '休闲零食' });
    await t.back();
    expect(await open1('辣味零食')).toEqual({ id: '21', alias: '辣味零食' });
    expect(groups[2].querySelectorAll('.gc-chip')).toHaveLength(0);
  });
});
