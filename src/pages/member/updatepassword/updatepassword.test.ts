import { describe, expect, it } from 'vitest';
import { startClient, type Client } from '../../../../test/harness';

const PASSWORD = '/pages/member/updatepassword/updatepassword';

async function open(user: Record<string, unknown>): Promise<Client> {
  const t = await startClient({ token: 'tok-1', setup: (s) => s.on('member/getMemberDetail', { code: 0, data: { user_info: user } }) });
  await t.open('/pages/member/personaldata/personaldata');
  await t.open(PASSWORD);
  return t;
}

describe('the password change', () => {
  it.each([
    ['no password yet', { is_password_set: 0 }, false],
    ['a password', { is_password_set: '1' }, true],
    ['a record that does not say', {}, true],
  ])('%s: the current password is asked for: %s', async (_name, user, asked) => {
    const t = await open(user);
    expect(t.page().data.is_new).toBe(asked ? 0 : 1);
    expect(t.screen().includes('当前密码')).toBe(asked);
  });

  it.each([
    ['current password missing', { old_password: '', new_password: 'a', confirm_password: 'b' }, '请输入原始密码'],
    ['repeat differs', { old_password: 'x', new_password: 'abc123', confirm_password: 'abc124' }, '两次密码输入不一致'],
  ])('%s is refused in that order, nothing sent', async (_name, typed, prompt) => {
    const t = await open({ is_password_set: 1 });
    const page = t.page();
    page.setData(typed);
    await t.tap(page.savePassword);
    await t.tick(200);
    expect(page.data.prompt).toBe(prompt);
    expect(t.server.sent('member/modifyPassword')).toHaveLength(0);
    expect(page.data.savePasswordFlag).toBe(0);
  });

  it.each([
    ['the shop refuses', { code: 0, data: [-1, '原密码错误'] }, '原密码错误'],
    ['a refusal without its text', { code: 0, data: 0 }, '保存失败'],
    ['another code', { code: -1, data: 1 }, '保存失败'],
  ])('%s', async (_name, answer, prompt) => {
    const t = await open({ is_password_set: 1 });
    const page = t.page();
    page.setData({ old_password: 'old', new_password: 'n', confirm_password: 'n' });
    t.server.on('member/modifyPassword', answer);
    await t.tap(page.savePassword);
    await t.tick(200);
    expect(page.data.prompt).toBe(prompt);
    expect(page.data.savePasswordFlag).toBe(0);
  });

  it('a first password goes with an empty current one, and a change goes back', async () => {
    const t = await open({ is_password_set: 0 });
    const page = t.page();
    page.setData({ old_password: 'stale', new_password: '', confirm_password: '' });
    t.server.on('member/modifyPassword', { code: 0, data: 1 });
    await t.tap(page.savePassword);
    expect(t.server.last('member/modifyPassword')!.fields).toMatchObject({ old_password: '', new_password: '' });
    expect(t.stack().at(-1)).toBe('pages/member/personaldata/personaldata');
    expect(JSON.stringify(t.debug)).not.toContain('stale');
  });
});
