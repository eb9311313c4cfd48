import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { parseColour } from '@/lib/colour';
import { startClient, type Client } from '../../../test/harness';
import { orderStateText, type OrderListKind } from './core';
import { BARGAIN_LIST, ORDINARY_LIST, PINTUAN_LIST, PRESELL_LIST, VIRTUAL_LIST } from './kinds';
import { lineButtons } from './rules';

const ORDINARY = '/pagesother/pages/order/myorderlist/myorderlist';
const VIRTUAL = '/pagesother/pages/order/myvirtualorderlist/myvirtualorderlist';
const PINTUAN = '/pagesother/pages/pintuanorder/myorderlist/myorderlist';
const PRESELL = '/pagesother/pages/presellorder/mypresellorderlist/mypresellorderlist';
const BARGAIN = '/pagesother/pages/bargain/myorderlist/myorderlist';
const PAY = 'pagesother/pages/pay/getpayvalue/getpayvalue';

const ENDPOINT: Record<string, string> = {
  [ORDINARY]: 'order/getOrderList',
  [VIRTUAL]: 'order/myVirtualOrderList',
  [PINTUAN]: 'Pintuan/myOrderList',
  [PRESELL]: 'Presell/myPresellOrderList',
  [BARGAIN]: 'order/myBargainOrderList',
};
const LIST_KEY: Record<string, string> = { [ORDINARY]: 'order_list', [VIRTUAL]: 'virtual_order_list', [PINTUAN]: 'order_list', [PRESELL]: 'order_list' };

const order = (id: number, over: Record<string, unknown> = {}) => ({
  order_id: id,
  order_no: `DD${id}`,
  shop_name: '自营店',
  create_time: 1798164000,
  order_money: '1341.00',
  order_status: 0,
  status_name: '待付款',
  member_operation: [{ no: 'pay', name: '去付款', color: '#e4393c' }],
  order_item_list: [
    {
      order_goods_id: id * 10,
      goods_name: `商品${id}`,
      sku_name: '1kg',
      num: 2,
      goods_money: '99.00',
      gift_flag: 0,
      refund_status: 0,
      picture: { pic_cover_small: 'upload/goods/1.svg' },
    },
  ],
  ...over,
});

const answer = (rows: unknown[]) => ({ code: 0, message: '', data: { data: rows } });

async function client(setup?: (t: Client) => void): Promise<Client> {
  const t = await startClient({
    token: 'tok-1',
    setup: (s) => {
      for (const e of Object.values(ENDPOINT)) s.on(e, answer([order(1)]));
    },
  });
  setup?.(t);
  return t;
}

describe('which tab a list opens on and what it asks', () => {
  it.each([
    [ORDINARY, '', '0', 'all'],
    [ORDINARY, '?status=1', '1', '0'],
    [ORDINARY, '?status=2', '2', '1'],
    [ORDINARY, '?status=5', '5', '4'],
    [ORDINARY, '?status=0', '0', 'all'],
    [ORDINARY, '?status=', '0', 'all'],
    [VIRTUAL, '', '0', 'all'],
    [VIRTUAL, '?status=1', '1', '0'],
    [PINTUAN, '?status=1', '1', '0'],
    [PINTUAN, '?status=7', '7', '6'],
    [PRESELL, '?status=-1', '-1', '-1'],
    [PRESELL, '?status=1', '1', '1'],
    [PRESELL, '', '0', 'all'],
    [BARGAIN, '?status=3', '3', '2'],
  ])('%s%s: tab %s, filter %s', async (route, query, tab, filter) => {
    const t = await client();
    const page = await t.open(`${route}${query}`);
    expect(page.data.tabno).toBe(tab);
    expect(t.server.last(ENDPOINT[route])?.fields.status).toBe(filter);
    expect(t.server.last(ENDPOINT[route])?.fields).not.toHaveProperty('page');
    expect(t.root!.querySelector('.fw-page:not([hidden]) .ol-tab.is-on')?.textContent ?? '').toBe(
      { '0': '全部', '1': route === PRESELL ? '待发货' : '待付款', '2': '待发货', '3': '待收货', '5': '退款/售后', '7': '待成团', '-1': '预售中' }[tab],
    );
  });

  it.each([
    [ORDINARY, '待收货', '2'],
    [PINTUAN, '待成团', '6'],
    [PINTUAN, '退款/售后', '4'],
    [PRESELL, '预售中', '-1'],
    [PRESELL, '退款/售后', '4'],
    [PRESELL, '全部', 'all'],
    [VIRTUAL, '待评价', '5'],
  ])('%s: the tab "%s" asks for %s', async (route, tab, filter) => {
    const t = await client();
    await t.open(route);
    await t.tapText(tab);
    expect(t.server.last(ENDPOINT[route])?.fields.status).toBe(filter);
    expect(t.page().data.status).toBe(filter === 'all' ? 'all' : Number(filter));
    expect(t.page().data.page).toBe(2);
  });

  it('the selection moves only with a successful answer', async () => {
    const t = await client();
    const page = await t.open(ORDINARY);
    t.server.on('order/getOrderList', { code: -1, message: 'x', data: '' });
    await t.tapText('待发货');
    expect(page.data).toMatchObject({ tabno: '0', status: 'all' });
    expect(page.data.order_list).toHaveLength(1);
  });

  it('a late answer for a tab tapped before the last one changes nothing', async () => {
    const t = await client();
    const page = await t.open(ORDINARY);
    let release!: (a: unknown) => void;
    t.server.on('order/getOrderList', (f: Record<string, unknown>) => (f.status === '1' ? new Promise((r) => (release = r)) : answer([order(3)])));
    await t.tapText('待发货');
    await t.tapText('待收货');
    release(answer([order(2)]));
    await t.settle();
    expect(page.data).toMatchObject({ tabno: '3', status: 2 });
    expect(page.data.order_list.map((o: { order_id: number }) => o.order_id)).toEqual([3]);
    expect(t.screen()).not.toContain('DD2');
  });

  it('every show asks again for the selected filter', async () => {
    const t = await client();
    await t.open(`${ORDINARY}?status=2`);
    await t.open('/pagesother/pages/order/orderdetail/orderdetail?id=1');
    await t.back();
    expect(t.server.sent('order/getOrderList').map((r) => r.fields.status)).toEqual(['1', '1']);
  });
});

