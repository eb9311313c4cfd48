// The order families signed out: the request service's "未登录 !" dialog is all the member is told.
// Beneath it no ring keeps turning and nothing says the order or the list is empty.
import { describe, expect, it } from 'vitest';
import { startClient } from './harness';

const ROUTES = [
  '/pagesother/pages/order/myorderlist/myorderlist',
  '/pagesother/pages/order/myvirtualorderlist/myvirtualorderlist',
  '/pagesother/pages/pintuanorder/myorderlist/myorderlist',
  '/pagesother/pages/presellorder/mypresellorderlist/mypresellorderlist',
  '/pagesother/pages/bargain/myorderlist/myorderlist',
  '/pagesother/pages/order/paymentorder/paymentorder?tag=1&sku=12:1',
  '/pagesother/pages/order/qita/paymentorder?tag=4&sku=12:2&goods_type=1',
  '/pagesother/pages/order/paymentorderother/paymentorder?tag=1&sku=12:1',
  '/pagesother/pages/pintuanorder/paymentorder/paymentorder?tag=1&sku=12:1',
  '/pagesother/pages/order/orderdetail/orderdetail?id=1',
  '/pagesother/pages/order/virtualorderdetail/virtualorderdetail?id=1',
  '/pagesother/pages/pintuanorder/orderdetail/orderdetail?id=1',
  '/pagesother/pages/presellorder/orderdetail/orderdetail?id=1',
  '/pagesother/pages/bargain/bargainorderdetail/bargainorderdetail?id=1',
];

describe('an order page opened signed out', () => {
  it.each(ROUTES)('%s: the sign-in dialog, and neither ring nor empty state beneath it', async (route) => {
    const t = await startClient({ setup: (s) => s.onAny({ code: -9999, message: '', data: '' }) });
    await t.open(route);
    await t.tick(3000);
    expect(t.dialogs.contents()).toEqual(['未登录 !']);
    const content = t.root!.querySelector('.fw-page:not([hidden]) .fw-page__content')!;
    expect(content.querySelector('.c-loading')).toBeNull();
    expect(content.querySelector('.c-empty')).toBeNull();
    expect(content.textContent).not.toContain('未找到订单信息');
  });
});
