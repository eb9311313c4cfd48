import { expect, it } from 'vitest';
import { startClient } from './harness';

it('opens the home tab and draws it', async () => {
  const t = await startClient({ launch: true });
  await t.open('/pages/index/index');
  expect(t.stack()).toEqual(['pages/index/index']);
  expect(t.screen()).toContain('首页');
  expect(t.root?.querySelectorAll('.fw-tabbar__item').length).toBe(4);
  await t.tapText('会员中心');
  expect(t.stack()).toEqual(['pages/member/member/member']);
  expect(t.server.sent().map((r) => r.endpoint)).toEqual(['goods/getDefaultImages', 'login/getWebSiteInfo', 'task/copyRightIsLoad']);
  expect(t.errors).toEqual([]);
});
