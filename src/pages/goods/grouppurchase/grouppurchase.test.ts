import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { prompt, startClient, top } from '../../../../test/harness';
import { goods, SKUS } from '@/families/goods/fixture.testkit';
import { groupNumAdjust, groupNumAdjustCheck, groupTerms } from '@/families/goods/group-terms';

const ROUTE = '/pages/goods/grouppurchase/grouppurchase';
const NAME = '长绒棉毛巾';
const url = (id: unknown = 7) => `${ROUTE}?goods_id=${id}&goods_name=${encodeURIComponent(NAME)}`;
const NOW = Date.UTC(2026, 0, 1);

type Page = any;

/** The answer of goods/grouppurchase: the goods record with the terms and the server's time. */
function record(group: Record<string, unknown> = {}, over: Record<string, unknown> = {}) {
  return {
    ...goods({ current_time: NOW - 999_000 }),
    group_info: { min_num: 0, max_num: 0, end_time: NOW / 1000 + 3 * 86400, price_array: [{ group_price: '9.5' }], ...group },
    ms_time: NOW,
    ...over,
  };
}

/** SKUs with one stock for every SKU. */
const stocked = (stock: unknown) => SKUS.map((s) => ({ ...s, stock }));

async function open(body: unknown = record(), o: { token?: string } = {}) {
  const t = await startClient({ token: o.token ?? 'tok-1' });
  t.server.ok('goods/grouppurchase', body);
  const page = await t.open<Page>(url());
  return { t, page };
}

