import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/framework';
import { app } from '@/app/app';
import { CONNECTION_FAILURE, startClient, type Client } from '../../../test/harness';
import { moneyLines } from './core';
import { presellStateText } from './kinds';

const DETAIL = '/pagesother/pages/order/orderdetail/orderdetail';
const PINTUAN = '/pagesother/pages/pintuanorder/orderdetail/orderdetail';
const PRESELL = '/pagesother/pages/presellorder/orderdetail/orderdetail';
const BARGAIN = '/pagesother/pages/bargain/bargainorderdetail/bargainorderdetail';

const order = (over: Record<string, unknown> = {}) => ({
  order_id: 3,
  order_no: 'DD2026&x=1',
  status_name: '已发货',
  create_time: 1798164000,
  payment_type_name: '在线支付',
  pay_status_name: '已支付',
  shipping_type: 1,
  shipping_type_name: '快递配送',
  shipping_time: 0,
  distribution_time_out: '9:00-18:00',
  receiver_name: '李雷',
  receiver_mobile: '13800138000',
  address: '浙江省&nbsp;杭州市&nbsp;文一路1号',
  buyer_invoice_info: ['栎川公司', '', '91330100'],
  goods_packet_list: [
    { packet_name: '包裹1', express_id: 5, express_name: '顺丰速运', express_code: 'SF100' },
    { packet_name: '包裹2', express_id: 6, express_name: '中通快递', express_code: 'ZT200' },
  ],
  buyer_message: '',
  user_name: 'amy lee',
  buyer_id: 7,
  goods_money: '1329.00',
  shipping_money: '12.00',
  user_backend_money: '0.00',
  coupon_money: '10.00',
  point: 0,
  promotion_type: 'MANJIAN',
  promotion_money: '0',
  pay_money: '1331.00',
  order_goods: [
    {
      order_goods_id: 31,
      goods_id: 7,
      goods_name: '榴莲 & 大米',
      goods_type: '1',
      price: '129.00',
      num: 8,
      adjust_money: '0.00',
      picture_info: { pic_cover_small: 'upload/goods/7.svg' },
    },
    { order_goods_id: 32, goods_id: 14, goods_name: '大米', goods_type: 1, price: '99.00', num: 3, adjust_money: '0.00' },
  ],
  ...over,
});

const reply = (o: unknown, extra: Record<string, unknown> = {}) => ({
  code: 0,
  message: '',
  data: { order: o, service_info: [], shop_phone: '0571-1', ...extra },
});

async function open(route: string, answer: unknown, o: { render?: boolean; site?: Record<string, unknown>; endpoint?: string } = {}) {
  const endpoint =
    o.endpoint ?? { [DETAIL]: 'order/orderDetail', [PINTUAN]: 'Pintuan/orderDetail', [PRESELL]: 'Presell/orderDetail', [BARGAIN]: 'order/orderDetail' }[route]!;
  const t = await startClient({ token: 'tok-1', render: o.render, setup: (s) => s.on(endpoint, answer) });
  if (o.site) app.globalData.webSiteInfo = o.site as never;
  const page = await t.open(`${route}?id=3`);
  return { t, page };
}

const rows = (t: Client) => [...t.root!.querySelectorAll('.fw-page:not([hidden]) .od-row')].map((r) => r.textContent ?? '');

