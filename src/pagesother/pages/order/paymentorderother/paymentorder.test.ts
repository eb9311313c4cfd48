import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { buildUrl, type PageInstance } from '@/framework';
import { promptNow as prompt, startClient, typing, withoutToken, type Client } from '../../../../../test/harness';
import type { CartCheckoutData, ShopGroup } from '@/families/checkout/cart-shops';

const CHECKOUT = '/pagesother/pages/order/paymentorderother/paymentorder';
const OPEN = `${CHECKOUT}?cart_list=3,4&tag=2`;
const CART = '/pages/goods/cart/cart';
const PAY_PAGE = 'pagesother/pages/pay/getpayvalue/getpayvalue';
const RESULT_PAGE = 'pagesother/pages/pay/paycallback/paycallback';
const ORDER_LIST = 'pagesother/pages/order/myorderlist/myorderlist';

type Page = PageInstance<CartCheckoutData>;
type Rec = Record<string, unknown>;

const line = (goods_id: number, price: string, num: number, expense = '0.00'): Rec => ({
  goods_id,
  goods_name: `商品${goods_id}`,
  sku_name: '标准装',
  num,
  price,
  expense,
  picture_info: { pic_cover_small: `upload/goods/${goods_id}.svg` },
});

/** Shop 0: freight 6.00, discount 2.00, two lines; shop 12: freight 8.00, one line. Goods 100.00. */
function shop0(over: Rec = {}): Rec {
  return {
    shop_id: 0,
    shop_name: '栎川集市自营店',
    sku_list_array: [line(20, '30.00', 1), line(21, '20.00', 1, '6.00')],
    express_company_list: [
      { co_id: 3, company_name: '顺丰速运', express_fee: '12.00' },
      { co_id: 9, company_name: '韵达快递' },
    ],
    express_fee: '6.00',
    discount_money: '2.00',
    ...over,
  };
}
function shop12(over: Rec = {}): Rec {
  return {
    shop_id: 12,
    shop_name: '鲜果园专营店',
    sku_list_array: [line(2, '50.00', 1)],
    express_company_list: [{ co_id: 7, company_name: '顺丰冷链', express_fee: '10.00' }],
    express_fee: '8.00',
    discount_money: '0.00',
    ...over,
  };
}

function order(over: Rec = {}): Rec {
  return {
    shop_goods_array: { 0: shop0(), 12: shop12() },
    itemlist: [line(20, '30.00', 1), line(21, '20.00', 1), line(2, '50.00', 1)],
    goods_mansong_gifts: [],
    goods_sku_list: '2001:1,2101:1,201:1',
    count_money: '100.00',
    discount_money: '2.00',
    promotion_full_mail: { is_open: 0 },
    address_default: { consigner: '李明', phone: '13800138000', address_info: '浙江省&nbsp;杭州市&nbsp;西湖区', address: '文三路 90 号' },
    address_is_have: 1,
    coupon_list: [],
    point_config: { is_open: 0, convert_rate: '0.01' },
    max_use_point: 0,
    member_account: { point: 300 },
    point_exchange_type: 0,
    count_point_exchange: 0,
    currentTime: Date.UTC(2026, 11, 26, 2, 0, 0),
    shop_config: {
      seller_dispatching: 1,
      buyer_self_lifting: 1,
      is_logistics: 1,
      order_delivery_pay: 1,
      order_invoice_tax: '6',
      order_invoice_content_list: ['明细'],
      order_designated_delivery_time: 0,
      time_slot: [],
    },
    ...over,
  };
}

const shopConfig = (over: Rec) => ({ ...(order().shop_config as Rec), ...over });
const points = (rate: string, max: number, have: number) => ({
  point_config: { is_open: 1, convert_rate: rate },
  max_use_point: max,
  member_account: { point: have },
});
const envelope = (data: unknown) => ({ code: 0, message: '', data });

