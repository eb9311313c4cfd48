import { expect, it } from 'vitest';
import { describeBrowser, screenshot } from './browser';

describeBrowser('cart tab', ({ app, newPage }) => {
  it('shows the shops in the server order, changes a quantity, settles one shop', async () => {
    const page = await newPage();
    await page.addInitScript(() => localStorage.setItem('token', 'demo-token'));
    await page.goto(`${app.url}#/pages/index/index`);
    await page.locator('.fw-tabbar__item', { hasText: '购物车' }).click();
    await page.waitForURL(/#\/pages\/goods\/cart\/cart$/);
    const top = page.locator('.fw-page:not([hidden])');
    const shops = top.locator('.cart-shop');
    await shops.first().waitFor();

    // shop 12 before shop 7, as the server wrote them (a plain parse would put 7 first)
    expect(await top.locator('.cart-shop__name').allTextContents()).toEqual(['店铺名称：鲜果园专营店', '店铺名称：五谷丰粮油旗舰店']);
    const total = top.locator('.cart-bar__total');
    await expect.poll(() => total.textContent()).toBe('合计： ¥311.50');
    await top
      .locator('.cart-line__pic')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
    await screenshot(page, 'cart');

    // rice: 2 -> 3, then its purchase limit
    const rice = top.locator('.cart-line', { hasText: '五常稻花香大米' });
    await rice.getByRole('button', { name: '增加' }).click();
    await expect.poll(() => rice.getByLabel('数量').inputValue()).toBe('3');
    await expect.poll(() => total.textContent()).toBe('合计： ¥396.50');
    // a tap as soon as the figures change would still be the first tap's double: the screen takes
    // an answer in the time the prompt box takes to show one
    await page.waitForTimeout(250);
    await rice.getByRole('button', { name: '增加' }).click();
    await page.getByText('该商品最多购买3件').waitFor();
    expect(await rice.getByLabel('数量').inputValue()).toBe('3');

    // only the grain shop: unselect all, then select that shop
    await top.locator('.cart-bar__all').click();
    await expect.poll(() => total.textContent()).toBe('合计： ¥0.00');
    await shops.nth(1).locator('.cart-shop__head .cart-check').click();
    await expect.poll(() => total.textContent()).toBe('合计： ¥271.90');
    await page.waitForTimeout(1800); // the prompt box has gone
    await screenshot(page, 'cart-one-shop');

    await top.locator('.cart-bar__btn', { hasText: '结算' }).click();
    await page.waitForURL(/paymentorderother\/paymentorder\?/);
    const hash = new URL(page.url()).hash;
    expect(hash.slice(0, hash.indexOf('?'))).toBe('#/pagesother/pages/order/paymentorderother/paymentorder');
    expect([...new URLSearchParams(hash.slice(hash.indexOf('?') + 1))]).toEqual([
      ['cart_list', '2,1'],
      ['tag', '2'],
    ]);
  });

  it('shows the empty cart', async () => {
    const page = await newPage();
    await page.addInitScript(() => localStorage.setItem('token', 'demo-token'));
    const del = await page.request.post(`${app.url}api.php?s=goods/cartDelete`, { form: { token: 'demo-token', del_id: '1,2,3,4' } });
    expect((await del.json()).code).toBe(0);
    await page.goto(`${app.url}#/pages/goods/cart/cart`);
    const top = page.locator('.fw-page:not([hidden])');
    await top.getByText('您的购物车还没有商品！').waitFor();
    await top.locator('.c-empty__img').evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
    await screenshot(page, 'cart-empty');
    await top.getByText('去逛逛').click();
    await page.waitForURL(/#\/pages\/index\/index$/);
  });
});
