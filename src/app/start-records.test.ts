// Pages opened first (a reload, a shared address, a scanned code) before any start-up answer: they
// show what they show when reached from the home tab, and take each start-up record when it comes.
import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { tapEvent } from '@/framework';
import { goods } from '@/families/goods/fixture.testkit';
import { CONNECTION_FAILURE, startClient, type Client, type ScriptedServer } from '../../test/harness';

const MEMBER = '/pages/member/member/member';
const BALANCE = '/pages/member/balancewater/balancewater';
const ORDERS = '/pagesother/pages/order/myorderlist/myorderlist';
const CODES = '/pagesother/pages/verification/myVirtualCode/myVirtualCode';
const DESK = '/pagesother/pages/verification/verificationbackend/verificationbackend';
const DETAIL = '/pages/goods/goodsdetail/goodsdetail?goods_id=7&goods_name=%E6%AF%9B%E5%B7%BE';
const LOGIN = '/pagesother/pages/login/login/login';
const LOGS = '/pages/logs/logs';

const DETAIL_EP = 'member/getMemberDetail';
const DEFAULTS_EP = 'goods/getDefaultImages';
const SITE_EP = 'login/getWebSiteInfo';
const FOOTER_EP = 'task/copyRightIsLoad';
const START = [DETAIL_EP, DEFAULTS_EP, SITE_EP, FOOTER_EP];

const ok = (data: unknown) => ({ code: 0, message: '', data });
const MEMBER_RECORD = ok({ member_name: '演示会员', point: '10', user_info: { user_name: 'demo', nick_name: '演示会员', user_headimg: '' } });
const DEFAULTS = ok({ is_use: 1, value: { default_goods_img: 'upload/default/goods.svg', default_headimg: 'upload/default/head.svg' } });
const SITE = ok({ title: '集市旗舰店', web_phone: '400-1' });
const FOOTER = ok({ is_load: 0, bottom_info: { copyright_logo: 'upload/logo.svg', copyright_companyname: '栎川科技' } });

/** A start with a stored token whose start-up answers are all held back until released. */
async function cold(setup: (s: ScriptedServer) => void = () => undefined, token: string | null = 'tok-1'): Promise<Client> {
  return startClient({
    token: token ?? undefined,
    launch: true,
    setup: (s) => {
      s.on(DETAIL_EP, MEMBER_RECORD).on(DEFAULTS_EP, DEFAULTS).on(SITE_EP, SITE).on(FOOTER_EP, FOOTER);
      s.on('member/index', ok({ is_open_virtual_goods: 1 }));
      for (const e of START) s.hold(e);
      setup(s);
    },
  });
}

async function release(t: Client, ...endpoints: string[]): Promise<void> {
  for (const e of endpoints.length > 0 ? endpoints : START) t.server.release(e);
  await t.settle();
}

const shows = (t: Client, selector: string) => t.root!.querySelector(`.fw-page:not([hidden]) ${selector}`) !== null;

