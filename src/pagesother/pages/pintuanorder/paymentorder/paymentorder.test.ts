import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { buildUrl, type PageInstance } from '@/framework';
import { fieldsOf, promptNow as prompt, startClient, typing, type Client } from '../../../../../test/harness';
import type { PintuanData } from './paymentorder';

const CHECKOUT = '/pagesother/pages/pintuanorder/paymentorder/paymentorder';
const GOODS_PAGE = '/pages/goods/goodsdetail/goodsdetail?goods_id=12';
const PAY_PAGE = 'pagesother/pages/pay/getpayvalue/getpayvalue';
const RESULT_PAGE = 'pagesother/pages/pay/paycallback/paycallback';
const MEMBER = 'pages/member/member/member';
const PREPARE = 'Pintuan/paymentOrder';
const CREATE = 'Pintuan/pintuanOrderCreate';

type Page = PageInstance<PintuanData>;
type Rec = Record<string, unknown>;

/**
 * A prepared group order: goods 100.00, merchant delivery 8.00, pickup 2.00, local 6.00; it also
 * carries coupons, a discount of 10.00 and a shop with delivery days, none of which play a part here.
 */
function order(over: Rec = {}): Rec {
  return {
    itemlist: [
      {
        goods_id: 12,
        goods_name: '泰国金枕榴莲',
        sku_name: '单果3-4斤',
        num: 1,
        price: '100.00',
        expense: '8.00',
        picture_info: { pic_cover_small: 'upload/goods/12.svg' },
      },
    ],
    goods_mansong_gifts: [],
    goods_sku_list: '1201:1',
    count_money: '100.00',
    discount_money: '10.00',
    coupon_list: [{ coupon_id: 101, coupon_name: '新人券', money: '5.00', at_least: '99.00' }],
    express: '8.00',
    pick_up_money: '2.00',
    o2o_distribution: '6.00',
    is_open_o2o_distribution: 1,
    promotion_full_mail: { is_open: 0, full_mail_money: '0' },
    express_company_list: [{ co_id: 7, company_name: '中通快递', express_fee: '8.00', is_default: 1 }],
    express_company_count: 1,
    pickup_point_list: { data: [{ id: 21, province_name: '浙江省', city_name: '杭州市', district_name: '西湖区', address: '文三路 90 号' }] },
    address_default: { consigner: '李明', phone: '13800138000', address_info: '浙江省&nbsp;杭州市&nbsp;西湖区', address: '文三路 90 号' },
    address_is_have: 1,
    point_config: { is_open: 0, convert_rate: '0.01' },
    max_use_point: 0,
    member_account: { point: 300 },
    point_exchange_type: 0,
    count_point_exchange: 0,
    presell_money: '20.00',
    user_telephone: '13800138000',
    shop_config: {
      seller_dispatching: 1,
      buyer_self_lifting: 1,
      is_logistics: 1,
      order_delivery_pay: 1,
      order_invoice_tax: '6',
      order_invoice_content_list: ['明细'],
      order_designated_delivery_time: 1,
      time_slot: [{ start: 9, end: 12 }],
    },
    ...over,
  };
}

const shop = (over: Rec) => ({ ...(order().shop_config as Rec), ...over });
const points = (rate: string, max: number, have: number) => ({
  point_config: { is_open: 1, convert_rate: rate },
  max_use_point: max,
  member_account: { point: have },
});
const noAddress = { address_default: [], address_is_have: 0 };
const answer = (data: unknown) => ({ code: 0, message: '', data });

interface Open {
  record?: Rec;
  prepare?: unknown;
  create?: unknown;
  query?: Rec;
  beneath?: boolean;
}

const START = { tag: 1, sku: '12:1', goods_type: 1, group_id: 0 };

async function openCheckout(o: Open = {}): Promise<{ t: Client; page: Page }> {
  const t = await startClient({
    token: 'tok-1',
    setup(server) {
      server.on(PREPARE, o.prepare ?? answer(o.record ?? order()));
      server.on(CREATE, o.create ?? answer({ order_id: 88, out_trade_no: '202612260001' }));
    },
  });
  if (o.beneath) await t.open(GOODS_PAGE);
  const page = await t.open<Page>(buildUrl(CHECKOUT, o.query ?? START));
  return { t, page };
}

const commits = (t: Client) => t.server.sent(CREATE);

