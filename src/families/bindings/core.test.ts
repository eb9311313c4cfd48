import { describe, expect, it } from 'vitest';
import { startClient, type Client } from '../../../test/harness';

const MOBILE = '/pages/member/updatemobile/updatemobile';
const EMAIL = '/pages/member/updateemail/updateemail';
const JOIN = '/pages/shop/jiameng/jiameng';
const CHAIN = ['member/checkDynamicCode', 'login/mobile', 'login/email', 'member/modifymobile', 'member/modifyemail'];

interface Setup {
  user?: Record<string, unknown>;
  notice?: Record<string, unknown>;
  pc?: number;
  answers?: Record<string, unknown>;
}

async function open(url: string, o: Setup = {}): Promise<Client> {
  const t = await startClient({
    token: 'tok-1',
    setup: (s) => {
      s.on('member/getMemberDetail', { code: 0, data: { user_info: o.user ?? { user_tel: '13800138000', user_email: 'old@shop.cn' } } });
      s.on('member/getNoticeConfig', { code: 0, data: o.notice ?? { noticeMobile: 1, noticeEmail: 1 } });
      s.on('member/getLoginVerifyCodeConfig', { code: 0, data: { value: { pc: o.pc ?? 1 } } });
      s.on('index/getVertification', 'iVBORw0KGgo=');
      s.on('member/checkDynamicCode', { code: 0, data: { code: 0, message: '' } });
      s.on('login/mobile', { code: 0, data: 0 });
      s.on('login/email', { code: 0, data: 0 });
      s.on('member/modifymobile', { code: 0, data: 1 });
      s.on('member/modifyemail', { code: 0, data: 1 });
      for (const [endpoint, answer] of Object.entries(o.answers ?? {})) s.on(endpoint, answer);
    },
  });
  await t.open('/pages/member/personaldata/personaldata');
  await t.open(url);
  return t;
}

const chainSent = (t: Client) => t.server.requests.map((r) => r.endpoint).filter((e) => CHAIN.includes(e));

describe('binding: loading', () => {
  it('shows the bound number, the picture code and the SMS row as the settings say', async () => {
    const t = await open(MOBILE);
    const page = t.page();
    expect(page.data).toMatchObject({ mobile: '13800138000', new_mobile: '13800138000', noticeMobile: 1, codeMobile: 1 });
    expect(page.data.code).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(t.server.last('index/getVertification')!.fields.key).not.toBe('');
    for (const part of ['手机号', '验证码', '短信验证码', '获取验证码', '保存']) expect(t.screen()).toContain(part);
  });

  it('both settings off: the number and "保存" only, and saving goes straight to the check and the binding', async () => {
    const t = await open(MOBILE, { notice: { noticeMobile: 0 }, pc: 0 });
    const page = t.page();
    expect(t.screen()).not.toContain('验证码');
    expect(t.server.sent('index/getVertification')).toHaveLength(0);
    page.setData({ new_mobile: '13912345678' });
    await t.tap(page.save);
    expect(chainSent(t)).toEqual(['login/mobile', 'member/modifymobile']);
    expect(t.server.last('member/modifymobile')!.fields).toMatchObject({ mobile: '13912345678', code: '' });
    expect(t.stack().at(-1)).toBe('pages/member/personaldata/personaldata');
  });
});

