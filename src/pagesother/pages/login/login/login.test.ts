import { describe, expect, it, vi } from 'vitest';
import { app } from '@/app/app';
import { pairingKey } from '@/app/codes';
import { startClient, type Client } from '../../../../../test/harness';
import { pictures, prompt, settings, type, type Settings } from '../../../../../test/signin.testkit';

const LOGIN = '/pagesother/pages/login/login/login';

async function signInPage(s: Settings = {}, setup?: (t: Client) => void) {
  const t = await startClient();
  settings(t.server, s);
  setup?.(t);
  const page = await t.open<any>(LOGIN);
  return { t, page };
}

const pageErrors = (t: Client) => t.errors.filter((e) => e.where.includes('login'));

describe('consent', () => {
  it('without consent shows "隐私保护" and sends nothing, even with every field empty', async () => {
    const { t, page } = await signInPage();
    const before = t.server.sent().length;
    await t.tapText('登录');
    expect(t.dialogs.last()).toMatchObject({ title: '隐私保护', content: '为了更好地保障您的合法权益，请您阅读并同意《隐私政策》', showCancel: false });
    expect(t.server.sent().length).toBe(before);
    expect(page.data.loginFlag).toBe(0);
    expect(await prompt(t)).toBe('');
  });

  it('turns over with every tap on the line; the link leads to the help-centre page', async () => {
    const { t, page } = await signInPage();
    await t.tapText('已经阅读同意');
    expect(page.data.agree).toBe(true);
    await t.tapText('已经阅读同意');
    expect(page.data.agree).toBe(false);
    const link = t.root!.querySelector<HTMLAnchorElement>('.lf-consent__link')!;
    expect(link.getAttribute('href')).toBe(`${app.globalData.siteBaseUrl}helpcenter/index.html?id=18&class_id=1`);
    expect(link.getAttribute('rel')).toContain('noopener');
  });
});

describe('field checks, in order', () => {
  it.each([
    [1, {}, 0, '用户名不可为空'],
    [1, { username: 'amy' }, 0, '密码不可为空'],
    [1, { username: 'amy', password: 'pw' }, 1, '验证码不可为空'],
    [2, {}, 0, '手机号不可为空'],
    [2, { mobile: '13800138000' }, 0, '动态码不可为空'],
    [2, { mobile: '13800138000', out_code: '123456' }, 1, '验证码不可为空'],
  ] as const)('way %s with %j (picture code %s): "%s", nothing sent', async (way, values, pc, message) => {
    const { t, page } = await signInPage({ pc });
    page.setData({ agree: true, login_type: String(way) });
    await type(t, values);
    await t.tap(page.login);
    expect(await prompt(t)).toBe(message);
    expect(t.server.sent('login/appletLogin')).toHaveLength(0);
    expect(page.data.loginFlag).toBe(0);
  });
});

describe('signing in', () => {
  it('sends all eight fields whatever the way; a name typed in the account way goes along', async () => {
    const { t, page } = await signInPage({ pc: 1 });
    t.server.on('login/appletLogin', { code: -1, message: '账号或密码错误', data: '' });
    await t.tapText('已经阅读同意');
    await type(t, { username: 'amy', password: 'secret' });
    await t.tapText('手机动态码登陆');
    await type(t, { mobile: '13800138000', out_code: '654321', verify_code: '1234' });
    await t.tapText('登录');
    expect(t.server.last('login/appletLogin')?.fields).toEqual({
      key: pairingKey(),
      username: 'amy',
      password: 'secret',
      verify_code: '1234',
      mobile: '13800138000',
      sms_captcha: '654321',
      is_first_bind: '0',
      bind_message_info: '',
      token: '',
    });
    expect(page.data.login_type).toBe('2');
  });

  it('a refusal brings a new picture (also with the picture code off), the message and a free guard', async () => {
    const { t, page } = await signInPage({ pc: 0 });
    t.server.on('login/appletLogin', { code: -1, message: '账号或密码错误', data: '' });
    page.setData({ agree: true });
    await type(t, { username: 'amy', password: 'wrong' });
    expect(pictures(t)).toBe(0);
    await t.tap(page.login);
    expect(pictures(t)).toBe(1);
    expect(await prompt(t)).toBe('账号或密码错误');
    expect(page.data.loginFlag).toBe(0);
    expect(page.data.username).toBe('amy');
    expect(app.globalData.is_login).toBe(0);
  });

  it.each([
    ['no token', {}],
    ['a token that is a list', { token: ['tok-x'] }],
    ['a token that is a flag', { token: true }],
  ])('an answer 0 with %s signs nobody in: the member reads the message', async (_name, data) => {
    const { t, page } = await signInPage();
    t.server.on('login/appletLogin', { code: 0, message: '账号已冻结', data });
    page.setData({ agree: true });
    await type(t, { username: 'amy', password: 'pw' });
    await t.tap(page.login);
    expect(await prompt(t)).toBe('账号已冻结');
    expect(app.globalData.is_login).toBe(0);
    expect(t.platform.storeMap.has('token')).toBe(false);
    expect(t.stack()).toEqual(['pagesother/pages/login/login/login']);
  });

  it('one request while the first is on its way', async () => {
    const { t, page } = await signInPage();
    let answer!: (v: unknown) => void;
    t.server.on('login/appletLogin', () => new Promise((r) => (answer = r)));
    page.setData({ agree: true });
    await type(t, { username: 'amy', password: 'pw' });
    page.login();
    page.login();
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    answer({ code: -1, message: 'no', data: '' });
    await t.settle();
    expect(t.server.sent('login/appletLogin')).toHaveLength(1);
  });
});

