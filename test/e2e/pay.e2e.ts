// Paying in Chromium against the stand-in shop: an unpaid order from the order list, the balance
// first and the rest through the stand-in WeChat Pay; and a payment the member cancels.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, routeOf, screenshot, signedIn, top } from './browser';

/** Opens an order list and taps the pay button of its first unpaid order. */
async function payFromList(page: Page, url: string, shot?: string): Promise<void> {
  await page.goto(url, { waitUntil: 'load' });
  const button = top(page).locator('.ol-op', { hasText: '去付款' }).first();
  await button.waitFor();
  if (shot) await screenshot(page, shot);
  await button.click();
  await top(page).locator('.pay-amount__value').waitFor();
  await page.waitForFunction(() => document.querySelector('.fw-page:not([hidden]) .pay-way') !== null);
}

describeBrowser('paying an order', ({ app, newPage }) => {
  it('pays in part from the balance and the rest by WeChat Pay', async () => {
    const page = await newPage();
    await signedIn(page);
    await payFromList(page, `${app.url}#/pagesother/pages/order/myorderlist/myorderlist?status=1`, 'order-list-unpaid');
    expect(await routeOf(page)).toBe('pagesother/pages/pay/getpayvalue/getpayvalue');

    const pay = top(page);
    expect((await pay.locator('.pay-amount').textContent())?.replace(/\s+/g, '')).toBe('支付金额￥60.50');
    expect(await pay.locator('.pay-balance__text').textContent()).toBe('可用余额：￥1280.50元');
    expect(await pay.locator('.pay-check').isChecked()).toBe(true);
    expect(await pay.locator('.pay-way.is-chosen').textContent()).toBe('微信支付');
    // the payment pictures are served
    for (const img of await pay.locator('.pay-way__icon').all()) {
      expect(await img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0)).toBe(true);
    }
    const bar = await pay.locator('.pay-bar').boundingBox();
    expect(Math.round(bar!.y + bar!.height)).toBe(812);
    await screenshot(page, 'pay-page');

    // unticked, the whole amount shows; ticked again, the rest after the balance
    await pay.locator('.pay-check').click();
    expect((await pay.locator('.pay-amount__value').textContent())?.replace(/\s+/g, '')).toBe('￥1341.00');
    await screenshot(page, 'pay-page-no-balance');
    await pay.locator('.pay-check').click();

    await pay.locator('.pay-bar__btn').click();
    const sheet = page.locator('.pf-pay');
    await sheet.waitFor();
    expect(await sheet.locator('.pf-pay__title').textContent()).toBe('模拟支付');
    expect(await sheet.locator('.pf-pay__provider').textContent()).toBe('微信支付');
    // the sheet has slid in
    await page.waitForTimeout(400);
    await screenshot(page, 'pay-stand-in-sheet');
    await sheet.getByRole('button', { name: '确认支付' }).click();

    await top(page).locator('.paycb__title').waitFor();
    expect(await routeOf(page)).toBe('pagesother/pages/pay/paycallback/paycallback');
    expect(await top(page).locator('.paycb__title').textContent()).toBe('付款成功');
    expect(await top(page).locator('.paycb__no').textContent()).toMatch(/^订单号DD\d+$/);
    await screenshot(page, 'pay-result-success');

    // the balance paid its part, the order is paid: the list of orders to pay is empty
    await page.goBack();
    await top(page).locator('.c-empty').waitFor();
    expect(await top(page).textContent()).toContain('您还没有相关的订单');
  });

  it('a cancelled payment ends on the failure page, the order still unpaid', async () => {
    const page = await newPage();
    await signedIn(page);
    await payFromList(page, `${app.url}#/pagesother/pages/order/myvirtualorderlist/myvirtualorderlist`);
    const pay = top(page);
    // without the balance, so that the outside payment is what the member cancels
    if ((await pay.locator('.pay-check').count()) > 0) await pay.locator('.pay-check').uncheck();
    await pay.locator('.pay-way', { hasText: '支付宝支付' }).click();
    expect(await pay.locator('.pay-way.is-chosen').textContent()).toBe('支付宝支付');
    await pay.locator('.pay-bar__btn').click();

    const sheet = page.locator('.pf-pay');
    await sheet.waitFor();
    expect(await sheet.locator('.pf-pay__provider').textContent()).toBe('支付宝支付');
    expect((await sheet.locator('.pf-pay__amount').textContent())?.replace(/\s+/g, '')).toBe('¥89.00');
    await sheet.getByRole('button', { name: '取消' }).click();

    await top(page).locator('.paycb__title').waitFor();
    expect(await top(page).locator('.paycb__title').textContent()).toBe('付款失败');
    expect(await top(page).locator('.paycb__sign--fail').count()).toBe(1);
    await screenshot(page, 'pay-result-cancelled');

    await page.goBack();
    await top(page).locator('.ol-op', { hasText: '去付款' }).first().waitFor();
  });

  it('recharges twice, each time with a payment number of its own', async () => {
    const page = await newPage();
    await signedIn(page);
    await page.goto(`${app.url}#/pages/member/recharge/recharge`, { waitUntil: 'load' });
    const numbers: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('member/createRechargeOrder')) numbers.push(new URLSearchParams(r.postData() ?? '').get('out_trade_no') ?? '');
    });
    for (const amount of ['10', '20.50']) {
      await top(page).locator('.recharge__input').fill(amount);
      await top(page).getByRole('button', { name: '确认支付' }).click();
      await page.waitForFunction(
        () => document.querySelector('.fw-page:not([hidden])')?.getAttribute('data-route') === 'pagesother/pages/pay/getpayvalue/payvalue',
      );
      await top(page).locator('.pay-way').first().waitFor();
      expect((await top(page).locator('.pay-amount').textContent())?.replace(/\s+/g, '')).toBe(`支付金额￥${Number(amount).toFixed(2)}`);
      await top(page).locator('.pay-bar__btn').click();
      await page.locator('.pf-pay').getByRole('button', { name: '确认支付' }).click();
      await top(page).locator('.paycb__title').waitFor();
      expect(await top(page).locator('.paycb__title').textContent()).toBe('付款成功');
      await page.goBack();
      await top(page).locator('.recharge__input').waitFor();
    }
    expect(numbers).toHaveLength(2);
    expect(numbers[0]).not.toBe('');
    expect(numbers[1]).not.toBe(numbers[0]);
  });
});
