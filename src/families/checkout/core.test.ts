import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { buildUrl, type PageInstance } from '@/framework';
import { fieldsOf, promptNow as prompt, startClient, typing, type Client } from '../../../test/harness';
import type { CheckoutData } from './shape';

const BASE = '/pagesother/pages/order/qita/paymentorder';
const GENERAL = '/pagesother/pages/order/paymentorder/paymentorder';
const BENEATH = '/pages/goods/goodsdetail/goodsdetail?goods_id=12';
const PAY_PAGE = 'pagesother/pages/pay/getpayvalue/getpayvalue';
const RESULT_PAGE = 'pagesother/pages/pay/paycallback/paycallback';
const ORDER_LIST = 'pagesother/pages/order/myorderlist/myorderlist';
const MEMBER = 'pages/member/member/member';
const NOW = Date.UTC(2026, 11, 26, 2, 0, 0);

type Page = PageInstance<CheckoutData>;
type Rec = Record<string, unknown>;

/** A prepared order: goods 100.00, discount 10.00, coupon 5.00, merchant delivery 8.00, pickup 2.00, local 6.00. */
function order(over: Rec = {}): Rec {
  return {
    itemlist: [
      {
        goods_id: 12,
        goods_name: '海南贵妃芒',
        sku_name: '3斤',
        num: 2,
        price: '25.90',
        expense: '5.00',
        picture_info: { pic_cover_small: 'upload/goods/12.svg' },
      },
      {
        goods_id: 14,
        goods_name: '五常大米',
        sku_name: '10kg',
        num: 1,
        price: '48.20',
        expense: '8.00',
        picture_info: { pic_cover_small: 'upload/goods/14.svg' },
      },
    ],
    goods_mansong_gifts: [
      { count: 1, gift_goods: { goods_id: 30, goods_name: '环保袋', price: '0.00', picture_info: { pic_cover_small: 'upload/goods/30.svg' } } },
    ],
    goods_sku_list: '1201:2,1401:1',
    count_money: '100.00',
    discount_money: '10.00',
    express: '8.00',
    pick_up_money: '2.00',
    o2o_distribution: '6.00',
    is_open_o2o_distribution: 1,
    promotion_full_mail: { is_open: 0, full_mail_money: '0' },
    express_company_list: [
      { co_id: 3, company_name: '顺丰速运', express_fee: '12.00', is_default: 0 },
      { co_id: 7, company_name: '中通快递', express_fee: '8.00', is_default: 1 },
    ],
    express_company_count: 2,
    pickup_point_list: {
      data: [
        { id: 21, province_name: '浙江省', city_name: '杭州市', district_name: '西湖区', address: '文三路 90 号' },
        { id: 22, province_name: '浙江省', city_name: '杭州市', district_name: '滨江区', address: '江南大道 588 号' },
      ],
    },
    address_default: { consigner: '李明', phone: '13800138000', address_info: '浙江省&nbsp;杭州市&nbsp;西湖区', address: '文三路 90 号栎川大厦' },
    address_is_have: 1,
    coupon_list: [{ coupon_id: 101, coupon_name: '新人券', money: '5.00', at_least: '99.00' }],
    point_config: { is_open: 0, convert_rate: '0.01' },
    max_use_point: 0,
    member_account: { point: 300 },
    point_exchange_type: 0,
    count_point_exchange: 0,
    user_telephone: '13800138000',
    currentTime: NOW,
    shop_config: {
      seller_dispatching: 1,
      buyer_self_lifting: 1,
      is_logistics: 1,
      order_delivery_pay: 1,
      order_invoice_tax: '6',
      order_invoice_content_list: ['明细', '办公用品'],
      order_designated_delivery_time: 1,
      time_slot: [{ start: 9, end: 12 }],
    },
    ...over,
  };
}

const shop = (over: Rec) => ({ ...(order().shop_config as Rec), ...over });
/** A plain order of `goods` with no discount, coupon or fee; deduction at `rate` when given. */
const plainOrder = (goods: string, over: Rec = {}) => order({ count_money: goods, discount_money: '0.00', express: '0.00', coupon_list: [], ...over });
const points = (rate: string, max: number, have: number) => ({
  point_config: { is_open: 1, convert_rate: rate },
  max_use_point: max,
  member_account: { point: have },
});

interface Open {
  record?: unknown;
  answer?: unknown;
  url?: string;
  create?: unknown;
  beneath?: boolean;
}

async function openCheckout(o: Open = {}): Promise<{ t: Client; page: Page }> {
  const t = await startClient({
    token: 'tok-1',
    setup(server) {
      server.on('order/getOrderData', o.answer ?? { code: 0, message: '', data: o.record ?? order() });
      const created = o.create ?? { code: 0, message: '', data: { order_id: 88, out_trade_no: '202612260001' } };
      for (const e of [
        'orderCreate',
        'comboPackageOrderCreate',
        'virtualOrderCreate',
        'groupBuyOrderCreate',
        'pointExchangeOrderCreate',
        'presellOrderCreate',
      ]) {
        server.on(`order/${e}`, created);
      }
    },
  });
  if (o.beneath) await t.open(BENEATH);
  const page = await t.open<Page>(o.url ?? `${BASE}?tag=4&sku=12:2&goods_type=1`);
  return { t, page };
}

const created = (t: Client) => t.server.requests.filter((r) => /OrderCreate$/i.test(r.endpoint));

