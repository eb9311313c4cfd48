import { describe, expect, it, vi } from 'vitest';
import { startClient } from '../../test/harness';
import { app } from './app';
import { mobileNumberRule, pairingKey } from './codes';

describe('mobileNumberRule', () => {
  it.each([
    ['13800138000', true],
    ['14712345678', true],
    ['15912345678', true],
    ['17712345678', true],
    ['18912345678', true],
    ['16612345678', false],
    ['19912345678', false],
    ['14612345678', false],
    ['12012345678', false],
    ['10012345678', false],
    ['138001380001', false],
    ['1380013800', false],
    ['1380013800a', false],
    ['２3800138000', false],
  ])('%s -> %s', (number, accepted) => {
    expect(mobileNumberRule(number)).toBe(accepted);
  });
});

const REGISTER = '/pagesother/pages/login/register/register';

async function codePage(sms: unknown) {
  const t = await startClient();
  t.server.ok('login/registerInfo', { code_config: { value: { pc: 1 } }, login_config: { mobile_config: { is_use: 1 } } });
  t.server.on('index/getVertification', 'iVBORw0KGgo=');
  t.server.on('login/sendSmsRegisterCode', sms);
  await t.open('/pages/logs/logs');
  const page = await t.open<any>(REGISTER);
  page.setData({ register_type: 2 });
  await t.settle();
  return { t, page };
}

const pictures = (t: { server: { sent(e: string): unknown[] } }) => t.server.sent('index/getVertification').length;

describe('the SMS code request and its countdown', () => {
  it('sends number, key and typed picture code; counts down from 119 one second after the answer', async () => {
    const { t, page } = await codePage({ code: 0, message: '', data: { code: 0, message: '发送成功' } });
    page.setData({ mobile: '13800138000', verify_code: '4321' });
    await t.tapText('获取动态码');
    expect(t.server.last('login/sendSmsRegisterCode')?.fields).toEqual({ mobile: '13800138000', key: pairingKey(), vertification: '4321', token: '' });
    expect(page.data.second).toBe(0);
    expect(page.data.getOutCodeFlag).toBe(0);
    await t.tick(200);
    expect(page.data.prompt).toBe('发送成功');
    await t.tick(800);
    expect(page.data.second).toBe(119);
    expect(t.screen()).toContain('119s');
    await t.tapText('119s');
    expect(t.server.sent('login/sendSmsRegisterCode')).toHaveLength(1);
    await t.tick(118_999);
    expect(page.data.second).toBe(1);
    await t.tick(1);
    expect(page.data.second).toBe(0);
    expect(t.screen()).toContain('获取动态码');
    await t.tick(5000);
    expect(page.data.second).toBe(0);
  });

  it('a refusal shows its message, brings a new picture and starts no countdown', async () => {
    const { t, page } = await codePage({ code: 0, message: '', data: { code: -1, message: '发送过于频繁' } });
    page.setData({ mobile: '13800138000' });
    const before = pictures(t);
    await t.tap(page.getOutCode);
    expect(pictures(t)).toBe(before + 1);
    await t.tick(200);
    expect(page.data.prompt).toBe('发送过于频繁');
    await t.tick(2000);
    expect(page.data.second).toBe(0);
    expect(page.data.getOutCodeFlag).toBe(0);
    expect(t.platform.clock.pending).toBe(0);
  });

  it('another envelope code releases the guard and shows nothing', async () => {
    const { t, page } = await codePage({ code: 5, message: '服务器忙', data: '' });
    page.setData({ mobile: '13800138000' });
    const before = pictures(t);
    await t.tap(page.getOutCode);
    await t.tick(1200);
    expect(page.data).toMatchObject({ getOutCodeFlag: 0, second: 0, prompt: '' });
    expect(pictures(t)).toBe(before);
  });

  it.each([
    ['', '手机号不可为空'],
    ['13800', '请输入正确的手机号'],
    ['138001380001', '请输入正确的手机号'],
  ])('number %j: "%s" and nothing sent', async (mobile, message) => {
    const { t, page } = await codePage({ code: 0, message: '', data: { code: 0, message: 'ok' } });
    page.setData({ mobile });
    await t.tap(page.getOutCode);
    await t.tick(200);
    expect(page.data.prompt).toBe(message);
    expect(page.data.getOutCodeFlag).toBe(0);
    expect(t.server.sent('login/sendSmsRegisterCode')).toHaveLength(0);
  });

  it('a closed page leaves no countdown running', async () => {
    const { t, page } = await codePage({ code: 0, message: '', data: { code: 0, message: 'ok' } });
    page.setData({ mobile: '13800138000' });
    await t.tap(page.getOutCode);
    await t.tick(3000);
    expect(page.data.second).toBe(117);
    await t.back();
    expect(t.stack()).toEqual(['pages/logs/logs']);
    expect(t.platform.clock.pending).toBe(0);
  });
});

