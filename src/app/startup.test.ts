import { describe, expect, it, vi } from 'vitest';
import { app } from '@/app/app';
import { startClient, type ScriptedServer } from '../../test/harness';

vi.mock('@/app/pages', () => ({ loadPage: async () => undefined }));

const LOADERS = ['goods/getDefaultImages', 'login/getWebSiteInfo', 'task/copyRightIsLoad'];

const start = (token: string | undefined, setup: (s: ScriptedServer) => void = () => undefined) => startClient({ token, launch: true, setup: (s) => setup(s) });

describe('start-up', () => {
  it('without a stored token: no member request, signed-out state, the three loaders and the screen width', async () => {
    const t = await start(undefined);
    expect(t.server.sent().map((r) => r.endpoint)).toEqual(LOADERS);
    expect(t.server.sent().map((r) => r.fields)).toEqual([{ token: '' }, { token: '' }, { token: '' }]);
    expect(app.globalData).toMatchObject({
      is_logout: 1,
      is_login: 0,
      token: '',
      is_login_request: 0,
      current_address: '',
      is_yet_login: 0,
      mobile_width: 375,
    });
  });

  it.each([
    ['a member behind the token', { user_info: { user_name: 'lin' } }, { token: 'tok-1', is_login: 1 }, 'tok-1'],
    ['an empty member record', '', { token: '', is_login: 0 }, null],
    ['a record without user_info', { member_name: 'x' }, { token: '', is_login: 0 }, null],
  ])('with a stored token and %s', async (_, data, state, stored) => {
    const t = await start('tok-1', (s) => s.ok('member/getMemberDetail', data));
    expect(t.server.sent().map((r) => r.endpoint)).toEqual(['member/getMemberDetail', ...LOADERS]);
    expect(t.server.last('member/getMemberDetail')?.fields).toEqual({ token: 'tok-1' });
    expect(app.globalData).toMatchObject({ ...state, is_logout: 0 });
    expect(t.platform.store.get('token')).toBe(stored);
  });

  it.each([
    ['the home', 'pages/index/index', LOADERS, []],
    ['another route', 'pages/goods/cart/cart', [], LOADERS],
  ])('a start opening %s: what no first view of it shows waits until its screen is shown, then goes once', async (_, path, now, later) => {
    const t = await startClient({ launch: false });
    app.onLaunch({ path });
    await t.settle();
    expect(t.server.sent().map((r) => r.endpoint)).toEqual(now);
    app.launchLater();
    app.launchLater();
    await t.settle();
    expect(t.server.sent().map((r) => r.endpoint)).toEqual([...now, ...later]);
  });

  it('a stored token answered -9999: the token goes and "未登录 !" leads to the member centre', async () => {
    const t = await start('tok-1', (s) => s.on('member/getMemberDetail', { code: -9999, message: '' }));
    expect(t.platform.store.get('token')).toBeNull();
    expect(t.dialogs.last()?.content).toBe('未登录 !');
    t.dialogs.confirm();
    await t.settle();
    expect(t.stack()).toEqual(['pages/member/member/member']);
  });
});

describe('loaders', () => {
  it('default pictures are stored with their addresses made absolute', async () => {
    await start(undefined, (s) =>
      s.ok('goods/getDefaultImages', { is_use: 1, value: { default_goods_img: 'upload/default/goods.png', default_headimg: 'https://cdn.example/head.png' } }),
    );
    const base = app.globalData.siteBaseUrl;
    expect(app.globalData.defaultImg).toEqual({
      is_use: 1,
      value: { default_goods_img: `${base}upload/default/goods.png`, default_headimg: 'https://cdn.example/head.png' },
    });
  });

  it.each([
    ['no value record', { code: 0, data: { is_use: 1 } }, { is_use: 1 }],
    ['a refusal', { code: -1, message: 'x', data: { is_use: 1 } }, undefined],
  ])('default pictures with %s', async (_, body, stored) => {
    await start(undefined, (s) => s.on('goods/getDefaultImages', body));
    expect(app.globalData.defaultImg).toEqual(stored);
  });

  it.each([
    ['a site title replaces the title and the bar title of the page shown', '集市旗舰店', '集市旗舰店', '集市旗舰店'],
    ['an empty site title keeps both', '', '栎川集市', '首页'],
    ['no site title keeps both', undefined, '栎川集市', '首页'],
  ])('%s', async (_, title, appTitle, barTitle) => {
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    const t = await start(undefined, (s) =>
      s.on('login/getWebSiteInfo', () => held.then(() => ({ code: 0, message: '', data: { title, web_phone: '400-1' } }))),
    );
    await t.open('/pages/index/index');
    expect(app.globalData.webSiteInfo).toBeUndefined();
    answer();
    await t.settle();
    expect(app.globalData.webSiteInfo).toEqual({ title, web_phone: '400-1' });
    expect(app.globalData.title).toBe(appTitle);
    expect(t.title()).toBe(barTitle);
  });

  it.each([
    ['is_load 0', 0, { copyright_logo: 'upload/logo.png', copyright_companyname: '栎川科技' }, 'upload/logo.png', '栎川科技'],
    ['is_load "0"', '0', { copyright_logo: 'upload/logo.png', copyright_companyname: '栎川科技' }, 'upload/logo.png', '栎川科技'],
    ['is_load 1 (built-in footer: nothing)', 1, { copyright_logo: 'upload/logo.png', copyright_companyname: '栎川科技' }, '', ''],
    ['is_load 0 without bottom_info', 0, undefined, '', ''],
    ['is_load 0 with a company name that is a record', 0, { copyright_logo: 'upload/logo.png', copyright_companyname: { a: 1 } }, 'upload/logo.png', ''],
  ])('footer with %s', async (_, is_load, bottom_info, logo, line) => {
    await start(undefined, (s) => s.ok('task/copyRightIsLoad', { is_load, bottom_info }));
    const base = app.globalData.siteBaseUrl;
    expect(app.globalData.copyRight).toMatchObject({ is_load, default_logo: logo && base + logo, technical_support: line });
  });

  it("the footer line and logo are the client's own: a server that sends them with is_load 1 shows nothing", async () => {
    await start(undefined, (s) => s.ok('task/copyRightIsLoad', { is_load: 1, default_logo: 'javascript:alert(1)', technical_support: 'x' }));
    expect(app.globalData.copyRight).toMatchObject({ default_logo: '', technical_support: '' });
  });

  it('refused or failed loaders leave their members at the start values', async () => {
    const t = await start(undefined, (s) => {
      s.on('login/getWebSiteInfo', { code: -1, message: '', data: { title: 'x' } });
      s.on('task/copyRightIsLoad', { code: 1, data: { is_load: 0 } });
    });
    expect(app.globalData).toMatchObject({ title: '栎川集市', webSiteInfo: undefined, copyRight: { is_load: 1, default_logo: '', technical_support: '' } });
    expect(t.errors).toEqual([]);
  });
});