describe('loading the group purchase', () => {
  it('asks with goods_id, titles the page and stores the terms, the server time and the default SKU', async () => {
    const { t, page } = await open(record({ min_num: 2 }));
    expect(t.server.last('goods/grouppurchase')?.fields).toMatchObject({ goods_id: '7', token: 'tok-1' });
    expect(t.server.sent('goods/goodsDetail')).toHaveLength(0);
    expect(t.title()).toBe(NAME);
    expect(page.data).toMatchObject({ showloading: false, current_time: NOW, goodsNum: 2, sku_id: 701, stock: 10, detail_id: 7 });
    expect(page.data.group_info.min_num).toBe(2);
    expect(t.server.last('goods/getGoodsComments')?.fields).toMatchObject({ goods_id: '7', comments_type: '0', page: '1' });
    const screen = t.screen();
    for (const s of ['团购', '￥9.50', '距结束仅剩', NAME, '已选择', '立即购买', '首页', '购物车']) expect(screen).toContain(s);
    expect(t.root!.querySelector('.gd-line__value')?.textContent).toBe('红 S \u30002件');
  });

  it.each([
    [
      'the freight keeps the server\'s text (no "￥")',
      {},
      (p: Page, s: string) => {
        expect(s).toContain('运费：5.00');
        expect(p.data.goods_info.shipping_fee).toBe('5.00');
      },
    ],
    [
      'a freight template shows its company',
      { shipping_fee_id: 0, shipping_fee_name: [{ company_name: '顺丰包邮' }] },
      (_p: Page, s: string) => expect(s).toContain('运费：顺丰包邮'),
    ],
    ["the goods' min_buy does not preset the quantity", { min_buy: 3 }, (p: Page) => expect(p.data.goodsNum).toBe(1)],
    [
      'the group price, not the member price',
      { promote_price: '8.00' },
      (_p: Page, s: string) => {
        expect(s).not.toContain('会员价');
        expect(s).not.toContain('8.00');
      },
    ],
    [
      'no limit line and no cart button among the buying buttons',
      { max_buy: 3 },
      (_p: Page, s: string) => {
        expect(s).not.toContain('限购数量');
        expect(s).not.toContain('加入购物车');
      },
    ],
    [
      'group-buying goods: no cart, but the "已选择" line stays',
      { goods_pintuan: { is_open: 1, tuangou_money: '5.00' } },
      (_p: Page, s: string) => {
        expect(s).not.toContain('购物车');
        expect(s).toContain('已选择');
        expect(s).not.toContain('拼单');
      },
    ],
    [
      'money plus points adds the points to the price line',
      { point_exchange_type: 1, point_exchange: 30 },
      (_p: Page, s: string) => expect(s).toContain('￥9.50+30积分'),
    ],
    [
      'group-buying goods keep their points',
      { goods_pintuan: { is_open: 1 }, point_exchange_type: 1, point_exchange: 30 },
      (_p: Page, s: string) => expect(s).toContain('￥9.50+30积分'),
    ],
    [
      'a bargain goods keeps its points',
      { is_bargain: 1, point_exchange_type: 1, point_exchange: 30 },
      (p: Page) => expect(p.data.goods_info.point_exchange_type).toBe(1),
    ],
    [
      'no discount band, whatever the record says',
      { promotion_type: 2, promotion_detail: { end_time: NOW / 1000 + 60 } },
      (_p: Page, s: string) => expect(s).not.toContain('限时折扣'),
    ],
  ])('unlike the goods page: %s', async (_n, over, check) => {
    const { t, page } = await open(record({}, over));
    check(page, t.screen());
    expect(t.errors).toEqual([]);
  });

  it('the freight answer replaces the fee of physical goods; virtual goods ask none', async () => {
    const t = await startClient({ token: 'tok-1' });
    t.server.ok('goods/grouppurchase', record());
    t.server.ok('goods/getShippingFeeNameByLocation', [{ co_id: 6, express_fee: 8, is_default: 1 }]);
    const page = await t.open<Page>(url());
    expect(page.data.goods_info.shipping_fee).toBe('￥8.00');

    const virtual = await open(record({}, { goods_type: 0 }));
    expect(virtual.t.server.sent('goods/getShippingFeeNameByLocation')).toHaveLength(0);
  });

  it("every show presets the group minimum again; without one the member's quantity stays", async () => {
    const { t, page } = await open(record({ min_num: 5 }));
    page.setData({ goodsNum: 8 });
    page.onShow();
    await t.settle();
    expect(page.data.goodsNum).toBe(5);

    const free = await open(record());
    free.page.setData({ goodsNum: 8 });
    free.page.onShow();
    await free.t.settle();
    expect(free.page.data.goodsNum).toBe(8);
  });

  it('a refused load shows the message and goes back after 1200 ms', async () => {
    const t = await startClient({ token: 'tok-1' });
    t.server.ok('goods/goodsDetail', goods());
    await t.open('/pages/goods/goodsdetail/goodsdetail?goods_id=7');
    t.server.on('goods/grouppurchase', { code: -1, message: '活动不存在', data: '' });
    const page = await t.open<Page>(url());
    expect(await prompt(t, page)).toBe('商品信息加载失败...');
    expect(t.stack()).toEqual(['pages/goods/goodsdetail/goodsdetail']);
  });

  it.each([
    ['no terms', record({}, { group_info: undefined })],
    ['terms that are not a record', record({}, { group_info: [] })],
    ['no pictures', record({}, { img_list: [] })],
    ['no SKU list', record({}, { sku_list: undefined })],
  ])('%s: the failure dialog, whose confirm goes home', async (_n, body) => {
    const { t, page } = await open(body);
    expect(t.dialogs.last()).toMatchObject({ title: '提示', content: '商品信息加载失败...' });
    expect(page.data.showloading).toBe(true);
    t.dialogs.confirm();
    await t.settle();
    expect(t.stack()).toEqual(['pages/index/index']);
  });

  it('shares the plain goods page and says how the share went', async () => {
    const { t, page } = await open();
    const answer = page.onShareAppMessage({ from: 'menu' });
    expect(answer).toMatchObject({ title: NAME, path: '/pages/goods/goodsdetail/goodsdetail?goods_id=7', imageUrl: app.IMG('upload/goods/7s.svg') });
    answer.success();
    expect(await prompt(t, page)).toBe('分享成功');
  });

  it('a broken picture takes the default picture when the shop has one', async () => {
    const t = await startClient({ token: 'tok-1' });
    app.globalData.defaultImg = { is_use: 1, value: { default_goods_img: 'https://img.example/default.png', default_headimg: '' } } as never;
    t.server.ok('goods/grouppurchase', record());
    const page = await t.open<Page>(url());
    await t.tap(page.errorImg, { index: 0 });
    expect(page.data.imgUrls[0].pic_cover_big).toBe('https://img.example/default.png');
    expect(page.data.goods_info.picture_detail.pic_cover_small).toBe('https://img.example/default.png');
  });

  it('ends with the 80 px space when there is no footer', async () => {
    const { t } = await open();
    expect((t.root!.querySelector('.c-footer-space') as HTMLElement).style.height).toBe('80px');
  });
});

