import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { startClient } from '../../../../../test/harness';
import { pictureAddress } from './orderpickupqrcode.view';

const CODE = '/pagesother/pages/order/pickup/orderpickupqrcode';
const CHECK = '/pagesother/pages/order/pickup/orderpickupcodetoexamine';
const ok = (data: unknown) => ({ code: 0, message: '', data });

const order = () => ({
  shop_name: '栎川集市文三路店',
  user_name: 'demo',
  status_name: '待发货',
  receiver_mobile: '13800138000',
  order_goods: [
    { goods_name: '龙井', price: '99.00', sku_name: '250g', num: 1, picture_info: { pic_cover_small: 'upload/goods/10.svg' } },
    { goods_name: '茶具', price: '10.00', sku_name: '', num: 2 },
  ],
});

describe("the buyer's pickup code", () => {
  it('asks on every show with the order id and shows the picture as sent', async () => {
    const t = await startClient({ token: 'tok-1', setup: (s) => s.on('order/memberPickup', ok({ qrcode: 'upload/qrcode/pickup-5.svg' })) });
    await t.open(`${CODE}?id=5`);
    expect(t.server.last('order/memberPickup')?.fields.order_id).toBe('5');
    expect(t.root!.querySelector('.fw-page:not([hidden]) .pk-qr')?.getAttribute('src')).toBe('upload/qrcode/pickup-5.svg');
    await t.open('/pages/goods/goodsdetail/goodsdetail?goods_id=1');
    await t.back();
    expect(t.server.sent('order/memberPickup')).toHaveLength(2);
  });

  it.each([
    ['upload/q.svg', 'upload/q.svg'],
    ['https://shop.example/q.png', 'https://shop.example/q.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['//evil.example/q.png', ''],
  ])('the address %s is shown as %o', (sent, shown) => expect(pictureAddress(sent)).toBe(shown));

  it('without id asks for order 0; a refusal leaves the heading alone', async () => {
    const t = await startClient({ token: 'tok-1', setup: (s) => s.on('order/memberPickup', { code: -1, message: 'x', data: '' }) });
    await t.open(CODE);
    expect(t.server.last('order/memberPickup')?.fields.order_id).toBe('0');
    expect(t.screen()).toContain('请将该提货码出示给门店审核人员进行提货');
    expect(t.root!.querySelector('.fw-page:not([hidden]) .pk-qr')).toBeNull();
  });
});

describe("the store's pickup check", () => {
  async function check(confirm: unknown = ok(1)) {
    const t = await startClient({
      token: 'tok-1',
      setup: (s) => {
        s.on('order/orderPickupCodeToExamine', ok({ order: order() }));
        s.on('order/pickedUpAuditorConfirmPickup', confirm);
      },
    });
    app.globalData.defaultImg = { is_use: 1, value: { default_goods_img: 'https://cdn.example/default.png' } } as never;
    const page = await t.open(`${CHECK}?id=15`);
    return { t, page };
  }

  it('shows the order, its goods and the buyer', async () => {
    const { t, page } = await check();
    expect(t.server.last('order/orderPickupCodeToExamine')?.fields.order_id).toBe('15');
    const screen = t.screen();
    for (const part of [
      '店铺名称：栎川集市文三路店',
      '标题：龙井',
      '价格：99.00',
      '规格：250g',
      '数量：1',
      '提货人demo',
      '订单状态待发货',
      '联系电话13800138000',
    ])
      expect(screen).toContain(part);
    expect(page.data.order_detail.order_goods[0].picture_info.pic_cover_small).toBe(`${app.globalData.siteBaseUrl}upload/goods/10.svg`);
    expect(page.data.order_detail.order_goods[1].picture_info).toEqual({ pic_cover_small: '' });
  });

  it('a failing goods picture is replaced once by the default picture', async () => {
    const { t, page } = await check();
    await t.tap(page.errorImg, { index: 0 });
    expect(page.data.order_detail.order_goods[0].picture_info.pic_cover_small).toBe('https://cdn.example/default.png');
    page.setData({ 'order_detail.order_goods[0].picture_info.pic_cover_small': 'https://cdn.example/default.png?x' });
    await t.tap(page.errorImg, { index: 0 });
    expect(page.data.order_detail.order_goods[0].picture_info.pic_cover_small).toBe('https://cdn.example/default.png?x');
  });

  it('"确认提货" sends the order and the buyer; "核销成功", then the member centre 1500 ms later', async () => {
    const { t } = await check();
    await t.tapText('确认提货');
    expect(t.server.last('order/pickedUpAuditorConfirmPickup')?.fields).toMatchObject({
      order_id: '15',
      auditor_id: '15',
      buyer_name: 'demo',
      buyer_phone: '13800138000',
    });
    await t.tick(250);
    expect(t.page().data.prompt).toBe('核销成功');
    await t.tick(1250);
    expect(t.stack()).toEqual(['pages/member/member/member']);
  });

  it('a refused handover says "核销失败" without the tick, stays, and the button works again', async () => {
    const { t, page } = await check(ok(0));
    await t.tapText('确认提货');
    await t.tick(250);
    expect(page.data.prompt).toBe('核销失败');
    expect(t.root!.querySelector('.fw-page:not([hidden]) .c-prompt__icon')).toBeNull();
    await t.tick(3000);
    expect(t.stack()).toEqual([CHECK.slice(1)]);
    await t.tapText('确认提货');
    expect(t.server.sent('order/pickedUpAuditorConfirmPickup')).toHaveLength(2);
  });

  it('a double tap sends one confirmation while the first is unanswered', async () => {
    const { t, page } = await check();
    page.hexiaoGoods();
    page.hexiaoGoods();
    await t.settle();
    expect(t.server.sent('order/pickedUpAuditorConfirmPickup')).toHaveLength(1);
  });
});
