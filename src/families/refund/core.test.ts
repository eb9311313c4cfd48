import { describe, expect, it } from 'vitest';
import { tapEvent } from '@/framework';
import { prompt, startClient } from '../../../test/harness';
import { formatTime } from '@/lib/format';

const REFUND = '/pagesother/pages/order/refunddetail/refunddetail';
const CUSTOMER = '/pagesother/pages/order/customerdetail/customerdetail';

type Rec = Record<string, unknown>;
type RefundPage = { data: Rec; [handler: string]: any };

const ADDRESS = { shop_address: '杭州市西湖区文三路 90 号', seller_name: '栎川售后', seller_mobile: '0571-88886666' };

/** A detail answer: a record in its own state with the given history states. */
function detail(own: unknown, history: unknown[] = [], over: Rec = {}): Rec {
  return {
    refund_money: '50.00',
    refund_balance: '0',
    shop_address: ADDRESS,
    refund_detail: {
      id: 88,
      order_id: 41,
      goods_id: 7,
      refund_status: own,
      refund_reason: '商品质量问题',
      refund_real_money: '12.50',
      refund_balance_money: '0.00',
      refund_info: history.map((s, i) => ({ refund_status: s, action_time: 1798164000 + i * 60 })),
    },
    ...over,
  };
}

async function open(route: string, answer: Rec | (() => Rec), query = 'id=55&status=2') {
  const t = await startClient({
    token: 'tok-1',
    setup: (s) =>
      s.on(route.includes('customer') ? 'order/customerDetail' : 'order/refundDetail', () => ({
        code: 0,
        message: '',
        data: typeof answer === 'function' ? answer() : answer,
      })),
  });
  const page = await t.open<RefundPage>(`${route}?${query}`);
  return { t, page };
}

const blur = (page: RefundPage, value: string) => page.refundRequireMoney(tapEvent({}, { value }, 'blur'));
const pick = (page: RefundPage, type: number, value: number) => page.selector(tapEvent({ type }, { value }, 'change'));

