import { expect, it } from 'vitest';
import { describeBrowser, screenshot } from './browser';

describeBrowser('combo packages', ({ app, newPage }) => {
  it('chooses a specification for each goods and buys the package in the general checkout', async () => {
    const page = await newPage();
    await page.addInitScript(() => localStorage.setItem('token', 'demo-token'));
    await page.goto(`${app.url}#/pages/goods/combopackagelist/combopackagelist?goods_id=22`);
    const top = page.locator('.fw-page:not([hidden])');
    const cards = top.locator('.combo-pkg');
    await cards.first().waitFor();
    expect(await cards.count()).toBe(2);
    const bar = top.locator('.combo-bar__amounts');
    await expect.poll(() => bar.textContent()).toBe('套餐价￥59.90原价￥65.80已节省￥5.90');
    for (const img of await top.locator('.combo-goods__pic').all()) {
      await img.scrollIntoViewIfNeeded();
      await img.evaluate((el: HTMLImageElement) => el.decode().catch(() => undefined));
    }
    await page.evaluate(() => window.scrollTo(0, 0));
    // every goods of a package in one column: the ">" before a further goods takes no room of its own
    const column = await cards
      .first()
      .locator('.combo-goods__pic')
      .evaluateAll((pics) => pics.map((p) => Math.round(p.getBoundingClientRect().left)));
    expect(column.length).toBeGreaterThan(1);
    expect(new Set(column).size).toBe(1);
    await screenshot(page, 'combo');

    // the towels of the first package: 雾蓝 浴巾, after a look at the sold-out 浅灰 浴巾
    const first = cards.first();
    await first.getByText('已选规格：米白 面巾 34×76cm').click();
    const popup = top.locator('.combo-sku .c-popup__panel');
    await popup.waitFor();
    await popup.locator('.combo-chip', { hasText: '浴巾' }).click();
    await popup.locator('.combo-chip', { hasText: '浅灰' }).click();
    await expect.poll(() => popup.locator('.combo-sku__stock').textContent()).toBe('剩余0件');
    await popup.getByRole('button', { name: '确定' }).click();
    await page.getByText('商品已售馨').waitFor();
    await screenshot(page, 'combo-spec-sold-out');
    await popup.locator('.combo-chip', { hasText: '雾蓝' }).click();
    await expect.poll(() => popup.locator('.combo-sku__stock').textContent()).toBe('剩余12件');
    expect(await popup.locator('.combo-sku__price').textContent()).toBe('￥59.90');
    await page.waitForTimeout(1800); // the prompt box has gone
    await screenshot(page, 'combo-spec');
    await popup.getByRole('button', { name: '确定' }).click();
    await popup.waitFor({ state: 'detached' });
    const towels = first.locator('.combo-goods--main');
    await expect.poll(() => towels.locator('.combo-goods__spec').textContent()).toBe('已选规格：雾蓝 浴巾 70×140cm');
    expect(await towels.locator('.combo-goods__price').textContent()).toBe('￥59.90');

    // the storage boxes: their one value
    await first.locator('.combo-goods--combo').getByText('已选规格：标准装').click();
    await popup.getByRole('button', { name: '确定' }).click();
    await popup.waitFor({ state: 'detached' });
    // the package amounts stay the server's
    expect(await bar.textContent()).toBe('套餐价￥59.90原价￥65.80已节省￥5.90');
    await screenshot(page, 'combo-chosen');

    await top.getByRole('button', { name: '立即购买' }).click();
    await page.waitForURL(/paymentorder\/paymentorder\?/);
    const hash = new URL(page.url()).hash;
    expect(hash.slice(0, hash.indexOf('?'))).toBe('#/pagesother/pages/order/paymentorder/paymentorder');
    expect([...new URLSearchParams(hash.slice(hash.indexOf('?') + 1))]).toEqual([
      ['tag', '3'],
      ['sku', '2204:1,2501:1'],
      ['goods_type', '1'],
      ['combo_id', '1'],
      ['num', '1'],
    ]);
    const checkout = page.locator('.fw-page:not([hidden])');
    await checkout.getByText('提交订单').waitFor();
    await screenshot(page, 'combo-checkout');
    // the package is ordered: the pay page opens with its payment number
    await checkout.getByRole('button', { name: '提交订单' }).click();
    await page.waitForURL(/getpayvalue\?out_trade_no=\d+$/);
  });
});