describe('the route and the two requests', () => {
  it.each([
    ['starting a group', START, '0'],
    ['joining the group 57', { ...START, group_id: 57 }, '57'],
    ['a route without a group starts one', { tag: 1, sku: '12:1', goods_type: 1 }, '0'],
  ])('%s: both requests carry the group', async (_name, query, group) => {
    const { t, page } = await openCheckout({ query });
    expect(fieldsOf(t, PREPARE)).toEqual({ order_tag: 'pintuan', order_goods_type: '1', order_sku_list: '12:1', order_tuangou_group_id: group });
    await t.tap(page.commitOrder);
    expect(fieldsOf(t, CREATE).tuangou_group_id).toBe(group);
  });

  it.each([
    ['no tag', { sku: '12:1', goods_type: 1, group_id: 0 }],
    ['tag 4', { ...START, tag: 4 }],
    ['tag 2', { tag: 2, cart_list: '3' }],
  ])('%s: no request, back one page at once', async (_name, query) => {
    const { t } = await openCheckout({ query, beneath: true });
    expect(t.stack()).toEqual(['pages/goods/goodsdetail/goodsdetail']);
    await t.tick(2000);
    expect(t.server.sent(PREPARE)).toHaveLength(0);
    expect(t.stack()).toEqual(['pages/goods/goodsdetail/goodsdetail']);
    expect(t.errors).toEqual([]);
  });
});

describe('against the base checkout', () => {
  it('takes no coupon and no discount, and offers no delivery day', async () => {
    const { t, page } = await openCheckout();
    expect(page.data).toMatchObject({
      order_tag: 'pintuan',
      group_id: '0',
      use_coupon: 0,
      coupon_money: '0.00',
      coupon_list: [],
      discount_money: '0.00',
      pay_money: '108.00',
    });
    expect(page.data.shop_config).toMatchObject({ order_designated_delivery_time: 0 });
    const screen = t.screen();
    for (const gone of ['优惠券', '配送时间', '预售', '手机号码']) expect(screen).not.toContain(gone);
    expect(screen).toContain('总优惠￥0.00');
    await t.tap(page.commitOrder);
    const sent = fieldsOf(t, CREATE);
    for (const gone of ['use_coupon', 'user_telephone', 'shipping_time', 'distribution_time_out', 'integral', 'leavemessage', 'is_full_payment'])
      expect(sent).not.toHaveProperty(gone);
  });

  it.each([
    ['invoice at 6 % on goods 100.00 and delivery 8.00', 1, 1, '6.48', '114.48'],
    ['store pickup with an invoice', 2, 1, '6.12', '108.12'],
    ['local delivery without an invoice', 3, 0, '0.00', '106.00'],
  ])('%s: the payable has no discount term', async (_name, kind, invoice, tax, pay) => {
    const { t, page } = await openCheckout();
    await t.tap(page.deliveryTypeSelect, { delivery_type: kind });
    await t.tap(page.selectInvoice, { invoice_need: invoice });
    expect(page.data).toMatchObject({ order_invoice_money: tax, pay_money: pay });
  });

  it('a later showing keeps the chosen express company with its own fee', async () => {
    const two = order({
      express_company_list: [{ co_id: 3, company_name: '顺丰速运', express_fee: '12.00', is_default: 0 }, ...(order().express_company_list as Rec[])],
      express_company_count: 2,
    });
    const { t, page } = await openCheckout({ record: two, beneath: true });
    await t.tap(page.selectExpressCompany, { co_id: 3, express_fee: '12.00', company_name: '顺丰速运' });
    await t.tap(page.myAddress);
    await t.back();
    expect(page.data).toMatchObject({ shipping_company_id: 3, express_money: '12.00', pay_money: '112.00' });
  });

  it('virtual goods: the address is still asked for, no phone, and the ordinary order list after paying', async () => {
    app.setTabType(3);
    const virtual = { ...START, goods_type: 0 };
    const without = await openCheckout({ query: virtual, record: order(noAddress) });
    expect(without.t.screen()).toContain('配送方式');
    expect(without.page.data.express_money).toBe('8.00');
    await without.t.tap(without.page.commitOrder);
    expect(await prompt(without.t, without.page)).toBe('请先选择收货地址');
    expect(commits(without.t)).toHaveLength(0);

    const { t, page } = await openCheckout({ query: virtual });
    await t.tap(page.commitOrder);
    expect(commits(t)).toHaveLength(1);
    expect(app.globalData.tab_type).toBe('');
    expect(t.stack().at(-1)).toBe(PAY_PAGE);
  });

  it('sends its own fields and no others', async () => {
    const { t, page } = await openCheckout({ query: { ...START, group_id: 57 }, record: order(points('0.01', 500, 300)) });
    page.inputMessage(typing('周末送达'));
    await t.tap(page.selectInvoice, { invoice_need: 1 });
    page.inputInvoiceTitle(typing('栎川科技'));
    await t.tap(page.deliveryTypeSelect, { delivery_type: 2 });
    await t.tap(page.commitOrder);
    expect(fieldsOf(t, CREATE)).toEqual({
      tuangou_group_id: '57',
      goods_sku_list: '1201:1',
      buyer_message: '周末送达',
      account_balance: '0.00',
      pay_type: '0',
      buyer_invoice: '栎川科技$明细$',
      pick_up_id: '21',
      shipping_company_id: '7',
      shipping_type: '2',
      point: '300',
    });
  });

  it("without the deduction the points sent are the goods' points price", async () => {
    const { t, page } = await openCheckout({ record: order({ count_point_exchange: 200, point_exchange_type: 1 }) });
    await t.tap(page.commitOrder);
    expect(fieldsOf(t, CREATE).point).toBe('200');
  });
});

