// The road of one purchase in Chromium against the stand-in shop: from a signed-out home tab
// through sign-in and back, the goods, the cart and its checkout, paying from the balance and the
// rest by the stand-in WeChat Pay, to the member centre; and, for each order family, the payment
// the member leaves, which the checkout hands over to the matching unpaid order list.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { formatCents, toCents } from '@/lib/money';
import { describeBrowser, flat, routeOf, screenshot, signedIn, top } from './browser';

const GOODS = 'pages/goods/goodsdetail/goodsdetail';
const MEMBER = 'pages/member/member/member';
const LOGIN = 'pagesother/pages/login/login/login';
const CART = 'pages/goods/cart/cart';
const CART_CHECKOUT = 'pagesother/pages/order/paymentorderother/paymentorder';
const PAY_PAGE = 'pagesother/pages/pay/getpayvalue/getpayvalue';
const RESULT_PAGE = 'pagesother/pages/pay/paycallback/paycallback';

// The demo member's balance on a fresh stand-in (each describe block starts its own).
const BALANCE = '1280.50';
// Peanut oil from the home's new floor: enough of it makes the order cost more than the balance.
const OIL = '压榨一级花生油 5L';
const OIL_COUNT = 15;

/** The route of the address bar and its keys in their order, each decoded once. */
function hashRoute(page: Page): { route: string; keys: [string, string][] } {
  const hash = new URL(page.url()).hash;
  const q = hash.indexOf('?');
  return {
    route: (q < 0 ? hash : hash.slice(0, q)).replace(/^#\//, ''),
    keys: q < 0 ? [] : [...new URLSearchParams(hash.slice(q + 1))],
  };
}

async function waitForRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe(route);
  await expect.poll(() => hashRoute(page).route).toBe(route);
}

async function pictures(page: Page, selector: string): Promise<void> {
  await top(page)
    .locator(selector)
    .evaluateAll((imgs: HTMLImageElement[]) => Promise.all(imgs.map((i) => i.decode().catch(() => undefined))));
}