interface Open {
  record?: unknown;
  /** The prepared-order answer as the server wrote it, or a whole envelope. */
  answer?: unknown;
  create?: unknown;
  url?: string;
  fromCart?: boolean;
}

async function openCheckout(o: Open = {}): Promise<{ t: Client; page: Page }> {
  const t = await startClient({
    token: 'tok-1',
    setup(server) {
      server.on('goods/cart', envelope({ cart_list: [] }));
      server.on('Orderother/getOrderData', o.answer ?? envelope(o.record ?? order()));
      const created = o.create ?? envelope({ order_id: 88, out_trade_no: '202612260001' });
      for (const e of [
        'orderCreate',
        'comboPackageOrderCreate',
        'virtualOrderCreate',
        'groupBuyOrderCreate',
        'pointExchangeOrderCreate',
        'presellOrderCreate',
      ]) {
        server.on(`Orderother/${e}`, created);
      }
    },
  });
  if (o.fromCart) await t.open(CART);
  const page = await t.open<Page>(o.url ?? OPEN);
  return { t, page };
}

const created = (t: Client) => t.server.requests.filter((r) => /OrderCreate$/i.test(r.endpoint));
const sentFields = (t: Client) => withoutToken(created(t).at(-1)?.fields);

describe('the prepared order', () => {
  it('asks the Orderother controller for the cart lines', async () => {
    const { t } = await openCheckout();
    const { token: _token, ...fields } = t.server.last('Orderother/getOrderData')?.fields ?? {};
    expect(fields).toEqual({ order_tag: 'cart', cart_list: '3,4' });
    expect(t.server.sent('order/getOrderData')).toHaveLength(0);
    expect(t.title()).toBe('订单结算');
  });

  it('without a kind: "无法获取订单信息", no request, back after 1000 ms', async () => {
    const { t, page } = await openCheckout({ url: `${CHECKOUT}?cart_list=3,4`, fromCart: true });
    expect(await prompt(t, page)).toBe('无法获取订单信息');
    await t.tick(800);
    expect(t.stack()).toEqual(['pages/goods/cart/cart']);
    expect(t.server.sent('Orderother/getOrderData')).toHaveLength(0);
  });

  it("keeps the shops in the order of the answer's text, not the ascending order of a parse", async () => {
    const text = JSON.stringify(envelope(order({ shop_goods_array: {} }))).replace(
      '"shop_goods_array":{}',
      `"shop_goods_array":{"12":${JSON.stringify(shop12())},"0":${JSON.stringify(shop0())}}`,
    );
    const { t, page } = await openCheckout({ answer: text });
    expect(page.data.shop_goods_array.map((g: ShopGroup) => g.key)).toEqual(['12', '0']);
    expect(t.screen().indexOf('店铺名称：鲜果园专营店')).toBeLessThan(t.screen().indexOf('店铺名称：栎川集市自营店'));
    await t.tap(page.commitOrder);
    expect(sentFields(t).shipping_type).toBe('12,1;0,1');
  });

  it('each shop: merchant delivery with its first express company, pictures made absolute', async () => {
    const { page } = await openCheckout();
    expect(page.data).toMatchObject({
      sl: 3,
      delivery_type: { 0: 1, 12: 1 },
      express_company: { 0: 3, 12: 7 },
      express_company_name: { 0: '顺丰速运', 12: '顺丰冷链' },
      shipping_company_id: 0,
    });
    expect(page.data.shop_goods_array[1].sku_list_array[0].picture_info.pic_cover_small).toBe(app.IMG('upload/goods/2.svg'));
  });

  it('a member without an address: no express company for any shop, and the commit asks for one', async () => {
    const { t, page } = await openCheckout({ record: order({ address_default: [], address_is_have: 0 }) });
    expect(page.data.express_company).toEqual({});
    expect(t.screen()).toContain('新增收货地址');
    await t.tap(page.commitOrder);
    expect(await prompt(t, page)).toBe('请先选择收货地址');
    expect(created(t)).toHaveLength(0);
  });

  it('a later showing sets the kinds and companies again and keeps the messages', async () => {
    const { t, page } = await openCheckout();
    page.inputMessage(typing('周末送', { key: '12' }));
    page.setData({ delivery_type: { 0: 2, 12: 2 }, express_company: { 0: 9 } });
    await t.tap(page.myAddress);
    await t.back();
    expect(t.server.sent('Orderother/getOrderData')).toHaveLength(2);
    expect(page.data).toMatchObject({ delivery_type: { 0: 1, 12: 1 }, express_company: { 0: 3, 12: 7 }, leavemessage: { 12: '周末送' } });
  });
});

