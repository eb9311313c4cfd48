import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { prompt, startClient, type Client } from '../../../../test/harness';
import { comboSkuList, type ComboPackage, type PackageGoods } from './combopackagelist.packages';

const ROUTE = '/pages/goods/combopackagelist/combopackagelist';
const CHECKOUT = 'pagesother/pages/order/paymentorder/paymentorder';

type Page = any;

const sku = (sku_id: unknown, sku_name = '') => ({ sku_id, sku_name });
const line = (goods_id: number, goods_name: string, promotion_price: string, sku_list: unknown): PackageGoods => ({
  goods_id,
  goods_name,
  pic_cover_small: `upload/goods/${goods_id}.svg`,
  promotion_price,
  sku_list,
});

function packages(): ComboPackage[] {
  return [
    {
      id: 1,
      combo_package_name: '浴室焕新组合',
      combo_package_price: '99.5',
      original_price: '120',
      save_the_price: '20.5',
      main_goods: line(22, '长绒棉毛巾', '29.90', [sku(2201, '米白 面巾'), sku(2202, '米白 浴巾')]),
      goods_array: [line(25, '收纳盒', '35.90', [sku(2501, '标准装')])],
    },
    {
      id: 2,
      combo_package_name: '清洁三件套',
      combo_package_price: '88.00',
      original_price: '98.70',
      save_the_price: '10.70',
      main_goods: line(22, '长绒棉毛巾', '29.90', [sku(2201, '米白 面巾'), sku(2202, '米白 浴巾')]),
      goods_array: [line(24, '去油湿巾', '18.90', [sku(2401, '标准装')]), line(20, '本色抽纸', '49.90', [sku(2001, '大包'), sku(2003, '试用装')])],
    },
  ];
}

const value = (spec_id: number, spec_value_id: number, spec_value_name: string) => ({ spec_id, spec_value_id, spec_value_name });

/** goods/comboPackageSelectSku's record of the tissues: 大包 in stock, 小包 sold out, 试用装 in stock. */
function tissues(over: Record<string, unknown> = {}) {
  return {
    goods_id: 20,
    goods_name: '本色抽纸',
    img_list: [{ pic_cover_micro: 'upload/goods/20-micro.svg' }],
    spec_list: [{ spec_name: '包装', value: [value(5, 51, '大包'), value(5, 52, '小包'), value(5, 53, '试用装')] }],
    sku_list: [
      { sku_id: 2001, attr_value_items: '5:51', attr_value_items_format: '大包', member_price: '49.90', promote_price: '49.9', stock: 3 },
      { sku_id: 2002, attr_value_items: '5:52', attr_value_items_format: '小包', member_price: '25.00', promote_price: '25.00', stock: '0' },
      { sku_id: 2003, attr_value_items: '5:53', attr_value_items_format: '试用装', member_price: '12.00', promote_price: '9.9', stock: '8' },
    ],
    ...over,
  };
}

async function open(list: unknown = packages(), o: { token?: string | null; detail?: unknown } = {}) {
  const t = await startClient(o.token === null ? {} : { token: o.token ?? 'tok-1' });
  t.server.ok('goods/comboPackageList', { comboPackageGoodsArray: list });
  t.server.ok('goods/comboPackageSelectSku', { goods_detail: o.detail ?? tissues() });
  const page = await t.open<Page>(`${ROUTE}?goods_id=22`);
  return { t, page };
}

/** The page on top: its route and its keys in order. */
function top(t: Client) {
  const p = t.page<Page>();
  return { route: p.route, keys: Object.entries(p.options) };
}

const tissuesLine = { goods_id: 20, type: 'combo', index: 1, key: 1 };

