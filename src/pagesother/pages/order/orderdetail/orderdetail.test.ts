import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/framework';
import { app } from '@/app/app';
import { startClient } from '../../../../../test/harness';

const DETAIL = '/pagesother/pages/order/orderdetail/orderdetail';

const detail = (service: unknown) => ({
  code: 0,
  message: '',
  data: {
    order: {
      order_id: 3,
      order_no: 'DD2026&x=1',
      status_name: '待付款',
      create_time: 1798164000,
      user_name: 'amy lee',
      buyer_id: 7,
      goods_money: '1329.00',
      shipping_money: '12.00',
      pay_money: '1341.00',
      order_goods: [
        { order_goods_id: 31, goods_name: '榴莲 & 大米', price: '129.00', num: 8, picture_info: { pic_cover_small: 'upload/goods/7.svg' } },
        { order_goods_id: 32, goods_name: '大米', price: '99.00', num: 3 },
      ],
    },
    service_info: service,
    shop_phone: '0571-1',
  },
});

// The chat viewer draws an outside page; without drawing, the test stays off the network.
async function open(service: unknown, render = true) {
  const t = await startClient({ token: 'tok-1', render, setup: (s) => s.on('order/orderDetail', detail(service)) });
  const page = await t.open(`${DETAIL}?id=3`);
  return { t, page };
}

describe('the order detail', () => {
  it('asks for the order of its route on every show and shows its record', async () => {
    const { t } = await open([]);
    expect(t.server.last('order/orderDetail')?.fields.order_id).toBe('3');
    for (const part of ['待付款', 'DD2026&x=1', '榴莲 & 大米', '￥129.00', '×8', '￥1341.00']) expect(t.screen()).toContain(part);
    expect(t.screen()).not.toContain('联系客服');
  });

  it('"联系客服" opens the web chat with every key encoded, once until shown again', async () => {
    const { t, page } = await open([{ pre_tool: '2', pre_account: 'kf 01', pre_name: 'seller&1' }], false);
    page.contactService();
    page.contactService();
    await t.settle();
    expect(t.stack()).toEqual(['pagesother/pages/order/orderdetail/orderdetail', 'pages/redirect/index']);
    const nav = t.rt.navigations.filter((n) => n.kind === 'navigateTo').pop()!;
    expect(t.rt.navigations.filter((n) => n.kind === 'navigateTo' && n.url.startsWith('/pages/redirect'))).toHaveLength(1);
    expect(parseUrl(nav.url).query).toEqual({
      url: `${app.globalData.customerServiceChatUrl}/index/index/home`,
      seller_code: 'seller&1',
      kefu_code: 'kf 01',
      uname: 'amy lee',
      uid: '7',
      goods_new: '订单号:DD2026&x=1',
      goods_id: '31',
      price: '1329.00',
      pic_url: `${app.globalData.siteBaseUrl}upload/goods/7.svg`,
      goods_name: '订单商品:榴莲 & 大米',
    });
  });

  it.each([
    ['the QQ messenger', [{ pre_tool: 1, pre_account: '123' }]],
    ['no service record', null],
  ])('with %s there is no web chat', async (_name, service) => {
    const { t, page } = await open(service);
    page.contactService();
    await t.settle();
    expect(t.stack()).toHaveLength(1);
  });

  it.each([
    ['no data', { code: 0 }],
    ['odd order', { code: 0, data: { order: 'x', service_info: 'y' } }],
    ['odd lines', { code: 0, data: { order: { order_goods: [null, 1, { picture_info: 5 }] } } }],
  ])('%s: no uncaught error', async (_name, reply) => {
    const t = await startClient({ token: 'tok-1', setup: (s) => s.on('order/orderDetail', reply) });
    const page = await t.open(`${DETAIL}?id=3`);
    page.contactService();
    await t.settle();
    expect(t.errors).toEqual([]);
  });
});
