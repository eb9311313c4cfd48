// Group buying in Chromium against the stand-in shop: start a group from the goods page and join an
// open one, each through the group-buying checkout to the pay page, both requests carrying the
// group; a group that has filled up meanwhile is refused with its reason and leads back to the goods.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, flat, routeOf, screenshot, signedIn, top } from './browser';

const CHECKOUT = 'pagesother/pages/pintuanorder/paymentorder/paymentorder';
const GOODS = 'pages/goods/goodsdetail/goodsdetail';
const PAY_PAGE = 'pagesother/pages/pay/getpayvalue/getpayvalue';

/** The fields of every group-buying request the page sends, by endpoint. */
function recordGroupRequests(page: Page): Record<string, Record<string, string>[]> {
  const seen: Record<string, Record<string, string>[]> = {};
  page.on('request', (req) => {
    const s = new URL(req.url()).searchParams.get('s') ?? '';
    if (!s.startsWith('Pintuan/')) return;
    (seen[s] ??= []).push(Object.fromEntries(new URLSearchParams(req.postData() ?? '')));
  });
  return seen;
}

/** From the goods page's bar through the purchase popup into the group-buying checkout. */
async function goodsToCheckout(page: Page, bar: string): Promise<void> {
  await top(page).locator('.gd-bar__btn', { hasText: bar }).click();
  await top(page).locator('.gd-buy__confirm', { hasText: '下一步' }).click();
  await page.waitForURL(/pintuanorder\/paymentorder\/paymentorder\?/);
}

async function checkoutReady(page: Page): Promise<void> {
  await top(page).locator('.co-goods__name').first().waitFor();
  await top(page)
    .locator('.co-goods__pic')
    .first()
    .evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
}

const routeKeys = (page: Page) => {
  const hash = new URL(page.url()).hash;
  return [...new URLSearchParams(hash.slice(hash.indexOf('?') + 1))];
};

/** Submits and checks that the stand-in charges what the bar showed. */
async function submitToPayPage(page: Page, appUrl: string, payable: string): Promise<void> {
  await top(page).getByRole('button', { name: '提交订单' }).click();
  await page.waitForURL(/getpayvalue\?out_trade_no=\d+$/);
  await top(page).locator('.pay-amount__value').waitFor();
  expect(await routeOf(page)).toBe(PAY_PAGE);
  const no = new URL(page.url()).hash.split('out_trade_no=')[1];
  const res = await page.request.post(`${appUrl}api.php?s=pay/pay`, { form: { token: 'demo-token', out_trade_no: no } });
  expect(flat(JSON.stringify((await res.json()).data))).toContain(payable);
}

describeBrowser('group buying', ({ app, newPage }) => {
  it('starts a group from the goods page and reaches the pay page', async () => {
    const page = await newPage();
    await signedIn(page);
    const sent = recordGroupRequests(page);
    await page.goto(`${app.url}#/${GOODS}?goods_id=1`);
    await goodsToCheckout(page, '发起拼单');
    expect(routeKeys(page)).toEqual([
      ['tag', '1'],
      ['sku', '101:1'],
      ['goods_type', '1'],
      ['group_id', '0'],
    ]);
    await checkoutReady(page);

    const co = top(page);
    expect(await routeOf(page)).toBe(CHECKOUT);
    expect(flat(await co.locator('.co-address').textContent())).toContain('收货人信息：李明13800138000');
    expect(flat(await co.locator('.co-goods').first().textContent())).toBe('赣南脐橙5斤装果径70-80mm标准装￥24.90×1');
    // the group price 24.90, merchant delivery 8.00, 500 points (5.00); no coupon and no delivery day
    expect(flat(await co.locator('.co-sum').textContent())).toBe('结算信息共1种商品总计￥24.90运费￥8.00积分抵现￥5.00总优惠￥0.00发票税额：￥0.00');
    expect(flat(await co.locator('.co-bar__total').textContent())).toBe('应付金额：￥27.90');
    for (const gone of ['优惠券', '配送时间']) expect(await co.getByText(gone).count()).toBe(0);
    const bar = await co.locator('.co-bar').boundingBox();
    expect(Math.round(bar!.y + bar!.height)).toBe(812);
    await screenshot(page, 'pintuan-checkout-start');

    await co.getByPlaceholder('给卖家留言').fill('请周末送达');
    await submitToPayPage(page, app.url, '27.90');
    expect(sent['Pintuan/paymentOrder']?.[0]).toMatchObject({
      order_tag: 'pintuan',
      order_goods_type: '1',
      order_sku_list: '101:1',
      order_tuangou_group_id: '0',
    });
    expect(sent['Pintuan/pintuanOrderCreate']).toHaveLength(1);
    expect(sent['Pintuan/pintuanOrderCreate'][0]).toMatchObject({
      tuangou_group_id: '0',
      goods_sku_list: '101:1',
      buyer_message: '请周末送达',
      point: '500',
      pay_type: '0',
    });
    await screenshot(page, 'pintuan-pay-page');
  });

  it('joins an open group; once it is full, joining again is refused with the reason', async () => {
    const page = await newPage();
    await signedIn(page);
    const sent = recordGroupRequests(page);
    await page.goto(`${app.url}#/${GOODS}?goods_id=1&group_id=101`);
    await goodsToCheckout(page, '参加拼团');
    expect(routeKeys(page).at(-1)).toEqual(['group_id', '101']);
    await checkoutReady(page);

    // store pickup: no delivery fee
    const co = top(page);
    await co.locator('.co-cell', { hasText: '配送方式' }).click();
    const popup = co.locator('.c-popup__panel');
    await popup.waitFor();
    await popup.getByRole('radio', { name: '门店自提' }).click();
    await expect.poll(() => popup.count()).toBe(0);
    expect(await co.locator('.co-cell', { hasText: '物流公司' }).count()).toBe(0);
    await expect.poll(async () => flat(await co.locator('.co-bar__total').textContent())).toBe('应付金额：￥19.90');
    await screenshot(page, 'pintuan-checkout-join');
    await submitToPayPage(page, app.url, '19.90');
    expect(sent['Pintuan/paymentOrder']?.[0]?.order_tuangou_group_id).toBe('101');
    expect(sent['Pintuan/pintuanOrderCreate']?.map((f) => [f.tuangou_group_id, f.shipping_type, f.pick_up_id])).toEqual([['101', '2', '1']]);

    // the group had one place left: a second join is refused, and the dialog leads back to the goods
    const again = await newPage();
    await signedIn(again);
    const sentAgain = recordGroupRequests(again);
    await again.goto(`${app.url}#/${GOODS}?goods_id=1&group_id=101`);
    await goodsToCheckout(again, '参加拼团');
    const dialog = again.locator('.pf-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('.pf-dialog__content').textContent()).toBe('该拼团已满员，请发起新的拼团或参加其他拼团');
    await screenshot(again, 'pintuan-group-full');
    await dialog.locator('.pf-dialog__btn--ok').click();
    await expect.poll(() => routeOf(again)).toBe(GOODS);
    expect(sentAgain['Pintuan/paymentOrder']?.map((f) => f.order_tuangou_group_id)).toEqual(['101']);
    expect(sentAgain['Pintuan/pintuanOrderCreate']).toBeUndefined();
  });
});