describe('first page and empty state', () => {
  it.each([
    ['orders came', [order(1), order(2)], 2, false],
    ['none came', [], 1, true],
  ])('%s', async (_name, rows, next, empty) => {
    const t = await client((c) => c.server.on('order/getOrderList', answer(rows)));
    const page = await t.open(ORDINARY);
    expect(page.data).toMatchObject({ page: next, showloading: false });
    expect(t.screen().includes('您还没有相关的订单')).toBe(empty);
    if (empty) {
      expect(t.screen()).toContain('去看看大家都在买什么吧');
      await t.tapText('随便逛逛');
      expect(t.stack()[1]).toBe('pages/goods/goodslist/goodslist');
    }
  });

  it('a failed first load keeps the spinner, not the empty state', async () => {
    const t = await client((c) => c.server.on('order/getOrderList', { code: -1, message: 'x' }));
    const page = await t.open(ORDINARY);
    expect(page.data.showloading).toBe(true);
    expect(t.screen()).not.toContain('您还没有相关的订单');
  });

  it('shapes the orders: the time as text, pictures under the server base', async () => {
    const t = await client((c) =>
      c.server.on(
        'Presell/myPresellOrderList',
        answer([order(1, { order_item_list: [{ goods_name: 'x' }, { goods_name: 'y', picture: { pic_cover_small: 'upload/a.png' } }] })]),
      ),
    );
    const page = await t.open(PRESELL);
    const row = page.data.order_list[0];
    expect(row.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(row.order_item_list[0].picture.pic_cover_small).toBe('');
    expect(row.order_item_list[1].picture.pic_cover_small).toBe(`${app.globalData.siteBaseUrl}upload/a.png`);
  });

  it('the card: shop, number, goods line, total and the server buttons', async () => {
    const t = await client();
    await t.open(ORDINARY);
    const text = t.screen();
    for (const part of ['店铺名称： 自营店', 'DD1', '商品1', '价格:￥99.00', '规格:1kg', '数量:2件', '待付款', '￥1341.00', '总价', '去付款'])
      expect(text).toContain(part);
    await t.tapText('商品1');
    expect(t.stack()[1]).toBe('pagesother/pages/order/orderdetail/orderdetail');
    expect(t.page().options).toEqual({ id: '1' });
  });
});

describe('the virtual list', () => {
  it('has its own three tabs, no shop line, and opens the virtual detail', async () => {
    const t = await client();
    await t.open(VIRTUAL);
    const tabs = Array.from(t.root!.querySelectorAll('.fw-page:not([hidden]) .ol-tab')).map((e) => e.textContent);
    expect(tabs).toEqual(['全部', '待付款', '待评价']);
    expect(t.screen()).not.toContain('店铺名称');
    await t.tapText('待评价');
    expect(t.root!.querySelector('.fw-page:not([hidden]) .ol-tab.is-on')?.textContent).toBe('待评价');
    await t.tapText('商品1');
    expect(t.stack()[1]).toBe('pagesother/pages/order/virtualorderdetail/virtualorderdetail');
    expect(t.page().options).toEqual({ id: '1' });
  });

  it('a late answer of an earlier tab does not overwrite the tab tapped after it', async () => {
    const t = await client();
    const page = await t.open(VIRTUAL);
    let release: (v: unknown) => void = () => {};
    t.server.on('order/myVirtualOrderList', (f: Record<string, unknown>) => (f.status === '0' ? new Promise((r) => (release = r)) : answer([order(6)])));
    void t.tapText('待付款');
    await t.tapText('待评价');
    release(answer([order(2)]));
    await t.settle();
    expect(page.data).toMatchObject({ tabno: '6', status: 5 });
    expect(page.data.virtual_order_list.map((o: { order_id: number }) => o.order_id)).toEqual([6]);
  });

  it('the reload after a delete goes out as JSON with page 1; other requests are form-encoded', async () => {
    const t = await client((c) => c.server.ok('order/deleteOrder', 1));
    const page = await t.open(`${VIRTUAL}?status=6`);
    page.getClick({ currentTarget: { dataset: { no: 'delete_order', id: '1' } } });
    await t.settle();
    const [show, reload] = t.server.sent('order/myVirtualOrderList');
    expect(show.header['content-type']).toContain('x-www-form-urlencoded');
    expect(reload.header['content-type']).toBe('application/json');
    expect(JSON.parse(reload.raw)).toEqual({ status: 5, page: 1, token: 'tok-1' });
    expect(t.server.last('order/deleteOrder')?.header['content-type']).toContain('x-www-form-urlencoded');
  });
});

describe('reaching the bottom', () => {
  it('appends the next page and counts on only when orders came', async () => {
    const t = await client();
    const page = await t.open(ORDINARY);
    t.server.on('order/getOrderList', (f: Record<string, unknown>) => answer(f.page === '2' ? [order(2), order(3)] : []));
    page.onReachBottom();
    await t.settle();
    expect(page.data.order_list.map((o: { order_id: number }) => o.order_id)).toEqual([1, 2, 3]);
    expect(page.data.page).toBe(3);
    page.onReachBottom();
    await t.settle();
    expect(t.server.last('order/getOrderList')?.fields).toMatchObject({ status: 'all', page: '3' });
    expect(page.data.page).toBe(3);
    expect(page.data.order_list).toHaveLength(3);
  });

  it('sends one request at a time, and drops an answer for a tab left since', async () => {
    let release!: (a: unknown) => void;
    const t = await client();
    const page = await t.open(ORDINARY);
    t.server.on('order/getOrderList', (f: Record<string, unknown>) => (f.page ? new Promise((r) => (release = r)) : answer([order(9)])));
    page.onReachBottom();
    page.onReachBottom();
    await new Promise((r) => setTimeout(r, 0));
    await t.tapText('待发货');
    release(answer([order(2)]));
    await t.settle();
    expect(t.server.sent('order/getOrderList').filter((r) => r.fields.page)).toHaveLength(1);
    expect(page.data.order_list.map((o: { order_id: number }) => o.order_id)).toEqual([9]);
  });

  it('asks no next page while a first page is on its way, at the show or after a tab', async () => {
    const answers: ((a: unknown) => void)[] = [];
    const t = await client((c) =>
      c.server.on('order/myVirtualOrderList', (f: Record<string, unknown>) => (f.page ? answer([order(7)]) : new Promise((r) => answers.push(r)))),
    );
    const page = await t.open(VIRTUAL);
    page.onReachBottom();
    await t.settle();
    answers[0](answer([order(1)]));
    await t.settle();
    await t.tapText('待评价');
    page.onReachBottom();
    await t.settle();
    expect(t.server.sent('order/myVirtualOrderList').filter((r) => r.fields.page)).toHaveLength(0);
    answers[1](answer([order(2)]));
    await t.settle();
    page.onReachBottom();
    await t.settle();
    expect(t.server.last('order/myVirtualOrderList')?.fields).toMatchObject({ status: '5', page: '2' });
    expect(page.data.virtual_order_list.map((o: { order_id: number }) => o.order_id)).toEqual([2, 7]);
  });
});

describe('paying from a list', () => {
  it.each([
    ['a text payment number', 'T9', 'T9'],
    ['a number', 123, '123'],
  ])('%s opens the pay page with it', async (_name, data, no) => {
    const t = await client((c) => c.server.ok('order/orderPay', data));
    await t.open(ORDINARY);
    await t.tapText('去付款');
    expect(t.server.last('order/orderPay')?.fields.order_id).toBe('1');
    expect(t.stack()).toEqual(['pagesother/pages/order/myorderlist/myorderlist', PAY]);
    expect(t.page().options).toEqual({ out_trade_no: no });
  });

  it.each([
    ['code 0 with a record: the guard is freed', { code: 0, data: { x: 1 } }, 2],
    ['code 0 without data: the guard is freed', { code: 0 }, 2],
    ['another code: the guard stays until shown again', { code: -1, message: 'x' }, 1],
  ])('%s', async (_name, reply, requests) => {
    const t = await client((c) => c.server.on('order/orderPay', reply));
    await t.open(VIRTUAL);
    await t.tapText('去付款');
    await t.tapText('去付款');
    expect(t.server.sent('order/orderPay')).toHaveLength(requests);
    expect(t.stack()).toHaveLength(1);
  });

  it('two quick taps send one order/orderPay', async () => {
    const t = await client((c) => c.server.ok('order/orderPay', 'T9'));
    const page = await t.open(PINTUAN);
    const e = { currentTarget: { dataset: { no: 'pay', id: '1' } } };
    page.getClick(e);
    page.getClick(e);
    await t.settle();
    expect(t.server.sent('order/orderPay')).toHaveLength(1);
  });

  it.each([
    ['a text number', { code: 0, data: 'P7' }, 'P7'],
    ['a number', { code: 0, data: 77 }, '77'],
    ['nothing', { code: 0 }, ''],
  ])('pay_presell answered with %s opens the pay page', async (_name, reply, no) => {
    const t = await client((c) => {
      c.server.on('Presell/myPresellOrderList', answer([order(5, { member_operation: [{ no: 'pay_presell', name: '支付尾款' }] })]));
      c.server.on('Pay/orderPresellPay', reply);
    });
    await t.open(`${PRESELL}?status=-1`);
    await t.tapText('支付尾款');
    expect(t.server.last('Pay/orderPresellPay')?.fields.id).toBe('5');
    expect(t.stack()[1]).toBe(PAY);
    expect(t.page().options).toEqual({ out_trade_no: no });
  });

  it('a pay_presell refusal shows its message and a second tap asks again', async () => {
    const t = await client((c) => {
      c.server.on('Presell/myPresellOrderList', answer([order(5, { member_operation: [{ no: 'pay_presell', name: '支付尾款' }] })]));
      c.server.on('Pay/orderPresellPay', { code: -1, message: '尾款支付未开始' });
    });
    const page = await t.open(PRESELL);
    await t.tapText('支付尾款');
    await t.tick(250);
    expect(page.data.prompt).toBe('尾款支付未开始');
    await t.tapText('支付尾款');
    expect(t.server.sent('Pay/orderPresellPay')).toHaveLength(2);
  });

  it('while pay waits, pay_presell of another order does nothing, and the other way round', async () => {
    const t = await client((c) => {
      c.server.on('order/orderPay', () => new Promise(() => {}));
      c.server.on('Pay/orderPresellPay', () => new Promise(() => {}));
    });
    const page = await t.open(PRESELL);
    page.getClick({ currentTarget: { dataset: { no: 'pay', id: '1' } } });
    page.getClick({ currentTarget: { dataset: { no: 'pay_presell', id: '2' } } });
    await new Promise((r) => setTimeout(r, 0));
    expect(t.server.sent('Pay/orderPresellPay')).toHaveLength(0);
    expect(t.server.sent('order/orderPay')).toHaveLength(1);
  });

  it.each([
    ['closed', (t: Client) => t.back()],
    ['covered', (t: Client) => t.open('/pages/logs/logs')],
  ])('a pay answer that comes once the list is %s opens nothing', async (_name, leave) => {
    let answer: (body: unknown) => void = () => undefined;
    const t = await client((c) => c.server.on('order/orderPay', () => new Promise((r) => (answer = r))));
    await t.open('/pages/logs/logs');
    await t.open(ORDINARY);
    await t.tapText('去付款');
    await leave(t);
    const stack = t.stack();
    answer({ code: 0, message: '', data: 'T9' });
    await t.settle();
    expect(t.stack()).toEqual(stack);
    expect(t.stack()).not.toContain(PAY);
  });

  it.each([
    [ORDINARY, 'pay_presell'],
    [PINTUAN, 'pay_presell'],
    [ORDINARY, 'logout'],
  ])('%s: a button named %s does nothing', async (route, no) => {
    const t = await client();
    const page = await t.open(route);
    page.getClick({ currentTarget: { dataset: { no, id: '1' } } });
    await t.settle();
    expect(t.server.sent('order/orderPay')).toHaveLength(0);
    expect(t.server.sent('Pay/orderPresellPay')).toHaveLength(0);
  });
});

describe('the presale state text', () => {
  it.each([
    ['订金待支付', 0, '待支付'],
    ['订金待支付', '0.00', '待支付'],
    ['订金待支付', '', '待支付'],
    ['订金待支付', '10.00', '订金待支付'],
    ['订金待支付', undefined, '订金待支付'],
    ['订金待支付', null, '订金待支付'],
    ['待发货', 0, '待发货'],
  ])('%s with pay_money %o shows %s', (status_name, pay_money, shown) => {
    expect(orderStateText({ status_name, pay_money }, true)).toBe(shown);
  });

  it('other lists show the name as sent', () => {
    expect(orderStateText({ status_name: '订金待支付', pay_money: 0 }, false)).toBe('订金待支付');
  });
});

describe('malformed list answers', () => {
  it.each([
    ['data null', { code: 0, data: null }],
    ['rows not a list', { code: 0, data: { data: 'x' } }],
    ['rows of odd kinds', { code: 0, data: { data: [null, 3, 'x', { order_item_list: [null, { picture: 7 }], member_operation: 'x', create_time: 'abc' }] } }],
    [
      'buttons with odd colours',
      { code: 0, data: { data: [order(1, { member_operation: [{ no: 'pay', name: 'x', color: 'red;background:url(x)' }, null] })] } },
    ],
    ['no envelope', 'oops'],
  ])('%s: no uncaught error', async (_name, reply) => {
    for (const route of [ORDINARY, PRESELL]) {
      const t = await client((c) => c.server.on(ENDPOINT[route], reply));
      const page = await t.open(route);
      page.onReachBottom();
      await t.settle();
      expect(t.errors).toEqual([]);
      expect(Array.isArray(page.data[LIST_KEY[route]])).toBe(true);
    }
  });

  it('a colour that is no plain colour stays out of the style', async () => {
    const t = await client((c) =>
      c.server.on('order/getOrderList', answer([order(1, { member_operation: [{ no: 'pay', name: '去付款', color: 'red;background:url(x)' }] })])),
    );
    await t.open(ORDINARY);
    const btn = t.root!.querySelector<HTMLElement>('.fw-page:not([hidden]) .ol-op')!;
    expect(btn.getAttribute('style') ?? '').toBe('');
  });

  it.each([
    ['a deep red', 'white', '#b3232a'],
    ['a red too light for white', 'black', '#e4393c'],
    ['a yellow', 'black', '#ffc53d'],
  ])('on %s the server colour fills the button and the label reads in %s', async (_name, label, color) => {
    const t = await client((c) => c.server.on('order/getOrderList', answer([order(1, { member_operation: [{ no: 'pay', name: '去付款', color }] })])));
    await t.open(ORDINARY);
    const btn = t.root!.querySelector<HTMLElement>('.fw-page:not([hidden]) .ol-op')!;
    expect(parseColour(btn.style.backgroundColor || btn.style.background)).toEqual(parseColour(color));
    expect(parseColour(btn.style.color)).toEqual(label === 'white' ? [255, 255, 255] : [0, 0, 0]);
  });
});

describe('the buttons under a goods line', () => {
  const line = (over: Record<string, unknown> = {}) => ({
    order_goods_id: 11,
    gift_flag: 0,
    refund_status: 0,
    status_name: '退款处理中',
    customer_info: '',
    ...over,
  });
  const labels = (kind: OrderListKind, state: unknown, item: Record<string, unknown>, is_evaluate: unknown = 2) =>
    lineButtons({ order_id: 1, order_status: state, is_evaluate }, item, kind.card).map((b) => `${b.op}:${b.label}:${b.id}`);

  it.each([
    // ordinary list
    ['ordinary, to ship', ORDINARY_LIST, 1, line(), ['refund:退款/退货:11']],
    ["ordinary, refund asked: the line's own state", ORDINARY_LIST, 2, line({ refund_status: 1 }), ['refund:退款处理中:11']],
    ['ordinary, refunded in state 2', ORDINARY_LIST, 2, line({ refund_status: 5 }), ['refund:退款处理中:11', 'refund:退款成功:11']],
    ['ordinary, received: after-sales', ORDINARY_LIST, 4, line(), ['customer:申请售后:11']],
    ['ordinary, received with a case', ORDINARY_LIST, '4', line({ customer_info: 'x' }), ['customer:查看售后:11']],
    ['ordinary, unpaid', ORDINARY_LIST, 0, line(), []],
    ['ordinary, closed', ORDINARY_LIST, 5, line(), []],
    ['ordinary, a gift', ORDINARY_LIST, 1, line({ gift_flag: 1 }), []],
    ['ordinary, a refunded gift still shows 退款成功', ORDINARY_LIST, 1, line({ gift_flag: '1', refund_status: 5 }), ['refund:退款成功:11']],
    ['ordinary, no gift flag is no plain line', ORDINARY_LIST, 1, line({ gift_flag: undefined }), []],
    // promotional lists
    ['group buying, no gift flag', PINTUAN_LIST, 1, line({ gift_flag: undefined }), ['refund:退款/退货:11']],
    ['group buying, received: neither refund nor after-sales', PINTUAN_LIST, 4, line(), []],
    ['group buying, state 6', PINTUAN_LIST, 6, line(), ['refund:退款/退货:11']],
    ['bargain, state 7', BARGAIN_LIST, 7, line(), ['refund:退款/退货:11']],
    ['presale, state 6', PRESELL_LIST, 6, line(), []],
    ['presale, state 7, refunded', PRESELL_LIST, 7, line({ refund_status: 5 }), ['refund:退款成功:11']],
    // virtual: the review button alone
    ['virtual, refunded', VIRTUAL_LIST, 1, line({ refund_status: 5 }), []],
  ])('%s', (_name, kind, state, item, shown) => {
    expect(labels(kind, state, item)).toEqual(shown);
  });

  it.each([
    [3, 0, ['evaluation:我要评价:1']],
    [4, '1', ['customer:申请售后:11', 'evaluationAgain:追加评价:1']],
    [4, 2, ['customer:申请售后:11']],
    [2, 0, ['refund:退款/退货:11']],
  ])('order state %s with is_evaluate %o', (state, reviewed, shown) => {
    expect(labels(ORDINARY_LIST, state, line(), reviewed)).toEqual(shown);
  });

  it('the line state text goes by refund_status, and the presale list shows none', async () => {
    const lines = [-1, 0, 1, 4, 5, 2].map((refund_status, k) => ({ ...line({ refund_status }), order_goods_id: k, goods_name: `g${k}` }));
    const t = await client((c) => {
      c.server.on('order/getOrderList', answer([order(1, { status_name: '已发货', order_status: 2, order_item_list: lines })]));
      c.server.on('Presell/myPresellOrderList', answer([order(1, { status_name: '已发货', order_status: 2, order_item_list: lines })]));
    });
    await t.open(ORDINARY);
    const shown = [...t.root!.querySelectorAll('.fw-page:not([hidden]) .ol-item')].map((el) => el.querySelector('.ol-item__status')?.textContent ?? '');
    expect(shown).toEqual(['已发货', '已发货', '退款中', '退款中', '已退款', '']);
    await t.open(PRESELL);
    expect(t.root!.querySelectorAll('.fw-page:not([hidden]) .ol-item__status')).toHaveLength(0);
  });

  it('an order of three lines shows its review button under each, all for the order', async () => {
    const three = [1, 2, 3].map((k) => ({ ...line(), order_goods_id: k, goods_name: `g${k}` }));
    const t = await client((c) =>
      c.server.on('order/getOrderList', answer([order(8, { order_status: 3, is_evaluate: 0, order_item_list: three, member_operation: [] })])),
    );
    const page = await t.open(ORDINARY);
    const buttons = [...t.root!.querySelectorAll<HTMLElement>('.fw-page:not([hidden]) .ol-line-op')].map((b) => b.textContent);
    expect(buttons).toEqual(['我要评价', '我要评价', '我要评价']);
    page.getClick({ currentTarget: { dataset: { no: 'evaluation', id: '8' } } });
    await t.settle();
    expect(t.stack()[1]).toBe('pagesother/pages/order/reviewcommodity/reviewcommodity');
    expect(t.page().options).toEqual({ id: '8' });
  });
});

describe('the operations of the server buttons', () => {
  const tapOp = async (t: Client, page: { getClick(e: unknown): void }, no: string, id = '1') => {
    page.getClick({ currentTarget: { dataset: { no, id } } });
    await t.settle();
  };

  it.each([
    ['close', 'order/orderClose', 1, '操作成功', false],
    ['close', 'order/orderClose', 0, '', false],
    ['delete_order', 'order/deleteOrder', '1', '操作成功', true],
    ['delete_order', 'order/deleteOrder', 0, '操作失败', true],
    ['getdelivery', 'order/orderTakeDelivery', 1, '操作成功', false],
    ['getdelivery', 'order/orderTakeDelivery', 0, '操作失败', false],
  ])('%s answered with data %o', async (no, endpoint, data, message, page1) => {
    const t = await client((c) => c.server.ok(endpoint, data));
    const page = await t.open(`${ORDINARY}?status=3`);
    t.server.on('order/getOrderList', answer([order(4)]));
    await tapOp(t, page, no, '7');
    expect(t.server.last(endpoint)?.fields.order_id).toBe('7');
    await t.tick(250);
    expect(page.data.prompt).toBe(message);
    const reloads = t.server.sent('order/getOrderList').slice(1);
    if (message === '操作成功') {
      expect(reloads).toHaveLength(1);
      expect(reloads[0].fields.status).toBe('2');
      expect(reloads[0].fields.page).toBe(page1 ? '1' : undefined);
      expect(page.data.order_list.map((o: { order_id: number }) => o.order_id)).toEqual([4]);
      expect(page.data).toMatchObject({ tabno: '3', status: 2, page: 2 });
    } else {
      expect(reloads).toHaveLength(0);
      expect(page.data.order_list.map((o: { order_id: number }) => o.order_id)).toEqual([1]);
    }
    // a refusal is no success: no tick beside it
    expect(t.root!.querySelector('.fw-page:not([hidden]) .c-prompt__icon') !== null).toBe(message === '操作成功');
  });

  it('take delivery: one request until the screen has taken its reload, then the button works again', async () => {
    let reloadAnswer: (a: unknown) => void = () => undefined;
    const t = await client((c) => c.server.ok('order/orderTakeDelivery', 1));
    const page = await t.open(ORDINARY);
    t.server.on('order/getOrderList', () => new Promise((r) => (reloadAnswer = r)));
    page.getClick({ currentTarget: { dataset: { no: 'getdelivery', id: '1' } } });
    page.getClick({ currentTarget: { dataset: { no: 'getdelivery', id: '1' } } });
    await new Promise((r) => setTimeout(r, 0));
    await tapOp(t, page, 'getdelivery');
    expect(t.server.sent('order/orderTakeDelivery')).toHaveLength(1);
    reloadAnswer(answer([order(1)]));
    await t.settle();
    await tapOp(t, page, 'getdelivery');
    expect(t.server.sent('order/orderTakeDelivery')).toHaveLength(1);
    await t.tick(200);
    await tapOp(t, page, 'getdelivery');
    expect(t.server.sent('order/orderTakeDelivery')).toHaveLength(2);
  });

  describe('the take-delivery guard holds for the list it was tapped on', () => {
    /** The list endpoint answered by hand: each request waits until the test answers it. */
    function heldLists(t: Client) {
      const queue: { status: unknown; answer: (rows: unknown[]) => void }[] = [];
      t.server.on(
        'order/getOrderList',
        (f: Record<string, unknown>) => new Promise((r) => queue.push({ status: f.status, answer: (rows) => r(answer(rows)) })),
      );
      return queue;
    }
    const deliveries = (t: Client) => t.server.sent('order/orderTakeDelivery').map((r) => r.fields.order_id);

    it('a tab switch while the reload is out: the list of the new tab releases it', async () => {
      const t = await client((c) => c.server.ok('order/orderTakeDelivery', 1));
      const page = await t.open(`${ORDINARY}?status=3`);
      const queue = heldLists(t);
      await tapOp(t, page, 'getdelivery', '1');
      expect(queue.map((q) => q.status)).toEqual(['2']); // the reload, out
      await t.tapText('全部');
      queue[1].answer([order(8)]);
      await t.settle();
      expect(page.data).toMatchObject({ tabno: '0', status: 'all' });
      // the new tab's list is drawn: its 确认收货 works while the reload of the tab left is still out
      await tapOp(t, page, 'getdelivery', '8');
      expect(deliveries(t)).toEqual(['1', '8']);
      queue[0].answer([order(1)]); // the reload of the tab left: dropped
      await t.settle();
      // its end leaves the guard of the new tap set
      await t.tick(200);
      await tapOp(t, page, 'getdelivery', '8');
      expect(deliveries(t)).toEqual(['1', '8']);
    });

    it('a tab answered before the take delivery: the reload for the tab left draws nothing, and the guard is free', async () => {
      let done!: (a: unknown) => void;
      const t = await client((c) => c.server.on('order/orderTakeDelivery', () => new Promise((r) => (done = r))));
      const page = await t.open(`${ORDINARY}?status=3`);
      await tapOp(t, page, 'getdelivery', '1');
      t.server.on('order/getOrderList', (f: Record<string, unknown>) => answer([order(f.status === 'all' ? 8 : 1)]));
      await t.tapText('全部');
      done({ code: 0, message: '', data: 1 });
      await t.settle();
      expect(page.data.order_list.map((o: { order_id: number }) => o.order_id)).toEqual([8]);
      t.server.ok('order/orderTakeDelivery', 1);
      await t.tick(200);
      await tapOp(t, page, 'getdelivery', '8');
      expect(deliveries(t)).toEqual(['1', '8']);
    });

    it('a first page asked before the tap does not release it: only a list asked after it', async () => {
      let done!: (a: unknown) => void;
      const t = await client((c) => c.server.on('order/orderTakeDelivery', () => new Promise((r) => (done = r))));
      const page = await t.open(ORDINARY);
      const queue = heldLists(t);
      await t.open('/pagesother/pages/order/orderdetail/orderdetail?id=1');
      await t.back(); // the show's first page, out
      await tapOp(t, page, 'getdelivery', '1');
      queue[0].answer([order(1), order(2)]);
      await t.settle();
      await tapOp(t, page, 'getdelivery', '2');
      expect(deliveries(t)).toEqual(['1']);
      done({ code: 0, message: '', data: 1 });
      await t.settle();
      queue.at(-1)!.answer([order(2)]); // its reload
      await t.settle();
      await t.tick(200);
      t.server.ok('order/orderTakeDelivery', 1);
      await tapOp(t, page, 'getdelivery', '2');
      expect(deliveries(t)).toEqual(['1', '2']);
    });
  });

  it('close and delete share one guard: a double tap sends one request of either', async () => {
    const t = await client((c) => {
      c.server.on('order/orderClose', () => new Promise(() => {}));
      c.server.on('order/deleteOrder', () => new Promise(() => {}));
    });
    const page = await t.open(ORDINARY);
    for (const no of ['close', 'close', 'delete_order', 'delete_order']) page.getClick({ currentTarget: { dataset: { no, id: '1' } } });
    await new Promise((r) => setTimeout(r, 0));
    expect(t.server.sent('order/orderClose')).toHaveLength(1);
    expect(t.server.sent('order/deleteOrder')).toHaveLength(0);
  });

  it('a reload that answers after the member moved to another tab leaves that tab alone', async () => {
    let reloadAnswer: (a: unknown) => void = () => undefined;
    const t = await client((c) => c.server.ok('order/orderClose', 1));
    const page = await t.open(ORDINARY);
    t.server.on('order/getOrderList', (f: Record<string, unknown>) => (f.status === 'all' ? new Promise((r) => (reloadAnswer = r)) : answer([order(5)])));
    await tapOp(t, page, 'close');
    await t.tapText('待发货');
    reloadAnswer(answer([order(6)]));
    await t.settle();
    expect(page.data.status).toBe(1);
    expect(page.data.order_list.map((o: { order_id: number }) => o.order_id)).toEqual([5]);
  });

  it.each([
    ['logistics', 'pagesother/pages/order/orderexpress/orderexpress', '', { id: '1' }],
    ['member_pickup', 'pagesother/pages/order/pickup/orderpickupqrcode', '', { id: '1' }],
    ['refund', 'pagesother/pages/order/refunddetail/refunddetail', '', { id: '1', status: 'all' }],
    ['refund', 'pagesother/pages/order/refunddetail/refunddetail', '?status=3', { id: '1', status: '2' }],
    ['customer', 'pagesother/pages/order/customerdetail/customerdetail', '?status=4', { id: '1', status: '3' }],
    ['evaluationAgain', 'pagesother/pages/order/reviewagain/reviewagain', '', { id: '1' }],
  ])('%s opens its page once until shown again (%s%s)', async (no, route, query, keys) => {
    const t = await client();
    const page = await t.open(`${ORDINARY}${query}`);
    page.getClick({ currentTarget: { dataset: { no, id: '1' } } });
    page.getClick({ currentTarget: { dataset: { no, id: '1' } } });
    await t.settle();
    expect(t.stack()).toEqual(['pagesother/pages/order/myorderlist/myorderlist', route]);
    expect({ ...t.page().options }).toEqual(keys);
    await t.back();
    await tapOp(t, page, no);
    expect(t.stack()).toHaveLength(2);
  });

  it.each([
    [VIRTUAL, 'getdelivery'],
    [VIRTUAL, 'logistics'],
    [PINTUAN, 'customer'],
    [PINTUAN, 'member_pickup'],
    [BARGAIN, 'pay_presell'],
    [ORDINARY, 'toString'],
  ])('%s: a button named %s does nothing', async (route, no) => {
    const t = await client();
    const page = await t.open(route);
    await tapOp(t, page, no);
    expect(t.stack()).toHaveLength(1);
    expect(t.server.sent().filter((r) => !r.url.includes('List') && !r.url.includes('getOrderList'))).toEqual([]);
  });

  it('the bargain list reloads its own orders after a take delivery', async () => {
    const t = await client((c) => c.server.ok('order/orderTakeDelivery', 1));
    const page = await t.open(`${BARGAIN}?status=3`);
    expect(t.server.last('order/myBargainOrderList')?.fields.status).toBe('2');
    await tapOp(t, page, 'getdelivery');
    expect(t.server.sent('order/myBargainOrderList')).toHaveLength(2);
    expect(t.server.sent('order/getOrderList')).toHaveLength(0);
    await t.tapText('商品1');
    expect(t.stack()[1]).toBe('pagesother/pages/order/orderdetail/orderdetail');
  });
});