describe('what the refund pages show for a record and its history', () => {
  const FORM = '提交退款申请';
  const RETURN = '请退货并填写物流信息';
  // [case, page, own state, history, form, result text, return block, steps 2 and 3 reached]
  const cases: [string, string, unknown, unknown[], boolean, string | null, boolean, [boolean, boolean]][] = [
    ['no request yet', REFUND, 0, [], true, null, false, [false, false]],
    ['asked, waiting', REFUND, 1, [1], false, '等待商家处理退款申请', false, [true, false]],
    ['seller wants the goods back', REFUND, 2, [1, 2], false, null, true, [true, false]],
    ['goods on their way back', REFUND, 3, [1, 2, 3], false, '等待商家收货', false, [true, false]],
    ['asked again', REFUND, '4', ['4'], false, '您已成功申请退款，等待卖家处理退款申请。', false, [true, false]],
    ['refunded', REFUND, 5, [1, 5], false, '退款成功', false, [true, true]],
    // open for a new request after a refusal: the refusal and the form together
    ['refused, open again', REFUND, 0, [1, -1], true, '卖家拒绝您的退款申请', false, [true, false]],
    ['a state of the server only', REFUND, 0, [1, -3], true, null, false, [false, false]],
    ['no goods line', REFUND, 0, [], false, null, false, [false, false]],
    ['after-sales: no history yet, whatever the own state', CUSTOMER, 1, [], true, null, false, [false, false]],
    ['after-sales: an unknown last state', CUSTOMER, 0, [7], false, null, false, [false, false]],
    ['after-sales: refused', CUSTOMER, 0, [1, -1], false, '卖家拒绝您的退款申请', false, [true, false]],
    ['after-sales: goods back', CUSTOMER, 2, [1, 2], false, null, true, [true, false]],
  ];
  it.each(cases)('%s', async (name, route, own, history, form, result, returnBlock, [two, three]) => {
    const answer = detail(own, history);
    if (name === 'no goods line') (answer.refund_detail as Rec).goods_id = 0;
    const { t } = await open(route, answer);
    const screen = t.screen();
    expect(screen.includes(FORM)).toBe(form);
    for (const text of ['卖家拒绝您的退款申请', '等待商家处理退款申请', '等待商家收货', '您已成功申请退款', '退款成功']) {
      expect(screen.includes(text), text).toBe(result !== null && result.startsWith(text));
    }
    expect(screen.includes(RETURN)).toBe(returnBlock);
    const reached = Array.from(t.root!.querySelectorAll('.rf-step')).map((s) => s.classList.contains('is-on'));
    expect(reached).toEqual([true, two, three]);
  });

  it('shows nothing but the first step before the refund record arrives, and the after-sales form at once', async () => {
    for (const [route, form] of [
      [REFUND, false],
      [CUSTOMER, true],
    ] as const) {
      const t = await startClient({
        token: 'tok-1',
        setup: (s) => s.on(route.includes('customer') ? 'order/customerDetail' : 'order/refundDetail', { code: -1, message: '', data: '' }),
      });
      await t.open(`${route}?id=55&status=1`);
      expect(t.screen().includes('提交退款申请')).toBe(form);
      // both amounts are still 0: no amount line
      expect(t.screen()).not.toContain('退款金额');
    }
  });

  it('shows a refund with its time, amount and balance part', async () => {
    const answer = detail(5, [1, 5]);
    (answer.refund_detail as Rec).refund_balance_money = '2.5';
    const { t } = await open(REFUND, answer);
    expect(t.screen()).toContain(`退款成功时间:${formatTime(1798164060, 'Y-M-D h:m:s')}`);
    expect(t.screen()).toContain('退款金额： 12.50元');
    expect(t.screen()).toContain('（自动退还余额2.50元）');
  });

  it('shows the return address, or that the seller has none', async () => {
    const { t } = await open(REFUND, detail(2, [2]));
    expect(t.screen()).toContain('退货地址：杭州市西湖区文三路 90 号 栎川售后 0571-88886666');
    const none = await open(REFUND, detail(2, [2], { shop_address: { shop_address: '某地', seller_name: '某人' } }));
    expect(none.t.screen()).toContain('退货地址：该商家暂未配置收货地址');
  });

  it('offers the amount field and the balance line by the amounts', async () => {
    const both = await open(REFUND, detail(0, [], { refund_money: '12.5', refund_balance: '3' }));
    expect(both.t.root!.querySelector<HTMLInputElement>('.rf-amount')?.placeholder).toBe('最多可退款12.50元');
    expect(both.t.screen()).toContain('自动退还余额3.00元');
    const balanceOnly = await open(REFUND, detail(0, [], { refund_money: '0', refund_balance: '3' }));
    expect(balanceOnly.t.root!.querySelector('.rf-amount')).toBeNull();
    expect(balanceOnly.t.screen()).toContain('退款金额：自动退还余额3.00元');
    const none = await open(REFUND, detail(0, [], { refund_money: '0.00', refund_balance: '' }));
    expect(none.t.screen()).not.toContain('退款金额');
  });
});