describe("the goods page's sections", () => {
  const merchant = [{ title: '正品保障', describe: '商城自营' }];
  it.each([
    [
      'the coupon line shows for group-buying goods too',
      { goods_pintuan: { is_open: 1 }, goods_coupon_list: [{ coupon_type_id: 3, money: '5' }] },
      ['领取优惠劵'],
      [],
    ],
    ['given points, but no link to the group purchase itself', { give_point: 20, group_info: undefined }, ['赠送积分20分'], ['去团购']],
    [
      'the service line without the shop',
      { existingMerchant: merchant, shop_name: '某店' },
      ['服务', '发货并提供售后服务', '正品保障'],
      ['进入店铺', '企业认证'],
    ],
    ['no points deduction line', { max_use_point: 100, point_config: { is_open: 1, convert_rate: '0.01' } }, [], ['积分可抵']],
    [
      'attributes and the detail text',
      { goods_attribute_list: [{ attr_value: '产地', attr_value_name: '云南' }] },
      ['商品属性', '产地：云南', '商品详情', '详情'],
      [],
    ],
  ])('%s', async (_n, over, shown, hidden) => {
    const { group_info: _none, ...rest } = over as Record<string, unknown>;
    const { t } = await open(record({}, rest));
    const screen = t.screen();
    for (const s of shown) expect(screen).toContain(s);
    for (const s of hidden) expect(screen).not.toContain(s);
  });

  it.each([
    [
      'the web chat for a signed-in member',
      { uid: 5, user_name: 'demo', service_info: [{ pre_tool: 2, pre_account: 'k1', pre_name: 's1' }] },
      'pages/redirect/index',
    ],
    ['the sign-in page when nobody is signed in', { uid: null, service_info: [{ pre_tool: 2, pre_account: 'k1' }] }, 'pagesother/pages/login/login/login'],
  ])('"客服" opens %s', async (_n, over, route) => {
    const { t } = await open(record({}, over));
    await t.tapText('客服');
    expect(top(t).route).toBe(route);
  });

  it('no "客服" without a service record; the favourite mark adds the goods', async () => {
    const { t, page } = await open();
    expect(t.screen()).not.toContain('客服');
    t.server.ok('member/FavoritesGoodsorshop', 1);
    await t.tapText('收藏');
    expect(t.server.last('member/FavoritesGoodsorshop')?.fields).toMatchObject({ fav_id: '7', fav_type: 'goods' });
    expect(await prompt(t, page)).toBe('收藏成功');
    expect(page.data.goods_info.is_member_fav_goods).toBe(1);
  });
});

describe('the group-purchase quantity', () => {
  type Case = [string, Record<string, unknown>, Record<string, unknown>, number | string, 'add' | 'minus' | { typed: string }, number | string, string];
  const cases: Case[] = [
    ['"-" at the minimum', { min_num: 5 }, {}, 5, 'minus', 5, '团购不可少于5件'],
    ['"-" above the minimum', { min_num: 5 }, {}, 6, 'minus', 5, ''],
    ['"-" at 1 without a minimum', {}, {}, 1, 'minus', 1, ''],
    ['"+" at the maximum', { max_num: 10 }, { sku_list: stocked(50) }, 10, 'add', 10, '此商品限购，您最多购买10件'],
    ['"+" without a maximum stops at the stock', { max_num: 0 }, { sku_list: stocked(50) }, 50, 'add', 50, ''],
    ['"+" ignores the goods\' max_buy (the buy action tests it)', {}, { max_buy: 3 }, 3, 'add', 4, ''],
    ['limits as text', { min_num: '5', max_num: '7' }, {}, 7, 'add', 7, '此商品限购，您最多购买7件'],
    ['"+" without stock', { min_num: 5 }, { sku_list: stocked(0) }, 5, 'add', 1, ''],
    ['"-" without stock', { min_num: 5 }, { sku_list: stocked(0) }, 5, 'minus', 1, ''],
    ['typed below the minimum', { min_num: 5 }, {}, 5, { typed: '3' }, 5, '团购不可少于5件'],
    ['typed and emptied with a minimum', { min_num: 5 }, {}, 5, { typed: '' }, 5, '团购不可少于5件'],
    ["typed above the goods' max_buy", { max_num: 10 }, { max_buy: 8 }, 1, { typed: '9' }, 8, '此商品限购，您最多购买8件'],
    ["typed above the group's maximum", { max_num: 6 }, { max_buy: 8 }, 1, { typed: '7' }, 6, '此商品限购，您最多购买6件'],
    ['typed above the stock', {}, {}, 1, { typed: '100' }, 10, ''],
    ['typed below 0', {}, {}, 1, { typed: '-3' }, 0, ''],
    ['typed with a fraction', {}, {}, 1, { typed: '3.7' }, 3, ''],
    ['typed text that is not a number stays', { min_num: 5 }, {}, 5, { typed: 'abc' }, 'abc', ''],
    ['typed and emptied without a minimum stays empty', {}, {}, 2, { typed: '' }, '', ''],
  ];

  it.each(cases)('%s', async (_n, group, over, start, action, end, message) => {
    const { t, page } = await open(record(group, over));
    page.setData({ goodsNum: start });
    if (typeof action === 'string') await t.tap(page.goodsNumAdjust, { type: action });
    else await t.tap(() => page.goodsNumAdjustCheck({ detail: { value: action.typed } }));
    expect(page.data.goodsNum).toBe(end);
    expect(await prompt(t, page)).toBe(message);
  });

  it('a typed quantity is a number, so "+" after typing 3 gives 4, and the field shows the held value', async () => {
    const { t, page } = await open(record({ min_num: 2 }));
    await t.tapText('立即购买');
    await t.tap(() => page.goodsNumAdjustCheck({ detail: { value: '3' } }));
    await t.tap(page.goodsNumAdjust, { type: 'add' });
    expect(page.data.goodsNum).toBe(4);
    await t.tap(() => page.goodsNumAdjustCheck({ detail: { value: '1' } }));
    expect((t.root!.querySelector('.gd-stepper__input') as HTMLInputElement).value).toBe('2');
  });

  it('odd terms read as no limits and no price', () => {
    const terms = groupTerms({ min_num: null, max_num: 'x', price_array: 'x' });
    expect(terms).toEqual({ minNum: 0, maxNum: 0, price: null });
    expect(groupNumAdjust(3, 'add', '5', terms)).toEqual({ num: 4 });
    expect(groupNumAdjustCheck('9', 5, '', terms)).toEqual({ num: 5 });
  });
});

