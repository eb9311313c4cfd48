import { expect, it } from 'vitest';
import { startClient } from '../../../../../test/harness';
import { settings, type } from '../../../../../test/signin.testkit';

const BIND = '/pagesother/pages/login/login/bdlogin';

it('binds without a consent line, with its own tabs and the WeChat block always there', async () => {
  const t = await startClient();
  settings(t.server, { wechat: 0, mobile: 1 });
  await t.open(BIND);
  const text = t.screen();
  expect(t.title()).toBe('绑定账号');
  expect(text).toContain('账户密码绑定');
  expect(text).toContain('手机动态码绑定');
  expect(text).toContain('更多登录方式');
  expect(text).toContain('忘记密码？');
  expect(text).not.toContain('已经阅读同意');
  expect(text).not.toContain('账号登陆');
  await t.tapText('手机动态码绑定');
  expect(t.screen()).not.toContain('已经阅读同意');
});

it('"登录" starts with the guard: no consent asked, the checks and the request follow', async () => {
  const t = await startClient();
  settings(t.server);
  t.server.on('login/appletLogin', { code: -1, message: '账号或密码错误', data: '' });
  const page = await t.open<any>(BIND);
  await t.tapText('登录');
  await t.tick(200);
  expect(page.data.prompt).toBe('用户名不可为空');
  expect(t.dialogs.all).toHaveLength(0);
  await type(t, { username: 'demo', password: 'demo123' });
  await t.tapText('登录');
  expect(t.server.sent('login/appletLogin')).toHaveLength(1);
});
