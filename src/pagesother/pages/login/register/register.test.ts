import { describe, expect, it, vi } from 'vitest';
import { app } from '@/app/app';
import { pairingKey } from '@/app/codes';
import { startClient, type Client } from '../../../../../test/harness';
import { pictures, prompt, settings, type, type Settings } from '../../../../../test/signin.testkit';

const REGISTER = '/pagesother/pages/login/register/register';

async function registerPage(s: Settings = {}, base?: string) {
  const t = await startClient();
  settings(t.server, s);
  if (base) await t.open(base);
  const page = await t.open<any>(REGISTER);
  return { t, page };
}

const refuse = (t: Client, message: string) => t.server.on('login/appletRegister', { code: -1, message, data: '' });

describe('consent', () => {
  it('"免费注册" without consent: the "隐私保护" dialog and nothing sent', async () => {
    const { t } = await registerPage();
    await type(t, { username: 'amy', password: 'pw123456', confirm_password: 'pw123456' });
    await t.tapText('免费注册');
    expect(t.dialogs.last()).toMatchObject({ title: '隐私保护', content: '为了更好地保障您的合法权益，请您阅读并同意《隐私政策》' });
    expect(t.server.sent('login/appletRegister')).toHaveLength(0);
  });
});

describe('field checks, in order', () => {
  const full = { password: 'pw1', confirm_password: 'pw1' };
  it.each([
    [1, 1, 1, {}, '用户名不可为空'],
    [1, 1, 1, { username: 'amy' }, '密码不可为空'],
    [1, 1, 1, { username: 'amy', password: 'a', confirm_password: 'b' }, '两次密码输入不一致'],
    [1, 1, 1, { username: 'amy', ...full }, '验证码不可为空'],
    [2, 1, 1, {}, '手机号不可为空'],
    [2, 1, 1, { mobile: '13800138000' }, '验证码不可为空'],
    [2, 1, 1, { mobile: '13800138000', verify_code: '1234' }, '动态码不可为空'],
    [2, 0, 1, { mobile: '13800138000' }, '动态码不可为空'],
    [2, 1, 1, { mobile: '13800138000', verify_code: '1234', out_code: '123456' }, '密码不可为空'],
    [2, 1, 1, { mobile: '13800138000', verify_code: '1234', out_code: '123456', password: 'a', confirm_password: 'A' }, '两次密码输入不一致'],
    [2, 0, 0, { mobile: '138', password: 'a', confirm_password: 'a' }, ''],
  ] as const)('way %s, picture %s, mobile way %s, %j: %j', async (way, pc, mobile, values, message) => {
    const { t, page } = await registerPage({ pc, mobile });
    refuse(t, '');
    page.setData({ agree: true, register_type: way });
    await type(t, values);
    await t.tap(page.register);
    expect(await prompt(t)).toBe(message);
    expect(t.server.sent('login/appletRegister')).toHaveLength(message === '' ? 1 : 0);
    expect(page.data.registerFlag).toBe(0);
  });
});