describe('the deadline', () => {
  it('counts down from ms_time in days, and three shows leave one running countdown', async () => {
    const { t, page } = await open(record({ end_time: NOW / 1000 + 600.6 }));
    expect(page.data.timer_array).toMatchObject({ end: 0, day: 0, hour: 0, minute: 9, second: 59 });
    expect(t.screen()).toContain('距结束仅剩0天0时9分59秒');
    const timers = t.clock.pending;
    page.onShow();
    page.onShow();
    await t.settle();
    expect(t.clock.pending).toBe(timers);
    await t.tick(601_000);
    expect(page.data.timer_array.end).toBe(1);
    expect(t.screen()).toContain('活动已结束');
    expect(t.root!.querySelector('.gp-band.is-over')).not.toBeNull();
    expect(t.clock.pending).toBe(timers - 1);
  });

  it('without a server time it counts from the phone clock, as the goods page does', async () => {
    const t = await startClient({ token: 'tok-1' });
    const now = t.clock.now();
    t.server.ok('goods/grouppurchase', record({ end_time: Math.floor(now / 1000) + 600 }, { ms_time: undefined, current_time: undefined }));
    const page = await t.open<Page>(url());
    expect(page.data.current_time).toBe(now);
    expect(page.data.timer_array).toMatchObject({ end: 0, day: 0, hour: 0, minute: 9, second: 59 });
  });

  it('days and hours from a deadline further away', async () => {
    const { page } = await open(record({ end_time: NOW / 1000 + 2 * 86400 + 3 * 3600 + 61 }));
    expect(page.data.timer_array).toMatchObject({ day: 2, hour: 3, minute: 1, second: 0 });
  });

  it('stops when the page closes', async () => {
    const t = await startClient({ token: 'tok-1' });
    t.server.ok('goods/goodsDetail', goods());
    await t.open('/pages/goods/goodsdetail/goodsdetail?goods_id=7');
    const before = t.clock.pending;
    t.server.ok('goods/grouppurchase', record());
    const page = await t.open<Page>(url());
    expect(t.clock.pending).toBeGreaterThan(before);
    await t.back();
    expect(page.$unloaded).toBe(true);
    await t.tick(1500);
    expect(t.clock.pending).toBe(before);
  });

  it('past its deadline: "活动已结束" at once, in grey, and the purchase still goes to the checkout', async () => {
    const { t, page } = await open(record({ end_time: NOW / 1000 - 60 }));
    expect(page.data.timer_array).toMatchObject({ end: 1 });
    const band = t.root!.querySelector('.gp-band')!;
    expect(band.classList.contains('is-over')).toBe(true);
    expect(band.textContent).toContain('活动已结束');
    expect(band.textContent).not.toContain('距结束仅剩');
    await t.tapText('立即购买');
    expect(t.root!.querySelector('.gd-buy__confirm.is-grey')).toBeNull();
    await t.tapText('下一步');
    expect(top(t).route).toBe('pagesother/pages/order/qita/paymentorder');
    expect(t.errors).toEqual([]);
  });
});

