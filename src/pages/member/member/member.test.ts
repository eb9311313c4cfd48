import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { startClient, type Client } from '../../../../test/harness';

const MEMBER = '/pages/member/member/member';

const record = {
  member_name: '演示会员',
  balance: '1280.50',
  point: '3200',
  level_name: '黄金会员',
  user_info: { user_name: 'demo', nick_name: '演示会员', user_headimg: 'upload/avatar/a.png' },
};

const counters = {
  unpaidOrder: 2,
  shipmentPendingOrder: '0',
  goodsNotReceivedOrder: '',
  refundOrder: '3',
  integralConfig: { sign_integral: 1 },
  isSign: 0,
  is_verification: 0,
  is_open_virtual_goods: 0,
  is_open_pintuan_goods: '1',
  is_open_presell_goods: 1,
  is_open_bargain_goods: '',
  is_distribution: 1,
  promoter_info: { promoter_detail: null },
};

async function signedIn(detail: unknown = { code: 0, message: '', data: record }, index: unknown = { code: 0, message: '', data: counters }): Promise<Client> {
  return startClient({
    token: 'tok-1',
    setup: (server) => {
      server.on('member/getMemberDetail', detail);
      server.on('member/index', index);
    },
  });
}

describe('hand-over from a payment the member left', () => {
  it.each([
    [2, 'pagesother/pages/order/myvirtualorderlist/myvirtualorderlist', {}],
    ['2', 'pagesother/pages/order/myorderlist/myorderlist', { status: '1' }],
    [3, 'pagesother/pages/pintuanorder/myorderlist/myorderlist', { status: '1' }],
    [4, 'pagesother/pages/presellorder/mypresellorderlist/mypresellorderlist', { status: '-1' }],
    ['', 'pagesother/pages/order/myorderlist/myorderlist', { status: '1' }],
    ['x', 'pagesother/pages/order/myorderlist/myorderlist', { status: '1' }],
  ])('tab_type %j opens %s once', async (tabType, route, keys) => {
    const t = await startClient();
    app.globalData.tab_parm = 'cancle_pay';
    app.globalData.tab_type = tabType;
    await t.open(MEMBER);
    expect(t.stack()).toEqual(['pages/member/member/member', route]);
    expect(t.page().options).toEqual(keys);
    expect(app.globalData.tab_parm).toBe('');
    expect(app.globalData.tab_type).toBe('');

    await t.back();
    expect(t.stack()).toEqual(['pages/member/member/member']);
    expect(t.errors).toEqual([]);
  });

  it.each(['', 'pay', undefined])('tab_parm %j opens nothing', async (tabParm) => {
    const t = await startClient();
    app.globalData.tab_parm = tabParm as string;
    app.globalData.tab_type = 3;
    await t.open(MEMBER);
    expect(t.stack()).toEqual(['pages/member/member/member']);
    expect(app.globalData.tab_type).toBe(3);
  });

  it('still loads the member behind the pushed list', async () => {
    const t = await signedIn();
    app.globalData.tab_parm = 'cancle_pay';
    app.globalData.tab_type = 3;
    await t.open(MEMBER);
    expect(t.stack()[1]).toBe('pagesother/pages/pintuanorder/myorderlist/myorderlist');
    expect(t.server.sent('member/getMemberDetail')).toHaveLength(1);
    expect(t.server.sent('member/index')).toHaveLength(1);
  });
});

describe('signed out', () => {
  it('asks for nothing, offers the sign-in and the menu entries that need no shop switch', async () => {
    const t = await startClient();
    const page = await t.open(MEMBER);
    expect(page.data.is_login).toBe(0);
    expect(t.server.sent('member/getMemberDetail')).toHaveLength(0);
    expect(t.server.sent('member/index')).toHaveLength(0);
    const screen = t.screen();
    for (const entry of ['个人资料', '收货地址', '优惠券', '我的收藏', '我的足迹', '收藏店铺', '待付款', '退款/售后']) expect(screen).toContain(entry);
    for (const entry of ['预售订单', '拼团订单', '虚拟订单', '申请推广员', '分销中心', '核销台', '账户管理']) expect(screen).not.toContain(entry);

    await t.tapText('立即登录');
    expect(t.stack()).toEqual(['pages/member/member/member', 'pagesother/pages/login/login/login']);
    expect(t.page().options).toEqual({});
  });
});