describe('registering', () => {
  it('sends the nine fields (the picture code as `verify`), an empty invitation code included', async () => {
    const { t, page } = await registerPage({ pc: 1 });
    refuse(t, '账号已存在');
    page.setData({ agree: true });
    await type(t, { username: 'amy', password: 'pw123456', confirm_password: 'pw123456', verify_code: '1234' });
    await t.tapText('免费注册');
    expect(t.server.last('login/appletRegister')?.fields).toEqual({
      key: pairingKey(),
      username: 'amy',
      password: 'pw123456',
      tjruid: '',
      verify: '1234',
      mobile: '',
      sms_captcha: '',
      is_first_bind: '0',
      bind_message_info: '',
      token: '',
    });
  });

  it.each([
    ['验证码错误', 1],
    ['账号已存在', 0],
  ])('a refusal "%s": the message, %s new picture(s), the guard released', async (message, fresh) => {
    const { t, page } = await registerPage({ pc: 0 });
    refuse(t, message);
    page.setData({ agree: true });
    await type(t, { username: 'amy', password: 'pw', confirm_password: 'pw' });
    await t.tap(page.register);
    expect(await prompt(t)).toBe(message);
    expect(pictures(t)).toBe(fresh);
    expect(page.data.registerFlag).toBe(0);
    expect(page.data.username).toBe('amy');
  });

  it.each([
    ['nothing remembered: the member centre, signed in', '', ['pages/member/member/member']],
    ['a remembered page: that page', '/pages/logs/logs', ['pages/member/member/member', 'pagesother/pages/login/register/register', 'pages/logs/logs']],
  ])('%s', async (_name, remembered, stack) => {
    const t = await startClient();
    settings(t.server);
    t.server.on('login/appletRegister', { code: 0, message: '', data: { token: 'tok-reg' } });
    await t.open('/pages/member/member/member');
    app.globalData.current_address = remembered;
    app.globalData.is_first_bind = 1;
    app.globalData.bind_message_info = '{"is_bind":1}';
    const page = await t.open<any>(REGISTER);
    page.setData({ agree: true });
    await type(t, { username: 'amy', password: 'pw', confirm_password: 'pw' });
    await t.tap(page.register);
    expect(t.server.last('login/appletRegister')?.fields).toMatchObject({ is_first_bind: '1', bind_message_info: '{"is_bind":1}' });
    expect(t.stack()).toEqual(stack);
    expect(app.globalData).toMatchObject({ is_login: 1, token: 'tok-reg', is_first_bind: 0, bind_message_info: '' });
    expect(t.platform.storeMap.get('token')).toBe('tok-reg');
  });

  it('an answer that comes after the member left the page signs in and takes the member nowhere', async () => {
    const { t, page } = await registerPage({ pc: 0 }, '/pages/logs/logs');
    let answer!: (v: unknown) => void;
    t.server.on('login/appletRegister', () => new Promise((r) => (answer = r)));
    page.setData({ agree: true });
    await type(t, { username: 'amy', password: 'pw', confirm_password: 'pw' });
    page.register();
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    await t.back();
    answer({ code: 0, message: '', data: { token: 'tok-reg' } });
    await t.settle();
    expect(t.stack()).toEqual(['pages/logs/logs']);
    expect(t.platform.storeMap.get('token')).toBe('tok-reg');
  });

  it('"已有账号,立即登录" opens the sign-in page', async () => {
    const { t } = await registerPage();
    await t.tapText('已有账号,立即登录');
    expect(t.stack().at(-1)).toBe('pagesother/pages/login/login/login');
  });
});

describe('screen', () => {
  it('the account form with its four lines; the mobile form with the SMS code line', async () => {
    const { t } = await registerPage({ pc: 1, mobile: 1 });
    expect(t.title()).toBe('会员注册');
    for (const part of ['账号注册', '手机号注册', '账号', '密码', '确认密码', '邀请码', '验证码', '免费注册', '已经阅读同意', '已有账号,立即登录']) {
      expect(t.screen()).toContain(part);
    }
    expect(t.screen()).not.toContain('获取动态码');
    await t.tapText('手机号注册');
    for (const part of ['手机号', '动态码', '获取动态码']) expect(t.screen()).toContain(part);
    expect(t.root!.querySelector('.fw-page:not([hidden]) input[name="password"]')?.getAttribute('placeholder')).toBe('请输入账户密码');
  });

  it('the mobile way switched off on a later showing hides its tab and the SMS line, keeping the form', async () => {
    const { t, page } = await registerPage({ mobile: 1 });
    await t.tapText('手机号注册');
    settings(t.server, { mobile: 0 });
    await t.open('/pages/logs/logs');
    await t.back();
    expect(page.data.register_type).toBe('2');
    expect(t.screen()).not.toContain('手机号注册');
    expect(t.screen()).not.toContain('获取动态码');
    expect(t.root!.querySelector('.fw-page:not([hidden]) input[name="mobile"]')).not.toBeNull();
  });
});