describeBrowser('the road of one purchase', ({ app, newPage }) => {
  it('signed out at the start: signs in on the way, buys through the cart, pays by balance and WeChat Pay', async () => {
    const page = await newPage();
    await page.goto(app.url, { waitUntil: 'load' });
    await waitForRoute(page, 'pages/index/index');
    const tile = top(page).locator('.h-goods__name', { hasText: OIL }).first();
    await tile.waitFor();

    // a goods tile opens the goods page with its id and name
    await tile.click();
    await waitForRoute(page, GOODS);
    expect(hashRoute(page).keys).toEqual([
      ['goods_id', '16'],
      ['goods_name', OIL],
    ]);
    await top(page).locator('.gd-summary__name', { hasText: OIL }).waitFor();

    // adding to the cart while signed out: the shop answers "not signed in"
    await top(page).locator('.gd-bar__btn', { hasText: '加入购物车' }).click();
    const popup = top(page).locator('.gd-buy .c-popup__panel');
    await popup.waitFor();
    const refused = page.waitForResponse((r) => r.url().includes('s=goods/addCart'));
    await popup.locator('.gd-buy__confirm').click();
    expect((await (await refused).json()).code).toBe(-9999);
    const dialog = page.locator('.pf-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('.pf-dialog__content').textContent()).toBe('未登录 !');
    await dialog.locator('.pf-dialog__btn--ok').click();

    // the member centre, its sign-in button, the sign-in form
    await waitForRoute(page, MEMBER);
    await top(page).getByText('立即登录').click();
    await waitForRoute(page, LOGIN);
    await top(page).locator('.lf-captcha__img').waitFor();
    await top(page).locator('input[name="username"]').fill('demo');
    await top(page).locator('input[name="password"]').fill('demo123');
    await top(page).locator('input[name="verify_code"]').fill('1234');
    await top(page).getByText('已经阅读同意').click();
    await top(page).locator('.lg-submit').click();

    // back on the remembered goods page, signed in
    await waitForRoute(page, GOODS);
    expect(hashRoute(page).keys).toEqual([
      ['goods_id', '16'],
      ['goods_name', OIL],
    ]);
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem('token'))).toMatch(/^[0-9a-f]{48}$/);
    await top(page).locator('.gd-summary__name', { hasText: OIL }).waitFor();

    // the specification and the quantity, into the cart
    await top(page).locator('.gd-bar__btn', { hasText: '加入购物车' }).click();
    await popup.waitFor();
    await popup.getByRole('button', { name: '标准装' }).click();
    await expect.poll(() => popup.getByRole('button', { name: '标准装' }).getAttribute('aria-pressed')).toBe('true');
    const unit = flat(await popup.locator('.gd-buy__price').textContent()).replace(/^￥/, '');
    expect(unit).toMatch(/^\d+\.\d\d$/);
    await popup.getByLabel('购买数量').fill(String(OIL_COUNT));
    await expect.poll(() => popup.getByLabel('购买数量').inputValue()).toBe(String(OIL_COUNT));
    await page.waitForTimeout(400); // the slide-in has ended
    await screenshot(page, 'road-goods-popup');
    await popup.locator('.gd-buy__confirm', { hasText: '加入购物车' }).click();
    await page.getByText('加入购物车成功').waitFor();
    await expect.poll(() => popup.count()).toBe(0);

    // the cart tab holds the seeded lines and the oil
    await top(page).locator('.gd-bar__icon', { hasText: '购物车' }).click();
    await waitForRoute(page, CART);
    const cart = top(page);
    const oil = cart.locator('.cart-line', { hasText: OIL });
    await oil.waitFor();
    expect(await oil.getByLabel('数量').inputValue()).toBe(String(OIL_COUNT));
    const total = flat(await cart.locator('.cart-bar__total').textContent()).replace(/^合计：¥/, '');
    expect(toCents(total)).toBe(toCents('311.50') + toCents(unit) * OIL_COUNT);
    await pictures(page, '.cart-line__pic');
    await screenshot(page, 'road-cart');
    await cart.locator('.cart-bar__btn', { hasText: '结算' }).click();

    // the cart checkout
    await waitForRoute(page, CART_CHECKOUT);
    expect(hashRoute(page).keys.map(([k]) => k)).toEqual(['cart_list', 'tag']);
    const co = top(page);
    await co.locator('.cco-shop__name').first().waitFor();
    await expect.poll(async () => flat(await co.locator('.co-bar__total').textContent())).toMatch(/^应付金额：￥\d+\.\d\d$/);
    const payable = flat(await co.locator('.co-bar__total').textContent()).replace(/^应付金额：￥/, '');
    // the balance pays a part, WeChat Pay the rest
    expect(toCents(payable)).toBeGreaterThan(toCents(BALANCE));
    await pictures(page, '.co-goods__pic');
    await screenshot(page, 'road-cart-checkout');
    await co.getByRole('button', { name: '提交订单' }).click();

    // the pay page: the balance ticked, the rest shown
    await waitForRoute(page, PAY_PAGE);
    const pay = top(page);
    await pay.locator('.pay-balance__text').waitFor();
    expect(await pay.locator('.pay-balance__text').textContent()).toBe(`可用余额：￥${BALANCE}元`);
    await pay.locator('.pay-check').check();
    const rest = formatCents(toCents(payable) - toCents(BALANCE));
    await expect.poll(async () => flat(await pay.locator('.pay-amount__value').textContent())).toBe(`￥${rest}`);
    expect(await pay.locator('.pay-way.is-chosen').textContent()).toBe('微信支付');
    await pay.locator('.pay-bar__btn').click();

    // the stand-in WeChat Pay for the rest
    const sheet = page.locator('.pf-pay');
    await sheet.waitFor();
    expect(await sheet.locator('.pf-pay__title').textContent()).toBe('模拟支付');
    expect(await sheet.locator('.pf-pay__provider').textContent()).toBe('微信支付');
    // the WeChat parameters name the prepaid order, not the amount
    expect(await sheet.locator('.pf-pay__value').textContent()).toMatch(/^wx_demo_\d+_\d+$/);
    await page.waitForTimeout(400);
    await screenshot(page, 'road-pay-sheet');
    await sheet.getByRole('button', { name: '确认支付' }).click();

    // the result page, and on to the member centre
    await waitForRoute(page, RESULT_PAGE);
    await top(page).locator('.paycb__title').waitFor();
    expect(await top(page).locator('.paycb__title').textContent()).toBe('付款成功');
    expect(await top(page).locator('.paycb__no').textContent()).toMatch(/^订单号DD\d+$/);
    await screenshot(page, 'road-result');
    await top(page).getByRole('button', { name: '进入会员中心' }).click();
    await waitForRoute(page, MEMBER);
    await top(page).getByText('账户管理').waitFor();
    // the balance is spent; the order waits for shipping, not for payment
    await expect.poll(() => top(page).locator('.mc-stat__value').first().textContent()).toBe('0.00');
    const token = await page.evaluate(() => window.localStorage.getItem('token'));
    const list = await page.request.post(`${app.url}api.php?s=order/getOrderList`, { form: { token: token ?? '', status: '1', page: '1' } });
    const rows = (await list.json()).data.data as { order_status: number; order_item_list: { goods_name: string; num: number }[] }[];
    expect(rows.some((o) => o.order_item_list.some((l) => l.goods_name === OIL && l.num === OIL_COUNT))).toBe(true);
  });
});