describe('amounts across shops, in cents', () => {
  it.each([
    ['two shops: freight 14.00, discount 2.00', order(), { express_money: '14.00', discount_money: '2.00', pay_money: '112.00' }],
    ["the record's discount disagrees: the shops' sum counts", order({ discount_money: '5.00' }), { discount_money: '2.00', pay_money: '112.00' }],
    [
      'freights 0.10 and 0.20 make 0.30 exactly',
      order({ count_money: '0.00', shop_goods_array: { 0: shop0({ express_fee: '0.1', discount_money: '0' }), 12: shop12({ express_fee: '0.2' }) } }),
      { express_money: '0.30', pay_money: '0.30' },
    ],
    ['a discount above goods and freight: 0.00', order({ shop_goods_array: { 0: shop0({ discount_money: '150.00' }), 12: shop12() } }), { pay_money: '0.00' }],
    ['points at 0.01, 500 allowed: 5.00 off', order(points('0.01', 500, 800)), { use_point: 500, use_point_money: '5.00', pay_money: '107.00' }],
    [
      'a coupon in the record is not offered nor counted',
      order({ coupon_list: [{ coupon_id: 5, money: '10.00' }] }),
      { use_coupon: 0, coupon_list: [], pay_money: '112.00' },
    ],
    [
      "the free-shipping promotion leaves the shops' freight as sent",
      order({ promotion_full_mail: { is_open: 1, full_mail_money: '0' } }),
      { express_money: '14.00', pay_money: '112.00' },
    ],
  ])('%s', async (_name, record, want) => {
    const { page } = await openCheckout({ record });
    expect(page.data).toMatchObject(want);
  });

  it('an invoice at 6 %: tax 6.72 and 118.72; the freight stays through later choices', async () => {
    const { t, page } = await openCheckout();
    await t.tap(page.selectInvoice, { invoice_need: 1 });
    expect(page.data).toMatchObject({ order_invoice_money: '6.72', pay_money: '118.72' });
    await t.tap(page.selectPayType, { pay_type: 4 });
    expect(page.data).toMatchObject({ pay_type: 4, pay_money: '118.72', delivery_type: { 0: 1, 12: 1 } });
    page.inputPoint(typing('0'));
    expect(page.data.pay_money).toBe('118.72');
  });

  it('the screen: shops, their lines (freight only above 0), a message field each, no delivery lines', async () => {
    const { t } = await openCheckout();
    const screen = t.screen();
    expect(screen).toContain('店铺名称：栎川集市自营店');
    expect(screen.match(/运费：￥/g)).toHaveLength(1);
    expect(screen).toContain('运费：￥6.00');
    expect(t.root!.querySelectorAll('.cco-shop textarea[placeholder="给卖家留言"][maxlength="100"]')).toHaveLength(2);
    expect(screen.match(/买家留言/g)).toHaveLength(2);
    for (const gone of ['配送方式', '物流公司', '自提地址', '配送时间', '优惠券']) expect(screen).not.toContain(gone);
    expect(screen).toContain('共3种商品');
    expect(screen).toContain('运费￥14.00');
    expect(screen).toContain('总优惠￥2.00');
    expect(screen).toContain('应付金额：￥112.00提交订单');
  });
});

