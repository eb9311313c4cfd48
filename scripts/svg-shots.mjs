// What the picture scripts share: SVG markup rasterised one picture at a time by headless Chromium
// (from CHROME_PATH, else /usr/bin/chromium), each written where it is named and its path printed.
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

export const imagesDir = resolve(dirname(fileURLToPath(import.meta.url)), '../static/images');

/** Round-capped outline paint for a `<g>` or a shape. */
export const stroke = (c, w = 3) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

export const svgTag = (width, height, viewBox, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" style="display:block" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;

/**
 * Shoots each `{ file, markup, options }` in turn: the markup alone on a transparent page, the
 * picture cut to its `<svg>`; `options` go to the screenshot (a JPEG's type and quality).
 */
export async function shoot(shots, viewport) {
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium', args: ['--force-device-scale-factor=1'] });
  try {
    const page = await browser.newPage({ viewport, deviceScaleFactor: 1 });
    for (const { file, markup, options } of shots) {
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${markup}</body></html>`);
      mkdirSync(dirname(file), { recursive: true });
      await page.locator('svg').screenshot({ path: file, omitBackground: true, ...options });
      console.log(file);
    }
  } finally {
    await browser.close();
  }
}