describe('a stored token counts as signed in from the start', () => {
  it('the member centre opened first is signed in before the start-up check answers, and stays so', async () => {
    const t = await cold();
    const page = await t.open(MEMBER);
    expect(t.screen()).not.toContain('立即登录');
    expect(page.data.is_login).toBe(1);
    expect(t.server.sent('member/index')).toHaveLength(1);
    expect(app.globalData).toMatchObject({ is_login: 1, token: 'tok-1' });
    await release(t);
    expect(t.screen()).toContain('demo');
    expect(t.screen()).not.toContain('立即登录');
  });

  it('the balance page opened first asks for the virtual-goods switch at once', async () => {
    const t = await cold();
    const page = await t.open(BALANCE);
    expect(page.data.is_login).toBe(1);
    expect(t.server.sent('member/index')).toHaveLength(1);
    expect(t.screen()).toContain('充值');
  });

  // what the start-up check answers, and what the pages open at that moment then show
  it.each([
    ['a member record', MEMBER_RECORD, 1, 'tok-1'],
    ['an empty member record', ok(''), 0, null],
    ['a record without user_info', ok({ member_name: 'x' }), 0, null],
    ['-9999', { code: -9999, message: '' }, 0, null],
    ['another refusal of the request', { code: -1, message: '系统繁忙' }, 1, 'tok-1'],
  ])('the start-up check answers %s', async (_, answer, signedIn, stored) => {
    const t = await cold((s) => s.on(DETAIL_EP, answer));
    const member = await t.open(MEMBER);
    // the balance page reads the state on its showing only: it takes a refusal while it is open
    const balance = await t.open(BALANCE);
    await release(t);
    expect(app.globalData.is_login).toBe(signedIn);
    expect(app.globalData.token).toBe(signedIn ? 'tok-1' : '');
    expect(t.platform.store.get('token')).toBe(stored);
    expect(balance.data.is_login).toBe(signedIn);
    expect(member.data.is_login).toBe(signedIn);
    expect(t.errors).toEqual([]);
  });

  it('a check that never answers leaves the member signed in', async () => {
    const t = await cold((s) => s.on(DETAIL_EP, CONNECTION_FAILURE));
    await t.open(MEMBER);
    await release(t, DEFAULTS_EP, SITE_EP, FOOTER_EP);
    await t.tick(60000);
    expect(t.screen()).not.toContain('立即登录');
    expect(app.globalData.is_login).toBe(1);
  });

  it('a refusal that comes after the member left the page reaches the pages still open', async () => {
    const t = await cold((s) => s.on(DETAIL_EP, ok('')));
    const member = await t.open(MEMBER);
    const balance = await t.open(BALANCE);
    await t.back();
    await release(t);
    expect(balance.data.is_login).toBe(1);
    expect(member.data.is_login).toBe(0);
    expect(t.screen()).toContain('立即登录');
    expect(t.errors).toEqual([]);
  });

  it('a refusal of the old token that comes after a new sign-in leaves the new session', async () => {
    const t = await cold((s) => s.on(DETAIL_EP, ok('')));
    await t.open(LOGIN);
    app.setToken('tok-2');
    await release(t);
    expect(app.globalData).toMatchObject({ is_login: 1, token: 'tok-2' });
    expect(t.platform.store.get('token')).toBe('tok-2');
  });

  it('a refusal that comes after another answer already removed the token still signs out', async () => {
    const t = await cold((s) => s.on(DETAIL_EP, ok('')));
    const balance = await t.open(BALANCE);
    t.platform.store.remove('token');
    await release(t);
    expect(app.globalData.is_login).toBe(0);
    expect(balance.data.is_login).toBe(0);
  });

  it('without a stored token nobody is signed in from the start', async () => {
    const t = await cold(() => undefined, null);
    await t.open(MEMBER);
    expect(t.screen()).toContain('立即登录');
    expect(t.server.sent(DETAIL_EP)).toHaveLength(0);
  });
});