describe('order kinds and the prepared-order request', () => {
  it.each([
    ['group purchase', { tag: 4, sku: '12:2', goods_type: 1 }, { order_tag: 'groupbuy', order_sku_list: '12:2' }],
    [
      'combo',
      { tag: 3, sku: '5:1,6:1', goods_type: 1, combo_id: 9, num: 1 },
      { order_tag: 'combination_packages', order_sku_list: '5:1,6:1', combo_id: '9', order_goods_type: '1', combo_buy_num: '1' },
    ],
    ['virtual buy now', { tag: 1, sku: '2601:1', goods_type: 0 }, { order_tag: 'buy_now', order_goods_type: '0', order_sku_list: '2601:1' }],
    ['cart', { tag: 2, cart_list: '3,4' }, { order_tag: 'cart', cart_list: '3,4' }],
    ['points exchange', { tag: 5, sku: '1301:1', goods_type: 1 }, { order_tag: 'js_point_exchange', order_sku_list: '1301:1' }],
    ['presale', { tag: 6, sku: '501:1', goods_type: 1 }, { order_tag: 'goods_presell', order_sku_list: '501:1' }],
  ])('%s sends only the keys of its kind', async (_name, query, fields) => {
    const { t } = await openCheckout({ url: buildUrl(BASE, query) });
    expect(fieldsOf(t, 'order/getOrderData')).toEqual(fields);
  });

  it.each([
    ['no tag', {}],
    ['tag 7', { tag: 7 }],
    ['a kind name as tag', { tag: 'buy_now' }],
  ])('%s: "无法获取订单信息", no request, back after 1000 ms', async (_name, query) => {
    const { t, page } = await openCheckout({ url: buildUrl(BASE, query), beneath: true });
    expect(await prompt(t, page)).toBe('无法获取订单信息');
    expect(t.server.sent('order/getOrderData')).toHaveLength(0);
    await t.tick(799);
    expect(t.stack()).toHaveLength(2);
    await t.tick(1);
    expect(t.stack()).toEqual(['pages/goods/goodsdetail/goodsdetail']);
  });

  it.each([
    ['a refused order', `${BASE}?tag=4&sku=12:2&goods_type=1`, { code: -1, message: '商品已下架', data: '' }],
    ['an answer without an order', `${BASE}?tag=4&sku=12:2&goods_type=1`, { code: 0, message: '', data: null }],
    ['wrong keys', `${BASE}?tag=abc`, undefined],
  ])('%s: the screen says no order was found, with no amounts or submit', async (_name, url, answer) => {
    const { t } = await openCheckout({ url, answer, beneath: true });
    expect(t.screen()).toContain('未找到订单信息');
    expect(t.screen()).not.toContain('提交订单');
  });

  it('while the order is asked for: the loading ring, not the empty state', async () => {
    const t = await startClient({ token: 'tok-1', setup: (server) => server.on('order/getOrderData', () => new Promise(() => {})) });
    await t.open(`${BASE}?tag=4&sku=12:2&goods_type=1`);
    expect(t.screen()).not.toContain('未找到订单信息');
    expect(t.root?.querySelector('.c-loading')).not.toBeNull();
  });
});

describe('a checkout opened alone without the keys of an order (an address typed, a reload)', () => {
  it.each([
    ['the checkout of the goods pages', 'pagesother/pages/order/qita/paymentorder'],
    ['the buy-now checkout', 'pagesother/pages/order/paymentorder/paymentorder'],
    ['the cart checkout', 'pagesother/pages/order/paymentorderother/paymentorder'],
    ['the group-buying checkout', 'pagesother/pages/pintuanorder/paymentorder/paymentorder'],
  ])('%s stays and says "无法获取订单信息" in its body, asking for nothing', async (_name, route) => {
    const t = await startClient();
    await t.open(`/${route}?cart_list=3,4&sku=12:1`);
    await t.tick(5000);
    expect(t.stack()).toEqual([route]);
    expect(t.screen()).toContain('无法获取订单信息');
    expect(t.server.requests.filter((r) => /getOrderData$/i.test(r.endpoint))).toEqual([]);
    expect(t.errors).toEqual([]);
  });
});