describe('the road after the commit', () => {
  it.each([
    ['physical goods with an amount', START, order(), [], '0', PAY_PAGE, 3],
    ['virtual goods with an amount', { ...START, goods_type: 0 }, order(), [], '0', PAY_PAGE, ''],
    ['cash on delivery with an amount', START, order(), [['selectPayType', { pay_type: 4 }]], '4', PAY_PAGE, 3],
    ['points cover the whole amount', START, order(points('0.01', 20000, 20000)), [], '5', RESULT_PAGE, null],
    ['nothing costs anything', START, order({ count_money: '0.00', express: '0.00', itemlist: [] }), [], '0', RESULT_PAGE, null],
  ] as const)('%s', async (_name, query, record, taps, payType, top, tabType) => {
    app.setTabType('x');
    const { t, page } = await openCheckout({ query, record, beneath: true });
    for (const [handler, ds] of taps) await t.tap(page[handler], ds);
    await t.tap(page.commitOrder);
    expect(commits(t).map((r) => r.fields.pay_type)).toEqual([payType]);
    expect(t.stack().at(-1)).toBe(top);
    expect(t.page().options).toEqual(top === PAY_PAGE ? { out_trade_no: '202612260001' } : { status: '1', out_trade_no: '202612260001' });
    if (top === RESULT_PAGE) expect(t.stack()).toEqual([RESULT_PAGE]);
    // the result page closes the checkout: no order list to choose on the way back
    if (tabType !== null) expect(app.globalData.tab_type).toBe(tabType);
  });

  it('back from the pay page after it marked the checkout: the member centre, with the group-buying family', async () => {
    const { t, page } = await openCheckout({ beneath: true });
    await t.tap(page.commitOrder);
    page.setData({ cancle_pay: 1 });
    await t.back();
    // the member centre goes on to the group-buying orders still to pay
    expect(t.stack()).toEqual([MEMBER, 'pagesother/pages/pintuanorder/myorderlist/myorderlist']);
    expect(t.page().options).toEqual({ status: '1' });
    expect(t.server.sent(PREPARE)).toHaveLength(1);
  });

  it.each([
    ['the shop delivers in no way', order({ shop_config: shop({ seller_dispatching: 0, buyer_self_lifting: 0 }), ...noAddress }), '商家未配置配送方式'],
    [
      'pickup only, without a pickup point',
      order({ shop_config: shop({ seller_dispatching: 0 }), pickup_point_list: { data: [] } }),
      '商家未配置自提点，请选择其他配送方式',
    ],
    ['too few points for the points price', order({ count_point_exchange: 500, point_exchange_type: 1 }), '当前用户积分不足'],
  ])('refused before sending: %s', async (_name, record, message) => {
    const { t, page } = await openCheckout({ record });
    await t.tap(page.commitOrder);
    expect(await prompt(t, page)).toBe(message);
    expect(commits(t)).toHaveLength(0);
    expect(page.data.commitOrderFlag).toBe(0);
  });

  it.each([
    ['-4012', { order_id: -4012, out_trade_no: 'x' }, '当前收货地址暂不支持配送！'],
    ['-4014 as text', { order_id: '-4014', out_trade_no: 'x' }, '当前地址不支持货到付款'],
    ['no payment number', { order_id: 5, out_trade_no: '' }, '订单生成失败'],
  ])('answer %s: the message and the button works again', async (_name, data, message) => {
    const { t, page } = await openCheckout({ create: answer(data) });
    await t.tap(page.commitOrder);
    expect(await prompt(t, page)).toBe(message);
    await t.tap(page.commitOrder);
    expect(commits(t)).toHaveLength(2);
  });

  it('a double tap sends one order, also while the answer is on its way', async () => {
    let release: (v: unknown) => void = () => {};
    const { t, page } = await openCheckout({ create: () => new Promise((r) => (release = r)) });
    page.commitOrder();
    page.commitOrder();
    await t.settle();
    page.commitOrder();
    release(answer({ order_id: 5, out_trade_no: 'N1' }));
    await t.settle();
    expect(commits(t)).toHaveLength(1);
    expect(t.stack().at(-1)).toBe(PAY_PAGE);
    await t.back();
    await t.tap(page.commitOrder);
    expect(commits(t)).toHaveLength(1);
  });

  it('another code: nothing shown and "提交订单" works again', async () => {
    const { t, page } = await openCheckout({ create: { code: -1, message: '库存不足', data: '' } });
    await t.tapText('提交订单');
    expect(await prompt(t, page)).toBe('');
    expect(t.dialogs.all).toHaveLength(0);
    await t.tapText('提交订单');
    expect(commits(t)).toHaveLength(2);
  });
});

