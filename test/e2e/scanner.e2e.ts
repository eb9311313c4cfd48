// The code scanner in Chromium with its fake camera fed a video of a QR picture: the stand-in's
// pickup code leads to the store's check and "确认提货"; a code naming a tab page or an outside
// address opens nothing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { drawQr } from '../../demo-server/handlers/virtual';
import { describeBrowser, routeOf, screenshot, signedIn, top } from './browser';

const videoDir = fileURLToPath(new URL('../../test-results/camera/', import.meta.url));

/** One frame of 640 by 480 (4:2:0) showing the QR picture, an SVG of square modules, centred on white. */
function y4mOf(svg: string): Buffer {
  const full = Number(/width="(\d+)"/.exec(svg)![1]);
  const dark = new Uint8Array(full * full);
  const d = /<path[^>]* d="([^"]*)"/.exec(svg)![1];
  for (const m of d.matchAll(/M(\d+) (\d+)h(\d+)/g)) {
    const [x0, y0, s] = [Number(m[1]), Number(m[2]), Number(m[3])];
    for (let y = y0; y < y0 + s; y++) dark.fill(1, y * full + x0, y * full + x0 + s);
  }
  const [w, h] = [640, 480];
  const side = 420;
  const [ox, oy] = [(w - side) / 2, (h - side) / 2];
  const luma = Buffer.alloc(w * h, 235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const sx = Math.floor((x * full) / side);
      const sy = Math.floor((y * full) / side);
      if (dark[sy * full + sx]) luma[(oy + y) * w + ox + x] = 16;
    }
  }
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`), Buffer.from('FRAME\n'), luma, chroma]);
}

/** Chromium's fake camera playing the picture, its permission prompt answered yes. */
function camera(name: string, picture: (appUrl: string) => Promise<string>) {
  return async (appUrl: string) => {
    mkdirSync(videoDir, { recursive: true });
    const file = join(videoDir, `${name}.y4m`);
    writeFileSync(file, y4mOf(await picture(appUrl)));
    return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
  };
}

/** The stand-in's pickup picture of the demo member's store-pickup order, as the buyer's page gets it. */
async function pickupPicture(appUrl: string): Promise<string> {
  const rows: any[] = [];
  for (const n of ['1', '2']) {
    const res = await fetch(`${appUrl}api.php?s=order/getOrderList`, {
      method: 'POST',
      body: new URLSearchParams({ token: 'demo-token', status: '1', page: n }),
    });
    rows.push(...(await res.json()).data.data);
  }
  const pickup = rows.find((o) => o.member_operation.some((op: any) => op.no === 'member_pickup'));
  const code = await fetch(`${appUrl}api.php?s=order/memberPickup`, {
    method: 'POST',
    body: new URLSearchParams({ token: 'demo-token', order_id: String(pickup.order_id) }),
  });
  const picture = await fetch(`${appUrl}${(await code.json()).data.qrcode}`);
  expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  return picture.text();
}

async function scanFromHome(page: Page, appUrl: string, shot?: string): Promise<void> {
  await signedIn(page);
  await page.goto(`${appUrl}#/pages/index/index`);
  await top(page).locator('.h-scan svg').waitFor();
  if (shot) await screenshot(page, shot);
  await top(page).locator('.h-scan').click();
}

describeBrowser(
  'scanning a pickup code',
  ({ app, newPage }) => {
    it('the home tab\'s scan icon → the camera reads the code → the pickup check → "确认提货"', async () => {
      const page = await newPage();
      await scanFromHome(page, app.url, 'home-scan-icon');
      await expect.poll(() => routeOf(page), { timeout: 15000 }).toBe('pagesother/pages/order/pickup/orderpickupcodetoexamine');
      expect(await page.locator('.sc').count()).toBe(0);
      await top(page).getByText('提货人').waitFor();
      await top(page).getByText('店铺名称：栎川集市文三路店').waitFor();
      await screenshot(page, 'pickup-check');
      await top(page).getByRole('button', { name: '确认提货' }).click();
      await page.locator('.c-prompt', { hasText: '核销成功' }).waitFor();
      await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe('pages/member/member/member');
    });
  },
  { launchArgs: camera('pickup', pickupPicture) },
);

for (const [name, text] of [
  ['a tab page', '/pages/goods/cart/cart'],
  ['an outside address', 'https://shop.example/pagesother/pages/order/pickup/orderpickupcodetoexamine?id=1'],
] as const) {
  describeBrowser(
    `scanning ${name}`,
    ({ app, newPage }) => {
      it('reads the code, closes the scanner and opens nothing', async () => {
        const page = await newPage();
        await scanFromHome(page, app.url);
        await page.locator('.sc').waitFor();
        await page.locator('.sc').waitFor({ state: 'detached', timeout: 15000 });
        await page.waitForTimeout(500);
        expect(await routeOf(page)).toBe('pages/index/index');
        expect(await page.locator('.fw-page').count()).toBe(1);
        expect(await page.locator('.pf-toast, .pf-dialog').count()).toBe(0);
      });
    },
    { launchArgs: camera(name.replace(/\s+/g, '-'), async () => drawQr(text)) },
  );
}
