// Promotions in Chromium against the stand-in shop: every zone with its rows and its next page, a
// topic into its goods and a goods page, the group invitation's countdown and share sheet, a friend
// helping the demo member's bargain (and refused the second time), and my bargains.
import { expect, it } from 'vitest';
import { DEMO_RUNNING_LAUNCH } from '../../demo-server/promotions-data';
import { describeBrowser, screenshot, top, waitForRoute } from './browser';

const ZONES: [string, string, string][] = [
  ['brand', 'pages/goods/brandlist/brandlist', 'goods/getBrandGoodsList'],
  ['group-buying', 'pages/goods/spellinggroupzone/spellinggroupzone', 'goods/spellingGroupZone'],
  ['bargain', 'pages/goods/goodsbargainlist/goodsbargainlist', 'bargain/bargainlist'],
  ['group-purchase', 'pages/goods/grouppurchasezone/grouppurchasezone', 'goods/getGroupPurchaseGoodsList'],
  ['points', 'pages/goods/integralzone/integralzone', 'goods/getIntegralCenterGoods'],
  ['label', 'pages/goods/promotionzone/promotionzone', 'goods/promotionZone'],
];

describeBrowser('promotions', ({ app, newPage }) => {
  it.each(ZONES)('the %s zone opens with its rows and asks for its next page at the bottom', async (_name, route, next) => {
    const page = await newPage();
    // the next page: asked on scrolling, or at once when the first page is shorter than the screen
    const second = page.waitForRequest((r) => r.url().includes(`s=${next}`) && r.url().endsWith(next) && /(^|&)page=2(&|$)/.test(r.postData() ?? ''), {
      timeout: 15_000,
    });
    await page.goto(`${app.url}#/${route}`);
    await waitForRoute(page, route);
    await top(page).locator('.c-tile').first().waitFor();
    const first = await top(page).locator('.c-tile').count();
    expect(first).toBeGreaterThan(0);
    await top(page).evaluate((box) => {
      box.scrollTop = box.scrollHeight;
      // a page shorter than the screen cannot scroll: the scroll event stands for the member's swipe
      box.dispatchEvent(new Event('scroll'));
    });
    await second;
    await page.waitForTimeout(300);
    expect(await top(page).locator('.c-tile').count()).toBeGreaterThanOrEqual(first);
    await screenshot(page, `zone-${_name}`);
  });

  it('the label zone pages on: a second page of rows follows the first', async () => {
    const page = await newPage();
    await page.goto(`${app.url}#/pages/goods/promotionzone/promotionzone`);
    await top(page).locator('.c-tile').first().waitFor();
    await top(page).evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
    await expect.poll(() => top(page).locator('.c-tile').count(), { timeout: 10_000 }).toBeGreaterThan(6);
    await top(page).locator('.z-chip', { hasText: '冷链' }).click();
    await expect.poll(() => top(page).locator('.z-chip.is-on').textContent()).toBe('冷链');
  });

  it('a topic -> its goods -> a goods page; the pasted script never runs', async () => {
    const page = await newPage();
    await page.goto(`${app.url}#/pages/goods/promotiontopic/promotiontopic`);
    const intro = top(page).locator('.pt-topic__intro');
    await intro.waitFor();
    expect(await intro.locator('strong').textContent()).toBe('直降');
    expect(await intro.locator('script').count()).toBe(0);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __topicHacked?: number }).__topicHacked)).toBeUndefined();
    await screenshot(page, 'topics');

    await top(page).locator('.pt-topic__name', { hasText: '年货节' }).click();
    await waitForRoute(page, 'pages/goods/promotiontopicgoods/promotiontopicgoods');
    expect(await top(page).locator('.fw-navbar__title').textContent()).toBe('年货节');
    await top(page).locator('.c-tile').first().waitFor();
    await screenshot(page, 'topic-goods');
    const name = (await top(page).locator('.c-tile__title').first().textContent()) ?? '';
    await top(page).locator('.c-tile__title').first().click();
    await waitForRoute(page, 'pages/goods/goodsdetail/goodsdetail');
    await top(page).locator('.gd-summary__name', { hasText: name }).waitFor();
  });

  it('the invitation page counts down and opens the share sheet', async () => {
    const page = await newPage();
    await page.goto(`${app.url}#/pagesother/pages/pintuanorder/spellgroupshare/spellgroupshare?goods_id=1&group_id=101`);
    const time = top(page).locator('.sg-time');
    await time.waitFor();
    const before = (await time.textContent()) ?? '';
    expect(before).toMatch(/^\d{2,}:\d{2}:\d{2}$/);
    await expect.poll(() => time.textContent(), { timeout: 5000 }).not.toBe(before);
    expect(await top(page).textContent()).toContain('人满才算成功');
    await top(page).getByRole('button', { name: '邀请好友' }).click();
    const sheet = page.locator('.pf-share');
    await sheet.waitFor();
    expect(await sheet.textContent()).toContain('林小满的拼团');
    await screenshot(page, 'group-invitation-share');
    // the sheet closes itself 5000 ms after it opened
    await expect.poll(() => sheet.count(), { timeout: 8000 }).toBe(0);
  });

  it("signed in as the friend: helps the demo member's bargain, and the second help is refused", async () => {
    const page = await newPage();
    await page.addInitScript(() => localStorage.setItem('token', 'friend-token'));
    await page.goto(`${app.url}#/pagesother/pages/bargain/bargainlaunch/bargainlaunch?launch_id=${DEMO_RUNNING_LAUNCH}`);
    const help = top(page).getByRole('button', { name: '帮他砍一刀' });
    await help.waitFor();
    await help.click();
    await top(page).getByText('帮好友砍价成功').waitFor();
    await top(page).locator('.bl-friend__name', { hasText: 'chen' }).waitFor();
    await screenshot(page, 'bargain-helped');

    // shown again, the control works again and the server refuses a second help
    await page.reload();
    await help.waitFor();
    await help.click();
    await top(page).getByText('您已参加过当前砍价').waitFor();
  });

  it('my bargains shows the amount left of a running bargain', async () => {
    const page = await newPage();
    await page.addInitScript(() => localStorage.setItem('token', 'demo-token'));
    await page.goto(`${app.url}#/pagesother/pages/bargain/mybargain/mybargain`);
    const left = top(page).locator('.ml-left');
    await left.first().waitFor();
    expect(await left.first().textContent()).toMatch(/^还剩\d+\.\d{2}元，剩余\d{2,}:\d{2}:\d{2}$/);
    const text = (await top(page).textContent()) ?? '';
    expect(text).toContain('砍价成功');
    expect(text).toContain('砍价失败');
    await screenshot(page, 'my-bargains');
  });
});