describe('verificationCode', () => {
  it.each([
    ['base64 PNG text', 'iVBORw0KGgoAAAANSUhEUg==', 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg=='],
    ['base64 with line breaks', 'iVBORw0K\nGgoAAAAN\r\nSUhEUg==', 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg=='],
    ['an error page', '<html>502</html>', ''],
    ['an envelope', { code: -1, message: 'no', data: '' }, ''],
    ['text that only looks like base64', 'abc', ''],
  ])('%s -> %j', async (_name, answer, code) => {
    const t = await startClient();
    t.server.on('index/getVertification', answer);
    const page = await t.open<any>(REGISTER);
    page.setData({ code: 'data:image/png;base64,old' });
    app.verificationCode(page);
    await t.settle();
    expect(page.data.code).toBe(code);
  });

  it('shows the newest picture when an older answer comes late', async () => {
    const t = await startClient();
    const answers: ((v: unknown) => void)[] = [];
    t.server.on('index/getVertification', () => new Promise((r) => answers.push(r)));
    const page = await t.open<any>(REGISTER);
    app.verificationCode(page);
    app.verificationCode(page);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]('TkVXRVI=');
    await t.settle();
    answers[0]('T0xERVI=');
    await t.settle();
    expect(page.data.code).toBe('data:image/png;base64,TkVXRVI=');
  });

  it('pairs every picture and code request of a run with one key while no WeChat identity is known', async () => {
    const { t, page } = await codePage({ code: 0, message: '', data: { code: 0, message: 'ok' } });
    page.setData({ mobile: '13800138000' });
    await t.tap(page.switchVerificationCode);
    await t.tap(page.getOutCode);
    const keys = [...t.server.sent('index/getVertification'), ...t.server.sent('login/sendSmsRegisterCode')].map((r) => r.fields.key);
    expect(keys.length).toBeGreaterThan(2);
    expect(new Set(keys)).toEqual(new Set([pairingKey()]));
    expect(pairingKey()).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('loadRegisterInfo', () => {
  it('lets only the newest load of the settings write when an older answer comes late', async () => {
    const t = await startClient();
    const answers: ((v: unknown) => void)[] = [];
    t.server.on('login/registerInfo', () => new Promise((r) => answers.push(r)));
    const page = await t.open<any>(REGISTER);
    await t.open('/pages/logs/logs');
    await t.back();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]({ code: 0, message: '', data: { code_config: { value: { pc: 0 } }, login_config: { mobile_config: { is_use: 1 } } } });
    await t.settle();
    answers[0]({ code: 0, message: '', data: { code_config: { value: { pc: 1 } }, login_config: {} } });
    await t.settle();
    expect(page.data.code_config).toEqual({ value: { pc: 0 } });
    expect(page.data.login_config).toEqual({ mobile_config: { is_use: 1 } });
    expect(t.server.sent('index/getVertification')).toHaveLength(0);
  });
});
