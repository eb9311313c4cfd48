import { describe, expect, it } from 'vitest';
import { pairingKey } from '@/app/codes';
import { startClient } from '../../../../../test/harness';
import { pictures, PICTURE, prompt, type } from '../../../../../test/signin.testkit';

const ROUTE = '/pagesother/pages/login/findpassword/findpassword';

async function recovery(query: string, pc = 1) {
  const t = await startClient();
  t.server.ok('member/getLoginVerifyCodeConfig', { value: { pc } });
  t.server.on('index/getVertification', PICTURE);
  await t.open('/pagesother/pages/login/login/login');
  const page = await t.open<any>(`${ROUTE}${query}`);
  return { t, page };
}

describe('the way', () => {
  it.each([[''], ['?use_type='], ['?use_type=0']])('%j: the home tab instead', async (query) => {
    const { t } = await recovery(query);
    expect(t.stack()).toEqual(['pages/index/index']);
  });

  it.each([
    ['?use_type=1', '手机号', '请输入手机号', '短信验证码'],
    ['?use_type=2', '邮箱', '请输入邮箱', '邮箱验证码'],
  ])('%s: "%s" with its code line', async (query, label, placeholder, codeLabel) => {
    const { t } = await recovery(query);
    expect(t.title()).toBe('忘记密码');
    const text = t.screen();
    for (const part of [label, '新密码', '确认密码', '验证码', codeLabel, '获取验证码', '保存']) expect(text).toContain(part);
    expect(t.root!.querySelector('.fw-page:not([hidden]) input[name="info"]')?.getAttribute('placeholder')).toBe(placeholder);
    expect(pictures(t)).toBe(1);
  });

  it('way 3: neither field nor code line, and "保存" always refused with the empty-field prompt', async () => {
    const { t, page } = await recovery('?use_type=3');
    expect(t.stack().at(-1)).toBe('pagesother/pages/login/findpassword/findpassword');
    expect(t.root!.querySelector('.fw-page:not([hidden]) input[name="info"]')).toBeNull();
    expect(t.screen()).not.toContain('获取验证码');
    await t.tap(page.saveEmail);
    expect(await prompt(t)).toBe('手机号不可为空');
  });

  it('picture code off: no picture line, no picture, and `vertification` sent empty', async () => {
    const { t, page } = await recovery('?use_type=1', 0);
    t.server.ok('login/forgotValidation', { code: 0, message: '已发送' });
    expect(t.root!.querySelector('.fw-page:not([hidden]) .lf-captcha')).toBeNull();
    expect(pictures(t)).toBe(0);
    await type(t, { info: '13800138000' });
    await t.tap(page.sendCode);
    expect(t.server.last('login/forgotValidation')?.fields).toEqual({
      type: 'sms',
      send_param: '13800138000',
      key: pairingKey(),
      vertification: '',
      token: '',
    });
  });
});

describe('asking for the code', () => {
  it.each([
    ['1', {}, '手机号不可为空'],
    ['1', { info: '1380013800' }, '请输入正确的手机号'],
    ['1', { info: '12012345678' }, '请输入正确的手机号'],
    ['1', { info: '16612345678' }, '请输入正确的手机号'],
    ['1', { info: '13800138000' }, '验证码不可为空'],
    ['2', {}, '邮箱不可为空'],
    ['2', { info: 'amy@example' }, '邮箱格式不正确'],
    ['2', { info: '我的邮箱 amy@example.com' }, '邮箱格式不正确'],
    ['2', { info: 'a b@example.com' }, '邮箱格式不正确'],
    ['2', { info: 'amy@example.com Bcc:x@y.cn' }, '邮箱格式不正确'],
    ['2', { info: 'amy@example.com,x@y.cn' }, '邮箱格式不正确'],
    ['2', { info: 'amy@example.com' }, '验证码不可为空'],
  ])('way %s with %j: "%s", nothing sent', async (way, values, message) => {
    const { t, page } = await recovery(`?use_type=${way}`);
    await type(t, values);
    await t.tap(page.sendCode);
    expect(await prompt(t)).toBe(message);
    expect(page.data.sendCodeFlag).toBe(0);
    expect(t.server.sent('login/forgotValidation')).toHaveLength(0);
  });

  it('the e-mail way sends the address, as "email"', async () => {
    const { t, page } = await recovery('?use_type=2');
    t.server.ok('login/forgotValidation', { code: 0, message: '已发送' });
    await type(t, { info: 'amy@example.com', verification_code: '1234' });
    await t.tap(page.sendCode);
    expect(t.server.last('login/forgotValidation')?.fields).toMatchObject({ type: 'email', send_param: 'amy@example.com', vertification: '1234' });
    await t.tick(1000);
    expect(page.data.second).toBe(119);
  });

  it.each([
    [{ code: -5, message: '图片码不对' }, 1],
    [{ code: -1, message: '验证码错误' }, 1],
    [{ code: -1, message: '发送失败' }, 0],
  ])('a refusal %j: its message, %s new picture(s), no countdown', async (answer, fresh) => {
    const { t, page } = await recovery('?use_type=1');
    t.server.ok('login/forgotValidation', answer);
    await type(t, { info: '13800138000', verification_code: '1234' });
    await t.tap(page.sendCode);
    expect(pictures(t)).toBe(1 + fresh);
    expect(await prompt(t)).toBe(answer.message);
    await t.tick(1000);
    expect(page.data).toMatchObject({ second: 0, sendCodeFlag: 0 });
  });
});