describe('signed in', () => {
  it('before the member record: the signed-in card waiting, not the guest card nor zeros', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const t = await signedIn();
    t.server.on('member/getMemberDetail', () => new Promise((r) => (answer = r)));
    await t.open(MEMBER);
    const card = () => t.root!.querySelector('.fw-page:not([hidden]) .mc-card');
    expect(card()?.classList.contains('mc-card--guest')).toBe(false);
    expect(card()?.querySelector('.c-loading')).not.toBeNull();
    expect(t.screen()).not.toContain('立即登录');
    expect(t.screen()).not.toContain('余额');
    answer({ code: 0, message: '', data: record });
    await t.settle();
    expect(card()?.querySelector('.c-loading')).toBeNull();
    expect(card()?.textContent).toContain('1280.50余额');
  });

  it('shows the member card, the badges above 0 and the switched-on entries', async () => {
    const t = await signedIn();
    const page = await t.open(MEMBER);
    expect(page.data.member_info.user_info.user_headimg).toBe(`${app.globalData.siteBaseUrl}upload/avatar/a.png`);
    const screen = t.screen();
    for (const part of ['demo', '黄金会员', '1280.50', '3200', '余额', '积分', '账户管理']) expect(screen).toContain(part);
    const badges = Array.from(t.root!.querySelectorAll('.fw-page:not([hidden]) .mc-badge')).map((b) => b.textContent);
    expect(badges).toEqual(['2', '3']);
    expect(screen).toContain('预售订单');
    expect(screen).toContain('拼团订单');
    expect(screen).toContain('我的拼团');
    expect(screen).toContain('申请推广员');
    expect(screen).not.toContain('分销中心');
    expect(screen).not.toContain('砍价订单');
    expect(screen).not.toContain('虚拟订单');
  });

  it('treats an empty record as signed out: page, application and device', async () => {
    const t = await signedIn({ code: 0, message: '', data: '' });
    const page = await t.open(MEMBER);
    expect(page.data.is_login).toBe(0);
    expect(app.globalData.is_login).toBe(0);
    expect(t.platform.storeMap.has('token')).toBe(false);
    expect(t.screen()).toContain('立即登录');
  });

  it('opens each entry once until the tab is shown again', async () => {
    const t = await signedIn();
    const page = await t.open(MEMBER);
    await t.tapText('收货地址');
    await t.tap(page.listClick, { url: '/pages/member/memberaddress/memberaddress' });
    expect(t.stack()).toEqual(['pages/member/member/member', 'pages/member/memberaddress/memberaddress']);
    await t.back();
    await t.tapText('账户管理');
    expect(t.stack()).toEqual(['pages/member/member/member', 'pages/member/personaldata/personaldata']);
  });

  it.each([
    ['defaults on', { is_use: 1, value: { default_headimg: 'http://shop.test/head.png' } }, 'http://shop.test/head.png'],
    ['defaults off', { is_use: 0, value: { default_headimg: 'http://shop.test/head.png' } }, 'upload/avatar/a.png'],
  ])('a failing head picture with %s', async (_name, defaults, expected) => {
    const t = await signedIn();
    app.globalData.defaultImg = defaults;
    const page = await t.open(MEMBER);
    await t.tap(page.errorHeadImg);
    expect(page.data.member_info.user_info.user_headimg).toContain(expected);
  });
});

describe('the daily check-in', () => {
  it.each([
    ['refused', 0, '签到失败', 0, 1],
    ['accepted', 1, '签到成功', 1, 2],
    ['odd data', 'x', '', 0, 1],
  ])('%s: prompt, button and reload', async (_name, data, prompt, isSign, loads) => {
    const t = await signedIn();
    t.server.on('member/signIn', { code: 0, message: '', data });
    const page = await t.open(MEMBER);
    expect(t.screen()).toContain('签到');
    // the accepted check-in turns the button at once, before the reload answers
    t.server.on('member/index', () => new Promise(() => {}));
    await t.tapText('签到');
    expect(page.data.isSign).toBe(isSign);
    expect(t.server.sent('member/getMemberDetail')).toHaveLength(loads);
    await t.tick(200);
    expect(page.data.prompt).toBe(prompt);
  });

  it('shows "已签到" and sends nothing once checked in; no button while check-in is off', async () => {
    const t = await signedIn(undefined, { code: 0, message: '', data: { ...counters, isSign: 1 } });
    const page = await t.open(MEMBER);
    expect(t.screen()).toContain('已签到');
    await t.tap(page.signIn);
    expect(t.server.sent('member/signIn')).toHaveLength(0);

    const off = await signedIn(undefined, { code: 0, message: '', data: { ...counters, integralConfig: { sign_integral: '0' } } });
    await off.open(MEMBER);
    expect(off.screen()).not.toContain('签到');
  });

  it('a double tap sends one check-in', async () => {
    const t = await signedIn();
    let answer: (v: unknown) => void = () => {};
    t.server.on('member/signIn', () => new Promise((r) => (answer = r)));
    const page = await t.open(MEMBER);
    await t.tap(page.signIn);
    await t.tap(page.signIn);
    expect(t.server.sent('member/signIn')).toHaveLength(1);
    answer({ code: -1, data: '' });
    await t.settle();
    await t.tap(page.signIn);
    expect(t.server.sent('member/signIn')).toHaveLength(2);
  });
});