interface LeftRoad {
  family: string;
  goods: string;
  bar: string;
  checkout: string;
  back: 'browser' | 'navbar';
  list: string;
  keys: [string, string][];
  tab: string;
}

const LEFT_ROADS: LeftRoad[] = [
  {
    family: 'ordinary',
    goods: 'goods_id=14',
    bar: '立即购买',
    checkout: 'pagesother/pages/order/paymentorder/paymentorder',
    back: 'browser',
    list: 'pagesother/pages/order/myorderlist/myorderlist',
    keys: [['status', '1']],
    tab: '待付款',
  },
  {
    family: 'virtual',
    goods: 'goods_id=26',
    bar: '立即购买',
    checkout: 'pagesother/pages/order/paymentorder/paymentorder',
    back: 'navbar',
    list: 'pagesother/pages/order/myvirtualorderlist/myvirtualorderlist',
    keys: [],
    tab: '全部',
  },
  {
    family: 'group-buying',
    goods: 'goods_id=1',
    bar: '发起拼单',
    checkout: 'pagesother/pages/pintuanorder/paymentorder/paymentorder',
    back: 'browser',
    list: 'pagesother/pages/pintuanorder/myorderlist/myorderlist',
    keys: [['status', '1']],
    tab: '待付款',
  },
  {
    family: 'presale',
    goods: 'goods_id=5',
    bar: '立即预定',
    checkout: 'pagesother/pages/order/paymentorder/paymentorder',
    back: 'navbar',
    list: 'pagesother/pages/presellorder/mypresellorderlist/mypresellorderlist',
    keys: [['status', '-1']],
    tab: '预售中',
  },
];

describeBrowser('a payment left on the pay page', ({ app, newPage }) => {
  it.each(LEFT_ROADS)('$family: the checkout hands over to the unpaid orders of its family', async (road) => {
    const page = await newPage();
    await signedIn(page);
    await page.goto(`${app.url}#/${GOODS}?${road.goods}`);
    await top(page).locator('.gd-bar__btn', { hasText: road.bar }).click();
    await top(page).locator('.gd-buy__confirm', { hasText: '下一步' }).click();
    await waitForRoute(page, road.checkout);
    const co = top(page);
    await co.locator('.co-goods__name').first().waitFor();
    // the pay page's answer marks the checkout beneath it
    const due = page.waitForResponse((r) => new URL(r.url()).searchParams.get('s') === 'pay/pay');
    await co.getByRole('button', { name: '提交订单' }).click();

    await waitForRoute(page, PAY_PAGE);
    expect((await (await due).json()).code).toBe(0);
    await top(page).locator('.pay-amount__value').waitFor();
    const no = hashRoute(page).keys.find(([k]) => k === 'out_trade_no')?.[1] ?? '';
    expect(no).toMatch(/^\d+$/);

    if (road.back === 'browser') await page.goBack();
    else await top(page).locator('.fw-navbar__btn[aria-label="返回"]').click();

    // the checkout, shown again, switches to the member centre, which opens the list once
    await waitForRoute(page, road.list);
    expect(hashRoute(page).keys).toEqual(road.keys);
    const list = top(page);
    await expect.poll(() => list.locator('.ol-tab.is-on').textContent()).toBe(road.tab);
    await list.locator('.ol-card').first().waitFor();
    expect(await list.locator('.ol-card').first().textContent()).toContain(`DD${no}`);
    await screenshot(page, `road-left-${road.family}`);

    // back from the list: the member centre stays, the hand-over is spent
    await page.goBack();
    await waitForRoute(page, MEMBER);
    await page.waitForTimeout(300);
    expect(await routeOf(page)).toBe(MEMBER);
  });
});