describe('the ordinary order detail', () => {
  it('asks for the order of its route on every show and draws every section', async () => {
    const { t } = await open(DETAIL, reply(order()));
    expect(t.server.last('order/orderDetail')?.fields).toMatchObject({ order_id: '3', token: 'tok-1' });
    const shown = rows(t);
    expect(shown).toContain('订单号：DD2026&x=1');
    expect(shown).toContain('配送时间：工作日、双休日与节假日均可送货 9:00-18:00');
    expect(shown.filter((r) => r.startsWith('发票') || r.startsWith('纳税'))).toEqual(['发票抬头：栎川公司', '纳税人识别号：91330100']);
    const screen = t.screen();
    expect(screen).toContain('收货地址：李雷，13800138000，');
    expect(t.page().data.order_detail.address).toBe('浙江省\u3000杭州市\u3000文一路1号');
    expect(screen).toContain('共2个包裹 顺丰速运 运单号:SF100');
    expect(screen).toContain('此订单没有留言');
    expect(screen).toContain('调价:0.00');
    expect(screen).not.toContain('联系客服');
    await t.open('/pages/logs/logs');
    await t.back();
    expect(t.server.sent('order/orderDetail')).toHaveLength(2);
  });

  it.each([
    [
      'a pickup order',
      { shipping_type: 2, order_pickup: { province_name: '浙江省', city_name: '杭州市', district_name: '西湖区', contact: '王店长' } },
      '自提地址：浙江省 杭州市 西湖区 王店长',
      '收货地址',
    ],
    ['a first package without waybill', { goods_packet_list: [{ express_name: '自送' }] }, '共1个包裹 自送', '运单号'],
    ['no package, no invoice', { goods_packet_list: [], buyer_invoice_info: ['', null] }, '此订单没有留言', '包裹'],
    ['a delivery day', { shipping_time: 1798243200, buyer_message: '放门口' }, '放门口', '工作日'],
  ])('%s', async (_name, over, shown, hidden) => {
    const { t } = await open(DETAIL, reply(order(over)));
    expect(t.screen()).toContain(shown);
    expect(t.screen()).not.toContain(hidden);
    if (_name === 'no package, no invoice') expect(rows(t).some((r) => r.startsWith('发票'))).toBe(false);
  });

  it.each([
    ['a refusal', { code: -1, message: '订单不存在' }],
    ['no record in the answer', { code: 0, message: '', data: null }],
    ['a text for a record', 'oops'],
    ['no answer (connection lost)', CONNECTION_FAILURE],
  ])('%s before any order: the screen says no order was found', async (_name, answer) => {
    for (const route of [DETAIL, PINTUAN, PRESELL, BARGAIN]) {
      const { t } = await open(route, answer);
      expect(t.screen()).toContain('未找到订单信息');
      expect(t.root!.querySelector('.fw-page:not([hidden]) .c-loading')).toBeNull();
    }
  });

  it('waiting for the first answer: a loading ring, no message yet', async () => {
    const t = await startClient({ token: 'tok-1', setup: (s) => s.on('order/orderDetail', () => new Promise(() => undefined)) });
    void t.rt.reLaunch({ url: `${DETAIL}?id=3` });
    await t.rt.idle();
    t.rt.flush();
    expect(t.root!.querySelector('.fw-page:not([hidden]) .c-loading')).not.toBeNull();
    expect(t.screen()).not.toContain('未找到订单信息');
  });

  it('an answer with another code leaves the page as it was', async () => {
    const { t } = await open(DETAIL, reply(order()));
    t.server.on('order/orderDetail', { code: -1, message: 'x' });
    await t.open('/pages/logs/logs');
    await t.back();
    expect(t.screen()).toContain('DD2026&x=1');
  });

  it('only the newest of two overlapping loads writes', async () => {
    const answers: ((a: unknown) => void)[] = [];
    const t = await startClient({ token: 'tok-1', setup: (s) => s.on('order/orderDetail', () => new Promise((r) => answers.push(r))) });
    const page = await t.open(`${DETAIL}?id=3`);
    page.onShow();
    await new Promise((r) => setTimeout(r, 0));
    answers[1](reply(order({ status_name: '已收货' })));
    answers[0](reply(order({ status_name: '已发货' })));
    await t.settle();
    expect(page.data.order_detail.status_name).toBe('已收货');
  });

  it('goods line, packages line and web chat each open once until shown again', async () => {
    const { t, page } = await open(DETAIL, reply(order(), { service_info: [{ pre_tool: '2', pre_account: 'kf 01', pre_name: 'seller&1' }] }), {
      render: false,
    });
    for (const [handler, route] of [
      [() => page.goodsDetail({ currentTarget: { dataset: { id: '7', name: '榴莲 & 大米' } } }), 'pages/goods/goodsdetail/goodsdetail'],
      [() => page.logistics(), 'pagesother/pages/order/orderexpress/orderexpress'],
      [() => page.listClicknew(), 'pages/redirect/index'],
    ] as const) {
      handler();
      handler();
      await t.settle();
      expect(t.stack()).toEqual([DETAIL.slice(1), route]);
      await t.back();
    }
    const navs = t.rt.navigations.filter((n) => n.kind === 'navigateTo');
    expect(navs).toHaveLength(3);
    expect(parseUrl(navs[0].url).query).toEqual({ goods_id: '7', goods_name: '榴莲 & 大米' });
    expect(parseUrl(navs[1].url).query).toEqual({ id: '3' });
    expect(parseUrl(navs[2].url).query).toEqual({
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
    page.goodsDetail({ currentTarget: { dataset: { id: '7', name: 'x' } } });
    await t.settle();
    expect(t.stack()).toHaveLength(2);
  });

  it('the QQ contact launches the messenger on the account', async () => {
    const { t } = await open(DETAIL, reply(order(), { service_info: [{ pre_tool: 1, pre_account: '800012345' }] }));
    await t.tapText('联系客服');
    expect(t.platform.calls.find((c) => c.name === 'launchApp')?.args[0]).toEqual({ android: 'mqqwpa://im/chat?chat_type=wpa&uin=800012345' });
  });

  it.each([
    ['the shop phone', '0571-1', ['0571-1'], ''],
    ['no shop phone', '', [], '暂无商家电话'],
  ])('"拨打电话" with %s', async (_name, phone, called, prompt) => {
    const { t, page } = await open(DETAIL, reply(order(), { shop_phone: phone }));
    await t.tapText('拨打电话');
    await t.tick(250);
    expect(t.platform.calls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args[0])).toEqual(called);
    expect(page.data.prompt).toBe(prompt);
  });

  it('a failing goods picture takes the default once, when the defaults are on', async () => {
    const t = await startClient({ token: 'tok-1', setup: (s) => s.on('order/orderDetail', reply(order())) });
    app.globalData.defaultImg = { is_use: 1, value: { default_goods_img: 'http://x/default.png' } } as never;
    const page = await t.open(`${DETAIL}?id=3`);
    page.errorImg({ currentTarget: { dataset: { index: 1 } } });
    expect(page.data.order_detail.order_goods[1].picture_info.pic_cover_small).toBe('http://x/default.png');
    expect(page.data.order_detail.order_goods[0].picture_info.pic_cover_small).toContain('upload/goods/7.svg');
  });

  it.each([
    ['no data', { code: 0 }],
    ['odd order', { code: 0, data: { order: 'x', service_info: 'y' } }],
    ['odd lines', { code: 0, data: { order: { order_goods: [null, 1, { picture_info: 5 }], goods_packet_list: 'x', buyer_invoice_info: 3 } } }],
    ['no goods lines', { code: 0, data: { order: { order_no: 'A1' }, service_info: [{ pre_tool: 2 }] } }],
  ])('%s: no uncaught error', async (_name, answer) => {
    // the chat viewer draws an outside page; without drawing, the test stays off the network
    const { t, page } = await open(DETAIL, answer, { render: false });
    page.listClicknew();
    page.tell();
    await t.settle();
    expect(t.errors).toEqual([]);
  });
});

describe('the money lines', () => {
  const base = { goods_money: '100.00', shipping_money: '0.00', pay_money: '100.00', order_goods: [{ goods_type: '1' }] };
  const labels = (over: Record<string, unknown>) => moneyLines({ ...base, ...over }).map((l) => `${l.label}${l.value}`);

  it.each([
    ['zero amounts hide their lines, but not the total and the pay line', {}, ['商品总金额：￥100.00', '运费￥0.00', '实际需支付：￥100.00']],
    [
      'every amount',
      { user_backend_money: '0.01', coupon_money: 5, point: '20', promotion_type: 'ZUHETAOCAN', promotion_money: '3.5' },
      ['商品总金额：￥100.00', '运费￥0.00', '余额支付：￥0.01', '优惠券：￥5.00', '使用积分：20', '套餐优惠：￥3.50', '实际需支付：￥100.00'],
    ],
    ['another promotion', { promotion_type: 'X', promotion_money: '2.00' }, ['商品总金额：￥100.00', '运费￥0.00', '满减优惠：￥2.00', '实际需支付：￥100.00']],
    [
      'virtual goods first: no freight, no promotion',
      { order_goods: [{ goods_type: 0 }], shipping_money: '8', promotion_money: '2' },
      ['商品总金额：￥100.00', '实际需支付：￥100.00'],
    ],
    [
      'amounts as text "0", 0 and "0.00" all count as zero',
      { user_backend_money: '0', coupon_money: 0, promotion_money: '0.00', point: '0' },
      ['商品总金额：￥100.00', '运费￥0.00', '实际需支付：￥100.00'],
    ],
  ])('%s', (_name, over, shown) => {
    expect(labels(over)).toEqual(shown);
  });
});

describe('the promotional order details', () => {
  const pintuan = (over: Record<string, unknown> = {}, group: Record<string, unknown> | null = {}) => ({
    code: 0,
    message: '',
    data: {
      ...order({ order_status: 1, status_name: '待成团', current_time: 1798164000000, shipping_time: 1798243200 }),
      ...(group
        ? {
            tuangou_group_info: {
              poor_num: 2,
              end_time: 1798164000 + 3725,
              user_list: [{ user_headimg: 'upload/head/1.svg' }, { user_headimg: 'upload/head/2.svg' }],
              goods_id: 2,
              group_id: 1001,
              group_name: '团长小王',
              goods_tuangou: { colonel_commission: '5.00' },
              ...group,
            },
          }
        : {}),
      virtual_goods_list: [{ virtual_goods_id: 91, virtual_code: 'VC-1', use_status_msg: '未使用' }],
      ...over,
    },
  });

  it('the group: lacking members, the countdown, placeholders and the invitation', async () => {
    const { t, page } = await open(PINTUAN, pintuan({ current_time: 1798164000000 - 300 }));
    expect(t.screen()).toContain('待分享，还差2人，剩余:01:02:04');
    expect(t.root!.querySelectorAll('.fw-page:not([hidden]) img[src="/static/images/pintuan/spelling_who.png"]')).toHaveLength(2);
    expect(t.screen()).toContain('拼主');
    expect(t.screen()).toContain('拼团成功后，团长小王将获得5.00余额');
    expect(page.data.order_detail.tuangou_group_info.user_list[0].user_headimg).toBe(`${app.globalData.siteBaseUrl}upload/head/1.svg`);
    await t.tick(1000);
    expect(t.screen()).toContain('剩余:01:02:03');
    // the group-buying detail has no delivery-day line and keeps the day as sent
    expect(rows(t).some((r) => r.startsWith('配送时间'))).toBe(false);
    expect(page.data.order_detail.shipping_time).toBe(1798243200);
    page.inviteFriends();
    page.inviteFriends();
    await t.settle();
    expect(t.stack()).toEqual([PINTUAN.slice(1), 'pagesother/pages/pintuanorder/spellgroupshare/spellgroupshare']);
    expect({ ...t.page().options }).toEqual({ goods_id: '2', group_id: '1001' });
  });

  it.each([
    ['2.5 s', 2.5, ['00:00:01', '00:00:00', '00:00:00', '拼单已结束']],
    ['half a second', 0.5, ['00:00:00', '拼单已结束']],
    ['already past', -10, ['拼单已结束']],
    ['more than 99 hours', 100 * 3600 + 1, ['100:00:00']],
  ])('a deadline %s away', async (_name, seconds, shown) => {
    const { t } = await open(PINTUAN, pintuan({ current_time: 1798164000000 }, { end_time: 1798164000 + seconds }));
    const state = () => t.root!.querySelector('.fw-page:not([hidden]) .od-group__state')?.textContent ?? '';
    for (const [i, text] of shown.entries()) {
      if (i > 0) await t.tick(1000);
      expect(state()).toContain(text);
      expect(state()).not.toMatch(/-\d/);
    }
    if (shown.at(-1) === '拼单已结束') expect(t.screen()).not.toContain('邀请好友');
  });

  it.each([
    ['a missing deadline', { end_time: undefined }, '拼单已结束'],
    ['a complete group', { poor_num: 0 }, '已成团'],
  ])('%s', async (_name, group, shown) => {
    const { t } = await open(PINTUAN, pintuan({}, group));
    expect(t.screen()).toContain(shown);
    expect(t.screen()).not.toContain('邀请好友');
  });

  it('three shows leave one running countdown; closing the page stops it', async () => {
    const t = await startClient({ token: 'tok-1', setup: (s) => s.on('Pintuan/orderDetail', pintuan()) });
    await t.open('/pages/logs/logs');
    const before = t.clock.pending;
    const page = await t.open(`${PINTUAN}?id=3`);
    const running = t.clock.pending;
    expect(running).toBe(before + 1);
    page.onShow();
    page.onShow();
    await t.settle();
    expect(t.clock.pending).toBe(running);
    await t.tick(1000);
    expect(page.data.timers_array).toHaveLength(1);
    await t.back();
    expect(t.clock.pending).toBe(before);
  });

  it.each([
    ['unpaid', { order_status: 0 }],
    ['closed', { order_status: '-1' }],
  ])('an %s group-buying order shows no group section', async (_name, over) => {
    const { t } = await open(PINTUAN, pintuan(over));
    expect(t.screen()).not.toContain('待分享');
    expect(t.screen()).toContain('VC-1');
  });

  it('group-buying: the contact number in place of the address, "待成团" without a state name, virtual codes', async () => {
    const answer = pintuan({ order_type: 2, status_name: undefined });
    const { t } = await open(PINTUAN, answer);
    expect(t.screen()).toContain('联系方式：13800138000');
    expect(t.screen()).not.toContain('收货地址');
    expect(rows(t)).toContain('订单状态：待成团');
    await t.tapText('VC-1');
    expect(t.stack()[1]).toBe('pagesother/pages/verification/verificationorderdetail/verificationorderdetail');
    expect({ ...t.page().options }).toEqual({ vg_id: '91' });
  });

  it.each([
    ['订金待支付', '0.00', '待付款'],
    ['订金待支付', '30.00', '订金待支付'],
    ['订金待支付', undefined, '订金待支付'],
    ['待付款', '30.00', '预售中'],
    ['已发货', '0', '已发货'],
  ])('presale %s with pay_money %o reads %s', (status_name, pay_money, shown) => {
    expect(presellStateText({ status_name, pay_money })).toBe(shown);
  });

  it('presale: its own endpoint, the record in `order`, the day alone, the site phone', async () => {
    const { t } = await open(PRESELL, reply(order({ status_name: '待付款' }), { shop_phone: '0571-1' }), { site: { web_phone: '400-800' } });
    expect(t.server.last('Presell/orderDetail')?.fields.order_id).toBe('3');
    expect(rows(t)).toContain('订单状态：预售中');
    expect(rows(t)).toContain('配送时间：工作日、双休日与节假日均可送货');
    await t.tapText('拨打电话');
    expect(t.platform.calls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args[0])).toEqual(['400-800']);
  });

  it('bargain: order/orderDetail with order_type 7; an empty site phone calls nobody', async () => {
    const { t, page } = await open(BARGAIN, reply(order()), { site: { web_phone: '' } });
    expect(t.server.last('order/orderDetail')?.fields).toMatchObject({ order_id: '3', order_type: '7' });
    expect(rows(t)).toContain('配送时间：工作日、双休日与节假日均可送货 9:00-18:00');
    await t.tapText('拨打电话');
    await t.tick(250);
    expect(t.platform.calls.filter((c) => c.name === 'makePhoneCall')).toEqual([]);
    expect(page.data.prompt).toBe('暂无商家电话');
  });
});