describe('shaping the prepared order', () => {
  it('first showing: first coupon, default express company, address and pictures, payable 93.00', async () => {
    const { page } = await openCheckout();
    const d = page.data;
    expect(d).toMatchObject({
      use_coupon: 101,
      coupon_money: '5.00',
      discount_money: '15.00',
      pay_money: '93.00',
      shipping_company_id: 7,
      express_company: '中通快递',
      delivery_type: 1,
      express_money: '8.00',
    });
    expect((d.member_address as Rec).address_info).toBe('浙江省\u3000杭州市\u3000西湖区');
    expect(d.shipping_time).toHaveLength(30);
    expect(d.shipping_time[0]).toMatchObject({ year: 2026, month: 12, day: 27, time: NOW / 1000 + 86400 });
    const o = d.order_info as Rec & { itemlist: { picture_info: { pic_cover_small: string } }[] };
    expect(o.itemlist[0].picture_info.pic_cover_small).toBe(app.IMG('upload/goods/12.svg'));
  });

  it.each([
    [
      'free shipping from 0',
      { promotion_full_mail: { is_open: 1, full_mail_money: '0' } },
      { express_money: '0.00', pick_up_money: '0.00', o2o_distribution: '0.00', pay_money: '85.00' },
    ],
    ['80.00 below 99: no free shipping', { count_money: '80.00', promotion_full_mail: { is_open: 1, full_mail_money: '99' } }, { express_money: '8.00' }],
    ['99.00 reaches 99: free', { count_money: '99.00', promotion_full_mail: { is_open: 1, full_mail_money: '99' } }, { express_money: '0.00' }],
    ['goods paid with points alone', { point_exchange_type: 2 }, { count_money: '0.00', use_coupon: 0, coupon_money: '0.00', discount_money: '10.00' }],
    [
      '30.00 of points capped at 20.00',
      plainOrder('20.00', points('0.1', 500, 300)),
      { use_point: 200, use_point_money: '20.00', pay_money: '0.00', max_use_point: 300 },
    ],
    ['7 points at 0.01, not 8', plainOrder('5.00', points('0.01', 7, 300)), { use_point: 7, use_point_money: '0.07', pay_money: '4.93' }],
    [
      'pickup only, no pickup points',
      { shop_config: shop({ seller_dispatching: 0 }), pickup_point_list: {} },
      { delivery_type: 2, pick_up: 0, pick_up_point: '', pay_money: '87.00', shipping_company_id: 0 },
    ],
    [
      'pickup only: the first point',
      { shop_config: shop({ seller_dispatching: 0 }) },
      { delivery_type: 2, pick_up: 21, pick_up_point: '浙江省\u3000杭州市\u3000西湖区\u3000文三路 90 号' },
    ],
    [
      'two default companies: the later one',
      {
        express_company_list: [
          { co_id: 3, company_name: '顺丰速运', is_default: 1 },
          { co_id: 7, company_name: '中通快递', is_default: 1 },
        ],
      },
      { shipping_company_id: 7 },
    ],
    ['virtual buy now: no merchant delivery fee', {}, { express_money: '0.00', pay_money: '85.00' }, `${BASE}?tag=1&sku=2601:1&goods_type=0`],
  ])('%s', async (_name, over, want, url?: string) => {
    const record = 'itemlist' in over ? over : order(over);
    const { page } = await openCheckout({ record, url });
    expect(page.data).toMatchObject(want);
  });

  it('a member without an address: no address block, "新增收货地址" opens the address list', async () => {
    const { t } = await openCheckout({ record: order({ address_default: [], address_is_have: 0 }) });
    expect(t.screen()).not.toContain('收货人信息');
    await t.tapText('新增收货地址');
    expect(t.stack().at(-1)).toBe('pages/member/memberaddress/memberaddress');
  });

  it('a later showing keeps the choices, chooses the first coupon again and resets the points', async () => {
    const { t, page } = await openCheckout({ record: order(points('0.01', 500, 300)) });
    await t.tap(page.selectCoupon, { coupon_id: 0, money: '0.00' });
    await t.tap(page.deliveryTypeSelect, { delivery_type: 3 });
    await t.tap(page.selectInvoice, { invoice_need: 1 });
    page.inputPoint(typing('100'));
    await t.tap(page.myAddress);
    await t.back();
    // goods 100 + local 6 − discount 15 + tax 6 % of 91 (5.46) = 96.46, less the 300 points allowed
    expect(page.data).toMatchObject({
      use_coupon: 101,
      delivery_type: 3,
      invoice_need: 1,
      order_invoice_money: '5.46',
      use_point: 300,
      use_point_money: '3.00',
      pay_money: '93.46',
    });
    expect(t.server.sent('order/getOrderData')).toHaveLength(2);
  });

  it.each([
    ['a company still listed keeps its own fee', order(), { shipping_company_id: 3, express_company: '顺丰速运', express_money: '12.00', pay_money: '97.00' }],
    [
      'a company no longer listed: the default again',
      order({ express_company_list: [{ co_id: 7, company_name: '中通快递', express_fee: '8.00', is_default: 1 }], express_company_count: 1 }),
      { shipping_company_id: 7, express_company: '中通快递', express_money: '8.00', pay_money: '93.00' },
    ],
    [
      'under free shipping the kept company costs nothing',
      order({ promotion_full_mail: { is_open: 1, full_mail_money: '0' } }),
      { shipping_company_id: 3, express_money: '0.00', pay_money: '85.00' },
    ],
  ])('a later showing and the express company: %s', async (_name, later, want) => {
    const { t, page } = await openCheckout();
    await t.tap(page.selectExpressCompany, { co_id: 3, express_fee: '12.00', company_name: '顺丰速运' });
    t.server.on('order/getOrderData', { code: 0, message: '', data: later });
    await t.tap(page.myAddress);
    await t.back();
    expect(page.data).toMatchObject(want);
    await t.tap(page.commitOrder);
    expect(fieldsOf(t, 'order/groupBuyOrderCreate').shipping_company_id).toBe(String(want.shipping_company_id));
  });

  it('only the newest load writes', async () => {
    let release: (v: unknown) => void = () => {};
    const { t, page } = await openCheckout();
    t.server.on('order/getOrderData', () => new Promise((r) => (release = r)));
    await t.tap(page.myAddress);
    await t.back(); // the second load waits
    t.server.on('order/getOrderData', { code: 0, message: '', data: order({ count_money: '50.00' }) });
    await t.tap(page.myAddress);
    await t.back(); // the third answers at once
    release({ code: 0, message: '', data: order({ count_money: '70.00' }) });
    await t.settle();
    expect(page.data.count_money).toBe('50.00');
  });

  it('a later showing marked by the pay page hands over to the member centre', async () => {
    const { t, page } = await openCheckout({ beneath: true });
    await t.tap(page.commitOrder);
    expect(t.stack().at(-1)).toBe(PAY_PAGE);
    page.setData({ cancle_pay: 1 }); // as the pay page does once pay/pay has answered
    await t.back();
    expect(t.stack()[0]).toBe(MEMBER);
    expect(t.stack()).not.toContain(BASE.slice(1));
    expect(t.server.sent('order/getOrderData')).toHaveLength(1);
  });
});

