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

it('draws the bar a task after the first screen, its room held from the start, and at once from then on', async () => {
  const t = await startClient({ launch: true });
  const opening = t.rt.reLaunch({ url: '/pages/index/index' });
  const bar = () => t.root!.querySelector('.fw-tabbar');
  for (let n = 0; n < 20 && !t.root!.querySelector('.fw-page'); n++) await Promise.resolve();
  await opening;
  expect(t.root!.querySelector('.fw-page')).not.toBeNull();
  // the page above ends where the bar will be
  expect(t.root!.classList.contains('fw-app--tabs')).toBe(true);
  expect(bar()).toBeNull();
  await new Promise((r) => setTimeout(r, 0));
  expect(bar()?.textContent).toContain('首页');
  // a later switch redraws it in the same task
  const switching = t.rt.switchTab({ url: '/pages/member/member/member' });
  await switching;
  expect(bar()?.querySelector('.is-on')?.textContent).toBe('会员中心');
  await t.settle();
  expect(t.errors).toEqual([]);
});
