// What a page opened goes with it when the browser's back button closes the page: the camera view
// of the custom template page (its camera stopped, a code shown afterwards opens nothing) and the
// share sheet of the group invitation, well before its own 5 s close; the goods page's own
// purchase sheet, opened over a list the page was opened from.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { drawQr } from '../../demo-server/handlers/virtual';
import { describeBrowser, routeOf, top, waitForRoute } from './browser';

const HOME = 'pages/index/index';
const DIY = 'pages/index/diy';
const INVITATION = 'pagesother/pages/pintuanorder/spellgroupshare/spellgroupshare';
const GOODS_LIST = 'pages/goods/goodslist/goodslist';
const GOODS = 'pages/goods/goodsdetail/goodsdetail';

/**
 * A camera the test controls: a canvas stream showing the QR picture given (or white), every stream
 * handed out kept so the test can see whether its tracks were stopped.
 */
async function controlledCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __streams: MediaStream[]; __show(svg: string | null): Promise<void> };
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const ctx = canvas.getContext('2d')!;
    let picture: HTMLImageElement | null = null;
    const draw = () => {
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, 640, 480);
      if (picture) ctx.drawImage(picture, 110, 30, 420, 420);
    };
    draw();
    setInterval(draw, 100);
    w.__streams = [];
    w.__show = (svg) =>
      new Promise((resolve) => {
        if (svg === null) {
          picture = null;
          draw();
          return resolve();
        }
        const img = new Image();
        img.onload = () => {
          picture = img;
          draw();
          resolve();
        };
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      });
    const getUserMedia = async () => {
      const stream = canvas.captureStream(10);
      w.__streams.push(stream);
      return stream;
    };
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  });
  await page.addInitScript(() => window.localStorage.setItem('token', 'demo-token'));
}

const show = (page: Page, svg: string | null) => page.evaluate((s) => (window as unknown as { __show(s: string | null): Promise<void> }).__show(s), svg);
const liveTracks = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
  );

/** From the home tab, a scanned code opens the page it names over it. */
async function scanOpen(page: Page, appUrl: string, route: string, query: string): Promise<void> {
  await controlledCamera(page);
  await page.goto(`${appUrl}#/${HOME}`);
  await top(page).locator('.h-scan svg').waitFor();
  await show(page, drawQr(`/${route}?${query}`));
  await top(page).locator('.h-scan').click();
  await waitForRoute(page, route);
  await page.locator('.sc').waitFor({ state: 'detached' });
  await show(page, null);
}

describeBrowser('what a page opened goes with it', ({ app, newPage }) => {
  it('the camera view of the custom template page: back closes it, stops the camera, and a code shown afterwards opens nothing', async () => {
    const page = await newPage();
    await scanOpen(page, app.url, DIY, 'id=1');
    await top(page).locator('.h-scan').first().click();
    await page.locator('.sc').waitFor();
    await expect.poll(() => liveTracks(page)).toBeGreaterThan(0);

    await page.goBack();
    await waitForRoute(page, HOME);
    await expect.poll(() => page.locator('.sc').count(), { timeout: 1000 }).toBe(0);
    expect(await liveTracks(page)).toBe(0);

    await show(page, drawQr('/pagesother/pages/order/pickup/orderpickupcodetoexamine?id=1'));
    await page.waitForTimeout(600);
    expect(await routeOf(page)).toBe(HOME);
    expect(await page.locator('.fw-page').count()).toBe(1);
  });

  it('the share sheet of the group invitation: back closes it and its mask at once', async () => {
    const page = await newPage();
    await scanOpen(page, app.url, INVITATION, 'goods_id=1&group_id=101');
    await top(page).getByRole('button', { name: '邀请好友' }).click();
    await page.locator('.pf-share').waitFor();

    await page.goBack();
    await waitForRoute(page, HOME);
    // its own close would come 5 s after it opened
    await expect.poll(() => page.locator('.pf-share').count(), { timeout: 1000 }).toBe(0);
    // the home tab takes taps again
    await top(page).locator('.h-scan').click({ trial: true, timeout: 1000 });
  });

  it("the goods page's purchase sheet: back closes the page with its sheet, and the list opened first takes taps", async () => {
    const page = await newPage();
    // the list opened by its address, the goods page pushed over it by a tap
    await page.goto(`${app.url}#/${GOODS_LIST}?id=1`);
    await top(page).locator('.c-tile__pic').first().click();
    await waitForRoute(page, GOODS);
    // the list's first goods is sold alone or in a group; buying it alone opens the sheet
    await top(page).locator('.gd-bar__btn', { hasText: '单独购买' }).click();
    await page.locator('.gd-buy .c-popup__panel').waitFor();

    await page.goBack();
    await waitForRoute(page, GOODS_LIST);
    await expect.poll(() => page.locator('.gd-buy').count(), { timeout: 1000 }).toBe(0);
    expect(await page.locator('.fw-page').count()).toBe(1);
    await top(page).locator('.c-tile__pic').first().click({ trial: true, timeout: 1000 });
  });
});