describe('the per-shop texts of the order', () => {
  const base = {
    shipping_company_id: '0,3;12,7',
    shipping_type: '0,1;12,1',
    pick_up_id: '0,0;12,0',
    shipping_time: '0,0;12,0',
    use_coupon: '0,0;12,0',
    leavemessage: '0,;12,',
  };

  it.each([
    ['nothing typed', {}, {}, base],
    ['a message for shop 12 only', { 12: '请尽快发货' }, {}, { ...base, leavemessage: '0,;12,请尽快发货' }],
    ['messages with "," and ";" keep every shop in place', { 0: 'a,b', 12: '红色;大号,谢谢' }, {}, { ...base, leavemessage: '0,a，b;12,红色；大号，谢谢' }],
    [
      'shop 12 by store pickup at point 21',
      {},
      { delivery_type: { 0: 1, 12: 2 }, pick_up: { 12: 21 } },
      { ...base, shipping_type: '0,1;12,2', pick_up_id: '0,0;12,21' },
    ],
    ['a shop without a company: 0', {}, { express_company: { 12: 7 } }, { ...base, shipping_company_id: '0,0;12,7' }],
  ])('%s', async (_name, messages, patch, want) => {
    const { t, page } = await openCheckout();
    for (const [key, text] of Object.entries(messages)) page.inputMessage(typing(text, { key }));
    page.setData(patch);
    await t.tap(page.commitOrder);
    expect(created(t).map((r) => r.endpoint)).toEqual(['Orderother/orderCreate']);
    expect(sentFields(t)).toEqual({
      goods_sku_list: '2001:1,2101:1,201:1',
      integral: '0',
      account_balance: '0.00',
      pay_type: '0',
      buyer_invoice: '',
      ...want,
    });
  });

  it('a single shop: one pair, no ";"', async () => {
    const { t, page } = await openCheckout({ record: order({ shop_goods_array: { 12: shop12() } }) });
    await t.tap(page.commitOrder);
    expect(sentFields(t)).toMatchObject({ shipping_type: '12,1', shipping_company_id: '12,7', leavemessage: '12,' });
  });

  it("no typed text can move another shop's value", async () => {
    const { t, page } = await openCheckout();
    await fc.assert(
      fc.asyncProperty(fc.string({ maxLength: 12 }), fc.string({ maxLength: 12 }), async (m0, m12) => {
        page.inputMessage(typing(m0, { key: '0' }));
        page.inputMessage(typing(m12, { key: '12' }));
        page.setData({ commitOrderFlag: 0 });
        await t.tap(page.commitOrder);
        const pairs = String(sentFields(t).leavemessage)
          .split(';')
          .map((p) => p.split(','));
        expect(pairs.map((p) => p.length)).toEqual([2, 2]);
        expect(pairs.map((p) => p[0])).toEqual(['0', '12']);
        expect(pairs[1][1]).toBe(m12.replace(/,/g, '，').replace(/;/g, '；'));
      }),
      { numRuns: 30 },
    );
  });

  it("typing into a shop's field files the text under that shop; with a popup open it stores nothing", async () => {
    const { t, page } = await openCheckout();
    const field = () => t.root!.querySelectorAll<HTMLTextAreaElement | HTMLInputElement>('.cco-shop .co-field')[1];
    field().value = '放门口';
    field().dispatchEvent(new Event('input'));
    await t.settle();
    expect(page.data.leavemessage).toEqual({ 12: '放门口' });
    await t.tap(page.payType);
    expect(field().readOnly).toBe(true);
    field().dispatchEvent(new Event('input'));
    await t.settle();
    expect(page.data.leavemessage).toEqual({ 12: '放门口' });
  });

  it('a message for a key that is no shop is dropped', async () => {
    const { page } = await openCheckout();
    page.inputMessage(typing('x', { key: '99' }));
    page.inputMessage(typing('y', {}));
    expect(page.data.leavemessage).toEqual({});
  });
});

