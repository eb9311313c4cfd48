// A real double click on a button that writes to the shop sends one request, in Chromium against
// the stand-in shop, with the answer held back a moment as a phone network would.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, openSignedIn as open, top } from './browser';

/** Counts the requests of one endpoint, each answered after `delay` ms. */
async function slowEndpoint(page: Page, endpoint: string, delay: number): Promise<() => number> {
  let sent = 0;
  await page.route(
    (url) => url.searchParams.get('s') === endpoint,
    async (route) => {
      sent++;
      await new Promise((r) => setTimeout(r, delay));
      await route.continue();
    },
  );
  return () => sent;
}

describeBrowser('double taps', ({ app, newPage }) => {
  it('the partner application: a double click sends it once and shows it under review', async () => {
    const page = await newPage();
    const sent = await slowEndpoint(page, 'distribution/applypartner', 300);
    await open(page, `${app.url}#/pagesother/pages/distribution/partner/apply?shop_id=0`, 'pagesother/pages/distribution/partner/apply');
    await top(page).getByText('申请', { exact: true }).dblclick();
    await top(page).getByText('申请正在审核中......').waitFor();
    expect(sent()).toBe(1);
  });
});