describe('the road after signing in', () => {
  it.each([
    ['nothing remembered: the member centre', '', ['pages/member/member/member']],
    [
      'a remembered page: that page, not the member centre',
      '/pages/logs/logs?from=cart',
      ['pages/member/member/member', 'pagesother/pages/login/login/login', 'pages/logs/logs'],
    ],
  ])('%s', async (_name, remembered, stack) => {
    const t = await startClient();
    settings(t.server);
    t.server.on('login/appletLogin', { code: 0, message: '', data: { token: 'tok-new' } });
    await t.open('/pages/member/member/member');
    app.globalData.current_address = remembered;
    const page = await t.open<any>(LOGIN);
    page.setData({ agree: true });
    await type(t, { username: 'demo', password: 'demo123' });
    await t.tap(page.login);
    expect(t.stack()).toEqual(stack);
    if (remembered) expect(t.page<any>().options).toEqual({ from: 'cart' });
    expect(app.globalData).toMatchObject({ is_login: 1, is_logout: 0, token: 'tok-new', is_first_bind: 0, bind_message_info: '' });
    expect(t.platform.storeMap.get('token')).toBe('tok-new');
    expect(pageErrors(t)).toEqual([]);
  });

  it('an answer that comes after the member left the page signs in and takes the member nowhere', async () => {
    const t = await startClient();
    settings(t.server);
    let answer!: (v: unknown) => void;
    t.server.on('login/appletLogin', () => new Promise((r) => (answer = r)));
    await t.open('/pages/logs/logs');
    const page = await t.open<any>(LOGIN);
    page.setData({ agree: true });
    await type(t, { username: 'demo', password: 'demo123' });
    page.login();
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    await t.back();
    answer({ code: 0, message: '', data: { token: 'tok-new' } });
    await t.settle();
    expect(t.stack()).toEqual(['pages/logs/logs']);
    expect(t.platform.storeMap.get('token')).toBe('tok-new');
  });

  it('the stored token rides on the requests that follow', async () => {
    const { t, page } = await signInPage();
    t.server.on('login/appletLogin', { code: 0, message: '', data: { token: 'tok-new' } });
    page.setData({ agree: true });
    await type(t, { username: 'demo', password: 'demo123' });
    await t.tap(page.login);
    app.sendRequest({ url: 'api.php?s=member/index', data: {} });
    await t.settle();
    expect(t.server.last('member/index')?.fields.token).toBe('tok-new');
  });
});

describe('binding a waiting WeChat identity', () => {
  const record = '{"is_bind":1,"info":"{}","openid":"openid-1"}';

  it('a page loaded after the bind answer sends the record; success clears it', async () => {
    const t = await startClient();
    settings(t.server);
    app.globalData.is_first_bind = 1;
    app.globalData.bind_message_info = record;
    t.server.on('login/appletLogin', { code: 0, message: '', data: { token: 'tok-b' } });
    const page = await t.open<any>(LOGIN);
    page.setData({ agree: true });
    await type(t, { username: 'demo', password: 'demo123' });
    await t.tap(page.login);
    expect(t.server.last('login/appletLogin')?.fields).toMatchObject({ is_first_bind: '1', bind_message_info: record });
    expect(app.globalData).toMatchObject({ is_first_bind: 0, bind_message_info: '' });
  });

  it('a page already open keeps its own mark 0 and sends no record', async () => {
    const { t, page } = await signInPage();
    app.globalData.is_first_bind = 1;
    app.globalData.bind_message_info = record;
    t.server.on('login/appletLogin', { code: 0, message: '', data: { token: 'tok-b' } });
    page.setData({ agree: true });
    await type(t, { username: 'demo', password: 'demo123' });
    await t.tap(page.login);
    expect(t.server.last('login/appletLogin')?.fields).toMatchObject({ is_first_bind: '0', bind_message_info: '' });
    expect(app.globalData.bind_message_info).toBe('');
  });
});

