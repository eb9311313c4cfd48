import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { settings } from '@/app/settings';
import { CONNECTION_FAILURE, prompt, startClient, top } from '../../../../test/harness';
import { buyActionChecks, cartDetail } from '@/families/goods/buy';
import { buyBarButtons, popupPrice } from '@/families/goods/buttons';
import { goods } from '@/families/goods/fixture.testkit';
import { shapeGoodsRecord } from '@/families/goods/shape';
import type { GoodsInfo } from '@/families/goods/types';

const DETAIL = '/pages/goods/goodsdetail/goodsdetail';
const url = (id = 7, extra = '') => `${DETAIL}?goods_id=${id}&&goods_name=${encodeURIComponent('长绒棉毛巾')}${extra}`;

type Page = any;

async function open(record: unknown = goods(), o: { token?: string | null; extra?: string } = {}) {
  const t = await startClient(o.token === null ? {} : { token: o.token ?? 'tok-1' });
  t.server.ok('goods/goodsDetail', record);
  const page = await t.open<Page>(url(7, o.extra ?? ''));
  return { t, page };
}

describe('loading the goods', () => {
  it('asks with the route keys, sets the title and writes the default choice', async () => {
    const { t, page } = await open(goods(), { extra: '&group_id=&bargain_id=3' });
    expect(t.server.last('goods/goodsDetail')?.fields).toMatchObject({ id: '7', group_id: '0', bargain_id: '3', token: 'tok-1' });
    expect(t.title()).toBe('长绒棉毛巾');
    expect(page.data).toMatchObject({ showloading: false, sku_id: 701, member_price: '12.00', stock: 10, goodsNum: 1, detail_id: 7 });
    expect(t.screen()).toContain('长绒棉毛巾');
    expect(t.screen()).toContain('已选择红 S');
  });

  it('reloads on every show and only the newest load writes', async () => {
    const t = await startClient({ token: 'tok-1' });
    let n = 0;
    let release: (() => void) | undefined;
    t.server.on('goods/goodsDetail', () => {
      n++;
      if (n === 2) return new Promise((r) => (release = () => r({ code: 0, data: goods({ goods_name: '旧的' }) })));
      return { code: 0, data: goods({ goods_name: n === 1 ? '第一' : '最新' }) };
    });
    const page = await t.open<Page>(url());
    page.onShow();
    page.onShow();
    await t.settle();
    release!();
    await t.settle();
    expect(n).toBe(3);
    expect(page.data.goods_info.goods_name).toBe('最新');
  });

  it('a refused load shows the message and goes back after 1200 ms, only while on top', async () => {
    const t = await startClient({ token: 'tok-1' });
    t.server.ok('goods/goodsDetail', goods());
    await t.open(url(7));
    t.server.on('goods/goodsDetail', { code: -1, message: '商品不存在', data: '' });
    const refused = await t.open<Page>(url(8));
    await t.tick(200);
    expect(refused.data.prompt).toBe('商品信息加载失败...');
    await t.tick(1000);
    expect(t.stack()).toHaveLength(1);

    // pushed over before its time: it stays, and so does what covers it
    const again = await t.open<Page>(url(9));
    await t.open('/pagesother/pages/order/paymentorder/paymentorder?tag=1');
    await t.tick(1300);
    expect(t.stack()).toEqual([
      'pages/goods/goodsdetail/goodsdetail',
      'pages/goods/goodsdetail/goodsdetail',
      'pagesother/pages/order/paymentorder/paymentorder',
    ]);
    expect(again.$unloaded).toBe(false);
  });

  it.each([
    ['the goods page', 'pages/goods/goodsdetail/goodsdetail', 'goods/goodsDetail'],
    ['the group-buying goods page', 'pages/goods/grouppurchase/grouppurchase', 'goods/grouppurchase'],
  ])('%s opened alone (an address typed, a reload): a refused load stays and says so in its body', async (_name, route, endpoint) => {
    const t = await startClient({ token: 'tok-1' });
    t.server.on(endpoint, { code: -1, message: '商品不存在', data: '' });
    await t.open(`/${route}?goods_id=8`);
    await t.tick(3000);
    expect(t.stack()).toEqual([route]);
    expect(t.screen()).toContain('商品信息加载失败...');
    expect(t.errors).toEqual([]);
  });

  it('a record without its required parts opens the failure dialog, whose confirm goes home', async () => {
    const { t, page } = await open(goods({ img_list: [] }));
    expect(t.dialogs.last()).toMatchObject({ title: '提示', content: '商品信息加载失败...', confirmText: '确定' });
    expect(page.data.showloading).toBe(true);
    t.dialogs.confirm();
    await t.settle();
    expect(t.stack()).toEqual(['pages/index/index']);
  });

  it('every show resets the choice and, with min_buy, the quantity', async () => {
    const { t, page } = await open(goods({ min_buy: 2 }));
    await t.tap(page.skuSelect, { key: 1, k: 1 });
    page.setData({ goodsNum: 5 });
    page.onShow();
    await t.settle();
    expect(page.data).toMatchObject({ sku_id: 701, goodsNum: 2 });
  });

  it("freight is asked for physical goods only and the answer replaces the goods' text", async () => {
    const { t, page } = await open(goods(), {});
    expect(t.server.sent('goods/getShippingFeeNameByLocation')).toHaveLength(1);
    t.server.ok('goods/getShippingFeeNameByLocation', [{ co_id: 6, express_fee: 8, is_default: 1 }]);
    page.onShow();
    await t.settle();
    expect(page.data.goods_info.shipping_fee).toBe('￥8.00');

    const virtual = await open(goods({ goods_type: 0 }));
    expect(virtual.t.server.sent('goods/getShippingFeeNameByLocation')).toHaveLength(0);
  });

  it('counts down from the server time, and three shows leave one timer per countdown', async () => {
    const now = Date.UTC(2026, 0, 1);
    const record = goods({
      current_time: now,
      promotion_type: 2,
      promotion_detail: { end_time: now / 1000 + 600.6 },
      goods_pintuan: { is_open: 1, pintuan_list: { data: [{ group_id: 5, end_time: now / 1000 + 30 * 3600 }] } },
    });
    const { t, page } = await open(record);
    expect(page.data.timer_array).toMatchObject({ end: 0, day: 0, hour: 0, minute: 9, second: 59 });
    expect(page.data.timers_array[0]).toMatchObject({ end: 0, hour: '29', minute: '59', second: '59' });
    const timers = t.clock.pending;
    page.onShow();
    page.onShow();
    await t.settle();
    expect(t.clock.pending).toBe(timers);
    await t.tick(601_000);
    expect(page.data.timer_array.end).toBe(1);
    expect(t.screen()).toContain('活动已结束');
  });
});