describe('a group that cannot be joined', () => {
  const full = { code: -10, message: '该拼团已满员，请发起新的拼团或参加其他拼团', data: '' };

  it('refused when the order is prepared: the message, then back to the goods', async () => {
    const { t } = await openCheckout({ query: { ...START, group_id: 101 }, prepare: full, beneath: true });
    expect(t.dialogs.last()?.content).toBe(full.message);
    t.dialogs.confirm(t.dialogs.last());
    await t.settle();
    expect(t.stack()).toEqual(['pages/goods/goodsdetail/goodsdetail']);
  });

  it('refused at the commit (the group filled meanwhile): the message, the guard released, back to the goods', async () => {
    const { t, page } = await openCheckout({ query: { ...START, group_id: 101 }, create: full, beneath: true });
    await t.tap(page.commitOrder);
    expect(t.dialogs.last()?.content).toBe(full.message);
    expect(page.data.commitOrderFlag).toBe(0);
    t.dialogs.confirm(t.dialogs.last());
    await t.settle();
    expect(t.stack()).toEqual(['pages/goods/goodsdetail/goodsdetail']);
  });
});

describe('the screen', () => {
  it('names its lines in order: goods without points or freight, "积分抵现" before "总优惠"', async () => {
    const gift = { count: 1, gift_goods: { goods_id: 30, goods_name: '环保袋', price: '0.00', picture_info: { pic_cover_small: 'upload/goods/30.svg' } } };
    const { t } = await openCheckout({
      record: order({ ...points('0.01', 500, 300), point_exchange_type: 1, count_point_exchange: 40, goods_mansong_gifts: [gift] }),
    });
    const screen = t.screen();
    expect(screen).toContain('泰国金枕榴莲单果3-4斤￥100.00×1赠品环保袋￥0.00×1支付方式');
    expect(screen).not.toContain('运费：');
    expect(screen).toContain('结算信息共1种商品 总计￥100.00运费￥8.00积分抵现￥3.00总优惠￥0.00发票税额：￥0.00');
    expect(screen).toContain('应付金额：￥105.00+40积分提交订单');
  });

  it.each([
    [
      'points cover the whole amount, goods with a points price',
      order({ ...points('0.01', 20000, 20000), point_exchange_type: 1, count_point_exchange: 300 }),
      '应付金额：￥0.00+300积分',
    ],
    ['goods paid with points alone', order({ point_exchange_type: 2, count_point_exchange: 300, express: '0.00' }), '应付金额：￥0.00+300积分'],
    ['no points price', order(), '应付金额：￥108.00提交订单'],
  ])('bottom bar: %s', async (_name, record, bar) => {
    const { t } = await openCheckout({ record });
    expect(t.screen()).toContain(bar);
  });

  it.each([
    ['local delivery', 3, ['运费￥6.00'], ['物流公司']],
    ['store pickup', 2, ['自提地址', '运费￥2.00'], ['物流公司']],
    ['merchant delivery', 1, ['物流公司中通快递', '运费￥8.00'], ['自提地址', '配送时间']],
  ])('%s: the delivery lines', async (_name, kind, shown, hidden) => {
    const { t, page } = await openCheckout();
    await t.tap(page.deliveryTypeSelect, { delivery_type: kind });
    for (const s of shown) expect(t.screen()).toContain(s);
    for (const h of hidden) expect(t.screen()).not.toContain(h);
  });

  it('before the prepared order arrives: no goods lines, no empty order, and the submit does nothing', async () => {
    const { t, page } = await openCheckout({ prepare: () => new Promise(() => {}) });
    expect(t.screen()).not.toContain('共0种商品');
    expect(t.root!.querySelector('.co-goods')).toBeNull();
    await t.tap(page.commitOrder);
    expect(commits(t)).toHaveLength(0);
  });

  it('a goods picture opens the goods with its id only', async () => {
    const { t } = await openCheckout();
    t.root!.querySelector<HTMLElement>('.co-goods__pic')!.click();
    await t.settle();
    expect(t.stack().at(-1)).toBe('pages/goods/goodsdetail/goodsdetail');
    expect(t.page().options).toEqual({ goods_id: '12' });
  });
});

describe('odd prepared orders', () => {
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
        await t.tap(page.selectInvoice, { invoice_need: 1 });
        page.inputPoint(typing('12'));
        await t.tap(page.commitOrder);
        expect(t.errors).toEqual([]);
        expect(String(page.data.pay_money)).toMatch(/^\d+\.\d\d$/);
      }),
      { numRuns: 30 },
    );
  });
});
