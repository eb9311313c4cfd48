// The cart across shops in Chromium against the stand-in shop: a quantity past the stock, one shop
// selected and then both, the cart checkout with a message per shop, and on to the pay page.
import { expect, it } from 'vitest';
import { describeBrowser, flat, screenshot, top } from './browser';

describeBrowser('cart checkout across shops', ({ app, newPage }) => {
  it('settles the seeded lines of shops 12 and 7 and goes on to the pay page', async () => {
    const page = await newPage();
    await page.addInitScript(() => window.localStorage.setItem('token', 'demo-token'));
    await page.goto(`${app.url}#/pages/index/index`);
    await page.locator('.fw-tabbar__item', { hasText: '购物车' }).click();
    await page.waitForURL(/#\/pages\/goods\/cart\/cart$/);
    const cart = top(page);
    const shops = cart.locator('.cart-shop');
    await shops.first().waitFor();
    const total = cart.locator('.cart-bar__total');
    await expect.poll(() => total.textContent()).toBe('合计： ¥311.50');

    // a quantity past the stock: the message, and the stock as the quantity; then back to 1
    const sauce = cart.locator('.cart-line', { hasText: '零添加特级生抽' });
    await sauce.getByLabel('数量').fill('999');
    await sauce.getByLabel('数量').blur();
    await page.getByText('已达到最大库存').waitFor();
    await expect.poll(() => sauce.getByLabel('数量').inputValue()).toBe('200');
    await screenshot(page, 'cartcheckout-stock');
    await sauce.getByLabel('数量').fill('1');
    await sauce.getByLabel('数量').blur();
    await expect.poll(() => total.textContent()).toBe('合计： ¥311.50');

    // one shop, then both
    await cart.locator('.cart-bar__all').click();
    await expect.poll(() => total.textContent()).toBe('合计： ¥0.00');
    await shops.nth(0).locator('.cart-shop__head .cart-check').click();
    await expect.poll(() => total.textContent()).toBe('合计： ¥124.60');
    await shops.nth(1).locator('.cart-shop__head .cart-check').click();
    await expect.poll(() => total.textContent()).toBe('合计： ¥311.50');
    await cart.locator('.cart-bar__btn', { hasText: '结算' }).click();

    await page.waitForURL(/paymentorderother\/paymentorder\?cart_list=[\d%C,]+&tag=2$/);
    const co = top(page);
    await co.locator('.cco-shop__name').first().waitFor();
    await co
      .locator('.co-goods__pic')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
    expect(await co.locator('.cco-shop__name').allTextContents()).toEqual(['店铺名称：鲜果园专营店', '店铺名称：五谷丰粮油旗舰店']);
    // shop 12 freight 10.00, shop 7 freight 8.00 and 10.00 off from 150.00; 500 points take 5.00
    expect(flat(await co.locator('.co-sum').textContent())).toBe('结算信息共4种商品总计￥311.50运费￥18.00总优惠￥10.00积分抵现￥5.00发票税额：￥0.00');
    expect(flat(await co.locator('.co-bar__total').textContent())).toBe('应付金额：￥314.50');
    // the screen offers no delivery kind, express company or pickup choice: every shop goes by merchant delivery
    for (const gone of ['配送方式', '物流公司', '自提地址']) expect(await co.getByText(gone).count()).toBe(0);
    const bar = await co.locator('.co-bar').boundingBox();
    expect(Math.round(bar!.y + bar!.height)).toBe(812);
    await screenshot(page, 'cartcheckout');

    // a message per shop, one of them with the two delimiters
    const fields = co.getByPlaceholder('给卖家留言');
    expect(await fields.count()).toBe(2);
    await fields.nth(0).fill('请放门口,谢谢;周末也可');
    await fields.nth(1).fill('大米要新米');
    await co.locator('.co-sum').scrollIntoViewIfNeeded();
    await screenshot(page, 'cartcheckout-messages');

    const creation = page.waitForRequest((r) => r.url().includes('Orderother/orderCreate'));
    await co.getByRole('button', { name: '提交订单' }).click();
    const sent = new URLSearchParams((await creation).postData() ?? '');
    expect(sent.get('leavemessage')).toBe('12,请放门口，谢谢；周末也可;7,大米要新米');
    expect(sent.get('shipping_type')).toBe('12,1;7,1');
    expect(sent.get('shipping_company_id')).toBe('12,3;7,2');
    expect(sent.get('use_coupon')).toBe('12,0;7,0');

    await page.waitForURL(/getpayvalue\?out_trade_no=\d+$/);
    await top(page).locator('.pay-amount__value').waitFor();
    expect(await top(page).getAttribute('data-route')).toBe('pagesother/pages/pay/getpayvalue/getpayvalue');
    // one payment for the whole cart order, at what the checkout showed; the lines have left the cart
    const no = new URL(page.url()).hash.split('out_trade_no=')[1];
    const pay = await page.request.post(`${app.url}api.php?s=pay/pay`, { form: { token: 'demo-token', out_trade_no: no } });
    expect(flat(JSON.stringify((await pay.json()).data))).toContain('314.50');
    const left = await page.request.post(`${app.url}api.php?s=goods/cart`, { form: { token: 'demo-token' } });
    expect((await left.json()).data.cart_list).toEqual({});
    await screenshot(page, 'cartcheckout-pay-page');
  });
});
