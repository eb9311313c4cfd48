// The whole roads of the shop in Chromium against the stand-in, each tapped through as a member
// would: a purchase from the catalogue to its review, a refund, a virtual code verified at the
// desk, a bargain helped by a friend, and a withdrawal. The other browser files cover each road in
// parts; here every road runs from its first tap to its end on one fresh stand-in.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, flat, routeOf, screenshot, signedIn, top, waitForRoute as at } from './browser';

const MEMBER = 'pages/member/member/member';
const ORDERS = 'pagesother/pages/order/myorderlist/myorderlist';
// one specification only, so the popup asks for nothing but the tap
const GOODS_NAME = '四川耙耙柑 5斤 大果';
const REVIEW = '耙耙柑个大汁多';

/** Asks the stand-in directly, as the demo member (what the shop's back office would see). */
async function ask(page: Page, base: string, endpoint: string, form: Record<string, string>): Promise<any> {
  const res = await page.request.post(`${base}api.php?s=${endpoint}`, { form: { token: 'demo-token', ...form } });
  return res.json();
}

describeBrowser('the roads of the shop', ({ app, newPage, newContext }) => {
  it('catalogue → goods → cart → checkout → pay → shipped → received → reviewed', async () => {
    const page = await newPage();
    await signedIn(page);
    await page.goto(app.url, { waitUntil: 'load' });

    // the category tab, a sub-category, its goods list, a tile
    await page.locator('.fw-tabbar__item', { hasText: '分类' }).click();
    await at(page, 'pages/goods/goodsclassificationlist/goodsclassificationlist');
    await top(page).locator('.gc-side__menu li', { hasText: '生鲜' }).waitFor();
    await top(page).locator('.gc-sub', { hasText: '柑橘橙柚' }).click();
    await at(page, 'pages/goods/goodslist/goodslist');
    await top(page).locator('.c-tile', { hasText: GOODS_NAME }).click();

    // the goods page, into the cart
    await at(page, 'pages/goods/goodsdetail/goodsdetail');
    await top(page).locator('.gd-summary__name', { hasText: GOODS_NAME }).waitFor();
    await top(page).locator('.gd-bar__btn', { hasText: '加入购物车' }).click();
    const popup = top(page).locator('.gd-buy .c-popup__panel');
    await popup.waitFor();
    await popup.getByRole('button', { name: '标准装' }).click();
    await expect.poll(() => popup.getByRole('button', { name: '标准装' }).getAttribute('aria-pressed')).toBe('true');
    await popup.locator('.gd-buy__confirm', { hasText: '加入购物车' }).click();
    await page.getByText('加入购物车成功').waitFor();
    await expect.poll(() => popup.count()).toBe(0);

    // the cart holds it beside the seeded lines; all of them to the checkout
    await top(page).locator('.gd-bar__icon', { hasText: '购物车' }).click();
    await at(page, 'pages/goods/cart/cart');
    await top(page).locator('.cart-line', { hasText: GOODS_NAME }).waitFor();
    await top(page).locator('.cart-bar__btn', { hasText: '结算' }).click();
    await at(page, 'pagesother/pages/order/paymentorderother/paymentorder');
    const co = top(page);
    await co.locator('.co-goods__name', { hasText: GOODS_NAME }).waitFor();
    await expect.poll(async () => flat(await co.locator('.co-bar__total').textContent())).toMatch(/^应付金额：￥\d+\.\d\d$/);
    const payable = flat(await co.locator('.co-bar__total').textContent()).replace(/^应付金额：￥/, '');
    await co.getByRole('button', { name: '提交订单' }).click();

    // the pay page: without the balance, the whole amount by the stand-in WeChat Pay
    await at(page, 'pagesother/pages/pay/getpayvalue/getpayvalue');
    const pay = top(page);
    await pay.locator('.pay-balance__text').waitFor();
    await pay.locator('.pay-check').uncheck();
    await expect.poll(async () => flat(await pay.locator('.pay-amount__value').textContent())).toBe(`￥${payable}`);
    await pay.locator('.pay-bar__btn').click();
    const sheet = page.locator('.pf-pay');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await at(page, 'pagesother/pages/pay/paycallback/paycallback');
    expect(await top(page).locator('.paycb__title').textContent()).toBe('付款成功');
    const orderNo = flat(await top(page).locator('.paycb__no').textContent()).replace(/^订单号/, '');
    expect(orderNo).toMatch(/^DD\d+$/);

    // paid: waiting to be shipped; the stand-in seller ships it
    const toShip: any[] = (await ask(page, app.url, 'order/getOrderList', { status: '1', page: '1' })).data.data;
    const order = toShip.find((o) => o.order_no === orderNo);
    expect(order, `order ${orderNo} waits for shipping`).toBeTruthy();
    expect((await ask(page, app.url, 'demo/shipOrder', { order_id: String(order.order_id) })).data).toBe(1);

    // the member centre → "待收货" → "确认收货"
    await top(page).getByRole('button', { name: '进入会员中心' }).click();
    await at(page, MEMBER);
    await top(page).locator('.mc-order', { hasText: '待收货' }).click();
    await at(page, ORDERS);
    const list = top(page);
    await list.locator('.ol-tab.is-on', { hasText: '待收货' }).waitFor();
    const card = list.locator('.ol-card', { hasText: orderNo });
    await card.locator('.ol-op', { hasText: '确认收货' }).click();
    await page.locator('.c-prompt', { hasText: '操作成功' }).waitFor();
    await expect.poll(() => list.locator('.ol-card', { hasText: orderNo }).count()).toBe(0);

    // received: the card offers its review
    await list.locator('.ol-tab', { hasText: '已收货' }).click();
    await list.locator('.ol-tab.is-on', { hasText: '已收货' }).waitFor();
    await screenshot(page, 'roads-received');
    await list.locator('.ol-card', { hasText: orderNo }).getByText('我要评价').first().click();
    await at(page, 'pagesother/pages/order/reviewcommodity/reviewcommodity');
    const review = top(page);
    // the lines in the order's own order; the goods bought on this road among them
    const at28 = (order.order_item_list as any[]).findIndex((l) => l.goods_name === GOODS_NAME);
    expect(at28).toBeGreaterThanOrEqual(0);
    // every line needs its words; the goods of this road gets its own
    const lines = review.locator('.rv-line');
    await lines.first().waitFor();
    for (let i = 0; i < (await lines.count()); i += 1)
      await lines
        .nth(i)
        .locator('.rv-line__text')
        .fill(i === at28 ? REVIEW : '不错');
    await review.locator('.rv-star').nth(4).click();
    const sent = page.waitForResponse((r) => r.url().includes('order/addGoodsEvaluate'));
    await review.getByText('发表评价', { exact: true }).click();
    expect((await (await sent).json()).data).toBe(1);

    // the review stands on the goods' evaluation list
    await page.goto('about:blank');
    await page.goto(`${app.url}#/pages/goods/controlevaluation/controlevaluation?goods_id=28&type=0`);
    await page.locator('.ev-row', { hasText: REVIEW }).waitFor();
  });

  it('a refund: a shipped order\'s line → "退款/退货" → the application waits for the seller', async () => {
    const page = await newPage();
    await signedIn(page);
    await page.goto(`${app.url}#/${MEMBER}`);
    await top(page).locator('.mc-order', { hasText: '待收货' }).click();
    await at(page, ORDERS);
    const list = top(page);
    await list.locator('.ol-tab.is-on', { hasText: '待收货' }).waitFor();
    await list.getByRole('button', { name: '退款/退货' }).first().click();
    await at(page, 'pagesother/pages/order/refunddetail/refunddetail');
    const submit = top(page).getByText('提交退款申请', { exact: true });
    await submit.waitFor();
    await top(page).locator('.rf-amount').fill('5');
    await top(page).locator('.rf-amount').blur();
    await submit.click();
    await top(page).getByText('等待商家处理退款申请').waitFor();
    expect(await submit.count()).toBe(0);
    await screenshot(page, 'roads-refund');
  });

  it('a virtual code: my codes → its page → "立即使用", then typed at the desk and verified', async () => {
    const page = await newPage();
    await signedIn(page);
    await page.goto(`${app.url}#/pagesother/pages/verification/myVirtualCode/myVirtualCode`);
    const card = top(page).locator('.vc-card', { hasText: '可用次数1' }).first();
    await card.waitFor();
    const unused = await top(page).locator('.vc-card').count();
    await card.click();
    await at(page, 'pagesother/pages/verification/verificationorderdetail/verificationorderdetail');
    await top(page).getByRole('button', { name: '立即使用' }).click();
    await at(page, 'pagesother/pages/verification/virtualgoodsshare/virtualgoodsshare');
    const codeOf = async () => (flat(await top(page).textContent()).match(/VG\d{10}/) ?? [''])[0];
    await expect.poll(codeOf).not.toBe('');
    const code = await codeOf();

    await page.goto(`${app.url}#/${MEMBER}`);
    await at(page, MEMBER);
    await top(page).getByText('核销台').click();
    await at(page, 'pagesother/pages/verification/verificationbackend/verificationbackend');
    await top(page).getByPlaceholder('请输入虚拟码').fill(code);
    await top(page).getByRole('button', { name: '核 销' }).click();
    await at(page, 'pagesother/pages/verification/verificationgooodstoexamine/verificationgooodstoexamine');
    await top(page).getByText(code).waitFor();
    await top(page).getByRole('button', { name: '确认核销' }).click();
    await page.locator('.c-prompt', { hasText: '核销成功' }).waitFor();
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe(MEMBER);

    // its last use is spent: one code fewer to use
    await page.goto(`${app.url}#/pagesother/pages/verification/myVirtualCode/myVirtualCode`);
    await top(page).locator('.vc-card').first().waitFor();
    await expect.poll(() => top(page).locator('.vc-card').count()).toBe(unused - 1);
  });

  it('a bargain: launched from its goods page, helped by the friend after signing in, the cut shown', async () => {
    const page = await newPage();
    await signedIn(page);
    await page.goto(`${app.url}#/pages/goods/goodsbargainlist/goodsbargainlist`);
    await top(page).locator('.c-tile', { hasText: '牛肉干' }).first().click();
    await at(page, 'pages/goods/goodsdetail/goodsdetail');
    await top(page).locator('.gd-bar__btn', { hasText: '发起砍价' }).click();
    await top(page).locator('.gd-buy__confirm', { hasText: '下一步' }).click();
    const chooser = top(page).locator('.gd-addresses');
    await chooser.waitFor();
    await chooser.locator('.gd-address').first().click();
    await at(page, 'pagesother/pages/bargain/bargainlaunch/bargainlaunch');
    await top(page).getByRole('button', { name: '喊好友砍一刀' }).waitFor();
    const launchUrl = page.url();
    const before = flat(await top(page).locator('.bl-cut').textContent());

    // the friend, on a phone of its own, opens the shared page signed out and signs in on the way
    const friend = await (await newContext()).newPage();
    await friend.goto(launchUrl);
    await friend.locator('.fw-page:not([hidden]) .bl-cut').waitFor();
    await top(friend).getByRole('button', { name: '帮他砍一刀' }).click();
    const dialog = friend.locator('.pf-dialog');
    await dialog.waitFor();
    await dialog.locator('.pf-dialog__btn--ok').click();
    await at(friend, MEMBER);
    await top(friend).getByText('立即登录').click();
    await at(friend, 'pagesother/pages/login/login/login');
    await top(friend).locator('.lf-captcha__img').waitFor();
    await top(friend).locator('input[name="username"]').fill('chen');
    await top(friend).locator('input[name="password"]').fill('demo123');
    await top(friend).locator('input[name="verify_code"]').fill('1234');
    await top(friend).getByText('已经阅读同意').click();
    await top(friend).locator('.lg-submit').click();
    await friend.goto('about:blank');
    await friend.goto(launchUrl);
    await top(friend).getByRole('button', { name: '帮他砍一刀' }).click();
    await top(friend).getByText('帮好友砍价成功').waitFor();
    await top(friend).locator('.bl-friend__name', { hasText: 'chen' }).waitFor();

    // the member's page, shown again, holds the friend's cut
    await page.reload();
    await top(page).locator('.bl-friend__name', { hasText: 'chen' }).waitFor();
    expect(flat(await top(page).locator('.bl-cut').textContent())).not.toBe(before);
    await screenshot(page, 'roads-bargain-helped');
  });

  it('a withdrawal: the balance → "余额提现" → applied for, and pending on its record', async () => {
    const page = await newPage();
    await signedIn(page);
    await page.goto(`${app.url}#/${MEMBER}`);
    await top(page).locator('.mc-stat', { hasText: '余额' }).click();
    await top(page).locator('.ldg-option', { hasText: '余额提现' }).click();
    await at(page, 'pages/member/towithdraw/towithdraw');
    await top(page)
      .getByText(/^可提现金额：¥\d+\.\d\d$/)
      .waitFor();
    await top(page).getByPlaceholder('请输入提取金额').fill('66');
    await top(page).getByText('立即申请', { exact: true }).click();
    await top(page).getByText('已提交申请，请等待审核').waitFor();

    await page.goto(`${app.url}#/${MEMBER}`);
    await top(page).locator('.mc-stat', { hasText: '余额' }).click();
    await top(page).locator('.ldg-option', { hasText: '提现记录' }).click();
    await at(page, 'pages/member/balancewithdraw/balancewithdraw');
    await top(page).getByText('微信(待审核)').first().waitFor();
    await top(page).getByText('66.00', { exact: true }).waitFor();
  });
});