describe('a picture that failed before the default pictures were known', () => {
  const base = () => app.globalData.siteBaseUrl;
  const ROUTES: [string, string, (s: ScriptedServer) => void, string, Record<string, unknown>, string, 'goods' | 'head'][] = [
    [
      'the order list',
      ORDERS,
      (s) =>
        s.on(
          'order/getOrderList',
          ok({ data: [{ order_id: 1, order_item_list: [{ goods_name: '大米', picture: { pic_cover_small: 'upload/goods/gone.png' } }] }] }),
        ),
      'errorImg',
      { index: 0, key: 0 },
      'order_list[0].order_item_list[0].picture.pic_cover_small',
      'goods',
    ],
    [
      "the buyer's codes",
      CODES,
      (s) => s.on('Verification/myVirtualCode', ok([{ virtual_goods_id: 5, goods_name: '茶叶卡', picture_info: 'upload/goods/gone.png' }])),
      'errorImg',
      { index: 0 },
      'virtual_list[0].picture_info',
      'goods',
    ],
    [
      "the checker's desk",
      DESK,
      (s) => s.on('Verification/verificationBackend', ok({ nick_name: '店员', user_headimg: '' })),
      'errorHeadImg',
      {},
      'member_info.user_headimg',
      'head',
    ],
  ];

  const at = (data: unknown, path: string): unknown =>
    path
      .split(/[.[\]]+/)
      .filter(Boolean)
      .reduce<unknown>((v, k) => (v as Record<string, unknown> | undefined)?.[k], data);

  it.each(ROUTES)('%s takes the default when it comes', async (_, route, setup, handler, dataset, path, kind) => {
    const t = await cold(setup);
    const page = await t.open(route);
    const failed = at(page.data, path);
    page[handler](tapEvent(dataset, {}, 'error'));
    await t.settle();
    expect(at(page.data, path)).toBe(failed);
    await release(t);
    expect(at(page.data, path)).toBe(`${base()}upload/default/${kind === 'head' ? 'head' : 'goods'}.svg`);
    expect(page.data.defaultImg).toMatchObject({ is_use: 1 });
  });

  it.each([
    ['come refused', { code: -1, message: 'x' }, false],
    ['come switched off', ok({ is_use: 0, value: { default_goods_img: 'upload/default/goods.svg' } }), false],
    ['come without a value record', ok({ is_use: 1 }), false],
    ['never come', null, false],
  ])('defaults that %s change nothing', async (_, answer, _written) => {
    const [, route, setup, handler, dataset, path] = ROUTES[0];
    const t = await cold((s) => {
      setup(s);
      if (answer !== null) s.on(DEFAULTS_EP, answer);
    });
    const page = await t.open(route);
    const failed = at(page.data, path);
    page[handler](tapEvent(dataset, {}, 'error'));
    await release(t, ...(answer === null ? [DETAIL_EP, SITE_EP, FOOTER_EP] : START));
    expect(at(page.data, path)).toBe(failed);
    expect(t.errors).toEqual([]);
  });

  it('a row that changed since it failed keeps its new picture', async () => {
    const [, route, setup, handler, dataset, path] = ROUTES[0];
    const t = await cold(setup);
    const page = await t.open(route);
    page[handler](tapEvent(dataset, {}, 'error'));
    page.setData({ [path]: `${base()}upload/goods/new.png` });
    await release(t);
    expect(at(page.data, path)).toBe(`${base()}upload/goods/new.png`);
  });

  it('defaults that come after the member left the page go to the page now open', async () => {
    const [, route, setup, handler, dataset, path] = ROUTES[0];
    const t = await cold(setup);
    await t.open(LOGS);
    const page = await t.open(route);
    page[handler](tapEvent(dataset, {}, 'error'));
    const failed = at(page.data, path);
    await t.back();
    const codes = await t.open(CODES);
    await release(t);
    expect(at(page.data, path)).toBe(failed);
    expect(codes.data.defaultImg).toMatchObject({ is_use: 1 });
    expect(t.errors).toEqual([]);
  });

  it('a picture failing once the defaults are known takes them at once', async () => {
    const [, route, setup, handler, dataset, path] = ROUTES[0];
    const t = await cold(setup);
    const page = await t.open(route);
    await release(t);
    page[handler](tapEvent(dataset, {}, 'error'));
    await t.settle();
    expect(at(page.data, path)).toBe(`${base()}upload/default/goods.svg`);
  });
});

describe('the site information and the footer', () => {
  it('the goods page names the site as its seller when the site information comes, under its own title', async () => {
    const t = await cold((s) => s.ok('goods/goodsDetail', goods({ existingMerchant: [{ title: '正品保障' }] })));
    await t.open(DETAIL);
    expect(t.screen()).toContain('由栎川集市发货');
    await release(t);
    expect(t.screen()).toContain('由集市旗舰店发货');
    expect(t.title()).toBe('毛巾');
    expect(app.globalData.title).toBe('集市旗舰店');
  });

  it('a page opened first keeps its own bar title', async () => {
    const t = await cold((s) => s.on('order/getOrderList', ok({ data: [] })));
    await t.open(ORDERS);
    await release(t);
    expect(t.title()).toBe('我的订单');
  });

  it('the home tab opened first takes the site title', async () => {
    const t = await cold((s) => s.on('index/getIndexData', ok({})));
    await t.open('/pages/index/index');
    await release(t);
    expect(t.title()).toBe('集市旗舰店');
  });

  it('the order detail takes the shop phone of the site information', async () => {
    const t = await cold((s) => s.on('order/orderDetail', ok({ order_id: 41 })));
    const page = await t.open('/pagesother/pages/order/orderdetail/orderdetail?id=41');
    await release(t);
    expect(page.data.webSiteInfo).toMatchObject({ web_phone: '400-1' });
  });

  it('the category tab takes the default goods picture for categories without one', async () => {
    const t = await cold((s) => s.on('goods/goodsClassificationList', ok({ goods_category_list: [] })));
    const page = await t.open('/pages/goods/goodsclassificationlist/goodsclassificationlist');
    expect(page.data.default_goods_img).toBe('0');
    await release(t);
    expect(page.data.default_goods_img).toBe(`${app.globalData.siteBaseUrl}upload/default/goods.svg`);
  });

  it('the sign-in page shows the footer when it comes', async () => {
    const t = await cold(() => undefined, null);
    await t.open(LOGIN);
    expect(shows(t, '.c-footer')).toBe(false);
    await release(t);
    expect(shows(t, '.c-footer')).toBe(true);
    expect(t.screen()).toContain('栎川科技');
  });
});