describe('loading the packages', () => {
  it('asks for the goods, shows the first package amounts with two places and absolute pictures', async () => {
    const { t, page } = await open();
    expect(t.server.last('goods/comboPackageList')?.fields).toMatchObject({ goods_id: '22', token: 'tok-1' });
    expect(t.title()).toBe('组合套餐');
    expect(page.data).toMatchObject({ combo_index: 0, combo_package_price: '99.50', original_price: '120.00', save_the_price: '20.50' });
    const first = page.data.comboPackageGoodsArray[0];
    expect(first.main_goods.pic_cover_small).toBe(app.IMG('upload/goods/22.svg'));
    expect(first.main_goods.pic_cover_small).toMatch(/^https?:\/\/.+upload\/goods\/22\.svg$/);
    expect(first.goods_array[0].pic_cover_small).toBe(app.IMG('upload/goods/25.svg'));
    const screen = t.screen();
    // the package line shows the price as the server wrote it, the bar its two-place amount
    expect(screen).toContain('浴室焕新组合套餐价：99.5');
    expect(screen).toContain('已选规格：米白 面巾');
    expect(screen).toContain('套餐价￥99.50原价￥120.00已节省￥20.50立即购买');
  });

  it.each([
    ['a refusal', { code: -1, message: '', data: '' }],
    ['no packages', { code: 0, message: '', data: { comboPackageGoodsArray: [] } }],
  ])('%s: no package, amounts 0, and buying does nothing', async (_, answer) => {
    const t = await startClient({ token: 'tok-1' });
    t.server.on('goods/comboPackageList', answer);
    const page = await t.open<Page>(`${ROUTE}?goods_id=22`);
    expect(page.data).toMatchObject({ comboPackageGoodsArray: [], combo_package_price: '0.00', original_price: '0.00' });
    expect(t.screen()).toContain('暂无组合套餐');
    await t.tapText('立即购买');
    expect(await prompt(t, page)).toBe('');
    expect(t.stack()).toEqual([ROUTE.slice(1)]);
  });

  it('selecting a package moves the bottom amounts to it', async () => {
    const { t, page } = await open();
    await t.tap(page.selectComboPackage, { index: 1 });
    expect(page.data).toMatchObject({ combo_index: 1, combo_package_price: '88.00', original_price: '98.70', save_the_price: '10.70' });
    await t.tap(page.selectComboPackage, { index: 7 });
    expect(page.data.combo_index).toBe(1);
  });

  it('nobody signed in: the request service asks for the sign-in and remembers this page', async () => {
    const t = await startClient();
    t.server.on('goods/comboPackageList', { code: -9999, message: '', data: '' });
    await t.open(`${ROUTE}?goods_id=22`);
    expect(t.dialogs.last()?.content).toBe('未登录 !');
    expect(app.globalData.current_address).toBe(`${ROUTE}?goods_id=22`);
  });
});

describe('the SKU list a package is bought with', () => {
  const pkg = (main: Partial<PackageGoods>, ...more: Partial<PackageGoods>[]): ComboPackage => ({ id: 1, main_goods: main, goods_array: more });
  const two = [sku(11, 'a'), sku(12, 'b')];
  it.each<[string, ComboPackage, string]>([
    ['first SKUs while none is confirmed, main goods first', pkg({ sku_list: two }, { sku_list: [sku(21)] }, { sku_list: [sku('31')] }), '11:1,21:1,31:1'],
    ['a confirmed SKU in its own position', pkg({ sku_list: two }, { sku_list: [sku(21)] }, { sku_list: [sku(31), sku(32)], sku_id: 32 }), '11:1,21:1,32:1'],
    ['an empty confirmed id counts as none', pkg({ sku_list: two, sku_id: '' }), '11:1'],
    ['a confirmed id given as text', pkg({ sku_list: two, sku_id: '12' }), '12:1'],
  ])('%s', (_, p, expected) => {
    expect(comboSkuList(p)).toEqual({ ok: true, sku: expected });
  });

  it.each<[string, ComboPackage, number]>([
    ['a further goods without SKUs', pkg({ sku_list: two }, { sku_list: [] }), 1],
    ['a main goods whose list is no list', pkg({ sku_list: 'x' }, { sku_list: two }), 0],
    ['a first SKU without an id', pkg({ sku_list: two }, { sku_list: [{ sku_name: 'x' }] }), 1],
    ['a package without goods', { id: 1 } as unknown as ComboPackage, 0],
  ])('%s stops the list at that goods', (_, p, at) => {
    const goods = [p.main_goods ?? {}, ...(p.goods_array ?? [])];
    expect(comboSkuList(p)).toEqual({ ok: false, goods: goods[at] });
  });
});

