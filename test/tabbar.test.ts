import { expect, it } from 'vitest';
import { startClient } from './harness';

it('starts on the home tab with four tabs, and a tab tap switches tabs', async () => {
  const t = await startClient({ launch: true });
  await t.open('/pages/index/index');
  const items = Array.from(t.root?.querySelectorAll('.fw-tabbar__item') ?? []).map((e) => e.textContent);
  expect(items).toEqual(['首页', '分类', '购物车', '会员中心']);
  await t.tapText('分类');
  expect(t.stack()).toEqual(['pages/goods/goodsclassificationlist/goodsclassificationlist']);
  await t.tapText('会员中心');
  expect(t.stack()).toEqual(['pages/member/member/member']);
  expect(t.errors).toEqual([]);
});