describe('choices and the payable', () => {
  it('invoice at 6 %: tax 5.58 and 98.58; without: 0.00 and 93.00', async () => {
    const { t, page } = await openCheckout();
    await t.tap(page.invoiceType);
    await t.tap(page.selectInvoice, { invoice_need: 1 });
    expect(page.data).toMatchObject({ order_invoice_money: '5.58', pay_money: '98.58', invoice_content: '明细', invoice_status: 0, mask_status: 0 });
    await t.tap(page.selectInvoice, { invoice_need: 0 });
    expect(page.data).toMatchObject({ order_invoice_money: '0.00', pay_money: '93.00' });
  });

  it('store pickup, then cash on delivery: merchant delivery and its fee', async () => {
    const { t, page } = await openCheckout();
    await t.tap(page.deliveryTypeSelect, { delivery_type: 2 });
    expect(page.data).toMatchObject({ delivery_type: 2, pick_up: 21, pay_money: '87.00' });
    await t.tap(page.selectPayType, { pay_type: 4 });
    expect(page.data).toMatchObject({ pay_type: 4, delivery_type: 1, pay_money: '93.00' });
  });

  it.each([
    ['without a promotion: its fee', order(), '12.00', '97.00'],
    ['under free shipping: nothing', order({ promotion_full_mail: { is_open: 1, full_mail_money: '0' } }), '0.00', '85.00'],
  ])('choosing an express company %s', async (_name, record, fee, pay) => {
    const { t, page } = await openCheckout({ record });
    await t.tap(page.selectExpressCompany, { co_id: 3, express_fee: '12.00', company_name: '顺丰速运' });
    expect(page.data).toMatchObject({ shipping_company_id: 3, express_company: '顺丰速运', express_money: fee, pay_money: pay });
  });

  it('a coupon of 50.00 on goods of 30.00: 0.00', async () => {
    const { t, page } = await openCheckout({ record: plainOrder('30.00') });
    await t.tap(page.selectCoupon, { coupon_id: 9, money: '50.00' });
    expect(page.data).toMatchObject({ use_coupon: 9, coupon_money: '50.00', discount_money: '50.00', pay_money: '0.00' });
  });

  it.each([
    ['2000 typed, 500 allowed', 500, '2000', 500, '5.00', '5.00', ''],
    ['1500 typed, 2000 allowed', 2000, '1500', 1000, '10.00', '0.00', ''],
    ['a negative entry', 500, '-5', 0, '0.00', '10.00', '积分输入错误'],
    ['a cleared field', 500, '', 0, '0.00', '10.00', ''],
  ])('points: %s', async (_name, allowed, typed, used, money, pay, message) => {
    const { t, page } = await openCheckout({ record: plainOrder('10.00', points('0.01', allowed, 5000)) });
    page.inputPoint(typing(typed));
    expect(page.data).toMatchObject({ use_point: used, use_point_money: money, pay_money: pay });
    expect(await prompt(t, page)).toBe(message);
  });

  it('points shrink with the payable and do not grow back', async () => {
    const { t, page } = await openCheckout({ record: plainOrder('10.00', points('0.01', 400, 400)) });
    expect(page.data).toMatchObject({ use_point: 400, pay_money: '6.00' });
    await t.tap(page.selectCoupon, { coupon_id: 9, money: '7.00' });
    expect(page.data).toMatchObject({ use_point: 300, use_point_money: '3.00', pay_money: '0.00' });
    await t.tap(page.selectCoupon, { coupon_id: 0, money: '0.00' });
    expect(page.data).toMatchObject({ use_point: 300, use_point_money: '3.00', pay_money: '7.00' });
  });

  it('store pickup chosen again takes the first point again', async () => {
    const { t, page } = await openCheckout();
    await t.tap(page.deliveryTypeSelect, { delivery_type: 2 });
    await t.tap(page.pickUpSelect, (order().pickup_point_list as { data: Rec[] }).data[1]);
    expect(page.data.pick_up).toBe(22);
    await t.tap(page.deliveryTypeSelect, { delivery_type: 2 });
    expect(page.data.pick_up).toBe(21);
  });

  it('a delivery day and slot leave the popup open until "确定"', async () => {
    const { t, page } = await openCheckout();
    await t.tap(page.updateShippingTime);
    await t.tap(page.selectShippingTime, { index: 2 });
    await t.tap(page.selectShippingTimeOut, { index: 0 });
    expect(page.data).toMatchObject({ shipping_time_status: 1, shipping_time_index: 2, shipping_time_out_val: '9:00-12:00' });
    await t.tapText('确定');
    expect(page.data.shipping_time_status).toBe(0);
    expect(t.screen()).toContain('2026-12-29 周二 9:00-12:00');
  });
});