describe('buying', () => {
  it('opens the general checkout with tag 3, the SKU list, goods_type 1, combo_id and num 1, once until shown again', async () => {
    const { t, page } = await open();
    await t.tapText('立即购买');
    expect(top(t)).toEqual({
      route: CHECKOUT,
      keys: [
        ['tag', '3'],
        ['sku', '2201:1,2501:1'],
        ['goods_type', '1'],
        ['combo_id', '1'],
        ['num', '1'],
      ],
    });
    page.buy();
    await t.settle();
    expect(t.stack()).toHaveLength(2);
    await t.back();
    await t.tapText('立即购买');
    expect(t.stack()).toEqual([ROUTE.slice(1), CHECKOUT]);
  });

  it('a SKU confirmed for the second further goods of package 2 goes third; package 1 keeps its own', async () => {
    const { t, page } = await open();
    await t.tap(page.skuShow, tissuesLine);
    await t.tap(page.skuSelect, { key: 0, k: 2 });
    await t.tapText('确定');
    expect(page.data.sBuy).toBe(0);
    const tissuesNow = page.data.comboPackageGoodsArray[1].goods_array[1];
    expect(tissuesNow).toMatchObject({ sku_id: 2003, promotion_price: '9.90' });
    expect(t.screen()).toContain('本色抽纸￥9.90已选规格：试用装');
    // the server's amounts stay
    expect(page.data.combo_package_price).toBe('99.50');
    await t.tap(page.selectComboPackage, { index: 1 });
    expect(page.data.combo_package_price).toBe('88.00');

    await t.tap(page.buy);
    expect(t.page<Page>().options).toMatchObject({ sku: '2201:1,2401:1,2003:1', combo_id: '2' });
    await t.back();
    await t.tap(page.selectComboPackage, { index: 0 });
    await t.tap(page.buy);
    expect(t.page<Page>().options).toMatchObject({ sku: '2201:1,2501:1', combo_id: '1' });
  });

  it('a goods without SKUs: its line says so, buying explains why and may be tapped again', async () => {
    const list = packages();
    list[0].goods_array[0].sku_list = [];
    const { t, page } = await open(list);
    expect(t.screen()).toContain('收纳盒￥35.90暂无可售规格');
    await t.tapText('立即购买');
    expect(await prompt(t, page)).toBe('“收纳盒”暂无可售规格，该套餐暂不能购买');
    expect(page.data.buyFlag).toBe(0);
    await t.tapText('立即购买');
    expect(await prompt(t, page)).toBe('“收纳盒”暂无可售规格，该套餐暂不能购买');
    expect(t.stack()).toEqual([ROUTE.slice(1)]);
    expect(t.errors).toEqual([]);
  });

  it('a package without an id opens no checkout', async () => {
    const list = packages();
    delete list[0].id;
    const { t, page } = await open(list);
    await t.tap(page.buy);
    expect(await prompt(t, page)).toBe('套餐信息有误，暂不能购买');
    expect(t.stack()).toHaveLength(1);
  });

  it('a first SKU with an empty name shows no spec line and is bought with that SKU', async () => {
    const list = packages();
    list[0].goods_array[0].sku_list = [sku(2501, ''), sku(2502, '大号')];
    const { t, page } = await open(list);
    // the line ends at its price: no spec line, no refusal note
    expect(t.screen()).toContain('收纳盒￥35.90清洁三件套');
    await t.tap(page.buy);
    expect(t.page<Page>().options.sku).toBe('2201:1,2501:1');
  });
});

