import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { startClient, type Client } from '../../../../../test/harness';
import { settings } from '../../../../../test/signin.testkit';

const LOGIN = '/pagesother/pages/login/login/login';
const PROFILE = { avatarUrl: 'https://wx.example/a.png', city: '杭州', country: '中国', gender: 1, nickName: '阿明', province: '浙江' };

async function wechatPage(answer: unknown, o: { unionid?: string; remembered?: string } = {}) {
  const t = await startClient();
  settings(t.server, { wechat: 1 });
  t.platform.wechat.identity = { code: 'wx-code-9', openid: 'openid-1', unionid: o.unionid, userInfo: PROFILE };
  t.server.on('login/wechatLogin', answer);
  if (o.remembered) app.globalData.current_address = o.remembered;
  await t.open('/pages/member/member/member');
  const page = await t.open<any>(LOGIN);
  return { t, page };
}

const tapWechat = async (t: Client) => {
  (t.root!.querySelector('.fw-page:not([hidden]) .lg-more__wx') as HTMLElement).click();
  await t.settle();
};

describe('wechatLogin answers', () => {
  it('sends the open id, the profile text, the sharer and the platform login code', async () => {
    const { t } = await wechatPage({ code: -1, message: '', data: '' }, { unionid: 'union-1' });
    app.globalData.sourceid = 42;
    await tapWechat(t);
    expect(t.server.last('login/wechatLogin')?.fields).toEqual({
      openid: 'openid-1',
      wx_info:
        '{"avatarUrl":"https://wx.example/a.png","city":"杭州","country":"中国","gender":1,"nickName":"阿明","province":"浙江","unionid":"union-1","openid":"openid-1"}',
      sourceid: '42',
      code: 'wx-code-9',
      token: '',
    });
  });

  it.each([
    [0, 'tok-w0'],
    [10, 'tok-w10'],
    ['10', 'tok-w10t'],
  ])('code %j signs in: token stored, the remembered page resumed', async (code, token) => {
    const { t } = await wechatPage({ code, message: '', data: { token } }, { remembered: '/pages/logs/logs' });
    await tapWechat(t);
    expect(app.globalData).toMatchObject({ is_login: 1, is_logout: 0, token, is_yet_login: 1 });
    expect(t.platform.storeMap.get('token')).toBe(token);
    expect(t.stack().at(-1)).toBe('pages/logs/logs');
  });

  it.each([
    ['an answer 0 without a token', { code: 0, message: '', data: {} }],
    ['another code', { code: -1, message: '失败', data: { token: 'x' } }],
  ])('%s changes nothing but the request mark', async (_name, answer) => {
    const { t } = await wechatPage(answer, { remembered: '/pages/logs/logs' });
    t.platform.storeMap.set('token', 'kept');
    await tapWechat(t);
    expect(app.globalData).toMatchObject({ is_login: 0, is_first_bind: 0, is_login_request: 1, is_yet_login: 0 });
    expect(t.platform.storeMap.get('token')).toBe('kept');
    expect(t.stack().at(-1)).toBe('pagesother/pages/login/login/login');
  });

  it.each([
    [
      'with a union id',
      'union-1',
      '{"is_bind":1,"info":"{\\"city\\":\\"杭州\\",\\"country\\":\\"中国\\",\\"gender\\":1,\\"province\\":\\"浙江\\",\\"unionid\\":\\"union-1\\",\\"openid\\":\\"openid-1\\",\\"headimgurl\\":\\"https://wx.example/a.png\\",\\"nickname\\":\\"阿明\\"}","openid":"openid-1","wx_unionid":"union-1"}',
    ],
    [
      'without one',
      undefined,
      '{"is_bind":1,"info":"{\\"city\\":\\"杭州\\",\\"country\\":\\"中国\\",\\"gender\\":1,\\"province\\":\\"浙江\\",\\"openid\\":\\"openid-1\\",\\"headimgurl\\":\\"https://wx.example/a.png\\",\\"nickname\\":\\"阿明\\"}","openid":"openid-1"}',
    ],
  ])('code 20 %s: the bind record, and "请绑定账号" at the first look', async (_name, unionid, record) => {
    const { t } = await wechatPage({ code: 20, message: '', data: '' }, { unionid });
    await tapWechat(t);
    expect(app.globalData.is_first_bind).toBe(1);
    expect(app.globalData.bind_message_info).toBe(record);
    expect(t.platform.toasts).toHaveLength(0);
    await t.tick(1000);
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: '请绑定账号', icon: 'none' });
  });

  it('two taps before the answer send one request', async () => {
    const { t, page } = await wechatPage({ code: -1, message: '', data: '' });
    page.tapwxlogin();
    page.tapwxlogin();
    await t.settle();
    expect(t.server.sent('login/wechatLogin')).toHaveLength(1);
    expect(app.wechatLogin()).toBe(false);
  });

  it('a refusal on the phone does nothing', async () => {
    const { t } = await wechatPage({ code: 0, message: '', data: { token: 'x' } });
    t.platform.wechat.identity = new Error('auth deny');
    await tapWechat(t);
    await t.tick(20000);
    expect(t.server.sent('login/wechatLogin')).toHaveLength(0);
    expect(t.dialogs.all).toHaveLength(0);
    expect(t.platform.toasts).toHaveLength(0);
  });
});

