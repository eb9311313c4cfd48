// The order roads in Chromium against the stand-in shop: confirming receipt from the member
// centre, cancelling an unpaid order, a detail's logistics with two packages, a group-buying
// detail counting down, and a presale final payment reaching the pay page.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, routeOf, screenshot, signedIn, top } from './browser';

// the seed ships its order of these apples and the jerky in two packages
const PACKED_FIRST = '新疆阿克苏冰糖心苹果';

/** The demo member's orders of a list and filter, read from the stand-in. */
async function orders(page: Page, base: string, endpoint: string, status: string, pageNo = 1): Promise<any[]> {
  const answer = await page.request.post(`${base}api.php?s=${endpoint}`, { form: { token: 'demo-token', status, page: String(pageNo) } });
  return (await answer.json()).data.data;
}

describeBrowser('orders', ({ app, newPage }) => {
  it('member centre → "待收货" → "确认收货": the order moves on', async () => {
    const page = await newPage();
    await signedIn(page);
    await page.goto(`${app.url}#/pages/member/member/member`);
    await top(page).locator('.mc-order', { hasText: '待收货' }).click();
    const list = top(page);
    await list.locator('.ol-tab.is-on', { hasText: '待收货' }).waitFor();
    const card = list.locator('.ol-card', { has: page.locator('.ol-op', { hasText: '确认收货' }) }).first();
    const orderNo = (await card.locator('.ol-meta span').first().textContent())!;
    await screenshot(page, 'orders-to-receive');
    await card.locator('.ol-op', { hasText: '确认收货' }).click();
    await page.locator('.c-prompt', { hasText: '操作成功' }).waitFor();
    await expect.poll(() => list.locator('.ol-meta', { hasText: orderNo }).count()).toBe(0);
    // received now: under "已收货", and for good
    await list.locator('.ol-tab', { hasText: '已收货' }).click();
    await list.locator('.ol-tab.is-on', { hasText: '已收货' }).waitFor();
    await list.locator('.ol-meta', { hasText: orderNo }).waitFor();
  });

  it('closing an unpaid order: "操作成功", gone from the tab', async () => {
    const page = await newPage();
    await signedIn(page);
    await page.goto(`${app.url}#/pagesother/pages/order/myorderlist/myorderlist?status=1`);
    const list = top(page);
    await list.locator('.ol-op', { hasText: '取消订单' }).first().click();
    await page.locator('.c-prompt', { hasText: '操作成功' }).waitFor();
    await list.getByText('您还没有相关的订单').waitFor();
    await screenshot(page, 'orders-unpaid-closed');
    await page.reload();
    await top(page).getByText('您还没有相关的订单').waitFor();
  });

  it('a detail → logistics → each package with its own trace', async () => {
    const page = await newPage();
    await signedIn(page);
    // the first test may have taken delivery of it: shipped or received
    const shipped: any[] = [];
    for (const status of ['2', '3']) for (const n of [1, 2]) shipped.push(...(await orders(page, app.url, 'order/getOrderList', status, n)));
    const two = shipped.find(
      (o) =>
        o.order_item_list.length === 2 &&
        o.order_item_list.every((l: any) => l.refund_status === 0) &&
        o.order_item_list.some((l: any) => String(l.goods_name).startsWith(PACKED_FIRST)),
    );
    await page.goto(`${app.url}#/pagesother/pages/order/orderdetail/orderdetail?id=${two.order_id}`);
    const detail = top(page);
    await detail.locator('.od-packages', { hasText: '共2个包裹' }).waitFor();
    expect(await detail.locator('.od-row', { hasText: '订单号：' }).textContent()).toContain(two.order_no);
    await screenshot(page, 'order-detail');
    await detail.locator('.od-packages').click();
    await page.waitForFunction(
      () => document.querySelector('.fw-page:not([hidden])')?.getAttribute('data-route') === 'pagesother/pages/order/orderexpress/orderexpress',
    );
    const express = top(page);
    await express.locator('.ox-points', { hasText: '杭州转运中心' }).waitFor();
    expect(await express.locator('.ox-count').textContent()).toBe('共1个商品,由顺丰速运承运');
    await screenshot(page, 'order-logistics-first');
    await express.locator('.ol-tab', { hasText: '包裹2' }).click();
    await express.locator('.ox-points', { hasText: '中通快递 已揽收' }).waitFor();
    expect(await express.locator('.ox-points').textContent()).not.toContain('杭州转运中心');
    expect(await express.locator('.ox-code').textContent()).toBe('运单编号：ZT9876543210');
    await express.locator('.ol-tab', { hasText: '包裹1' }).click();
    await express.locator('.ox-points', { hasText: '杭州转运中心' }).waitFor();
  });

  it('a group-buying order detail counts down', async () => {
    const page = await newPage();
    await signedIn(page);
    const [waiting] = await orders(page, app.url, 'Pintuan/myOrderList', '6');
    await page.goto(`${app.url}#/pagesother/pages/pintuanorder/myorderlist/myorderlist`);
    await top(page).locator('.ol-tab', { hasText: '待成团' }).click();
    await top(page).locator('.ol-tab.is-on', { hasText: '待成团' }).waitFor();
    await top(page).locator('.ol-goods').first().click();
    await page.waitForFunction(
      () => document.querySelector('.fw-page:not([hidden])')?.getAttribute('data-route') === 'pagesother/pages/pintuanorder/orderdetail/orderdetail',
    );
    const state = top(page).locator('.od-group__state');
    await state.waitFor();
    const first = (await state.textContent())!;
    expect(first).toMatch(/^待分享，还差2人，剩余:0[56]:\d{2}:\d{2}$/);
    await expect.poll(() => state.textContent(), { timeout: 3000 }).not.toBe(first);
    await top(page).getByText('邀请好友').waitFor();
    expect(await top(page).locator('.od-row', { hasText: '订单号：' }).textContent()).toContain(waiting.order_no);
    await screenshot(page, 'order-detail-group-buying');
  });

  it('the presale final payment reaches the pay page', async () => {
    const page = await newPage();
    await signedIn(page);
    const due = (await orders(page, app.url, 'Presell/myPresellOrderList', '-1')).find((o) => o.status_name === '尾款待支付');
    await page.goto(`${app.url}#/pagesother/pages/presellorder/mypresellorderlist/mypresellorderlist?status=-1`);
    await top(page).locator('.ol-tab.is-on', { hasText: '预售中' }).waitFor();
    await top(page).locator('.ol-op', { hasText: '支付尾款' }).click();
    await top(page).locator('.pay-amount__value').waitFor();
    expect(await routeOf(page)).toBe('pagesother/pages/pay/getpayvalue/getpayvalue');
    // without the balance the whole final payment is due
    await top(page).locator('.pay-check').uncheck();
    await expect.poll(async () => (await top(page).locator('.pay-amount__value').textContent())?.replace(/\s+/g, '')).toContain(due.pay_money);
  });
});
