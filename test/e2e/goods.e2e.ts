import { expect, it } from 'vitest';
import { describeBrowser, screenshot } from './browser';

const TOWEL = '新疆长绒棉毛巾 3条装';

describeBrowser('goods detail', ({ app, newPage }) => {
  it('chooses a specification and a quantity, adds to the cart and buys now', async () => {
    const page = await newPage();
    await page.addInitScript(() => localStorage.setItem('token', 'demo-token'));
    await page.goto(`${app.url}#/pages/goods/goodsdetail/goodsdetail?goods_id=22&goods_name=${encodeURIComponent(TOWEL)}`);
    await page.locator('.gd-summary__name', { hasText: TOWEL }).waitFor();
    await page.locator('.gd-gallery__pic').first().evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
    await screenshot(page, 'goods-detail');

    // the cart button opens the popup in its mode; the second colour with the second size
    await page.locator('.gd-bar__btn', { hasText: '加入购物车' }).click();
    const popup = page.locator('.gd-buy .c-popup__panel');
    await popup.waitFor();
    await popup.getByRole('button', { name: '雾蓝' }).click();
    await popup.getByRole('button', { name: '浴巾 70×140cm' }).click();
    await expect.poll(() => popup.locator('.gd-buy__price').textContent()).toContain('59.90');
    await expect.poll(() => popup.locator('.gd-qty__note').textContent()).toContain('剩余12件');
    await popup.getByRole('button', { name: '增加' }).click();
    await expect.poll(() => popup.getByLabel('购买数量').inputValue()).toBe('2');
    await page.waitForTimeout(600); // the slide-in has ended
    await screenshot(page, 'goods-detail-popup');

    await popup.locator('.gd-buy__confirm').click();
    await page.getByText('加入购物车成功').waitFor();
    await expect.poll(() => popup.count()).toBe(0);
    await expect.poll(() => page.locator('.gd-bar__dot').count()).toBe(1);

    // the stand-in's cart holds the line
    const res = await page.request.post(`${app.url}api.php?s=goods/cart`, { form: { token: 'demo-token' } });
    const body = await res.json();
    expect(body.code).toBe(0);
    expect(body.data.cart_list[0]).toEqual([expect.objectContaining({ goods_id: 22, sku_id: 2204, num: 2, sku_name: '雾蓝 浴巾 70×140cm' })]);

    // buy now with the same choice opens the general checkout with its exact keys
    await page.locator('.gd-bar__btn', { hasText: '立即购买' }).click();
    await page.locator('.gd-buy__confirm', { hasText: '下一步' }).click();
    await page.waitForURL(/paymentorder\/paymentorder/);
    const hash = new URL(page.url()).hash;
    expect(hash.slice(0, hash.indexOf('?'))).toBe('#/pagesother/pages/order/paymentorder/paymentorder');
    const keys = [...new URLSearchParams(hash.slice(hash.indexOf('?') + 1))];
    expect(keys).toEqual([
      ['tag', '1'],
      ['sku', '2204:2'],
      ['goods_type', '1'],
    ]);
  });

  it.each([
    [4, 'discount', ['加入购物车', '立即购买'], '距结束仅剩'],
    [1, 'group-buying', ['￥29.90单独购买', '￥24.90发起拼单'], '已选择'],
    [9, 'bargain', ['￥36.80单独购买', '￥36.80发起砍价'], '已选择'],
    [26, 'virtual', ['立即购买'], '已选择'],
  ])('goods %s shows its selling mode (%s)', async (id, name, buttons, line) => {
    const page = await newPage();
    await page.addInitScript(() => localStorage.setItem('token', 'demo-token'));
    await page.goto(`${app.url}#/pages/goods/goodsdetail/goodsdetail?goods_id=${id}`);
    await page.locator('.gd-bar__btn').first().waitFor();
    expect(await page.locator('.gd-bar__btn').allTextContents()).toEqual(buttons);
    if (name === 'group-buying') expect(await page.locator('.gd-lines').count()).toBe(0);
    else expect(await page.locator('.gd').textContent()).toContain(line);
    await screenshot(page, `goods-detail-${name}`);
  });

  it('launches a bargain for a chosen address and opens the bargain page', async () => {
    const page = await newPage();
    await page.addInitScript(() => localStorage.setItem('token', 'demo-token'));
    await page.goto(`${app.url}#/pages/goods/goodsdetail/goodsdetail?goods_id=9&bargain_id=1`);
    await page.locator('.gd-bar__btn', { hasText: '发起砍价' }).click();
    await page.locator('.gd-buy__confirm', { hasText: '下一步' }).click();
    const chooser = page.locator('.gd-addresses');
    await chooser.waitFor();
    await page.waitForTimeout(400); // the slide-in has ended
    await screenshot(page, 'goods-detail-bargain-addresses');
    await chooser.locator('.gd-address', { hasText: '李明' }).click();
    await page.waitForURL(/bargainlaunch\?launch_id=\d+$/);
    await page.locator('.bl-cut').waitFor();
    expect(await page.locator('.bl').textContent()).toContain('已砍3.50元,还差23.40元');
    await screenshot(page, 'bargain-launch');
  });
});