describe('the find-back panel', () => {
  it.each([
    ['手机找回', '1'],
    ['邮箱找回', '2'],
  ])('"%s" hides the panel and opens password recovery with use_type %s', async (entry, way) => {
    const { t, page } = await signInPage();
    await t.tapText('忘记密码？');
    expect(page.data.forget_show).toBe(1);
    await t.tapText(entry);
    expect(page.data.forget_show).toBe(0);
    expect(t.stack().at(-1)).toBe('pagesother/pages/login/findpassword/findpassword');
    expect(t.page<any>().options).toEqual({ use_type: way });
  });

  it('a tap on the dark layer closes it', async () => {
    const { t, page } = await signInPage();
    await t.tapText('忘记密码？');
    (t.root!.querySelector('.lg-panel__mask') as HTMLElement).click();
    await t.settle();
    expect(page.data.forget_show).toBe(0);
    expect(t.screen()).not.toContain('手机找回');
  });
});

describe('screen', () => {
  it('shows the account form, the picture line and the WeChat block as the settings say', async () => {
    const { t } = await signInPage({ pc: 1, mobile: 1, wechat: 1 });
    const text = t.screen();
    for (const part of [
      '账号登陆',
      '手机动态码登陆',
      '账号',
      '密码',
      '验证码',
      '登录',
      '立即注册',
      '已经阅读同意',
      '《隐私政策》',
      '忘记密码？',
      '更多登录方式',
    ]) {
      expect(text).toContain(part);
    }
    expect(t.root!.querySelector('.fw-page:not([hidden]) .lf-captcha__img')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(text).not.toContain('获取动态码');
    expect(t.title()).toBe('登录');
  });

  it('hides the mobile tab, the WeChat block and the picture line when they are off', async () => {
    const { t } = await signInPage({ pc: 0, mobile: 0, wechat: 0 });
    const text = t.screen();
    expect(text).toContain('账号登陆');
    expect(text).not.toContain('手机动态码登陆');
    expect(text).not.toContain('更多登录方式');
    expect(text).not.toContain('验证码');
    expect(pictures(t)).toBe(0);
  });

  it('the mobile form: number, SMS code and its button, the consent line; no find-back link', async () => {
    const { t } = await signInPage({ pc: 1 });
    await t.tapText('手机动态码登陆');
    const text = t.screen();
    for (const part of ['手机号', '验证码', '动态码', '获取动态码', '已经阅读同意']) expect(text).toContain(part);
    expect(text).not.toContain('忘记密码？');
    expect(t.root!.querySelector<HTMLInputElement>('.fw-page:not([hidden]) input[name="mobile"]')?.maxLength).toBe(11);
  });

  it('a picture answer that is not base64 shows no picture but a tap to ask again', async () => {
    const t = await startClient();
    settings(t.server, { pc: 1 });
    t.server.on('index/getVertification', '<html>error</html>');
    const page = await t.open<any>(LOGIN);
    expect(page.data.code).toBe('');
    expect(t.root!.querySelector('.fw-page:not([hidden]) .lf-captcha__img')).toBeNull();
    t.server.on('index/getVertification', 'iVBORw0KGgo=');
    await t.tapText('点击获取');
    expect(page.data.code).toBe('data:image/png;base64,iVBORw0KGgo=');
  });

  it('each showing brings a fresh picture and releases the guards', async () => {
    const { t, page } = await signInPage({ pc: 1 });
    page.data.loginFlag = 1;
    await t.open('/pages/logs/logs');
    await t.back();
    expect(pictures(t)).toBe(2);
    expect(page.data.loginFlag).toBe(0);
  });
});

describe('adverts (loaded, never shown)', () => {
  const position = (is_use: unknown) => ({ is_use, ap_display: 2, adv_list: [{ adv_image: 'upload/adv/1.png' }, { adv_image: 'upload/adv/2.png' }] });
  it.each([
    ['an empty is_use keeps the position on', position(''), ['upload/adv/2.png'], false],
    ['a null is_use keeps it on', position(null), ['upload/adv/2.png'], false],
    ['"0" switches it off', position('0'), [], true],
  ])('%s', async (_name, adv_list, kept, dots) => {
    const { page } = await signInPage({}, (t) => t.server.ok('login/getAdv', { adv_list }));
    expect(page.data.imgUrls.map((a: { adv_image: string }) => a.adv_image)).toEqual(kept.map((p) => app.globalData.siteBaseUrl + p));
    expect(page.data.indicatorDots).toBe(dots);
  });
});
