// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HandlerContext, Reply } from '../envelope';
import { createState, memberOfToken, type DemoState } from '../state';
import { loginHandlers } from './login';

let state: DemoState;
beforeEach(() => {
  state = createState();
});

function call(endpoint: string, fields: Record<string, string> = {}): any {
  const ctx: HandlerContext = { fields: { token: '', ...fields }, member: memberOfToken(state, fields.token ?? ''), state, now: Date.now() };
  const reply: Reply = loginHandlers[endpoint](ctx);
  return reply;
}

const signedInAs = (answer: any) => memberOfToken(state, answer.data.token)?.user_name;

describe('the picture code', () => {
  it('is bare base64 text of a real PNG', () => {
    const reply = call('index/getVertification', { key: 'k' });
    expect(reply.contentType).toMatch(/^text\/plain/);
    const png = Buffer.from(reply.raw, 'base64');
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([100, 36]);
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString('ascii')).toBe('IDAT');
    expect(inflateSync(png.subarray(41, 41 + idatLength))).toHaveLength((100 * 3 + 1) * 36);
  });
});

describe('signing in', () => {
  it.each([
    ['the account', { username: 'demo', password: 'demo123' }, 0],
    ['the mobile number as account', { username: '13800138000', password: 'demo123' }, 0],
    ['a wrong password', { username: 'demo', password: 'demo124' }, -1],
    ['a wrong picture code', { username: 'demo', password: 'demo123', verify_code: '9999' }, -5],
  ])('with %s: code %s', (_name, fields, code) => {
    const answer = call('login/appletLogin', { verify_code: '1234', ...fields });
    expect(answer.code).toBe(code);
    if (code === 0) expect(signedInAs(answer)).toBe('demo');
    else expect(answer.data).toBe('');
  });

  it('by mobile number only with the code sent to that number', () => {
    expect(call('login/appletLogin', { verify_code: '1234', mobile: '13800138000', sms_captcha: '123456' }).code).toBe(-1);
    expect(call('login/sendSmsRegisterCode', { mobile: '13800138000', vertification: '1234' }).data.code).toBe(0);
    expect(call('login/sendSmsRegisterCode', { mobile: '13800138000', vertification: '1' }).data.code).toBe(-5);
    expect(call('login/appletLogin', { verify_code: '1234', mobile: '13800138000', sms_captcha: '111111' }).code).toBe(-1);
    expect(signedInAs(call('login/appletLogin', { verify_code: '1234', mobile: '13800138000', sms_captcha: '123456' }))).toBe('demo');
  });
});

describe('WeChat', () => {
  const wechat = { openid: 'demo-openid-1', code: 'demo-wx-code-ab12' };

  it('answers 20 until the identity is bound by a sign-in, then 0 with a session', () => {
    expect(call('login/wechatLogin', wechat).code).toBe(20);
    const record = JSON.stringify({ is_bind: 1, info: '{}', openid: 'demo-openid-1' });
    call('login/appletLogin', { verify_code: '1234', username: 'demo', password: 'demo123', is_first_bind: '1', bind_message_info: record });
    const answer = call('login/wechatLogin', wechat);
    expect(answer.code).toBe(0);
    expect(signedInAs(answer)).toBe('demo');
  });

  it('refuses an identity without a login code from the stand-in', () => {
    expect(call('login/wechatLogin', { openid: 'demo-openid-1', code: '' }).code).toBe(-1);
    expect(call('login/wechatLogin', { openid: 'demo-openid-1', code: 'forged' }).code).toBe(-1);
  });
});

describe('registering', () => {
  it('by account name: a new member, signed in', () => {
    const answer = call('login/appletRegister', { verify: '1234', username: 'amy_1', password: 'secret1', mobile: '', sms_captcha: '' });
    expect(answer.code).toBe(0);
    expect(signedInAs(answer)).toBe('amy_1');
    expect(call('login/appletLogin', { verify_code: '1234', username: 'amy_1', password: 'secret1' }).code).toBe(0);
  });

  it('by mobile number with its SMS code', () => {
    expect(call('login/appletRegister', { verify: '1234', mobile: '13612345678', sms_captcha: '123456', password: 'secret1' }).code).toBe(-1);
    call('login/sendSmsRegisterCode', { mobile: '13612345678', vertification: '1234' });
    const answer = call('login/appletRegister', { verify: '1234', mobile: '13612345678', sms_captcha: '123456', password: 'secret1' });
    expect(signedInAs(answer)).toBe('13612345678');
  });

  it.each([
    [{ username: 'demo', password: 'secret1' }, '该账号已存在'],
    [{ username: 'amy', password: '123' }, '密码不能少于6位'],
    [{ username: 'amy', password: 'secret1', verify: '0000' }, '验证码错误'],
  ])('refuses %j: "%s"', (fields, message) => {
    const members = state.members.length;
    expect(call('login/appletRegister', { verify: '1234', ...fields })).toMatchObject({ code: expect.any(Number), message });
    expect(state.members).toHaveLength(members);
  });
});

describe('password recovery', () => {
  it.each([
    ['sms', 'mobile', '13800138000', 'demo'],
    ['email', 'email', 'lin@example.com', 'lin'],
  ])('by %s: code, then a new password that signs in', (sendType, saveType, param, account) => {
    expect(
      call('login/setNewPasswordByEmailOrmobile', { type: saveType, userInfo: param, password: 'fresh-pw', info_code: '123456', vertification: '1234' }).data
        .code,
    ).toBe(-1);
    expect(call('login/forgotValidation', { type: sendType, send_param: param, vertification: '1234' }).data.code).toBe(0);
    expect(
      call('login/setNewPasswordByEmailOrmobile', { type: saveType, userInfo: param, password: 'fresh-pw', info_code: '123456', vertification: '1234' }).data
        .code,
    ).toBe(1);
    expect(call('login/appletLogin', { verify_code: '1234', username: account, password: 'fresh-pw' }).code).toBe(0);
  });

  it('names an unknown number and a wrong picture code', () => {
    expect(call('login/forgotValidation', { type: 'sms', send_param: '13000000000', vertification: '1234' }).data).toEqual({
      code: -1,
      message: '该手机号未注册',
    });
    expect(call('login/forgotValidation', { type: 'sms', send_param: '13800138000', vertification: '12' }).data.code).toBe(-5);
  });
});