describe('the specification choice and the quantity', () => {
  it('a value selects the SKU with its price and stock; a missing combination keeps the last SKU', async () => {
    const { t, page } = await open();
    await t.tap(page.skuSelect, { key: 1, k: 1 });
    expect(page.data).toMatchObject({ sku_id: 702, member_price: '11.50', stock: 4 });
    await t.tap(page.skuSelect, { key: 0, k: 1 });
    expect(page.data).toMatchObject({ sku_id: 704, member_price: '15.00', stock: 6 });

    const one = await open(goods({ sku_list: [goods().sku_list![0]] }));
    await one.t.tap(one.page.skuSelect, { key: 0, k: 1 });
    expect(one.page.data).toMatchObject({ sku_id: 701, member_price: '12.00', stock: 10 });
    expect(one.page.data.spec_list[0].value.map((v: { status: number }) => v.status)).toEqual([0, 1]);
  });

  it.each([
    ['"+" past max_buy', { max_buy: 2 }, 2, 'add', 2, '此商品限购，您最多购买2件'],
    ['"-" below min_buy', { min_buy: 2 }, 2, 'minus', 2, '此商品限购，您最少购买2件'],
    ['"+" at the stock', {}, 10, 'add', 10, ''],
  ])('%s', async (_n, over, start, type, end, message) => {
    const { t, page } = await open(goods(over));
    page.setData({ goodsNum: start });
    await t.tap(page.goodsNumAdjust, { type });
    expect(page.data.goodsNum).toBe(end);
    expect(await prompt(t, page)).toBe(message);
  });

  it('typed text is held as a number, so "+" after typing 3 gives 4; the field shows the corrected value', async () => {
    const { t, page } = await open(goods({ max_buy: 5 }));
    await t.tap(() => page.goodsNumAdjustCheck({ detail: { value: '3' } }));
    await t.tap(page.goodsNumAdjust, { type: 'add' });
    expect(page.data.goodsNum).toBe(4);
    await t.tapText('已选择红 S \u30004件');
    await t.tap(() => page.goodsNumAdjustCheck({ detail: { value: '10' } }));
    expect(page.data.goodsNum).toBe(5);
    expect((t.root!.querySelector('.gd-stepper__input') as HTMLInputElement).value).toBe('5');
  });
});

