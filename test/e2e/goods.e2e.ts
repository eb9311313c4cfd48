import { expect, it } from 'vitest';
import { describeBrowser, screenshot } from './browser';

const TOWEL = '新疆长绒棉毛巾 3条装';

describeBrowser('goods detail', ({ app, newPage }) => {
  it('chooses a specification and a quantity, adds to the cart and buys now', async () => {
    const page = await newPage();
    await page.addInitScript(() => localStorage.setItem('token', 'demo-token'));
    await page.goto(`${app.url}#/pages/goods/goodsdetail/goodsdetail?goods_id=22&goods_name=${encodeURIComponent(TOWEL)}`);
    await page.locator('.gd-summary__name', { hasText: TOWEL }).waitFor();
    await page
      .locator('.gd-gallery__pic')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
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

// Each picture decoded, for the shot; a lazy one far below the view (the footer's logo, when the
// footer comes after the first view) is not fetched before it comes near, so the wait is capped.
const decodedPictures = (imgs: HTMLImageElement[]) =>
  Promise.all(imgs.map((i) => Promise.race([i.decode().catch(() => undefined), new Promise((done) => setTimeout(done, 2000))])));

/**
 * The whole page in one picture (the phone made as tall as the page's content), and the same in
 * screen-high parts that are easier to look at.
 */
async function fullPageShot(page: import('playwright-core').Page, name: string): Promise<void> {
  const height = await page.locator('.fw-page:not([hidden])').evaluate((box: HTMLElement) => box.scrollHeight);
  const tall = Math.min(height, 6000);
  await page.setViewportSize({ width: 375, height: tall });
  await page.waitForTimeout(300);
  const whole = await screenshot(page, name);
  for (let y = 0, i = 1; y < tall; y += 812, i++) {
    await page.screenshot({ path: whole.replace(/\.png$/, `-${i}.png`), clip: { x: 0, y, width: 375, height: Math.min(812, tall - y) } });
  }
  await page.setViewportSize({ width: 375, height: 812 });
}

describeBrowser('goods detail, every band', ({ app, newPage }) => {
  it('shows the countdown, receives a coupon, draws the services and the description without script', async () => {
    const page = await newPage();
    await page.addInitScript(() => localStorage.setItem('token', 'demo-token'));
    await page.goto(`${app.url}#/pages/goods/goodsdetail/goodsdetail?goods_id=14`);
    const gd = page.locator('.gd');
    await page.locator('.gd-summary__name', { hasText: '五常稻花香大米' }).waitFor();
    await page.locator('.gd-eval__item').waitFor();
    await page.locator('img').evaluateAll(decodedPictures);

    // the discount countdown ticks
    const clock = page.locator('.gd-discount__time');
    expect(await clock.textContent()).toMatch(/^距结束仅剩0天2时59分\d+秒$/);
    const first = await clock.textContent();
    await expect.poll(() => clock.textContent(), { timeout: 3000 }).not.toBe(first);
    await screenshot(page, 'goods-detail-bands');

    const text = (await gd.textContent()) ?? '';
    for (const s of [
      '满减满199减20，满299减40',
      '阶梯优惠满2件,每件降3.00元',
      '包邮全场包邮',
      '领取优惠劵',
      '由栎川集市发货并提供售后服务',
      '进入店铺',
      '购买本商品积分可抵5.00元',
      '赠送积分50分',
      '商品评价 (',
      '商品属性',
      '产地：黑龙江五常',
      '商品详情',
    ]) {
      expect(text).toContain(s);
    }
    expect(await page.locator('.gd-bar__icon', { hasText: '客服' }).count()).toBe(1);

    // the description: pictures and paragraphs stay, the script and the handlers do not
    const rich = page.locator('.gd-richtext');
    expect(await rich.locator('img').count()).toBe(2);
    expect(await rich.locator('script, [onerror], [style]').count()).toBe(0);
    expect(await rich.innerHTML()).not.toMatch(/<script|onerror|hacked/);
    expect(await page.title()).not.toBe('hacked');

    // the first offer is received; the sold-out one says so; both faces turn grey
    await page.locator('.gd-line', { hasText: '领取优惠劵' }).click();
    const sheet = page.locator('.c-popup__panel', { hasText: '领取优惠劵' });
    await sheet.waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'goods-detail-coupons');
    await sheet.locator('.gd-coupon').nth(0).click();
    await page.locator('.c-prompt', { hasText: '领取成功' }).waitFor();
    await sheet.locator('.gd-coupon').nth(2).click();
    await page.locator('.c-prompt', { hasText: '来迟了，已经领完了' }).waitFor();
    expect(await sheet.locator('.gd-coupon.is-taken').count()).toBe(2);
    await screenshot(page, 'goods-detail-coupon-received');
    await sheet.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => sheet.count()).toBe(0);

    // the favourite mark
    await page.locator('.gd-fav').click();
    await page.locator('.c-prompt', { hasText: '收藏成功' }).waitFor();
    expect(await page.locator('.gd-fav').getAttribute('aria-pressed')).toBe('true');

    // scrolled: the title bar turns white over the content
    await page.locator('.fw-page:not([hidden])').evaluate((box: HTMLElement) => box.scrollTo({ top: 900 }));
    await page.waitForTimeout(400);
    await screenshot(page, 'goods-detail-scrolled');
    await page.locator('.fw-page:not([hidden])').evaluate((box: HTMLElement) => box.scrollTo({ top: 0 }));
    await fullPageShot(page, 'goods-detail-full');

    // the open groups of a group-buying goods, and joining one
    await page.close();
    const groups = await newPage();
    await groups.addInitScript(() => localStorage.setItem('token', 'demo-token'));
    await groups.goto(`${app.url}#/pages/goods/goodsdetail/goodsdetail?goods_id=1`);
    await groups.locator('.gd-group').first().waitFor();
    await groups.locator('.gd-eval__item').waitFor();
    const left = groups.locator('.gd-group__left').first();
    const before = await left.textContent();
    expect(before).toMatch(/^剩余：\d\d:\d\d:\d\d$/);
    await expect.poll(() => left.textContent(), { timeout: 3000 }).not.toBe(before);
    expect(await groups.locator('.gd-bar__icon', { hasText: '客服' }).count()).toBe(1);
    await fullPageShot(groups, 'goods-detail-groups-full');
    await groups.locator('.gd-group__go').first().click();
    await groups.locator('.gd-layer__box').waitFor();
    expect(await groups.locator('.gd-layer__note').textContent()).toMatch(/^仅剩1个名额，\d\d:\d\d:\d\d后结束$/);
    await groups.waitForTimeout(300); // the title bar has settled after the scroll
    await screenshot(groups, 'goods-detail-join-group');

    // the towel: its combo strip and QQ customer service
    await groups.close();
    const towel = await newPage();
    await towel.goto(`${app.url}#/pages/goods/goodsdetail/goodsdetail?goods_id=22`);
    await towel.locator('.gd-combo__goods').nth(1).waitFor();
    expect(await towel.locator('.gd-combo__price').allTextContents()).toEqual(['￥29.90', '￥35.90']);
    await towel.locator('.gd-eval__item').waitFor();
    await towel.locator('img').evaluateAll(decodedPictures);
    await fullPageShot(towel, 'goods-detail-combo-full');
  });
});
