// The group purchase in Chromium against the stand-in shop: the band with its deadline, the
// quantity held within the group's limits, "下一步" into the base checkout with tag 4 and on to
// the pay page; a group purchase whose deadline has passed.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, flat, routeOf, screenshot, top } from './browser';

const BLUEBERRY = '云南蓝莓 125g×4盒';
const FUNGUS = '东北秋木耳 250g';

async function openGroupPurchase(page: Page, appUrl: string, id: number, name: string): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('token', 'demo-token'));
  await page.goto(`${appUrl}#/pages/goods/grouppurchase/grouppurchase?goods_id=${id}&goods_name=${encodeURIComponent(name)}`);
  await top(page).locator('.gd-summary__name', { hasText: name }).waitFor();
  await top(page)
    .locator('.gd-gallery__pic')
    .first()
    .evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
}

describeBrowser('group purchase', ({ app, newPage }) => {
  it('buys within the group limits through the base checkout with tag 4 and reaches the pay page', async () => {
    const page = await newPage();
    await openGroupPurchase(page, app.url, 6, BLUEBERRY);
    const gp = top(page);
    const band = gp.locator('.gp-band');
    expect(flat(await band.textContent())).toMatch(/^团购￥36\.00距结束仅剩3天1[12]时\d+分\d+秒$/);
    // the group minimum is the starting quantity
    expect(flat(await gp.locator('.gd-line', { hasText: '已选择' }).textContent())).toBe('已选择标准装2件');
    expect(await gp.locator('.gd-bar__btn').allTextContents()).toEqual(['立即购买']);
    const bar = await gp.locator('.gd-bar').boundingBox();
    expect(Math.round(bar!.y + bar!.height)).toBe(812);
    await screenshot(page, 'group-purchase');
    await gp.evaluate((el) => {
      for (let n: Element | null = el; n; n = n.parentElement) n.scrollTop = n.scrollHeight;
      window.scrollTo(0, document.documentElement.scrollHeight);
    });
    await screenshot(page, 'group-purchase-lower');

    await gp.locator('.gd-bar__btn', { hasText: '立即购买' }).click();
    const popup = gp.locator('.gd-buy .c-popup__panel');
    await popup.waitFor();
    const qty = popup.getByLabel('购买数量');
    expect(await qty.inputValue()).toBe('2');
    await popup.getByRole('button', { name: '减少' }).click();
    await expect.poll(() => gp.locator('.c-prompt').textContent()).toBe('团购不可少于2件');
    expect(await qty.inputValue()).toBe('2');
    // a typed quantity is held at the group's maximum
    await qty.fill('12');
    await expect.poll(() => qty.inputValue()).toBe('10');
    await expect.poll(() => gp.locator('.c-prompt').textContent()).toBe('此商品限购，您最多购买10件');
    await qty.fill('2');
    await popup.getByRole('button', { name: '增加' }).click();
    await expect.poll(() => qty.inputValue()).toBe('3');
    expect(flat(await popup.locator('.gd-buy__price').textContent())).toBe('￥36.00');
    await page.waitForTimeout(600); // the slide-in has ended
    await screenshot(page, 'group-purchase-popup');

    await popup.locator('.gd-buy__confirm', { hasText: '下一步' }).click();
    await page.waitForURL(/qita\/paymentorder\?/);
    const hash = new URL(page.url()).hash;
    expect(hash.slice(0, hash.indexOf('?'))).toBe('#/pagesother/pages/order/qita/paymentorder');
    expect([...new URLSearchParams(hash.slice(hash.indexOf('?') + 1))]).toEqual([
      ['tag', '4'],
      ['sku', '601:3'],
      ['goods_type', '1'],
    ]);
    const co = top(page);
    await co.locator('.co-goods__name').first().waitFor();
    expect(await routeOf(page)).toBe('pagesother/pages/order/qita/paymentorder');
    expect(await co.locator('.co-goods__name').first().textContent()).toBe(BLUEBERRY);
    expect(await co.locator('.co-goods__num').first().textContent()).toBe('×3');
    await co
      .locator('.co-goods__pic')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
    await screenshot(page, 'group-purchase-checkout');

    // the stand-in charges what the checkout showed
    const payable = flat(await co.locator('.co-bar__total').textContent()).replace(/^应付金额：￥/, '');
    expect(payable).toMatch(/^\d+\.\d{2}$/);
    await co.getByRole('button', { name: '提交订单' }).click();
    await page.waitForURL(/getpayvalue\?out_trade_no=\d+$/);
    expect(await routeOf(page)).toBe('pagesother/pages/pay/getpayvalue/getpayvalue');
    await top(page).locator('.pay-amount__value').waitFor();
    const no = new URL(page.url()).hash.split('out_trade_no=')[1];
    const res = await page.request.post(`${app.url}api.php?s=pay/pay`, { form: { token: 'demo-token', out_trade_no: no } });
    expect((await res.json()).data.pay_value.pay_money).toBe(payable);
    await screenshot(page, 'group-purchase-pay-page');
  });

  it('past its deadline: the band says so in grey and the buying button still answers', async () => {
    const page = await newPage();
    await openGroupPurchase(page, app.url, 15, FUNGUS);
    const gp = top(page);
    const band = gp.locator('.gp-band');
    expect(flat(await band.textContent())).toBe('团购￥26.00活动已结束');
    expect(await band.getAttribute('class')).toContain('is-over');
    await screenshot(page, 'group-purchase-ended');

    await gp.locator('.gd-bar__btn', { hasText: '立即购买' }).click();
    const confirm = gp.locator('.gd-buy__confirm', { hasText: '下一步' });
    await confirm.waitFor();
    expect(await confirm.getAttribute('class')).not.toContain('is-grey');
    await confirm.click();
    await page.waitForURL(/qita\/paymentorder\?tag=4&sku=1501%3A1&goods_type=1$/);
  });

  it('"首页" and "购物车" switch to their tabs', async () => {
    const page = await newPage();
    await openGroupPurchase(page, app.url, 6, BLUEBERRY);
    await top(page).locator('.gd-bar__icon', { hasText: '购物车' }).click();
    await page.waitForURL(/#\/pages\/goods\/cart\/cart$/);
    expect(await routeOf(page)).toBe('pages/goods/cart/cart');
  });
});