describe('asking for a refund', () => {
  it.each([
    ['2', [1, 2]],
    ['all', [1]],
    ['1', [1]],
    [undefined, [1]],
  ])('opened from the list with status %s offers the processing choices %j', async (status, ids) => {
    const { t, page } = await open(REFUND, detail(0), status === undefined ? 'id=55' : `id=55&status=${status}`);
    expect((page.data.require_array as Rec[]).map((r) => r.id)).toEqual(ids);
    t.server.ok('order/orderGoodsRefundAskfor', 1);
    blur(page, '9');
    pick(page, 1, 1);
    page.refund();
    await t.settle();
    expect(t.server.last('order/orderGoodsRefundAskfor')?.fields.refund_type).toBe(String(ids[ids.length - 1]));
  });

  // [entered on blur, message on submission (null: sent), amount sent]
  const amounts: [string, string | null, string?][] = [
    ['9', null, '9'],
    ['50', null, '50'],
    ['12.5', null, '12.5'],
    ['100', '超出可退金额范围'],
    ['50.01', '超出可退金额范围'],
    ['', '请输入退款金额'],
    ['0', '请输入退款金额'],
    ['0.00', '请输入退款金额'],
    ['十元', '请输入正确的退款金额'],
    ['9.999', '请输入正确的退款金额'],
    ['-5', '请输入正确的退款金额'],
    ['1e2', '请输入正确的退款金额'],
  ];
  it.each(amounts)('an amount of "%s" against 50.00 refundable', async (entered, message, sent) => {
    const { t, page } = await open(REFUND, detail(0));
    t.server.ok('order/orderGoodsRefundAskfor', 1);
    page.refund();
    await t.settle();
    t.server.requests.length = 0;
    if (entered !== '') blur(page, entered);
    page.refund();
    await t.settle();
    const asked = t.server.sent('order/orderGoodsRefundAskfor');
    if (message === null) {
      expect(asked).toHaveLength(1);
      expect(asked[0].fields).toMatchObject({
        order_id: '41',
        order_goods_id: '55',
        refund_require_money: sent,
        refund_reason: '买/卖双方协商一致',
        token: 'tok-1',
      });
      expect(await prompt(t)).toBe('操作成功');
    } else {
      expect(asked).toHaveLength(0);
      expect(await prompt(t)).toBe(message);
      // the button works again after a refusal
      expect(page.data.refundFlag).toBe(0);
    }
  });

  it('warns on leaving the field with an amount above the refundable one, and keeps the text', async () => {
    const { t, page } = await open(REFUND, detail(0, [], { refund_money: '50.00' }));
    blur(page, '100');
    expect(page.data.refund_require_money).toBe('100');
    expect(await prompt(t)).toBe('超出可退金额范围');
    blur(page, '9');
    expect(await prompt(t)).toBe('');
  });

  it('sends 0 when only the balance is refunded', async () => {
    const { t, page } = await open(REFUND, detail(0, [], { refund_money: '0', refund_balance: '3.00' }));
    t.server.ok('order/orderGoodsRefundAskfor', 1);
    page.refund();
    await t.settle();
    expect(t.server.last('order/orderGoodsRefundAskfor')?.fields.refund_require_money).toBe('0');
  });

  it('asks for a description with the reason "其他" and sends only the chosen reason', async () => {
    const { t, page } = await open(REFUND, detail(0));
    t.server.ok('order/orderGoodsRefundAskfor', 1);
    blur(page, '9');
    pick(page, 2, 4);
    await t.settle();
    expect(t.screen()).toContain('退款说明：');
    page.refund();
    expect(await prompt(t)).toBe('请输入退款说明');
    expect(t.server.sent('order/orderGoodsRefundAskfor')).toHaveLength(0);
    page.refundReason(tapEvent({}, { value: '发错了颜色' }, 'input'));
    pick(page, 2, 2);
    page.refund();
    await t.settle();
    expect(t.server.last('order/orderGoodsRefundAskfor')?.fields.refund_reason).toBe('商品质量问题');
  });

  it('sends one request for a double tap, reloads the record after success and keeps the guard', async () => {
    let own: number[] = [];
    const { t, page } = await open(REFUND, () => detail(own.length ? 1 : 0, own));
    let answer!: (v: unknown) => void;
    t.server.on('order/orderGoodsRefundAskfor', () => new Promise((r) => (answer = r)));
    blur(page, '9');
    page.refund();
    page.refund();
    await t.tick(0);
    expect(t.server.sent('order/orderGoodsRefundAskfor')).toHaveLength(1);
    own = [1];
    answer({ code: 0, message: '', data: 3 });
    await t.settle();
    expect(t.server.sent('order/refundDetail')).toHaveLength(2);
    expect(t.screen()).toContain('等待商家处理退款申请');
    expect(t.screen()).not.toContain('提交退款申请');
    expect(page.data.refundFlag).toBe(1);
  });

  it('says "操作失败" when the server did not take the request, and lets the member try again', async () => {
    const { t, page } = await open(REFUND, detail(0));
    t.server.ok('order/orderGoodsRefundAskfor', 0);
    blur(page, '9');
    page.refund();
    expect(await prompt(t)).toBe('操作失败');
    page.refund();
    await t.settle();
    expect(t.server.sent('order/orderGoodsRefundAskfor')).toHaveLength(2);
  });

  it('leaves the guard set after another code until the page is shown again', async () => {
    const { t, page } = await open(REFUND, detail(0));
    t.server.on('order/orderGoodsRefundAskfor', { code: -1, message: '不可退款', data: '' });
    blur(page, '9');
    page.refund();
    await t.settle();
    page.refund();
    await t.settle();
    expect(t.server.sent('order/orderGoodsRefundAskfor')).toHaveLength(1);
    page.onShow();
    page.refund();
    await t.settle();
    expect(t.server.sent('order/orderGoodsRefundAskfor')).toHaveLength(2);
  });
});