describe('binding: the save chain and its order of checks', () => {
  type Case = [string, string, string, Setup, string, string[], 'back' | 'free' | 'locked', boolean?];
  const cases: Case[] = [
    ['empty number', MOBILE, '', {}, '手机号不可为空', [], 'free'],
    ['ten digits', MOBILE, '1391234567', {}, '请输入正确的手机号', [], 'free'],
    ['outside the prefixes', MOBILE, '16912345678', {}, '请输入正确的手机号', [], 'free'],
    ['the bound number again', MOBILE, '13800138000', {}, '与原手机号一致，无需修改', [], 'free'],
    [
      'a wrong dynamic code',
      MOBILE,
      '13912345678',
      { answers: { 'member/checkDynamicCode': { code: 0, data: { code: -1, message: '动态码错误' } } } },
      '动态码错误',
      ['member/checkDynamicCode'],
      'free',
      true,
    ],
    [
      'a number already registered',
      MOBILE,
      '13912345678',
      { answers: { 'login/mobile': { code: 0, data: '1' } } },
      '该手机号已存在',
      ['member/checkDynamicCode', 'login/mobile'],
      'free',
    ],
    [
      'a wrong picture code at binding',
      MOBILE,
      '13912345678',
      { answers: { 'member/modifymobile': { code: 0, data: -5 } } },
      '验证码错误',
      ['member/checkDynamicCode', 'login/mobile', 'member/modifymobile'],
      'free',
      true,
    ],
    [
      'another refusal of the binding',
      MOBILE,
      '13912345678',
      { answers: { 'member/modifymobile': { code: 0, data: 0 } } },
      '操作失败',
      ['member/checkDynamicCode', 'login/mobile', 'member/modifymobile'],
      'free',
    ],
    [
      'an envelope refusal mid-chain',
      MOBILE,
      '13912345678',
      { answers: { 'login/mobile': { code: -1, data: 0 } } },
      '',
      ['member/checkDynamicCode', 'login/mobile'],
      'locked',
    ],
    ['bound', MOBILE, '13912345678', {}, '', ['member/checkDynamicCode', 'login/mobile', 'member/modifymobile'], 'back'],
    ['empty address', EMAIL, '', {}, '邮箱不可为空', [], 'free'],
    ['no at sign', EMAIL, 'new.shop.cn', {}, '邮箱格式不正确', [], 'free'],
    ['a blank inside the address', EMAIL, 'a b@shop.cn', {}, '邮箱格式不正确', [], 'free'],
    ['an address and a header', EMAIL, 'a@b.cn Bcc:x@y.cn', {}, '邮箱格式不正确', [], 'free'],
    ['a header on a line of its own', EMAIL, 'new@shop.cn\nBcc: x@y.cn', {}, '邮箱格式不正确', [], 'free'],
    ['two addresses', EMAIL, 'new@shop.cn,x@y.cn', {}, '邮箱格式不正确', [], 'free'],
    ['the bound address again', EMAIL, 'old@shop.cn', {}, '与原邮箱一致，无需修改', [], 'free'],
    [
      'an address already registered',
      EMAIL,
      'new@shop.cn',
      { answers: { 'login/email': { code: 0, data: 1 } } },
      '该邮箱已存在',
      ['member/checkDynamicCode', 'login/email'],
      'free',
    ],
    ['bound by e-mail', EMAIL, 'new@shop.cn', {}, '', ['member/checkDynamicCode', 'login/email', 'member/modifyemail'], 'back'],
  ];

  it.each(cases)('%s', async (_name, url, typed, setup, prompt, sent, after, newPicture) => {
    const t = await open(url, setup);
    const page = t.page();
    const key = url === EMAIL ? 'new_email' : 'new_mobile';
    page.setData({ [key]: typed, verification_code: '1234', notice_code: '123456' });
    const pictures = t.server.sent('index/getVertification').length;
    await t.tap(page.save);
    await t.tick(200);
    expect(chainSent(t)).toEqual(sent);
    if (after === 'back') {
      expect(t.stack().at(-1)).toBe('pages/member/personaldata/personaldata');
      return;
    }
    expect(page.data.prompt).toBe(prompt);
    expect(page.data[url === EMAIL ? 'saveEmailFlag' : 'saveMobileFlag']).toBe(after === 'free' ? 0 : 1);
    expect(t.server.sent('index/getVertification').length > pictures).toBe(newPicture ?? false);
  });

  it('sends the codes with the pairing key', async () => {
    const t = await open(MOBILE);
    const page = t.page();
    page.setData({ new_mobile: '13912345678', verification_code: '1234', notice_code: '654321' });
    await t.tap(page.save);
    const key = t.server.last('index/getVertification')!.fields.key;
    expect(t.server.last('member/checkDynamicCode')!.fields).toMatchObject({ key, vertification: '654321' });
    expect(t.server.last('member/modifymobile')!.fields).toMatchObject({ key, mobile: '13912345678', code: '1234' });
  });
});