describe('commit checks, in order', () => {
  it.each([
    [
      'a shop that delivers in no way, even without an address',
      order({ shop_config: shop({ seller_dispatching: 0, buyer_self_lifting: 0 }), address_default: [] }),
      {},
      BASE,
      '商家未配置配送方式',
    ],
    [
      'virtual goods with a 10-digit phone (no address asked)',
      order({ address_default: [] }),
      { user_telephone: '1380013800' },
      `${BASE}?tag=1&sku=2601:1&goods_type=0`,
      '请输入正确的手机号',
    ],
    ['no address comes before the invoice title', order({ address_default: [] }), { invoice_need: 1 }, BASE, '请先选择收货地址'],
    ['store pickup without a point', order({ pickup_point_list: { data: [] } }), { delivery_type: 2 }, BASE, '商家未配置自提点，请选择其他配送方式'],
    ['an invoice without a title', order(), { invoice_need: 1 }, BASE, '请输入个人或公司发票抬头'],
    ['too few points', order({ count_point_exchange: 500 }), {}, BASE, '当前用户积分不足'],
  ])('%s', async (_name, record, patch, url, message) => {
    const { t, page } = await openCheckout({ record, url: url === BASE ? undefined : url });
    page.setData(patch);
    await t.tap(page.commitOrder);
    expect(await prompt(t, page)).toBe(message);
    expect(created(t)).toHaveLength(0);
    expect(page.data.commitOrderFlag).toBe(0);
  });

  it('sends every choice: invoice with title only, the slot kept while pickup drops the day', async () => {
    const { t, page } = await openCheckout();
    await t.tap(page.selectInvoice, { invoice_need: 1 });
    page.inputInvoiceTitle(typing('公司'));
    page.inputMessage(typing('请尽快发货'));
    await t.tap(page.selectShippingTime, { index: 0 });
    await t.tap(page.selectShippingTimeOut, { index: 0 });
    await t.tap(page.deliveryTypeSelect, { delivery_type: 2 });
    await t.tap(page.commitOrder);
    expect(fieldsOf(t, 'order/groupBuyOrderCreate')).toEqual({
      user_telephone: '13800138000',
      use_coupon: '101',
      integral: '0',
      goods_sku_list: '1201:2,1401:1',
      leavemessage: '请尽快发货',
      account_balance: '0.00',
      pay_type: '0',
      buyer_invoice: '公司$明细$',
      pick_up_id: '21',
      shipping_company_id: '7',
      combo_package_id: '0',
      buy_num: '1',
      shipping_time: '0',
      distribution_time_out: '9:00-12:00',
      point_exchange_type: '0',
      shipping_type: '2',
      is_full_payment: '0',
    });
  });

  it('a delivery day with merchant delivery is sent in seconds', async () => {
    const { t, page } = await openCheckout();
    await t.tap(page.selectShippingTime, { index: 1 });
    await t.tap(page.commitOrder);
    expect(fieldsOf(t, 'order/groupBuyOrderCreate').shipping_time).toBe(String(NOW / 1000 + 2 * 86400));
  });
});

describe('commit: endpoint and hand-over by order kind', () => {
  it.each([
    ['group purchase', { tag: 4, sku: '12:2', goods_type: 1 }, 'order/groupBuyOrderCreate', ''],
    ['physical buy now', { tag: 1, sku: '12:2', goods_type: 1 }, 'order/orderCreate', ''],
    ['virtual buy now', { tag: 1, sku: '2601:1', goods_type: 0 }, 'order/virtualOrderCreate', 2],
    ['combo', { tag: 3, sku: '5:1,6:1', goods_type: 1, combo_id: 9, num: 1 }, 'order/comboPackageOrderCreate', ''],
    ['cart', { tag: 2, cart_list: '3,4' }, 'order/orderCreate', ''],
    ['points exchange', { tag: 5, sku: '1301:1', goods_type: 1 }, 'order/pointExchangeOrderCreate', ''],
    ['presale', { tag: 6, sku: '501:1', goods_type: 1 }, 'order/presellOrderCreate', 4],
  ])('%s', async (_name, query, endpoint, tabType) => {
    app.setTabType('x');
    const { t, page } = await openCheckout({ url: buildUrl(BASE, query) });
    await t.tap(page.commitOrder);
    expect(created(t).map((r) => [r.endpoint, r.fields.pay_type])).toEqual([[endpoint, '0']]);
    expect(app.globalData.tab_type).toBe(tabType);
    expect(t.stack().at(-1)).toBe(PAY_PAGE);
  });
});

