// The address in Chromium: addresses with bad or unusual escapes start the client on the page they
// name, a reload keeps every value as it was, the back button on a tab page leaves the address
// naming the tab shown, and an address typed into the bar opens its page.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, routeOf as topRoute } from './browser';

const GOODS = 'pages/goods/goodsdetail/goodsdetail';
const LOGS = 'pages/logs/logs';
const MEMBER = 'pages/member/member/member';

const rawHash = (page: Page) => page.evaluate(() => location.hash);

async function ready(page: Page): Promise<void> {
  await page.locator('.fw-app.is-ready').waitFor();
  expect(await page.locator('#launch').count()).toBe(0);
}

describeBrowser('the address', ({ app, newPage }) => {
  it.each([
    // as typed, the route it opens, the address once started (each value encoded once)
    [`${GOODS}?goods_id=14&goods_name=100%`, GOODS, `${GOODS}?goods_id=14&goods_name=100%25`],
    [`${LOGS}?name=%E5%A5&x=1`, LOGS, `${LOGS}?name=%25E5%25A5&x=1`],
    [`${LOGS}?v=a%2541`, LOGS, `${LOGS}?v=a%2541`],
    [`${LOGS}?name=%E5%A5%B6%20%26`, LOGS, `${LOGS}?name=%E5%A5%B6%20%26`],
    ['pages/nowhere?x=%', 'pages/index/index', 'pages/index/index'],
  ])('#/%s starts on its page and a reload keeps it', async (typed, route, settled) => {
    const page = await newPage();
    await page.goto(`${app.url}#/${typed}`, { waitUntil: 'load' });
    await ready(page);
    expect(await topRoute(page)).toBe(route);
    await page.waitForFunction((h) => location.hash === h, `#/${settled}`);

    await page.reload({ waitUntil: 'load' });
    await ready(page);
    expect(await topRoute(page)).toBe(route);
    expect(await rawHash(page)).toBe(`#/${settled}`);
  });

  it('the back button on a tab page leaves the address naming the tab shown', async () => {
    const page = await newPage();
    await page.goto(app.url, { waitUntil: 'load' });
    await ready(page);
    await page.locator('.fw-tabbar').getByText('会员中心', { exact: true }).click();
    await page.waitForFunction((h) => location.hash === h, `#/${MEMBER}`);

    await page.goBack();
    // the screen stays on the member centre, and so does the address
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe(MEMBER);
    expect(await rawHash(page)).toBe(`#/${MEMBER}`);

    await page.reload({ waitUntil: 'load' });
    await ready(page);
    expect(await topRoute(page)).toBe(MEMBER);
  });

  it('an address typed into the bar opens its page without a reload', async () => {
    const page = await newPage();
    await page.goto(app.url, { waitUntil: 'load' });
    await ready(page);
    await page.goto(`${app.url}#/${LOGS}?v=100%`);
    await expect.poll(() => topRoute(page)).toBe(LOGS);
    expect(await rawHash(page)).toBe(`#/${LOGS}?v=100%25`);
    // the back button then leaves the client on that page, as after a reload
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe(LOGS);
    expect(await rawHash(page)).toBe(`#/${LOGS}?v=100%25`);
  });
});
