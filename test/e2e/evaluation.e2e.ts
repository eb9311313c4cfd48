import { expect, it } from 'vitest';
import { describeBrowser, screenshot } from './browser';

describeBrowser('evaluation list', ({ app, newPage }) => {
  it('shows the counts and the rows, pages on scrolling and switches the type', async () => {
    const page = await newPage();
    await page.goto(`${app.url}#/pages/goods/controlevaluation/controlevaluation?goods_id=1&type=0`);
    const rows = page.locator('.ev-row');
    await rows.first().waitFor();
    await expect.poll(() => rows.count()).toBe(10);
    await expect.poll(() => page.locator('.ev-tab.is-on').textContent()).toBe('全部(25)');
    await page
      .locator('.ev-pics__img')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
    await page.waitForTimeout(300);
    await screenshot(page, 'evaluation-list');

    // scrolling to the bottom loads the next pages of the type shown
    for (const expected of [20, 25]) {
      await page.locator('.fw-page:not([hidden])').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => rows.count()).toBe(expected);
      // away from the bottom first, so that the next scroll reaches it anew
      await page.locator('.fw-page:not([hidden])').evaluate((el) => el.scrollTo(0, 0));
      await page.waitForTimeout(100);
    }

    await page.locator('.ev-tab', { hasText: '差评' }).click();
    await expect.poll(() => page.locator('.ev-tab.is-on').textContent()).toMatch(/^差评\(\d+\)$/);
    const bad = Number((await page.locator('.ev-tab.is-on').textContent())!.match(/\d+/)![0]);
    await expect.poll(() => rows.count()).toBe(bad);
  });
});