describe('the specification popup', () => {
  it('opens on the line with the first values chosen, the SKU price alone and its stock', async () => {
    const { t, page } = await open();
    await t.tap(page.skuShow, tissuesLine);
    expect(t.server.last('goods/comboPackageSelectSku')?.fields).toMatchObject({ goods_id: '20' });
    expect(page.data).toMatchObject({
      sBuy: 1,
      sku_id: 2001,
      promote_price: '49.90',
      stock: 3,
      attr_value_items_format: '大包',
      goods_type: 'combo',
      index: 1,
      key: 1,
    });
    expect(page.data.spec_list[0].value.map((v: { status: number }) => v.status)).toEqual([1, 0, 0]);
    expect(page.data.goods_info.img_list[0].pic_cover_micro).toBe(app.IMG('upload/goods/20-micro.svg'));
    expect(t.screen()).toContain('￥49.90本色抽纸');
    expect(t.screen()).toContain('包装：大包小包试用装剩余3件确定');
  });

  it('a sold-out choice greys "确定", which prompts and keeps the popup; the close mark writes nothing', async () => {
    const { t, page } = await open();
    await t.tap(page.skuShow, tissuesLine);
    await t.tap(page.skuSelect, { key: 0, k: 1 });
    expect(page.data).toMatchObject({ sku_id: 2002, stock: 0, promote_price: '25.00' });
    expect(t.root?.querySelector('.combo-sku__confirm')?.classList.contains('is-grey')).toBe(true);
    await t.tapText('确定');
    expect(await prompt(t, page)).toBe('商品已售馨');
    expect(page.data.sBuy).toBe(1);
    // the mask does nothing
    (t.root?.querySelector('.c-popup__mask') as HTMLElement).click();
    await t.settle();
    expect(page.data.sBuy).toBe(1);
    await t.tap(page.sBuyClose);
    expect(page.data.sBuy).toBe(0);
    expect(page.data.comboPackageGoodsArray[1].goods_array[1]).not.toHaveProperty('sku_id');
  });

  it('a combination no SKU has keeps the last SKU while the value is marked', async () => {
    const detail = tissues({
      spec_list: [
        { spec_name: '包装', value: [value(5, 51, '大包'), value(5, 52, '小包')] },
        { spec_name: '颜色', value: [value(6, 61, '原色'), value(6, 62, '白色')] },
      ],
      sku_list: [
        { sku_id: 2001, attr_value_items: '5:51;6:61', promote_price: '49.90', stock: 3 },
        { sku_id: 2004, attr_value_items: '5:52;6:61', promote_price: '26.00', stock: 5 },
      ],
    });
    const { t, page } = await open(packages(), { detail });
    await t.tap(page.skuShow, tissuesLine);
    await t.tap(page.skuSelect, { key: 0, k: 1 });
    expect(page.data).toMatchObject({ sku_id: 2004, promote_price: '26.00', stock: 5 });
    await t.tap(page.skuSelect, { key: 1, k: 1 });
    expect(page.data).toMatchObject({ sku_id: 2004, promote_price: '26.00', stock: 5 });
    expect(page.data.spec_list[1].value.map((v: { status: number }) => v.status)).toEqual([0, 1]);
  });

  it.each([
    ['the main goods', { goods_id: 22, type: 'main', index: 1, key: 0 }, 'main_goods'],
    ['a further goods', { goods_id: 24, type: 'combo', index: 1, key: 0 }, 'goods_array[0]'],
  ])('"确定" writes into %s of its package', async (_, ds, at) => {
    const { t, page } = await open();
    await t.tap(page.skuShow, ds);
    await t.tap(page.confirm);
    const pkg = page.data.comboPackageGoodsArray[1];
    const target = at === 'main_goods' ? pkg.main_goods : pkg.goods_array[0];
    expect(target).toMatchObject({ sku_id: 2001, promotion_price: '49.90' });
    // package 1 is untouched
    expect(page.data.comboPackageGoodsArray[0].main_goods).not.toHaveProperty('sku_id');
  });

  it.each([
    ['an unknown kind', { goods_id: 20, type: 'gift', index: 1, key: 1 }],
    ['a position beyond the package', { goods_id: 20, type: 'combo', index: 1, key: 9 }],
  ])('%s: "错误的规格信息", nothing written, the popup stays', async (_, ds) => {
    const { t, page } = await open();
    await t.tap(page.skuShow, ds);
    const before = JSON.stringify(page.data.comboPackageGoodsArray);
    await t.tap(page.confirm);
    expect(await prompt(t, page)).toBe('错误的规格信息');
    expect(page.data.sBuy).toBe(1);
    expect(JSON.stringify(page.data.comboPackageGoodsArray)).toBe(before);
  });

  it('stays closed on a refused answer; opens for a goods without pictures', async () => {
    const { t, page } = await open();
    t.server.on('goods/comboPackageSelectSku', { code: -1, message: '', data: '' });
    await t.tap(page.skuShow, tissuesLine);
    expect(page.data.sBuy).toBe(0);
    t.server.ok('goods/comboPackageSelectSku', { goods_detail: tissues({ img_list: [] }) });
    await t.tap(page.skuShow, tissuesLine);
    expect(page.data).toMatchObject({ sBuy: 1, sku_id: 2001 });
  });

  it('a goods whose SKUs match nothing opens with price and stock 0, and no id of an earlier goods', async () => {
    const { t, page } = await open();
    await t.tap(page.skuShow, tissuesLine);
    await t.tap(page.sBuyClose);
    t.server.ok('goods/comboPackageSelectSku', { goods_detail: tissues({ sku_list: [] }) });
    await t.tap(page.skuShow, { goods_id: 24, type: 'combo', index: 1, key: 0 });
    expect(page.data).toMatchObject({ sBuy: 1, sku_id: '', promote_price: '0.00', stock: 0, attr_value_items_format: '' });
    await t.tap(page.confirm);
    expect(await prompt(t, page)).toBe('商品已售馨');
    expect(page.data.comboPackageGoodsArray[1].goods_array[0]).not.toHaveProperty('sku_id');
  });

  it('two lines tapped before the answers: the last answer shows, with its own line', async () => {
    const { t, page } = await open();
    const held: ((v: unknown) => void)[] = [];
    t.server.on('goods/comboPackageSelectSku', () => new Promise((r) => held.push(r)));
    page.skuShow({ currentTarget: { dataset: { goods_id: 22, type: 'main', index: 0, key: 0 } } });
    page.skuShow({ currentTarget: { dataset: tissuesLine } });
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(held).toHaveLength(2);
    held[1]({ code: 0, data: { goods_detail: tissues() } });
    held[0]({ code: 0, data: { goods_detail: tissues({ goods_name: '毛巾' }) } });
    await t.settle();
    expect(page.data).toMatchObject({ goods_type: 'main', index: 0, key: 0 });
    expect(page.data.goods_info.goods_name).toBe('毛巾');
  });
});