describe('the road after the commit', () => {
  const answer = (data: Rec) => ({ code: 0, message: '', data });

  it('online with an amount: the pay page above, its number encoded once', async () => {
    const { t, page } = await openCheckout({ create: answer({ order_id: 5, out_trade_no: 'A&b=1' }) });
    await t.tap(page.commitOrder);
    expect(t.stack()).toEqual([BASE.slice(1), PAY_PAGE]);
    expect(t.page<Page>().options).toEqual({ out_trade_no: 'A&b=1' });
  });

  it.each([
    ['points cover 12.00', plainOrder('12.00', points('0.01', 5000, 5000)), {}, '5'],
    ['a coupon covers the whole order', plainOrder('30.00', { coupon_list: [{ coupon_id: 9, money: '30.00' }] }), {}, '0'],
    [
      'a coupon covers the goods, the invoice tax does not',
      plainOrder('30.00', { coupon_list: [{ coupon_id: 9, money: '30.00' }] }),
      { invoice_need: 1, invoice_title: '个人' },
      '5',
    ],
  ])('nothing to pay (%s): the result page at once', async (_name, record, patch, payType) => {
    const { t, page } = await openCheckout({ record, beneath: true });
    page.setData(patch);
    await t.tap(page.commitOrder);
    expect(created(t)[0].fields.pay_type).toBe(payType);
    expect(t.stack()).toEqual([RESULT_PAGE]);
    expect(t.page<Page>().options).toEqual({ status: '1', out_trade_no: '202612260001' });
  });

  it('cash on delivery with an amount on the base checkout: pay type 4, on to the pay page', async () => {
    const { t, page } = await openCheckout();
    await t.tap(page.selectPayType, { pay_type: 4 });
    await t.tap(page.commitOrder);
    expect(created(t)[0].fields.pay_type).toBe('4');
    expect(t.stack().at(-1)).toBe(PAY_PAGE);
  });

  it.each([
    ['-4012', { order_id: -4012, out_trade_no: 'x' }, '当前收货地址暂不支持配送！'],
    ['-4014 as text', { order_id: '-4014', out_trade_no: 'x' }, '当前地址不支持货到付款'],
    ['no payment number', { order_id: 5 }, '订单生成失败'],
  ])('answer %s: the message, the guard released, no road', async (_name, data, message) => {
    const { t, page } = await openCheckout({ create: answer(data) });
    await t.tap(page.commitOrder);
    expect(await prompt(t, page)).toBe(message);
    expect(page.data.commitOrderFlag).toBe(0);
    expect(t.stack()).toEqual([BASE.slice(1)]);
  });

  it('another code: nothing shown and the button works again', async () => {
    const { t, page } = await openCheckout({ create: { code: -1, message: '库存不足', data: '' } });
    await t.tap(page.commitOrder);
    expect(await prompt(t, page)).toBe('');
    await t.tap(page.commitOrder);
    expect(created(t)).toHaveLength(2);
  });

  it('a committed order is not sent again when the page shows again', async () => {
    const { t, page } = await openCheckout();
    await t.tap(page.commitOrder);
    await t.back();
    await t.tap(page.commitOrder);
    expect(created(t)).toHaveLength(1);
  });

  it('a double tap sends one order, also while the answer is on its way', async () => {
    let release: (v: unknown) => void = () => {};
    const { t, page } = await openCheckout({ create: () => new Promise((r) => (release = r)) });
    page.commitOrder();
    page.commitOrder();
    await t.settle();
    page.commitOrder();
    release({ code: 0, message: '', data: { order_id: 5, out_trade_no: 'N1' } });
    await t.settle();
    expect(created(t)).toHaveLength(1);
    expect(t.stack().at(-1)).toBe(PAY_PAGE);
  });

  it('while the order is being created no choice changes, and the answer follows what was sent', async () => {
    let release: (v: unknown) => void = () => {};
    const record = plainOrder('30.00', { coupon_list: [{ coupon_id: 9, money: '30.00' }] });
    const { t, page } = await openCheckout({ record, create: () => new Promise((r) => (release = r)), beneath: true });
    page.commitOrder();
    await t.settle();
    const before = { ...page.data };
    await t.tap(page.selectCoupon, { coupon_id: 0, money: '0.00' });
    await t.tap(page.selectInvoice, { invoice_need: 1 });
    await t.tap(page.selectPayType, { pay_type: 4 });
    await t.tap(page.deliveryTypeSelect, { delivery_type: 3 });
    await t.tap(page.selectExpressCompany, { co_id: 3, express_fee: '12.00', company_name: '顺丰速运' });
    page.inputPoint(typing('5'));
    await t.tap(page.couponStatus);
    await t.settle();
    for (const key of [
      'use_coupon',
      'coupon_money',
      'pay_money',
      'invoice_need',
      'pay_type',
      'delivery_type',
      'shipping_company_id',
      'use_point',
      'coupon_status',
    ] as const) {
      expect(page.data[key], key).toEqual(before[key]);
    }
    release({ code: 0, message: '', data: { order_id: 5, out_trade_no: 'N1' } });
    await t.settle();
    expect(created(t)[0].fields.pay_type).toBe('0');
    expect(t.stack()).toEqual([RESULT_PAGE]);
  });

  it('the answer reads the payable sent, not the one on the page when it comes', async () => {
    let release: (v: unknown) => void = () => {};
    const record = plainOrder('30.00', { coupon_list: [{ coupon_id: 9, money: '30.00' }] });
    const { t, page } = await openCheckout({ record, create: () => new Promise((r) => (release = r)), beneath: true });
    page.commitOrder();
    await t.settle();
    page.setData({ pay_money: '30.00' }); // a later showing may bring the amounts up to date meanwhile
    release({ code: 0, message: '', data: { order_id: 5, out_trade_no: 'N1' } });
    await t.settle();
    expect(t.stack()).toEqual([RESULT_PAGE]);
  });

  it('an order answered after the member left the checkout moves nobody', async () => {
    let release: (v: unknown) => void = () => {};
    const { t, page } = await openCheckout({ create: () => new Promise((r) => (release = r)), beneath: true });
    page.commitOrder();
    await t.settle();
    await t.back();
    const before = t.stack();
    release({ code: 0, message: '', data: { order_id: 5, out_trade_no: 'N1' } });
    await t.settle();
    expect(t.stack()).toEqual(before);
  });

  describe('general checkout', () => {
    const url = `${GENERAL}?tag=1&sku=1201:1&goods_type=1`;

    it('cash on delivery with an amount: the order list "待发货" takes the checkout\'s place', async () => {
      const { t, page } = await openCheckout({ url, beneath: true });
      app.setTabType('');
      await t.tap(page.selectPayType, { pay_type: 4 });
      await t.tap(page.commitOrder);
      expect(created(t).map((r) => [r.endpoint, r.fields.pay_type])).toEqual([['order/orderCreate', '4']]);
      expect(t.stack()).toEqual(['pages/goods/goodsdetail/goodsdetail', ORDER_LIST]);
      expect(t.page<Page>().options).toEqual({ status: '2' });
      expect(app.globalData.tab_type).toBe('');
    });

    it('-4014, then online: the pay page', async () => {
      const { t, page } = await openCheckout({ url, create: answer({ order_id: -4014, out_trade_no: 'N1' }) });
      await t.tap(page.selectPayType, { pay_type: 4 });
      await t.tap(page.commitOrder);
      expect(await prompt(t, page)).toBe('当前地址不支持货到付款');
      t.server.on('order/orderCreate', answer({ order_id: 6, out_trade_no: 'N2' }));
      await t.tap(page.selectPayType, { pay_type: 0 });
      await t.tap(page.commitOrder);
      expect(t.stack().at(-1)).toBe(PAY_PAGE);
    });

    it('cash on delivery with nothing to pay: the result page, not the order list', async () => {
      const { t, page } = await openCheckout({ url, record: plainOrder('30.00', { coupon_list: [{ coupon_id: 9, money: '30.00' }] }) });
      await t.tap(page.selectPayType, { pay_type: 4 });
      await t.tap(page.commitOrder);
      expect(created(t)[0].fields.pay_type).toBe('0');
      expect(t.stack()).toEqual([RESULT_PAGE]);
    });

    it('cash on delivery without a payment number: "订单生成失败", no order list', async () => {
      const { t, page } = await openCheckout({ url, create: answer({ order_id: 6 }) });
      await t.tap(page.selectPayType, { pay_type: 4 });
      await t.tap(page.commitOrder);
      expect(await prompt(t, page)).toBe('订单生成失败');
      expect(t.stack()).toEqual([GENERAL.slice(1)]);
    });

    it('a shop with store pickup only sends its first point; the default company otherwise', async () => {
      const first = await openCheckout({ url, record: order({ shop_config: shop({ seller_dispatching: 0 }) }) });
      await first.t.tap(first.page.commitOrder);
      expect(fieldsOf(first.t, 'order/orderCreate')).toMatchObject({ shipping_type: '2', pick_up_id: '21', shipping_time: '0', distribution_time_out: '' });
      const both = await openCheckout({ url });
      await both.t.tap(both.page.commitOrder);
      expect(fieldsOf(both.t, 'order/orderCreate')).toMatchObject({ shipping_type: '1', shipping_company_id: '7' });
    });
  });
});