describe('buyActionChecks', () => {
  const ok = { state: 1, stock: 5, goodsNum: 1, max_buy: 0, purchase_num: 0 };
  it.each([
    ['banned comes before no stock', { state: 10, stock: 0 }, '该商品属于违禁商品，现已下架'],
    ['off the shelf, also as text', { state: '0' }, '该商品已下架'],
    ['no stock', { stock: 0 }, '商品已售馨'],
    ['quantity 0', { goodsNum: 0 }, '最少购买1件商品'],
    ['an emptied quantity', { goodsNum: '' }, '最少购买1件商品'],
    ['a quantity that is not a number', { goodsNum: 'abc' }, '最少购买1件商品'],
    ['bought before plus now above the limit', { max_buy: 5, purchase_num: 3, goodsNum: 3 }, '此商品限购，您最多购买5件'],
    ['within the limit', { max_buy: 5, purchase_num: 3, goodsNum: 2 }, null],
    ['no purchases counted', { max_buy: 5, purchase_num: undefined, goodsNum: 5 }, null],
  ])('%s', (_n, over, message) => {
    expect(buyActionChecks({ ...ok, ...over })).toBe(message);
  });
});

describe('the buying actions', () => {
  it.each([
    ['buy now', 'buy', 'pagesother/pages/order/paymentorder/paymentorder', { tag: '1', sku: '701:2', goods_type: '1' }],
    ['start a group', 'group', 'pagesother/pages/pintuanorder/paymentorder/paymentorder', { tag: '1', sku: '701:2', goods_type: '1', group_id: '0' }],
    ['points exchange', 'js_point_exchange', 'pagesother/pages/order/paymentorder/paymentorder', { tag: '5', sku: '701:2', goods_type: '1' }],
    ['presale deposit', 'goods_presell', 'pagesother/pages/order/paymentorder/paymentorder', { tag: '6', sku: '701:2', goods_type: '1' }],
  ])('%s opens its checkout with the exact keys', async (_n, type, route, query) => {
    const { t, page } = await open();
    await t.tap(page.sBuyShow, { type });
    page.setData({ goodsNum: '2' });
    await t.tap(page.confirmPurchase);
    expect(top(t)).toEqual({ route, query, keys: Object.keys(query) });
  });

  it("joining a group sends that group's id", async () => {
    const { t, page } = await open(goods({ goods_pintuan: { is_open: 1, tuangou_money: '9.90' }, tuangou_group_count: 1 }), { extra: '&group_id=55' });
    await t.tapText('参加拼团');
    expect(page.data).toMatchObject({ sBuy: 1, buyButtonStatus: 4, group_id: '55' });
    await t.tapText('下一步');
    expect(top(t).query).toEqual({ tag: '1', sku: '701:1', goods_type: '1', group_id: '55' });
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

  it('a refusal shows in the prompt box, opens nothing and releases the guard', async () => {
    const { t, page } = await open(goods({ max_buy: 5, purchase_num: 3 }));
    page.setData({ goodsNum: 3 });
    await t.tap(page.buyNext);
    expect(await prompt(t, page)).toBe('此商品限购，您最多购买5件');
    expect(t.stack()).toHaveLength(1);
    page.setData({ goodsNum: 2 });
    await t.tap(page.buyNext);
    expect(top(t).query.sku).toBe('701:2');
  });

  it('without stock the confirming button only says so', async () => {
    const { t, page } = await open();
    await t.tap(page.skuSelect, { key: 0, k: 1 });
    await t.tap(page.sBuyShow, { type: 'addCart' });
    await t.tapText('加入购物车');
    expect(await prompt(t, page)).toBe('商品已售馨');
    expect(t.server.sent('goods/addCart')).toHaveLength(0);
  });
});

describe('add to cart', () => {
  it('sends the cart record in its order, then marks the cart and closes the popup', async () => {
    const { t, page } = await open(goods({ cart_count: '2' }));
    await t.tap(page.skuSelect, { key: 1, k: 1 });
    await t.tap(page.sBuyShow, { type: 'addCart' });
    page.setData({ goodsNum: 3 });
    t.server.ok('goods/addCart', { code: 12, message: '' });
    await t.tapText('加入购物车');
    expect(t.server.last('goods/addCart')?.fields.cart_detail).toBe(
      '{"shop_id":0,"shop_name":"Corvane开源商城","trueId":7,"goods_name":"长绒棉毛巾","count":3,"select_skuid":702,' +
        '"select_skuName":"红 M","price":"11.50","cost_price":"5.00","picture":77}',
    );
    expect(await prompt(t, page)).toBe('加入购物车成功');
    expect(page.data).toMatchObject({ sBuy: 0, maskShow: 0, addCartFlag: 0 });
    expect(page.data.goods_info.cart_count).toBe(5);
    expect(t.root!.querySelector('.gd-bar__dot')).not.toBeNull();
  });

  it('names the shop of the setting in the cart line', async () => {
    const before = settings.cartShopName;
    settings.cartShopName = '栎川集市';
    try {
      const { t, page } = await open();
      await t.tap(page.skuSelect, { key: 1, k: 1 });
      await t.tap(page.sBuyShow, { type: 'addCart' });
      await t.tapText('加入购物车');
      expect(JSON.parse(String(t.server.last('goods/addCart')?.fields.cart_detail)).shop_name).toBe('栎川集市');
    } finally {
      settings.cartShopName = before;
    }
  });

  it("never goes out twice while the first is on its way; a refusal shows the server's text and frees the button", async () => {
    const { t, page } = await open();
    let answer: ((v: unknown) => void) | undefined;
    t.server.on('goods/addCart', () => new Promise((r) => (answer = r)));
    page.addCart();
    page.addCart();
    await t.settle();
    expect(t.server.sent('goods/addCart')).toHaveLength(1);
    answer!({ code: 0, data: { code: 0, message: '库存不足' } });
    await t.settle();
    expect(await prompt(t, page)).toBe('库存不足');
    await t.tap(page.addCart);
    expect(t.server.sent('goods/addCart')).toHaveLength(2);
  });

  it.each([
    ['another code', { code: -1, message: '系统繁忙', data: '' }],
    ['a failed connection', CONNECTION_FAILURE],
  ])('%s frees the button again', async (_n, reply) => {
    const { t, page } = await open();
    t.server.on('goods/addCart', reply);
    await t.tap(page.addCart);
    expect(page.data.addCartFlag).toBe(0);
  });

  it.each([
    ['off the shelf', { state: 0 }, 1, '该商品已下架'],
    ['banned', { state: 10 }, 1, '该商品属于违禁商品，现已下架'],
    ['an emptied quantity', {}, '', '最少购买1件商品'],
  ])('%s sends nothing', async (_n, over, num, message) => {
    const { t, page } = await open(goods(over));
    page.setData({ goodsNum: num });
    await t.tap(page.addCart);
    expect(await prompt(t, page)).toBe(message);
    expect(t.server.sent('goods/addCart')).toHaveLength(0);
  });

  it('nobody signed in: the sign-in road remembers this goods and leads to the member centre', async () => {
    const { t, page } = await open(goods(), { token: null });
    t.server.on('goods/addCart', { code: -9999, message: '未登录', data: '' });
    await t.tap(page.addCart);
    expect(t.dialogs.last()).toMatchObject({ title: '提示', content: '未登录 !' });
    expect(app.globalData.current_address).toBe(`/pages/goods/goodsdetail/goodsdetail?goods_id=7&goods_name=${encodeURIComponent('长绒棉毛巾')}`);
    t.dialogs.confirm();
    await t.settle();
    expect(t.stack()).toEqual(['pages/member/member/member']);
  });
});

describe('the bargain road', () => {
  const bargain = (over: Record<string, unknown> = {}) =>
    goods({
      is_bargain: 1,
      bargain_id: 4,
      goods_bargain: { status: 1, end_time: 2e9 },
      addresslist: { data: [{ id: 31, consigner: '李明', mobile: '13800138000', address_info: '浙江省&nbsp;杭州市', address: '文三路 90 号' }] },
      ...over,
    });

  it('checks the goods, opens the chooser, launches and opens the bargain page', async () => {
    const { t, page } = await open(bargain());
    await t.tapText('发起砍价');
    await t.tapText('下一步');
    expect(page.data).toMatchObject({ sBuy: 0, addressShow: 1, maskShow: 1 });
    expect(t.screen()).toContain('收货地址：浙江省 杭州市-文三路 90 号');
    t.server.ok('goods/addBargainLaunch', { launch_id: 91 });
    await t.tapText('收货人信息：李明');
    expect(t.server.last('goods/addBargainLaunch')?.fields).toMatchObject({ bargain_id: '4', sku_id: '701', address_id: '31' });
    expect(top(t)).toEqual({ route: 'pagesother/pages/bargain/bargainlaunch/bargainlaunch', query: { launch_id: '91' }, keys: ['launch_id'] });
  });

  it.each([
    ['a price below 1 yuan', { sku_list: [{ sku_id: 1, member_price: '0.99', stock: 3 }], spec_list: [] }, '1元以下商品不能参加砍价活动'],
    ['banned', { state: 10 }, '该商品属于违禁商品，现已下架'],
  ])('%s is refused', async (_n, over, message) => {
    const { t, page } = await open(bargain(over));
    await t.tap(page.bargainNext);
    expect(await prompt(t, page)).toBe(message);
    expect(page.data.addressShow).toBe(0);
  });

  it('a launch with launch_id 0 fails, and another address can be tapped; a double tap sends once', async () => {
    const { t, page } = await open(bargain());
    t.server.ok('goods/addBargainLaunch', { launch_id: 0 });
    page.addBargainLaunch({ currentTarget: { dataset: { bargain_id: 4, address_id: 31 } } });
    page.addBargainLaunch({ currentTarget: { dataset: { bargain_id: 4, address_id: 31 } } });
    await t.settle();
    expect(t.server.sent('goods/addBargainLaunch')).toHaveLength(1);
    expect(await prompt(t, page)).toBe('发起砍价失败');
    await t.tap(page.addBargainLaunch, { bargain_id: 4, address_id: 32 });
    expect(t.server.sent('goods/addBargainLaunch')).toHaveLength(2);
  });

  it('"新增收货地址" opens the address form, or, for nobody signed in, the sign-in road', async () => {
    const { t } = await open(bargain());
    await t.tapText('发起砍价');
    await t.tapText('下一步');
    await t.tapText('新增收货地址');
    expect(top(t)).toEqual({
      route: 'pages/member/addmemberaddress/addmemberaddress',
      query: { goods_id: '7', goods_name: '长绒棉毛巾', bargain_id: '4' },
      keys: ['goods_id', 'goods_name', 'bargain_id'],
    });

    const guest = await open(bargain(), { token: null });
    await guest.t.tap(guest.page.newAddress, { id: 7, name: 'x', bargain_id: 4 });
    expect(guest.t.dialogs.last()).toMatchObject({ title: '提示', content: '未登录 !', showCancel: false });
    guest.t.dialogs.confirm();
    await guest.t.settle();
    expect(guest.t.stack()).toEqual(['pages/member/member/member']);
  });
});

describe('the screen', () => {
  it.each([
    ['physical goods', {}, ['加入购物车', '立即购买']],
    ['virtual goods', { goods_type: 0 }, ['立即购买']],
    ['a goods type that is missing', { goods_type: undefined }, ['立即购买']],
    ['points', { point_exchange_type: 3 }, ['立即兑换']],
    ['presale', { is_open_presell: 1 }, ['立即预定']],
    ['group buying', { goods_pintuan: { tuangou_money: '9.9' } }, ['单独购买', '发起拼单']],
    ['group buying, invited', { goods_pintuan: { tuangou_money: '9.9' }, tuangou_group_count: '1' }, ['参加拼团']],
    ['an empty group-buying list is none', { goods_pintuan: [] }, ['加入购物车', '立即购买']],
    // what the server sends for a points goods without group buying: it stays a points goods
    ['an empty group-buying list keeps the points', { goods_pintuan: [], point_exchange_type: 3 }, ['立即兑换']],
    ['group buying drops the points', { goods_pintuan: { tuangou_money: '9.9' }, point_exchange_type: 3 }, ['单独购买', '发起拼单']],
    ['bargain', { goods_bargain: { status: 1 }, is_bargain: 1, goods_pintuan: {} }, ['单独购买', '发起砍价']],
  ])('buy bar for %s', (_n, over, texts) => {
    const g = shapeGoodsRecord(goods(over as Partial<GoodsInfo>), { base: '', img: String, goodsNum: 1 })!.goods_info;
    expect(buyBarButtons(g, g.is_bargain, 0).map((b) => b.text)).toEqual(texts);
  });

  it.each([
    [0, {}, { money: '11.50' }],
    [3, { goods_pintuan: { tuangou_money: '9.9' } }, { money: '9.90' }],
    [4, { goods_pintuan: { tuangou_money: '9.9' } }, { money: '9.90' }],
    [0, { point_exchange_type: 1, point_exchange: 100 }, { money: '11.50', points: '+100积分' }],
    [5, { point_exchange_type: 3, point_exchange: 100 }, { points: '100积分' }],
  ])('popup price in mode %s', (mode, over, line) => {
    expect(popupPrice({ goods_info: goods(over as Partial<GoodsInfo>), buyButtonStatus: mode, member_price: '11.50', stock: 1 })).toEqual(line);
  });

  it('draws the popup with values, stock and limit, and "已下架" off the shelf', async () => {
    const { t, page } = await open(goods({ max_buy: 3, state: 0 }));
    await t.tapText('立即购买');
    const text = t.screen();
    for (const s of ['颜色：', '蓝', '尺码：', 'M', '购买数量：', '剩余10件', '限购3件', '已下架']) expect(text).toContain(s);
    expect(page.data.buyButtonStatus).toBe(0);
    await t.tapText('已下架');
    expect(await prompt(t, page)).toBe('该商品已下架');
  });

  it.each([
    ['首页', 'pages/index/index'],
    ['购物车', 'pages/goods/cart/cart'],
  ])('"%s" switches to its tab', async (label, route) => {
    const { t } = await open();
    await t.tapText(label);
    expect(t.stack()).toEqual([route]);
  });
});

describe('cart record', () => {
  it('writes values as JSON, so a name with quotes cannot break it', () => {
    const text = cartDetail({ goods_id: 1, goods_name: '"a","shop_id":9', count: 1, sku_id: 2, sku_name: '', price: '1.00', cost_price: '', picture: 0 });
    expect(JSON.parse(text)).toMatchObject({ shop_id: 0, goods_name: '"a","shop_id":9' });
  });
});