describe('pictures and links', () => {
  const defaults = (is_use: unknown) => ({ is_use, value: { default_goods_img: 'https://shop.example/default-goods.png' } });

  it('a failed main or further goods picture gets the default goods picture, only with the defaults on', async () => {
    const t = await startClient({ token: 'tok-1' });
    app.globalData.defaultImg = defaults('1');
    t.server.ok('goods/comboPackageList', { comboPackageGoodsArray: packages() });
    const page = await t.open<Page>(`${ROUTE}?goods_id=22`);
    await t.tap(page.errorImg, { index: 1 });
    await t.tap(page.comboErrorImg, { index: 1, key: 1 });
    const pkg = page.data.comboPackageGoodsArray[1];
    expect(pkg.main_goods.pic_cover_small).toBe('https://shop.example/default-goods.png');
    expect(pkg.goods_array[1].pic_cover_small).toBe('https://shop.example/default-goods.png');
    expect(pkg.goods_array[0].pic_cover_small).toBe(app.IMG('upload/goods/24.svg'));
    expect(page.data.comboPackageGoodsArray[0].main_goods.pic_cover_small).toBe(app.IMG('upload/goods/22.svg'));
    // positions that do not exist write nothing
    const before = JSON.stringify(page.data.comboPackageGoodsArray);
    await t.tap(page.comboErrorImg, { index: 1, key: 5 });
    await t.tap(page.errorImg, { index: 4 });
    expect(JSON.stringify(page.data.comboPackageGoodsArray)).toBe(before);
  });

  it('with the defaults off nothing is written', async () => {
    const t = await startClient({ token: 'tok-1' });
    app.globalData.defaultImg = defaults(0);
    t.server.ok('goods/comboPackageList', { comboPackageGoodsArray: packages() });
    const page = await t.open<Page>(`${ROUTE}?goods_id=22`);
    await t.tap(page.errorImg, { index: 0 });
    expect(page.data.comboPackageGoodsArray[0].main_goods.pic_cover_small).toBe(app.IMG('upload/goods/22.svg'));
  });

  it('a goods picture opens its goods detail page once until shown again', async () => {
    const list = packages();
    list[0].main_goods.goods_name = '毛巾&id=9';
    const { t, page } = await open(list);
    (t.root?.querySelector('.combo-goods__pic') as HTMLElement).click();
    await t.settle();
    expect(top(t)).toEqual({
      route: 'pages/goods/goodsdetail/goodsdetail',
      keys: [
        ['goods_id', '22'],
        ['goods_name', '毛巾&id=9'],
      ],
    });
    page.goodsDetail({ currentTarget: { dataset: { goods_id: 25 } } });
    await t.settle();
    expect(t.stack()).toHaveLength(2);
  });
});