describe('the screen', () => {
  it.each([
    ['base', `${BASE}?tag=4&sku=12:2&goods_type=1`, 'order/getOrderData'],
    ['general', `${GENERAL}?tag=1&sku=1201:1&goods_type=1`, 'order/getOrderData'],
    ['cart', '/pagesother/pages/order/paymentorderother/paymentorder?tag=2&cart_list=3,4', 'Orderother/getOrderData'],
    ['group buying', '/pagesother/pages/pintuanorder/paymentorder/paymentorder?tag=1&sku=12:1&goods_type=1&group_id=0', 'Pintuan/paymentOrder'],
  ])('%s checkout: loading until the first answer, "提交订单" only with an order', async (_name, url, endpoint) => {
    let release: (v: unknown) => void = () => {};
    const t = await startClient({ token: 'tok-1', setup: (s) => s.on(endpoint, () => new Promise((r) => (release = r))) });
    await t.open(url);
    const waiting = t.screen();
    for (const gone of ['提交订单', '共0种商品', '0.00']) expect(waiting).not.toContain(gone);
    expect(t.root!.querySelector('[aria-label="加载中"]')).not.toBeNull();
    release({ code: -1, message: '', data: '' });
    await t.settle();
    expect(t.screen()).not.toContain('提交订单');
    expect(t.root!.querySelector('[aria-label="加载中"]')).toBeNull();
    t.server.on(endpoint, { code: 0, message: '', data: order({ shop_goods_array: { 12: { shop_id: 12, shop_name: '栎川', sku_list_array: [] } } }) });
    await t.tap(t.page<Page>().myAddress);
    await t.back();
    expect(t.screen()).toContain('提交订单');
  });

  it('virtual goods bought at once: the phone field, no delivery lines and no fee line', async () => {
    const { t } = await openCheckout({ url: `${BASE}?tag=1&sku=2601:1&goods_type=0` });
    const screen = t.screen();
    expect(screen).toContain('请填写手机号码，方便卖家与您联系');
    for (const gone of ['配送方式', '物流公司', '配送时间', '运费￥']) expect(screen).not.toContain(gone);
  });

  it('the delivery lines follow the shop and the kind', async () => {
    const noLogistics = await openCheckout({ record: order({ shop_config: shop({ is_logistics: 0 }) }) });
    expect(noLogistics.t.screen()).not.toContain('物流公司');
    const { t, page } = await openCheckout({ record: order({ pickup_point_list: { data: [] } }) });
    expect(t.screen()).toContain('物流公司中通快递');
    await t.tap(page.deliveryTypeSelect, { delivery_type: 2 });
    expect(t.screen()).not.toContain('物流公司');
    expect(t.screen()).toContain('自提地址商家未配置自提点');
    await t.tap(page.selectPayType, { pay_type: 4 });
    await t.tap(page.deliveryType);
    expect(t.screen()).toContain('选择配送方式');
    expect(t.screen()).not.toContain('门店自提');
  });

  it.each([
    ['points only, nothing to pay', plainOrder('50.00', { point_exchange_type: 2, count_point_exchange: 300 }), {}, '应付金额：300积分'],
    ['points with money', plainOrder('50.00', { point_exchange_type: 1, count_point_exchange: 300 }), {}, '应付金额：￥50.00+300积分'],
    ['presale, full payment', plainOrder('50.00', { presell_money: '10' }), { is_full_payment: 1 }, '应付金额：￥50.00'],
    ['presale, deposit', plainOrder('50.00', { presell_money: '10' }), {}, '应付金额：￥10.00'],
  ])('bottom bar: %s', async (_name, record, patch, bar) => {
    const url = 'presell_money' in record ? `${BASE}?tag=6&sku=501:1&goods_type=1` : undefined;
    const { t, page } = await openCheckout({ record, url });
    page.setData(patch);
    await t.settle();
    expect(t.screen()).toContain(`${bar}提交订单`);
  });

  it('a shop without invoices shows neither the invoice line nor the tax', async () => {
    const { t } = await openCheckout({ record: order({ shop_config: shop({ order_invoice_content_list: [] }) }) });
    expect(t.screen()).not.toContain('发票信息');
    expect(t.screen()).not.toContain('发票税额');
  });

  it('a failing goods or gift picture takes the default goods picture', async () => {
    const t = await startClient({ token: 'tok-1', setup: (s) => s.ok('order/getOrderData', order()) });
    app.globalData.defaultImg = { is_use: 1, value: { default_goods_img: 'https://img.example/default.png' } };
    const page = await t.open<Page>(`${BASE}?tag=4&sku=12:2&goods_type=1`);
    await t.tap(page.errorImg, { index: 1 });
    await t.tap(page.errorGiftImg, { index: 0 });
    const o = page.data.order_info as Rec & { itemlist: Rec[]; goods_mansong_gifts: Rec[] };
    expect(o.itemlist.map((l) => (l.picture_info as Rec).pic_cover_small)).toEqual([app.IMG('upload/goods/12.svg'), 'https://img.example/default.png']);
    expect(((o.goods_mansong_gifts[0].gift_goods as Rec).picture_info as Rec).pic_cover_small).toBe('https://img.example/default.png');
  });

  it('the mask closes a popup on the base checkout, not on the general one', async () => {
    for (const [url, stays] of [
      [undefined, 0],
      [`${GENERAL}?tag=1&sku=1201:1&goods_type=1`, 1],
    ] as const) {
      const { t, page } = await openCheckout({ url });
      await t.tap(page.payType);
      t.root!.querySelector<HTMLElement>('.c-popup__mask')!.click();
      await t.settle();
      expect(page.data.pay_box_status).toBe(stays);
    }
  });

  it("general checkout: no delivery choices, and every goods line shows the order's delivery fee", async () => {
    const { t, page } = await openCheckout({ url: `${GENERAL}?tag=1&sku=1201:1&goods_type=1`, record: order({ express: '10.00' }) });
    const screen = t.screen();
    for (const gone of ['配送方式', '物流公司', '自提地址', '配送时间']) expect(screen).not.toContain(gone);
    expect(screen.match(/运费：￥10\.00/g)).toHaveLength(2);
    expect(page.deliveryTypeSelect).toBeUndefined();
  });
});