describe('saving', () => {
  const filled = { info: '13800138000', verification_code: '1234', info_code: '123456', password: 'new-pw', confirm_password: 'new-pw' };

  it.each([
    [{ ...filled, info_code: '' }, '动态验证码不可为空'],
    [{ ...filled, password: '', confirm_password: '' }, '密码不可为空'],
    [{ ...filled, confirm_password: 'other' }, '两次密码不一致'],
    [{ ...filled, verification_code: '' }, '验证码不可为空'],
    [{ ...filled, info: '14612345678' }, '请输入正确的手机号'],
  ])('%j: "%s", nothing sent', async (values, message) => {
    const { t, page } = await recovery('?use_type=1');
    await type(t, values);
    await t.tap(page.saveEmail);
    expect(await prompt(t)).toBe(message);
    expect(page.data.saveFlag).toBe(0);
    expect(t.server.sent('login/setNewPasswordByEmailOrmobile')).toHaveLength(0);
  });

  it.each(['amy@example.com\nBcc: x@y.cn', 'a b@example.com'])('the e-mail way refuses %j on saving, nothing sent', async (info) => {
    const { t, page } = await recovery('?use_type=2');
    await type(t, { ...filled, info });
    await t.tap(page.saveEmail);
    expect(await prompt(t)).toBe('邮箱格式不正确');
    expect(page.data.saveFlag).toBe(0);
    expect(t.server.sent('login/setNewPasswordByEmailOrmobile')).toHaveLength(0);
  });

  it('sends the mobile way as "mobile"; success: "密码修改成功", then the sign-in page alone 1500 ms later', async () => {
    const { t, page } = await recovery('?use_type=1');
    t.server.ok('login/setNewPasswordByEmailOrmobile', { code: 1, message: '' });
    await type(t, filled);
    await t.tapText('保存');
    expect(t.server.last('login/setNewPasswordByEmailOrmobile')?.fields).toEqual({
      type: 'mobile',
      userInfo: '13800138000',
      password: 'new-pw',
      key: pairingKey(),
      info_code: '123456',
      vertification: '1234',
      token: '',
    });
    expect(await prompt(t)).toBe('密码修改成功');
    await t.tap(page.saveEmail);
    expect(t.server.sent('login/setNewPasswordByEmailOrmobile')).toHaveLength(1);
    await t.tick(1299);
    expect(t.stack()).toHaveLength(2);
    await t.tick(1);
    expect(t.stack()).toEqual(['pagesother/pages/login/login/login']);
  });

  it.each([
    ['a refusal', { code: 0, message: '', data: { code: -1, message: '动态验证码错误' } }, '动态验证码错误'],
    ['an answer without an inner result', { code: 0, message: '', data: '' }, ''],
  ])('%s: a new picture, the guard released, no relaunch', async (_name, answer, message) => {
    const { t, page } = await recovery('?use_type=1');
    t.server.on('login/setNewPasswordByEmailOrmobile', answer);
    await type(t, filled);
    await t.tap(page.saveEmail);
    expect(pictures(t)).toBe(2);
    expect(await prompt(t)).toBe(message);
    await t.tick(3000);
    expect(page.data.saveFlag).toBe(0);
    expect(t.stack()).toHaveLength(2);
  });
});