describe('binding: asking for a code', () => {
  it('tests only the length, counts down from 119 a second after the answer, and is inert meanwhile', async () => {
    const t = await open(MOBILE, { answers: { 'member/sendBindCode': { code: 0, data: { code: 0, message: '发送成功' } } } });
    const page = t.page();
    page.setData({ new_mobile: '16912345678', verification_code: '1234' });
    await t.tap(page.sendCode);
    expect(t.server.last('member/sendBindCode')!.fields).toMatchObject({ mobile: '16912345678', type: 'mobile', vertification: '1234' });
    expect(t.screen()).toContain('获取验证码');
    await t.tick(1000);
    expect(page.data.second).toBe(119);
    expect(t.screen()).toContain('119s');
    await t.tap(page.sendCode);
    expect(t.server.sent('member/sendBindCode')).toHaveLength(1);
    await t.tick(119_000);
    expect(page.data.second).toBe(0);
    expect(t.screen()).toContain('获取验证码');
  });

  it.each([
    ['a wrong picture code', { code: -5, message: '验证码错误' }, true],
    ['another refusal', { code: -1, message: '发送过于频繁' }, false],
  ])('%s: the message, no countdown, a new picture only for the picture code', async (_name, inner, newPicture) => {
    const t = await open(EMAIL, { answers: { 'member/sendBindCode': { code: 0, data: inner } } });
    const page = t.page();
    page.setData({ new_email: 'new@shop.cn' });
    const pictures = t.server.sent('index/getVertification').length;
    await t.tap(page.sendCode);
    await t.tick(1200);
    expect(t.server.last('member/sendBindCode')!.fields).toMatchObject({ email: 'new@shop.cn', type: 'email' });
    expect(page.data.second).toBe(0);
    expect(t.server.sent('index/getVertification').length > pictures).toBe(newPicture);
    expect(page.data.sendCodeFlag).toBe(0);
  });

  it.each(['new.shop.cn', 'a b@shop.cn', 'a@b.cn Bcc:x@y.cn', 'new@shop.cn,x@y.cn'])('refuses %j before asking', async (typed) => {
    const t = await open(EMAIL);
    const page = t.page();
    page.setData({ new_email: typed });
    await t.tap(page.sendCode);
    await t.tick(200);
    expect(page.data.prompt).toBe('邮箱格式不正确');
    expect(t.server.sent('member/sendBindCode')).toHaveLength(0);
  });
});

describe('the "加盟" form', () => {
  it('the row typed last gives the number, sent without codes', async () => {
    const t = await open(JOIN, { notice: { noticeMobile: 1 } });
    const page = t.page();
    expect(t.server.sent('member/getLoginVerifyCodeConfig')).toHaveLength(0);
    const inputs = t.root!.querySelectorAll<HTMLInputElement>('.fw-page:not([hidden]) input');
    expect(inputs).toHaveLength(9);
    expect(inputs[4].value).toBe('13800138000');
    page.setData({ new_mobile: '13912345678' });
    await t.tap(page.save);
    expect(t.server.last('member/checkDynamicCode')!.fields).not.toHaveProperty('vertification');
    expect(t.server.last('member/modifymobile')!.fields).toMatchObject({ mobile: '13912345678' });
    expect(t.server.last('member/modifymobile')!.fields).not.toHaveProperty('code');
  });

  it('saving untouched tells the member the number is the bound one', async () => {
    const t = await open(JOIN);
    await t.tapText('保存');
    await t.tick(200);
    expect(t.page().data.prompt).toBe('与原手机号一致，无需修改');
  });
});