describe('entering the return shipment', () => {
  const fill = (page: RefundPage, company: string, waybill: string) => {
    page.inputExpressCompany(tapEvent({}, { value: company }, 'input'));
    page.inputShippingNo(tapEvent({}, { value: waybill }, 'input'));
  };

  it.each([
    ['', '12345', '请输入物流公司'],
    ['顺丰速运', '', '请输入运单号'],
  ])('refuses company "%s" with waybill "%s"', async (company, waybill, message) => {
    const { t, page } = await open(REFUND, detail(2, [2]));
    fill(page, company, waybill);
    page.returnsGoods();
    expect(await prompt(t)).toBe(message);
    expect(t.server.sent('order/orderGoodsRefundExpress')).toHaveLength(0);
    expect(page.data.returnsGoodsFlag).toBe(0);
  });

  it.each([
    [REFUND, 'order/orderGoodsRefundExpress', { order_id: '41' }, 'id'],
    [CUSTOMER, 'order/orderGoodsCustomerExpress', { id: '88' }, 'order_id'],
  ])('%s sends the shipment once with the record key and the request reason', async (route, endpoint, key, absent) => {
    let history = [1, 2];
    const { t, page } = await open(route, () => detail(history.length === 3 ? 3 : 2, history));
    t.server.ok(endpoint, 1);
    fill(page, '顺丰速运', 'SF1234567890');
    page.returnsGoods();
    page.returnsGoods();
    history = [1, 2, 3];
    await t.settle();
    const sent = t.server.sent(endpoint);
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toMatchObject({
      ...key,
      order_goods_id: '55',
      refund_express_company: '顺丰速运',
      refund_shipping_no: 'SF1234567890',
      refund_reason: '商品质量问题',
    });
    expect(sent[0].fields).not.toHaveProperty(absent);
    expect(t.screen()).toContain('等待商家收货');
    expect(t.screen()).not.toContain('请退货并填写物流信息');
  });

  it('says "操作成功失败" when the server did not take the shipment, and lets the member try again', async () => {
    const { t, page } = await open(REFUND, detail(2, [2]));
    t.server.ok('order/orderGoodsRefundExpress', 0);
    fill(page, '顺丰速运', '123');
    page.returnsGoods();
    expect(await prompt(t)).toBe('操作成功失败');
    page.returnsGoods();
    await t.settle();
    expect(t.server.sent('order/orderGoodsRefundExpress')).toHaveLength(2);
  });
});

describe('asking for after-sales service', () => {
  it('sends the application to its own endpoint', async () => {
    const { t, page } = await open(CUSTOMER, detail(0));
    t.server.ok('order/orderGoodsCustomerServiceAskfor', 1);
    blur(page, '20');
    page.refund();
    await t.settle();
    expect(t.server.last('order/orderGoodsCustomerServiceAskfor')?.fields).toMatchObject({
      order_id: '41',
      order_goods_id: '55',
      refund_type: '1',
      refund_require_money: '20',
    });
    expect(t.server.sent('order/orderGoodsRefundAskfor')).toHaveLength(0);
  });
});
