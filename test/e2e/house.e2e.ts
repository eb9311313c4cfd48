// The house in Chromium: the home tab against the stand-in shop, the tab bar, a pushed page with the
// browser's back button and reload, and a start-up whose stored token the shop no longer knows.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, hashOf, routeOf as topRoute, screenshot } from './browser';

const TABS: [string, string, string | null][] = [
  // label, route, the bar title a page shows (null: the page draws its own top area)
  ['分类', 'pages/goods/goodsclassificationlist/goodsclassificationlist', '商品分类'],
  ['购物车', 'pages/goods/cart/cart', '购物车'],
  ['会员中心', 'pages/member/member/member', null],
  ['首页', 'pages/index/index', null],
];

async function waitForHash(page: Page, start: string): Promise<string> {
  await page.waitForFunction((s) => decodeURIComponent(location.hash).startsWith(s), start);
  return hashOf(page);
}

async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'load' });
  // the home record has arrived: a goods tile of the new floor and the footer line
  await page.locator('.home .h-goods__name', { hasText: '丹东99草莓 2斤 礼盒装' }).first().waitFor();
  await page.locator('.c-footer__line').waitFor();
}

describeBrowser('the house', ({ app, newPage }) => {
  it('starts on the home tab and switches between the four tabs', async () => {
    const page = await newPage();
    // signed in, so the cart tab shows the member's cart rather than the sign-in road
    await page.addInitScript(() => localStorage.setItem('token', 'demo-token'));
    await openHome(page, app.url);
    expect(await hashOf(page)).toBe('#/pages/index/index');
    for (const part of ['请输入关键词', '全部商品', '限时折扣', '拼团推荐', '新品', '精品', '热卖', '生鲜水果']) {
      await expect(page.locator('.home').getByText(part, { exact: true }).first().isVisible()).resolves.toBe(true);
    }

    const tabbar = page.locator('.fw-tabbar');
    expect(await tabbar.locator('.fw-tabbar__text').allTextContents()).toEqual(['首页', '分类', '购物车', '会员中心']);
    const box = await tabbar.boundingBox();
    expect(box).not.toBeNull();
    expect(Math.round(box!.y + box!.height)).toBe(812);
    expect(Math.round(box!.width)).toBe(375);

    // the discount countdown runs
    const first = await page.locator('.h-count').first().textContent();
    await page.waitForFunction((t) => document.querySelector('.h-count')?.textContent !== t, first, { timeout: 3000 });

    await screenshot(page, 'home');
    const scroller = page.locator('.fw-page:not([hidden])');
    await scroller.evaluate((el) => (el.scrollTop = 700));
    await screenshot(page, 'home-2');
    await page
      .locator('.h-floor')
      .first()
      .evaluate((el) => el.scrollIntoView());
    await screenshot(page, 'home-floors');
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await screenshot(page, 'home-end');
    await scroller.evaluate((el) => (el.scrollTop = 0));

    for (const [label, route, title] of TABS) {
      await tabbar.getByText(label, { exact: true }).click();
      expect(await waitForHash(page, `#/${route}`)).toBe(`#/${route}`);
      expect(await topRoute(page)).toBe(route);
      if (title !== null) await expect(page.locator('.fw-page:not([hidden]) .fw-navbar__title').textContent()).resolves.toBe(title);
      expect(await page.locator('.fw-page:not([hidden])').isVisible()).toBe(true);
      expect(await tabbar.isVisible()).toBe(true);
    }
    // back on the home tab: its content is still there
    expect(await page.locator('.home .h-search').isVisible()).toBe(true);
  });

  it('opens a goods tile, comes back with the back button, and reload keeps the route', async () => {
    const page = await newPage();
    await openHome(page, app.url);

    const tile = page.locator('.home .h-goods__name', { hasText: '丹东99草莓 2斤 礼盒装' }).first();
    await tile.click();
    const detail = await waitForHash(page, '#/pages/goods/goodsdetail/goodsdetail?');
    expect(detail).toBe('#/pages/goods/goodsdetail/goodsdetail?goods_id=4&goods_name=丹东99草莓 2斤 礼盒装');
    expect(await topRoute(page)).toBe('pages/goods/goodsdetail/goodsdetail');
    expect(await page.locator('.fw-tabbar').count()).toBe(0);

    await page.goBack();
    expect(await waitForHash(page, '#/pages/index/index')).toBe('#/pages/index/index');
    expect(await topRoute(page)).toBe('pages/index/index');
    expect(await page.locator('.home .h-search').isVisible()).toBe(true);

    // shown again, the tab's links work again: a navigation icon this time
    await page.locator('.h-nav__item', { hasText: '全部商品' }).click();
    expect(await waitForHash(page, '#/pages/goods/goodslist/goodslist')).toBe('#/pages/goods/goodslist/goodslist');
    await page.reload({ waitUntil: 'load' });
    await page.locator('.fw-app.is-ready').waitFor();
    expect(await hashOf(page)).toBe('#/pages/goods/goodslist/goodslist');
    expect(await topRoute(page)).toBe('pages/goods/goodslist/goodslist');
  });

  it('a list whose first page does not fill the screen asks for the next pages by itself', async () => {
    const page = await newPage();
    // six evaluations at two per page, so no page of them fills the screen
    const asked: number[] = [];
    await page.route('**/api.php?s=goods/getGoodsComments*', async (route) => {
      const n = Number(new URLSearchParams(route.request().postData() ?? '').get('page'));
      asked.push(n);
      const rows = n <= 3 ? [1, 2].map((i) => ({ member_name: `会员${n}-${i}`, content: `评价${n}-${i}`, addtime: 1767225600 })) : [];
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, message: '', data: { data: rows } }) });
    });
    await page.goto(`${app.url}#/pages/goods/controlevaluation/controlevaluation?goods_id=1&type=0`, { waitUntil: 'load' });
    const rows = page.locator('.fw-page:not([hidden]) .ev-row');
    await expect.poll(() => rows.count()).toBe(6);
    // the empty fourth page ends it: nothing more is asked for
    await expect.poll(() => asked).toEqual([1, 2, 3, 4]);
    await page.waitForTimeout(500);
    expect(asked).toEqual([1, 2, 3, 4]);
  });

  it('a stale stored token: the not-signed-in dialog leads to the member centre and the token is gone', async () => {
    const page = await newPage();
    await page.context().addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('token', 'stale-token');
      }
    });
    const member = page.waitForResponse((r) => r.url().includes('s=member/getMemberDetail'));
    await page.goto(app.url, { waitUntil: 'load' });
    const answer = await (await member).json();
    expect(answer.code).toBe(-9999);

    const dialog = page.locator('.pf-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('.pf-dialog__content').textContent()).toBe('未登录 !');
    await screenshot(page, 'stale-token-dialog');
    await dialog.locator('.pf-dialog__btn--ok').click();

    expect(await waitForHash(page, '#/pages/member/member/member')).toBe('#/pages/member/member/member');
    expect(await topRoute(page)).toBe('pages/member/member/member');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });

  it.each([
    ['the home tab, signed out', '', null],
    ['the home tab, signed in', '', 'demo-token'],
    ['a goods page, signed in', '#/pages/goods/goodsdetail/goodsdetail?goods_id=14', 'demo-token'],
  ])('%s: a cold start asks the shop for each start-up record once', async (_name, hash, token) => {
    const page = await newPage();
    if (token) await page.addInitScript((t) => localStorage.setItem('token', t), token);
    const asked: string[] = [];
    page.on('request', (r) => {
      const s = new URL(r.url()).searchParams.get('s');
      if (s) asked.push(s);
    });
    await page.goto(`${app.url}${hash}`, { waitUntil: 'load' });
    await page
      .locator(hash ? '.fw-page[data-route="pages/goods/goodsdetail/goodsdetail"]' : '.home .c-footer__line')
      .first()
      .waitFor();
    await page.waitForLoadState('networkidle');
    const once = ['login/getWebSiteInfo', 'goods/getDefaultImages', 'task/copyRightIsLoad', hash ? 'goods/goodsDetail' : 'index/getIndexData'];
    for (const s of once)
      expect(
        asked.filter((a) => a === s),
        s,
      ).toHaveLength(1);
  });
});
