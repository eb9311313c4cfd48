import { expect, it } from 'vitest';
import { describeBrowser } from './browser';

describeBrowser('app shell', ({ app, newPage }) => {
  it('serves a document that loads in Chromium', async () => {
    const page = await newPage();
    const response = await page.goto(app.url, { waitUntil: 'load' });
    expect(response?.status()).toBe(200);
    expect((await page.title()).trim()).not.toBe('');
  });
});