describe('odd prepared orders', () => {
  it('numbers as text are read as numbers', async () => {
    const record = order({
      count_money: '100',
      express: '8',
      coupon_list: [{ coupon_id: '101', money: '5' }],
      express_company_count: '2',
      point_config: { is_open: '1', convert_rate: '0.01' },
      max_use_point: '300',
      member_account: { point: '200' },
      shop_config: shop({ seller_dispatching: '1', buyer_self_lifting: '1', is_logistics: '1' }),
    });
    const { page } = await openCheckout({ record });
    expect(page.data).toMatchObject({
      use_coupon: '101',
      discount_money: '15.00',
      use_point: 200,
      use_point_money: '2.00',
      pay_money: '91.00',
      shipping_company_id: 7,
    });
  });

  it('any mix of odd fields leaves no uncaught error', async () => {
    const odd = fc.oneof(
      fc.constant(null),
      fc.string(),
      fc.integer(),
      fc.double(),
      fc.boolean(),
      fc.array(fc.anything(), { maxLength: 2 }),
      fc.dictionary(fc.string(), fc.anything(), { maxKeys: 3 }),
    );
    const keys = Object.keys(order());
    await fc.assert(
      fc.asyncProperty(fc.dictionary(fc.constantFrom(...keys), odd, { maxKeys: 8 }), async (over) => {
        const { t, page } = await openCheckout({ record: order(over) });
        await t.tap(page.invoiceType);
        await t.tap(page.selectInvoice, { invoice_need: 1 });
        page.inputPoint(typing('12'));
        await t.tap(page.commitOrder);
        expect(t.errors).toEqual([]);
        expect(String(page.data.pay_money)).toMatch(/^\d+\.\d\d$/);
      }),
      { numRuns: 40 },
    );
  });
});
