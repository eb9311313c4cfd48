import { afterEach, expect, it } from 'vitest';
import { button } from '../../../test/page-driver';
import { demoWechatLogin } from './wechat';

afterEach(() => {
  document.body.innerHTML = '';
});

it('confirm gives a login code and the demo profile with open id and union id', async () => {
  const pending = demoWechatLogin();
  expect(document.body.textContent).toContain('微信登录（演示）');
  button('确认登录').click();
  const identity = await pending;
  expect(identity).toMatchObject({ openid: 'demo-openid-1', unionid: 'demo-unionid-1', userInfo: { nickName: '微信演示用户' } });
  expect(identity.code).toMatch(/^demo-wx-code-[0-9a-f]{16}$/);
  expect(document.body.textContent).not.toContain('微信登录（演示）');
});

it('cancel refuses and closes the sheet', async () => {
  const pending = demoWechatLogin();
  button('取消').click();
  await expect(pending).rejects.toThrow(/cancel/);
  expect(document.querySelector('[role="dialog"]')).toBeNull();
});