describe('commit checks, in order', () => {
  it.each([
    [
      'no way of delivery, even without an address',
      order({ shop_config: shopConfig({ seller_dispatching: 0, buyer_self_lifting: 0 }), address_default: [] }),
      {},
      '商家未配置配送方式',
    ],
    ['no address before a missing invoice title', order({ address_default: [] }), { invoice_need: 1 }, '请先选择收货地址'],
    ['an invoice without a title before too few points', order({ count_point_exchange: 500 }), { invoice_need: 1 }, '请输入个人或公司发票抬头'],
    ['too few points before a pickup shop without a point', order({ count_point_exchange: 500 }), { delivery_type: { 0: 1, 12: 2 } }, '当前用户积分不足'],
    ['a pickup shop without a point', order(), { delivery_type: { 0: 1, 12: 2 } }, '商家未配置自提点，请选择其他配送方式'],
    ['the first shop by pickup without a point', order(), { delivery_type: { 0: 2, 12: 2 }, pick_up: { 12: 21 } }, '商家未配置自提点，请选择其他配送方式'],
  ])('%s', async (_name, record, patch, message) => {
    const { t, page } = await openCheckout({ record });
    page.setData(patch);
    await t.tap(page.commitOrder);
    expect(await prompt(t, page)).toBe(message);
    expect(created(t)).toHaveLength(0);
    expect(page.data.commitOrderFlag).toBe(0);
  });
});

describe('the road after the commit', () => {
  it('online: the pay page above the checkout with the payment number, tab type empty', async () => {
    app.setTabType(4);
    const { t, page } = await openCheckout({ fromCart: true, create: envelope({ order_id: 5, out_trade_no: 'A&b=1' }) });
    await t.tap(page.commitOrder);
    expect(t.stack()).toEqual(['pages/goods/cart/cart', CHECKOUT.slice(1), PAY_PAGE]);
    expect(t.page<Page>().options).toEqual({ out_trade_no: 'A&b=1' });
    expect(app.globalData.tab_type).toBe('');
  });

  it('cash on delivery: the order list "待发货" takes the checkout\'s place, back leads to the cart', async () => {
    const { t, page } = await openCheckout({ fromCart: true });
    await t.tap(page.payType);
    await t.tapText('货到付款');
    await t.tap(page.commitOrder);
    expect(sentFields(t).pay_type).toBe('4');
    expect(t.stack()).toEqual(['pages/goods/cart/cart', ORDER_LIST]);
    expect(t.page<Page>().options).toEqual({ status: '2' });
  });

  it.each([
    ['points cover the whole order', order(points('0.01', 20000, 20000)), '5'],
    [
      'points cover only the freight',
      order({ ...points('0.01', 20000, 20000), shop_goods_array: { 0: shop0({ discount_money: '100.00' }), 12: shop12() } }),
      '5',
    ],
    ['the discount covers goods and freight', order({ shop_goods_array: { 0: shop0({ discount_money: '114.00' }), 12: shop12() } }), '0'],
  ])('nothing to pay (%s): the result page at once', async (_name, record, payType) => {
    const { t, page } = await openCheckout({ record, fromCart: true });
    expect(page.data.pay_money).toBe('0.00');
    await t.tap(page.commitOrder);
    expect(sentFields(t).pay_type).toBe(payType);
    expect(t.stack()).toEqual([RESULT_PAGE]);
    expect(t.page<Page>().options).toEqual({ status: '1', out_trade_no: '202612260001' });
  });

  it.each([
    ['-4012', { order_id: -4012, out_trade_no: 'x' }, '当前收货地址暂不支持配送！'],
    ['-4014', { order_id: '-4014', out_trade_no: 'x' }, '当前地址不支持货到付款'],
    ['no payment number', { order_id: 5 }, '订单生成失败'],
  ])('answer %s: the message and the button works again', async (_name, data, message) => {
    const { t, page } = await openCheckout({ create: envelope(data) });
    await t.tap(page.commitOrder);
    expect(await prompt(t, page)).toBe(message);
    await t.tap(page.commitOrder);
    expect(created(t)).toHaveLength(2);
    expect(t.stack()).toEqual([CHECKOUT.slice(1)]);
  });

  it('a double tap sends one order, also while the answer is on its way', async () => {
    let release: (v: unknown) => void = () => {};
    const { t, page } = await openCheckout({ create: () => new Promise((r) => (release = r)) });
    page.commitOrder();
    page.commitOrder();
    await t.settle();
    await t.tapText('提交订单');
    release(envelope({ order_id: 5, out_trade_no: 'N1' }));
    await t.settle();
    expect(created(t)).toHaveLength(1);
    expect(t.stack().at(-1)).toBe(PAY_PAGE);
  });

  it.each([
    ['combo', { tag: 3, sku: '5:1,6:1', goods_type: 1, combo_id: 9, num: 1 }, 'Orderother/comboPackageOrderCreate'],
    ['virtual buy now', { tag: 1, sku: '2601:1', goods_type: 0 }, 'Orderother/virtualOrderCreate'],
    ['presale', { tag: 6, sku: '501:1', goods_type: 1 }, 'Orderother/presellOrderCreate'],
  ])('the other kinds keep the endpoint table under Orderother: %s', async (_name, query, endpoint) => {
    const { t, page } = await openCheckout({ url: buildUrl(CHECKOUT, query) });
    page.setData({ user_telephone: '13800138000' });
    await t.tap(page.commitOrder);
    expect(created(t).map((r) => r.endpoint)).toEqual([endpoint]);
  });
});

