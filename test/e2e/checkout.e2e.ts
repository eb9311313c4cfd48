// Checking out in Chromium against the stand-in shop: buy now from the goods page into the general
// checkout and on to the pay page; a delivery kind chosen on the base checkout; cash on delivery
// ending in the order list.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, flat, routeOf, screenshot, signedIn, top } from './browser';

/** Waits for the prepared order and for the goods pictures. */
async function checkoutReady(page: Page): Promise<void> {
  await top(page).locator('.co-goods__name').first().waitFor();
  await top(page)
    .locator('.co-goods__pic')
    .first()
    .evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
}

describeBrowser('checkout', ({ app, newPage }) => {
  it('buys now from the goods page and goes on to the pay page', async () => {
    const page = await newPage();
    await signedIn(page);
    await page.goto(`${app.url}#/pages/goods/goodsdetail/goodsdetail?goods_id=14`);
    // the price the checkout charges below
    await expect.poll(async () => flat(await top(page).locator('.gd-summary__price').textContent())).toContain('会员价：￥85.00');
    await page.locator('.gd-bar__btn', { hasText: '立即购买' }).click();
    await page.locator('.gd-buy__confirm', { hasText: '下一步' }).click();
    await page.waitForURL(/paymentorder\/paymentorder\?tag=1&sku=1401%3A1&goods_type=1$/);
    await checkoutReady(page);

    const co = top(page);
    expect(await routeOf(page)).toBe('pagesother/pages/order/paymentorder/paymentorder');
    expect(flat(await co.locator('.co-address').textContent())).toContain('收货人信息：李明13800138000');
    // the discount price 85.00 stays below free shipping (8.00); the first coupon 5.00 and 500 points (5.00) come off
    expect(flat(await co.locator('.co-sum').textContent())).toBe('结算信息共1种商品总计￥85.00运费￥8.00总优惠￥5.00积分抵现￥5.00发票税额：￥0.00');
    expect(flat(await co.locator('.co-bar__total').textContent())).toBe('应付金额：￥83.00');
    expect(await co.getByText('配送方式').count()).toBe(0);
    const bar = await co.locator('.co-bar').boundingBox();
    expect(Math.round(bar!.y + bar!.height)).toBe(812);
    await screenshot(page, 'checkout-general');

    // fewer points: the payable follows at once
    await co.getByLabel('使用积分').fill('200');
    await expect.poll(async () => flat(await co.locator('.co-bar__total').textContent())).toBe('应付金额：￥86.00');

    // the invoice popup: the choice closes it and adds the tax
    await co.locator('.co-cell', { hasText: '发票信息' }).click();
    const popup = co.locator('.c-popup__panel');
    await popup.waitFor();
    await page.waitForTimeout(300); // the slide-in has ended
    await screenshot(page, 'checkout-invoice-popup');
    await popup.getByRole('radio', { name: '需要发票', exact: true }).click();
    await expect.poll(() => popup.count()).toBe(0);
    // 6 % of (85.00 + 8.00 freight − 5.00) = 5.28
    await expect.poll(async () => flat(await co.locator('.co-bar__total').textContent())).toBe('应付金额：￥91.28');
    await co.getByPlaceholder('个人或公司发票抬头').fill('栎川科技有限公司');

    await co.getByRole('button', { name: '提交订单' }).click();
    await page.waitForURL(/getpayvalue\?out_trade_no=\d+$/);
    await top(page).locator('.pay-amount__value').waitFor();
    expect(await routeOf(page)).toBe('pagesother/pages/pay/getpayvalue/getpayvalue');
    // the stand-in charges what the checkout showed
    const no = new URL(page.url()).hash.split('out_trade_no=')[1];
    const res = await page.request.post(`${app.url}api.php?s=pay/pay`, { form: { token: 'demo-token', out_trade_no: no } });
    expect(flat(JSON.stringify((await res.json()).data))).toContain('91.28');
    await screenshot(page, 'checkout-pay-page');
  });

  it('chooses a delivery kind on the base checkout and submits', async () => {
    const page = await newPage();
    await signedIn(page);
    await page.goto(`${app.url}#/pagesother/pages/order/qita/paymentorder?tag=4&sku=601%3A2&goods_type=1`);
    await checkoutReady(page);
    const co = top(page);
    // two boxes at the group price 72.00, merchant delivery by the default company 8.00, the coupon
    // 5.00 and points 5.00
    expect(flat(await co.locator('.co-bar__total').textContent())).toBe('应付金额：￥70.00');

    await co.locator('.co-cell', { hasText: '配送方式' }).click();
    const popup = co.locator('.c-popup__panel');
    await popup.waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'checkout-delivery-popup');
    await popup.getByRole('radio', { name: '门店自提' }).click();
    await expect.poll(() => popup.count()).toBe(0);
    expect(flat(await co.locator('.co-cell', { hasText: '自提地址' }).textContent())).toContain('浙江省杭州市西湖区');
    expect(await co.locator('.co-cell', { hasText: '物流公司' }).count()).toBe(0);
    await expect.poll(async () => flat(await co.locator('.co-bar__total').textContent())).toBe('应付金额：￥62.00');
    await screenshot(page, 'checkout-base-pickup');

    await co.getByRole('button', { name: '提交订单' }).click();
    await page.waitForURL(/getpayvalue\?out_trade_no=\d+$/);
    expect(await routeOf(page)).toBe('pagesother/pages/pay/getpayvalue/getpayvalue');
  });

  it('a chosen express company keeps its fee after the address list, and the order is charged it', async () => {
    const page = await newPage();
    await signedIn(page);
    await page.goto(`${app.url}#/pagesother/pages/order/qita/paymentorder?tag=4&sku=601%3A2&goods_type=1`);
    await checkoutReady(page);
    const co = top(page);
    expect(flat(await co.locator('.co-bar__total').textContent())).toBe('应付金额：￥70.00');
    await co.locator('.co-cell', { hasText: '物流公司' }).click();
    const popup = co.locator('.c-popup__panel');
    await popup.getByRole('radio', { name: '顺丰速运' }).click();
    await expect.poll(() => popup.count()).toBe(0);
    // 12.00 in place of the default company's 8.00
    await expect.poll(async () => flat(await co.locator('.co-bar__total').textContent())).toBe('应付金额：￥74.00');

    await co.locator('.co-address').click();
    await page.waitForFunction(
      () => document.querySelector('.fw-page:not([hidden])')?.getAttribute('data-route') === 'pages/member/memberaddress/memberaddress',
    );
    await page.goBack();
    await checkoutReady(page);
    await expect.poll(async () => flat(await top(page).locator('.co-bar__total').textContent())).toBe('应付金额：￥74.00');
    expect(flat(await top(page).locator('.co-cell', { hasText: '物流公司' }).textContent())).toContain('顺丰速运');

    await top(page).getByRole('button', { name: '提交订单' }).click();
    await page.waitForURL(/getpayvalue\?out_trade_no=\d+$/);
    const no = new URL(page.url()).hash.split('out_trade_no=')[1];
    const res = await page.request.post(`${app.url}api.php?s=pay/pay`, { form: { token: 'demo-token', out_trade_no: no } });
    expect(((await res.json()).data.pay_value as { pay_money: string }).pay_money).toBe('74.00');
  });

  it('cash on delivery on the general checkout ends in the order list waiting for shipment', async () => {
    const page = await newPage();
    await signedIn(page);
    await page.goto(`${app.url}#/pagesother/pages/order/paymentorder/paymentorder?tag=1&sku=301%3A1&goods_type=1`);
    await checkoutReady(page);
    const co = top(page);
    await co.locator('.co-cell', { hasText: '支付方式' }).click();
    await co.locator('.c-popup__panel').getByRole('radio', { name: '货到付款' }).click();
    expect(flat(await co.locator('.co-cell', { hasText: '支付方式' }).textContent())).toContain('货到付款');
    await co.getByRole('button', { name: '提交订单' }).click();
    await page.waitForURL(/myorderlist\?status=2$/);
    expect(await routeOf(page)).toBe('pagesother/pages/order/myorderlist/myorderlist');
  });
});
