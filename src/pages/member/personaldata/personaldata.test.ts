import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { startClient, type Client } from '../../../../test/harness';

const MEMBER = '/pages/member/member/member';
const PERSONAL = '/pages/member/personaldata/personaldata';

const user = { user_name: 'demo', nick_name: '演示会员', user_headimg: 'upload/avatar/a.png', user_tel: '', user_email: '' };

async function client(detail: unknown = { code: 0, message: '', data: { user_info: user } }): Promise<Client> {
  const t = await startClient({
    token: 'tok-1',
    setup: (server) => {
      server.on('member/getMemberDetail', detail);
      server.on('member/index', { code: 0, data: {} });
    },
  });
  await t.open(MEMBER);
  await t.open(PERSONAL);
  return t;
}

const relaunches = (t: Client) => t.rt.navigations.filter((n) => n.kind === 'reLaunch').length;

describe('the personal data page', () => {
  it('shows the account, and invites binding a mobile number while none is bound', async () => {
    const t = await client();
    const page = t.page();
    expect(page.data.user_info.user_headimg).toBe(`${app.globalData.siteBaseUrl}upload/avatar/a.png`);
    const screen = t.screen();
    for (const part of ['账号demo', '昵称演示会员', '密码修改', '手机绑定手机号码', '邮箱', '退出登录', '账户注销']) expect(screen).toContain(part);
    const accent = Array.from(t.root!.querySelectorAll('.fw-page:not([hidden]) .is-accent')).map((e) => e.textContent);
    expect(accent).toEqual(['修改', '绑定手机号码']);
  });

  it('shows a bound number plainly', async () => {
    const t = await client({ code: 0, data: { user_info: { ...user, user_tel: '13800138000', user_email: 'a@b.cn' } } });
    expect(t.screen()).toContain('手机13800138000');
    expect(t.screen()).toContain('邮箱a@b.cn');
    expect(t.root!.querySelectorAll('.fw-page:not([hidden]) .is-accent')).toHaveLength(0);
  });

  it('opens the rows under "/pages/", once until shown again', async () => {
    const t = await client();
    const page = t.page();
    await t.tapText('昵称');
    await t.tap(page.listClick, { url: 'member/updatemobile/updatemobile' });
    expect(t.stack().at(-1)).toBe('pages/member/updatenickname/updatenickname');
    expect(t.page().options).toEqual({ edit_nick_name: '1' });
    await t.back();
    expect(t.server.sent('member/getMemberDetail').length).toBeGreaterThanOrEqual(2);
    await t.tap(page.listClick, { url: 'member/updatemobile/updatemobile' });
    expect(t.stack().at(-1)).toBe('pages/member/updatemobile/updatemobile');
  });
});

describe('signing out', () => {
  it('"退出登录" removes the token and relaunches the member centre, once for a double tap', async () => {
    const t = await client();
    const page = t.page();
    const before = relaunches(t);
    const sent = t.server.sent().length;
    page.logout();
    page.logout();
    await t.settle();
    expect(relaunches(t)).toBe(before + 1);
    expect(t.platform.storeMap.has('token')).toBe(false);
    expect(app.globalData.is_login).toBe(0);
    expect(t.stack()).toEqual(['pages/member/member/member']);
    expect(t.server.sent().length).toBe(sent);
    expect(t.screen()).toContain('立即登录');
  });

  it('"账户注销" asks first; cancel keeps the member signed in, confirm signs out the same way', async () => {
    const t = await client();
    await t.tapText('账户注销');
    const dialog = t.dialogs.last()!;
    expect([dialog.title, dialog.content, dialog.showCancel]).toEqual([
      '确定注销账户？',
      '提交申请后，将不能再进行购买、出售等交易行为，账户注销后，您在平台的使用权益也将一并失效。',
      true,
    ]);
    t.dialogs.cancel();
    await t.settle();
    expect(t.platform.storeMap.get('token')).toBe('tok-1');
    expect(t.stack()).toHaveLength(2);

    const sent = t.server.sent().length;
    await t.tapText('账户注销');
    t.dialogs.confirm();
    await t.settle();
    expect(t.platform.storeMap.has('token')).toBe(false);
    expect(t.stack()).toEqual(['pages/member/member/member']);
    expect(t.server.sent().length).toBe(sent);
  });
});