describe('pictures', () => {
  it('a failing goods picture of a shop takes the default goods picture, once', async () => {
    const t = await startClient({ token: 'tok-1', setup: (s) => s.ok('Orderother/getOrderData', order()) });
    app.globalData.defaultImg = { is_use: 1, value: { default_goods_img: 'https://img.example/default.png' } };
    const page = await t.open<Page>(OPEN);
    await t.tap(page.errorImg, { key: '12', index: 0 });
    await t.tap(page.errorImg, { key: '0', index: 5 });
    await t.tap(page.errorImg, { key: '7', index: 0 });
    const pics = page.data.shop_goods_array.map((g: ShopGroup) => g.sku_list_array.map((l) => l.picture_info.pic_cover_small));
    expect(pics).toEqual([[app.IMG('upload/goods/20.svg'), app.IMG('upload/goods/21.svg')], ['https://img.example/default.png']]);
    expect(t.errors).toEqual([]);
  });
});

describe('odd answers', () => {
  it('a creation answer with its code and numbers as text: the pay page with that number', async () => {
    const { t, page } = await openCheckout({ create: { code: '0', data: { order_id: '7', out_trade_no: 77 } } });
    await t.tap(page.commitOrder);
    expect(t.stack().at(-1)).toBe(PAY_PAGE);
    expect(t.page().options).toEqual({ out_trade_no: '77' });
  });

  it('any mix of odd shop fields leaves no uncaught error and a payable in cents', async () => {
    const odd = fc.oneof(
      fc.constant(null),
      fc.string(),
      fc.integer(),
      fc.double(),
      fc.boolean(),
      fc.array(fc.anything(), { maxLength: 2 }),
      fc.dictionary(fc.string(), fc.anything(), { maxKeys: 3 }),
    );
    const keys = Object.keys(shop0());
    await fc.assert(
      fc.asyncProperty(fc.dictionary(fc.constantFrom(...keys), odd, { maxKeys: 5 }), odd, async (over, address) => {
        const { t, page } = await openCheckout({ record: order({ shop_goods_array: { 0: shop0(over), 12: shop12() }, address_is_have: address }) });
        page.inputMessage(typing('a;b', { key: '0' }));
        await t.tap(page.commitOrder);
        expect(t.errors).toEqual([]);
        expect(String(page.data.pay_money)).toMatch(/^\d+\.\d\d$/);
      }),
      { numRuns: 30 },
    );
  });
});
