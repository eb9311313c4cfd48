// The storefront in Chromium against the stand-in shop: the home tab in both layouts, the discount
// countdowns, notices and articles with their neighbours, and collecting a shop.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, hashOf, screenshot, top } from './browser';

/** Counts the repeating timers the app holds, so a test can see them stop. */
function countIntervals(page: Page) {
  return page.addInitScript(() => {
    const live = new Set<unknown>();
    const w = window as unknown as { __intervals: () => number };
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = set(fn, ms, ...rest);
      live.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      live.delete(id);
      clear(id);
    }) as typeof window.clearInterval;
    w.__intervals = () => live.size;
  });
}

describeBrowser('storefront', ({ app, newPage }) => {
  const setTemplate = (page: Page, open: boolean) => page.request.post(`${app.url}api.php?s=demo/homeTemplate`, { form: { open: open ? '1' : '0' } });

  it('draws the home tab as the fixed layout and, with the template on, as blocks where nothing pasted runs', async () => {
    const page = await newPage();
    await page.goto(app.url, { waitUntil: 'load' });
    await page.locator('.home .h-goods__name').first().waitFor();
    expect(await page.locator('.b-blocks').count()).toBe(0);
    await expect.poll(() => page.locator('.h-top .h-search__text').textContent()).toBe('请输入关键词');

    await setTemplate(page, true);
    try {
      await page.reload({ waitUntil: 'load' });
      const blocks = page.locator('.home--blocks .b-blocks');
      await blocks.getByText('今日推荐').waitFor();
      for (const part of ['搜索你想要的好物', '限时折扣', '拼团推荐', '查看全部文章', '店铺说明', '休闲零食']) {
        await expect.poll(() => blocks.getByText(part).first().isVisible()).toBe(true);
      }
      expect(await blocks.getByText('不应出现').count()).toBe(0);
      expect(await blocks.locator('script, iframe, [onerror]').count()).toBe(0);
      expect(await page.locator('.c-footer, .c-loading').count()).toBe(0);
      await screenshot(page, 'home-blocks');

      // the pasted script, the onerror and the javascript: links never run; outside links open nothing
      await blocks.locator('.b-richtext a', { hasText: '点我' }).click();
      await blocks.locator('.b-richtext a', { hasText: '外部链接' }).click();
      await blocks.locator('.b-showcase__pic').nth(2).click();
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
      expect(await hashOf(page)).toBe('#/pages/index/index');
      expect(page.context().pages()).toHaveLength(1);

      // a link inside the rich text to a route of the app opens it
      await blocks.locator('.b-richtext a', { hasText: '全部公告' }).click();
      await page.waitForFunction(() => decodeURIComponent(location.hash).startsWith('#/pages/index/noticelist/noticelist'));
    } finally {
      await setTemplate(page, false);
    }
  });

  it('counts the discounts down on their page and stops the countdowns when it closes', async () => {
    const page = await newPage();
    await countIntervals(page);
    await page.goto(app.url, { waitUntil: 'load' });
    await page.locator('.home .h-goods__name').first().waitFor();
    const before = await page.evaluate(() => (window as unknown as { __intervals: () => number }).__intervals());
    await page.locator('.h-nav__item', { hasText: '限时折扣' }).click();
    const timer = top(page).locator('.dc-item__nowtime').first();
    await timer.waitFor();
    const first = await timer.textContent();
    expect(first).toMatch(/^\d+天\d+小时\d+分\d+秒$/);
    await expect.poll(() => timer.textContent(), { timeout: 3000 }).not.toBe(first);
    // the deal that had ended shows its end mark
    await expect.poll(() => top(page).locator('.dc-item__nowtime', { hasText: '活动已结束' }).count()).toBe(1);
    const open = await page.evaluate(() => (window as unknown as { __intervals: () => number }).__intervals());
    // the home tab's carousels rest while it is covered; the discount rows still running count down
    expect(open).toBeGreaterThanOrEqual(before + 3);
    await screenshot(page, 'discounts');

    await page.goBack();
    await page.waitForFunction(() => decodeURIComponent(location.hash) === '#/pages/index/index');
    await expect.poll(() => page.evaluate(() => (window as unknown as { __intervals: () => number }).__intervals())).toBe(before);
  });

  it('opens a notice, moves to the next in place and goes back to where the member came from', async () => {
    const page = await newPage();
    await page.goto(app.url, { waitUntil: 'load' });
    await page.locator('.home .h-notice__slide').first().waitFor();
    await page.locator('.home .h-notice__slide', { hasText: '栎川集市春季上新' }).first().click();
    await page.waitForFunction(() => decodeURIComponent(location.hash).startsWith('#/pages/index/noticecontent/noticecontent?id=1'));
    const content = top(page);
    await content.locator('.nt-title', { hasText: '栎川集市春季上新' }).waitFor();
    // the notice's pasted script and onerror are gone
    expect(await content.locator('.nt-body script, .nt-body [onerror]').count()).toBe(0);
    expect(await content.getByText('上一篇：').count()).toBe(0);

    await content.getByText('下一篇：节假日发货安排').click();
    await content.locator('.nt-title', { hasText: '节假日发货安排' }).waitFor();
    await expect.poll(() => content.getByText('上一篇：栎川集市春季上新').count()).toBe(1);
    await screenshot(page, 'notice');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

    await page.goBack();
    await page.waitForFunction(() => decodeURIComponent(location.hash) === '#/pages/index/index');
  });

  it('chooses an article class and reads an article', async () => {
    const page = await newPage();
    await page.goto(`${app.url}#/pagesother/pages/articlecenter/articlecenter`, { waitUntil: 'load' });
    const centre = top(page);
    await centre.locator('.ar-row').first().waitFor();
    await centre.locator('.ar-bar__item', { hasText: '美食攻略' }).click();
    await expect.poll(() => centre.locator('.ar-row__tag').allTextContents()).toEqual(['美食攻略', '美食攻略', '美食攻略', '美食攻略']);
    await centre.locator('.ar-bar__item', { hasText: '新品速递' }).click();
    await centre.getByText('该分类下暂时没有文章！').waitFor();
    await centre.locator('.ar-bar__item', { hasText: '全部' }).click();
    await centre.locator('.ar-row', { hasText: '如何挑选新鲜水果' }).click();
    await page.waitForFunction(() => decodeURIComponent(location.hash).includes('articlecontent?id=1'));
    const article = top(page);
    await article.locator('.ac-title', { hasText: '如何挑选新鲜水果' }).waitFor();
    await expect.poll(() => article.locator('.ac-body h3').textContent()).toBe('看颜色，闻香气');
    expect(await article.locator('.ac-body iframe, .ac-body [onerror]').count()).toBe(0);
    await screenshot(page, 'article');
    await article.getByText('下一篇: 下单到收货全流程').click();
    await page.waitForFunction(() => decodeURIComponent(location.hash).includes('articlecontent?id=2'));
    await top(page).locator('.ac-title', { hasText: '下单到收货全流程' }).waitFor();
  });

  it('collects a shop: the mark and the count change and stay after a reload', async () => {
    const page = await newPage();
    await page.addInitScript(() => localStorage.setItem('token', 'demo-token'));
    await page.goto(`${app.url}#/pages/shop/shopsy/shopsy?shop_id=7`, { waitUntil: 'load' });
    const shop = top(page);
    await shop.locator('.sh-head__name', { hasText: '五谷丰粮油旗舰店' }).waitFor();
    await expect.poll(() => shop.locator('.sh-head__fans').textContent()).toBe('已经有95人收藏');
    await shop.locator('.sh-collect', { hasText: '收藏店铺' }).click();
    await shop.locator('.sh-collect', { hasText: '已收藏' }).waitFor();
    await screenshot(page, 'shop-home');

    await page.reload({ waitUntil: 'load' });
    const again = top(page);
    await again.locator('.sh-collect', { hasText: '已收藏' }).waitFor();
    await expect.poll(() => again.locator('.sh-head__fans').textContent()).toBe('已经有96人收藏');

    // and back
    await again.locator('.sh-collect').click();
    await again.locator('.sh-collect', { hasText: '收藏店铺' }).waitFor();
    await page.reload({ waitUntil: 'load' });
    await expect.poll(() => top(page).locator('.sh-head__fans').textContent()).toBe('已经有95人收藏');
  });
});
