import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { redact } from '@/lib/debug';
import { startClient, type Client } from '../../../../../test/harness';

const ROUTE = '/pagesother/pages/order/virtualorderdetail/virtualorderdetail';
const CODE_PAGE = 'pagesother/pages/verification/verificationorderdetail/verificationorderdetail';

const codes = [
  { virtual_code: 'C-CARD', remark: 'KM-9A7F-22', use_status_msg: '未使用', virtual_goods_id: 11 },
  { virtual_code: 'C-DRIVE', remark: '网盘地址:&nbsp;pan.example/x&nbsp;提取码&nbsp;8k2d', use_status_msg: '未使用', virtual_goods_id: 12 },
  { virtual_code: 'C-FREE', remark: '', use_status_msg: '未使用', virtual_goods_id: 13 },
  { virtual_code: 'C-USED', use_status_msg: '已使用', virtual_goods_id: 14 },
  { virtual_code: 'C-OLD', remark: '', use_status_msg: '已过期', virtual_goods_id: 15 },
  { virtual_code: 'C-ODD', remark: '', use_status_msg: '冻结中', virtual_goods_id: 16 },
];

const order = (over: Record<string, unknown> = {}) => ({
  order_id: 3,
  order_no: 'VD100',
  status_name: '已完成',
  create_time: 1798164000,
  payment_type_name: '在线支付',
  pay_status_name: '已支付',
  shipping_type_name: '无需物流',
  receiver_mobile: '13800138000',
  buyer_invoice_info: [],
  buyer_message: '',
  goods_money: '50.00',
  shipping_money: '8.00',
  user_backend_money: '0',
  coupon_money: '0',
  point: 0,
  promotion_money: '5.00',
  pay_money: '50.00',
  goods_packet_list: [{ express_name: '顺丰', express_code: 'SF1' }],
  order_goods: [{ goods_id: 8, goods_name: '茶叶卡', goods_type: '0', price: '25.00', num: 2, picture_info: { pic_cover_small: 'upload/goods/8.svg' } }],
  virtual_goods_list: codes,
  ...over,
});

const answer = (o: unknown) => ({ code: 0, message: '', data: { order: o } });

async function open(reply: unknown = answer(order())): Promise<{ t: Client; page: any }> {
  const t = await startClient({ token: 'tok-1', setup: (s) => s.on('order/virtualOrderDetail', reply) });
  const page = await t.open(`${ROUTE}?id=3`);
  return { t, page };
}

const shownRemarks = (t: Client) =>
  [...t.root!.querySelectorAll('.fw-page:not([hidden]) .od-vcode__remark')].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());

describe('the virtual order detail', () => {
  it('asks order/virtualOrderDetail with the order id; the contact number stands for the delivery, no freight, packages or delivery lines', async () => {
    const { t } = await open();
    expect(t.server.last('order/virtualOrderDetail')?.fields).toMatchObject({ order_id: '3', token: 'tok-1' });
    const screen = t.screen();
    expect(screen).toContain('联系方式：13800138000');
    for (const gone of ['运费', '配送方式', '配送时间', '包裹', '满减优惠']) expect(screen).not.toContain(gone);
    expect(screen).toContain('联系客服');
  });

  it('without id asks for order 0', async () => {
    const t = await startClient({ token: 'tok-1', setup: (s) => s.on('order/virtualOrderDetail', answer(order())) });
    await t.open(ROUTE);
    expect(t.server.last('order/virtualOrderDetail')?.fields.order_id).toBe('0');
  });

  it('masks every remark; "显示" reveals that one alone, a details text with plain blanks', async () => {
    const { t, page } = await open();
    expect(shownRemarks(t)).toEqual(['卡密： **********显示', '详情： **********显示']);
    expect(t.screen()).not.toContain('KM-9A7F-22');
    await t.tap(page.remarkShow, { index: 1 });
    expect(shownRemarks(t)).toEqual(['卡密： **********显示', '详情： 网盘地址: pan.example/x 提取码 8k2d']);
    await t.tap(page.remarkShow, { index: 0 });
    expect(shownRemarks(t)[0]).toBe('卡密： KM-9A7F-22');
  });

  it('masks them all again when the page comes back into view', async () => {
    const { t, page } = await open();
    await t.tap(page.remarkShow, { index: 0 });
    await t.tap(page.goodsDetail, { id: '8', name: '茶叶卡' });
    await t.back();
    expect(page.data.is_show).toEqual([0, 0, null, null, null, null]);
    expect(t.screen()).not.toContain('KM-9A7F-22');
  });

  it('keeps the card secret out of debug lines', () => {
    const line = JSON.stringify(redact({ code: 0, message: '', data: { order: order() } }));
    expect(line).not.toContain('KM-9A7F-22');
    expect(line).not.toContain('8k2d');
  });

  it.each([
    ['C-USED', '已使用', '该虚拟码已使用'],
    ['C-OLD', '已过期', '该虚拟码已过期'],
  ])('a %s code reads "%s", says "%s" on every tap and opens nothing', async (code, label, message) => {
    const { t } = await open();
    for (let i = 0; i < 2; i++) {
      await t.tapText(label);
      await t.tick(250);
      expect(t.page().data.prompt).toBe(message);
      await t.tick(1500);
    }
    expect(t.stack()).toHaveLength(1);
    expect(t.root!.querySelector('.fw-page:not([hidden]) .c-prompt__icon')).toBeNull();
    expect(t.screen()).toContain(code);
  });

  it('an unused code reads "待使用" and opens its page once until shown again; another state opens it too', async () => {
    const { t, page } = await open();
    await t.tap(page.verificationOrderDetail, { index: 2, id: '999' });
    await t.tap(page.verificationOrderDetail, { index: 2 });
    expect(t.stack()).toEqual([ROUTE.slice(1), CODE_PAGE]);
    expect(t.page().options).toEqual({ vg_id: '13' });
    await t.back();
    expect(t.screen()).toContain('待使用');
    await t.tapText('冻结中');
    expect(t.page().options).toEqual({ vg_id: '16' });
  });

  it('an order without codes shows no code section; a refused answer keeps the last good order', async () => {
    const { t } = await open(answer(order({ virtual_goods_list: undefined })));
    expect(t.root!.querySelector('.fw-page:not([hidden]) .od-codes')).toBeNull();
    t.server.on('order/virtualOrderDetail', { code: -1, message: 'x', data: '' });
    await t.open('/pages/goods/goodsdetail/goodsdetail?goods_id=8');
    await t.back();
    expect(t.screen()).toContain('VD100');
  });

  it.each([
    ['the site phone', { web_phone: '0571-2' }, null],
    ['no site phone', {}, '暂无商家电话'],
  ])('"拨打电话" with %s', async (_name, site, message) => {
    const t = await startClient({ token: 'tok-1', setup: (s) => s.on('order/virtualOrderDetail', answer(order())) });
    app.globalData.webSiteInfo = site as never;
    await t.open(`${ROUTE}?id=3`);
    await t.tapText('拨打电话');
    await t.tick(250);
    if (message) expect(t.page().data.prompt).toBe(message);
    else expect(t.platform.calls.find((c) => c.name === 'makePhoneCall')?.args).toEqual(['0571-2']);
  });
});