describe('buying', () => {
  it.each([
    ['physical goods', 1, { tag: '4', sku: '88:4', goods_type: '1' }],
    ['virtual goods', 0, { tag: '4', sku: '88:4', goods_type: '0' }],
  ])('%s: "下一步" opens the base checkout with tag 4, the SKU with the quantity and the goods type', async (_n, type, query) => {
    const sku = [{ sku_id: 88, sku_name: '', attr_value_items: '', member_price: '9.00', stock: 20 }];
    const { t, page } = await open(record({ min_num: 2, max_num: 6 }, { goods_type: type, spec_list: [], sku_list: sku }));
    await t.tapText('立即购买');
    expect(page.data).toMatchObject({ sBuy: 1, maskShow: 1, buyButtonStatus: 0 });
    await t.tap(page.goodsNumAdjust, { type: 'add' });
    await t.tap(page.goodsNumAdjust, { type: 'add' });
    await t.tapText('下一步');
    expect(top(t)).toEqual({ route: 'pagesother/pages/order/qita/paymentorder', query, keys: ['tag', 'sku', 'goods_type'] });
  });

  it('a double tap opens one checkout; after coming back one tap opens it again', async () => {
    const { t, page } = await open();
    page.buyNext();
    page.buyNext();
    await t.settle();
    expect(t.stack()).toHaveLength(2);
    await t.back();
    await t.tap(page.buyNext);
    expect(t.stack()).toHaveLength(2);
  });

  it.each([
    ['bought before plus now above max_buy', { max_buy: 3, purchase_num: 2 }, 2, '此商品限购，您最多购买3件'],
    ['off the shelf', { state: 0 }, 1, '该商品已下架'],
    ['banned', { state: 10 }, 1, '该商品属于违禁商品，现已下架'],
    ['a quantity that is not a number', {}, 'abc', '最少购买1件商品'],
  ])('%s: the prompt, nothing opened, and the button works again', async (_n, over, num, message) => {
    const { t, page } = await open(record({}, over));
    page.setData({ goodsNum: num });
    await t.tap(page.confirmPurchase);
    expect(await prompt(t, page)).toBe(message);
    expect(t.stack()).toHaveLength(1);
    expect(page.data.buyNextFlag).toBe(0);
  });

  it('without stock the button is grey and only says so; off the shelf it reads "已下架"', async () => {
    const { t, page } = await open(record({}, { sku_list: stocked(0) }));
    await t.tapText('立即购买');
    expect(t.root!.querySelector('.gd-buy__confirm.is-grey')).not.toBeNull();
    await t.tapText('下一步');
    expect(await prompt(t, page)).toBe('商品已售馨');
    expect(t.stack()).toHaveLength(1);

    const off = await open(record({}, { state: 0 }));
    await off.t.tapText('立即购买');
    expect(off.t.root!.querySelector('.gd-buy__confirm')?.textContent).toBe('已下架');
  });

  it('the popup shows the group price whatever the SKU; without a price step no price at all', async () => {
    const { t, page } = await open(record({ price_array: [{ group_price: '36' }, { group_price: '30' }] }));
    await t.tapText('立即购买');
    await t.tap(page.skuSelect, { key: 1, k: 1 });
    expect(page.data.sku_id).toBe(702);
    expect(t.root!.querySelector('.gd-buy__price')?.textContent).toBe('￥36.00');

    const none = await open(record({ price_array: [] }));
    await none.t.tapText('立即购买');
    expect(none.t.root!.querySelector('.gd-buy__price')?.textContent).toBe('');
    expect(none.t.root!.querySelector('.gp-band .gd-discount__now')?.textContent).toBe('￥');
    expect(none.t.root!.querySelector('.gd-summary__price')?.textContent).toBe('');
  });

  it('"首页" and "购物车" switch tabs; the cart is marked when it holds this goods', async () => {
    const { t } = await open(record({}, { cart_count: '2' }));
    expect(t.root!.querySelector('.gd-bar__dot')).not.toBeNull();
    await t.tapText('购物车');
    expect(t.stack()).toEqual(['pages/goods/cart/cart']);

    const home = await open();
    await home.t.tapText('首页');
    expect(home.t.stack()).toEqual(['pages/index/index']);
  });
});