describe('the wait after the WeChat icon', () => {
  it('signed in with nothing to resume: "登陆成功" road to a relaunched member centre at the first look', async () => {
    const { t } = await wechatPage({ code: 0, message: '', data: { token: 'tok-w' } });
    await tapWechat(t);
    await t.tick(999);
    expect(t.stack()).toEqual(['pages/member/member/member', 'pagesother/pages/login/login/login']);
    await t.tick(1);
    expect(t.stack()).toEqual(['pages/member/member/member']);
    expect(t.rt.navigations.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/member/member/member' });
  });

  it('an answer that resumed a remembered page leaves that page open', async () => {
    const { t } = await wechatPage({ code: 0, message: '', data: { token: 'tok-w' } }, { remembered: '/pages/logs/logs?x=1' });
    await tapWechat(t);
    await t.tick(3000);
    expect(t.stack()).toEqual(['pages/member/member/member', 'pagesother/pages/login/login/login', 'pages/logs/logs']);
  });

  it('no sign-in after 30 looks: "登录超时..." 15.5 s after the profile, then the wait is over', async () => {
    const { t } = await wechatPage({ code: -1, message: '', data: '' });
    await tapWechat(t);
    await t.tick(15499);
    expect(t.dialogs.all).toHaveLength(0);
    await t.tick(1);
    expect(t.dialogs.last()).toMatchObject({ title: '提示', content: '登录超时...', showCancel: false });
    await t.tick(10000);
    expect(t.dialogs.all).toHaveLength(1);
  });

  it('a second tap in the same run sends nothing and waits on the state the first answer left', async () => {
    const { t, page } = await wechatPage({ code: -1, message: '', data: '' });
    await tapWechat(t);
    await t.tick(15500);
    await t.tap(page.tapwxlogin);
    await t.tick(15500);
    expect(t.server.sent('login/wechatLogin')).toHaveLength(1);
    expect(t.dialogs.contents()).toEqual(['登录超时...', '登录超时...']);
  });

  it('stops when the page closes', async () => {
    const { t } = await wechatPage(() => new Promise(() => undefined));
    await tapWechat(t);
    await t.back();
    expect(t.stack()).toEqual(['pages/member/member/member']);
    await t.tick(20000);
    expect(t.dialogs.all).toHaveLength(0);
  });

  it('a member already signed in stays on the page, unless a page was remembered', async () => {
    const { t } = await wechatPage({ code: 0, message: '', data: { token: 'tok-w' } });
    app.globalData.is_login = 1;
    app.globalData.is_login_request = 1;
    await tapWechat(t);
    await t.tick(20000);
    expect(t.stack().at(-1)).toBe('pagesother/pages/login/login/login');
    app.globalData.current_address = '/pages/logs/logs';
    await tapWechat(t);
    expect(t.stack().at(-1)).toBe('pages/logs/logs');
    expect(t.server.sent('login/wechatLogin')).toHaveLength(0);
  });
});

describe('the wait acts only while the sign-in page is on top', () => {
  it.each([
    ['a bind answer', { code: 20, message: '', data: '' }, 1000],
    ['no answer in time', { code: -1, message: '', data: '' }, 16000],
    ['a sign-in with nothing to resume', { code: 0, message: '', data: { token: 'tok-w' } }, 1000],
  ])('%s with another page opened meanwhile shows nothing over it', async (_name, answer, wait) => {
    const { t } = await wechatPage(answer);
    await tapWechat(t);
    await t.open('/pages/logs/logs');
    await t.tick(wait);
    expect(t.platform.toasts).toHaveLength(0);
    expect(t.dialogs.all).toHaveLength(0);
    expect(t.stack()).toEqual(['pages/member/member/member', 'pagesother/pages/login/login/login', 'pages/logs/logs']);
  });

  it.each([
    ['a WeChat identity waiting to be bound', { is_first_bind: 1 }],
    ['a member signed in with a page remembered', { is_login: 1, current_address: '/pages/member/personaldata/personaldata' }],
  ])('the first look with %s does nothing from beneath another page', async (_name, state) => {
    const { t, page } = await wechatPage({ code: -1, message: '', data: '' });
    Object.assign(app.globalData, { is_login_request: 1, ...state });
    await t.open('/pages/logs/logs');
    page.tapwxlogin();
    await t.tick(1000);
    expect(t.platform.toasts).toHaveLength(0);
    expect(t.stack().at(-1)).toBe('pages/logs/logs');
  });
});
