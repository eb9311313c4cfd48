import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, screenshot } from './browser';

const PICTURE = fileURLToPath(new URL('../../static/images/order/star_select.png', import.meta.url));

/** The first ordinary order of a list filter, as the stand-in lists it for the demo member. */
/** The first order under the filter, or the first whose first line names the given goods (the seed holds orders of many goods). */
async function firstOrder(page: Page, base: string, status: string, goodsName?: string) {
  const res = await page.request.post(`${base}api.php?s=order/getOrderList`, { form: { token: 'demo-token', status, page: '1' } });
  const rows: { order_item_list: { goods_name?: unknown }[] }[] = (await res.json()).data.data;
  const order = rows.find((o) => goodsName === undefined || String(o.order_item_list[0]?.goods_name ?? '').startsWith(goodsName));
  expect(order, `an order with filter ${status}`).toBeTruthy();
  return order as { order_id: number; order_item_list: { order_goods_id: number }[] };
}

async function choosePicture(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer } = PICTURE) {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.rv-pics__add').first().click();
  await (await chooser).setFiles(file);
}

describeBrowser('after-sales and reviews', ({ app, newPage }) => {
  it('asks for a refund with return, and enters the waybill once the seller wants the goods back', async () => {
    const page = await newPage();
    await page.addInitScript(() => localStorage.setItem('token', 'demo-token'));
    const order = await firstOrder(page, app.url, '2');
    const id = order.order_item_list[0].order_goods_id;
    await page.goto(`${app.url}#/pagesother/pages/order/refunddetail/refunddetail?id=${id}&status=2`);
    const submit = page.getByText('提交退款申请', { exact: true });
    await submit.waitFor();
    await page.locator('.rf-picker').first().selectOption({ index: 1 });
    await expect.poll(() => page.locator('.rf-picker__shown').first().textContent()).toBe('我要退款，并且退货');
    await page.locator('.rf-amount').fill('10');
    await page.locator('.rf-amount').blur();
    await submit.click();
    await page.getByText('等待商家处理退款申请').waitFor();
    expect(await submit.count()).toBe(0);

    // the stand-in seller answers a moment later; the page shows it when opened again
    await page.waitForTimeout(2300);
    await page.reload();
    await page.getByText('请退货并填写物流信息').waitFor();
    await expect.poll(() => page.locator('.rf-return').textContent()).toContain('退货地址：浙江省杭州市');
    await screenshot(page, 'refund-return-shipment');
    await page.locator('.rf-company').fill('顺丰速运');
    await page.locator('.rf-waybill').fill('SF1234567890');
    await page.getByText('提交', { exact: true }).click();
    await page.getByText('等待商家收货').waitFor();
    expect(await page.locator('.rf-return').count()).toBe(0);
  });

  it('reviews a received order with a chosen picture, which shows on the goods evaluation list', async () => {
    const page = await newPage();
    await page.addInitScript(() => localStorage.setItem('token', 'demo-token'));
    const order = await firstOrder(page, app.url, '5', '五常稻花香大米');
    await page.goto(`${app.url}#/pagesother/pages/order/reviewcommodity/reviewcommodity?id=${order.order_id}`);
    await page.locator('.rv-line').first().waitFor();
    const count = page.locator('.rv-pics__count').first();

    await choosePicture(page);
    await expect.poll(() => count.textContent()).toBe('1/5');
    await choosePicture(page);
    await expect.poll(() => count.textContent()).toBe('2/5');
    const shown = page.locator('.rv-pics__item img');
    await expect.poll(() => shown.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await screenshot(page, 'review-pictures');

    // a file that is not a picture is refused, the others stay
    await choosePicture(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await page.locator('.c-prompt', { hasText: '请选择图片文件' }).waitFor();
    expect(await count.textContent()).toBe('2/5');

    // a tap takes a picture off again
    await shown.nth(1).click();
    await expect.poll(() => count.textContent()).toBe('1/5');
    const kept = (await shown.first().getAttribute('src'))!;
    expect(kept).toMatch(/\/upload\/comment\//);

    await page.locator('.rv-line__text').first().fill('米粒饱满，煮饭很香');
    await page.locator('.rv-star').nth(3).click();
    const sent = page.waitForResponse((r) => r.url().includes('order/addGoodsEvaluate'));
    await page.getByText('发表评价', { exact: true }).click();
    expect((await (await sent).json()).data).toBe(1);

    // a fresh start on that goods' evaluation list (a hash change alone opens no page)
    await page.goto('about:blank');
    await page.goto(`${app.url}#/pages/goods/controlevaluation/controlevaluation?goods_id=14&type=0`);
    const first = page.locator('.ev-row').first();
    await first.waitFor();
    await expect.poll(() => first.textContent()).toContain('米粒饱满，煮饭很香');
    const picture = first.locator('.ev-pics__img').first();
    await expect.poll(() => picture.getAttribute('src')).toBe(kept);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });
});
