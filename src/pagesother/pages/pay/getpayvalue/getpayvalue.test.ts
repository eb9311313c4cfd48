import { describe, expect, it, vi } from 'vitest';
import { CONNECTION_FAILURE, http, startClient, type Client } from '../../../../../test/harness';
import type { PaymentOutcome } from '@/platform/types';

// Any page may lie beneath; the ordinary order list is one that opens the pay page.
const BELOW = '/pagesother/pages/order/myorderlist/myorderlist';
const PAY = '/pagesother/pages/pay/getpayvalue/getpayvalue';
const RECHARGE = '/pages/member/recharge/recharge';
const RECHARGE_PAY = '/pagesother/pages/pay/getpayvalue/payvalue';
const RESULT = 'pagesother/pages/pay/paycallback/paycallback';

const WX = { appid: 'wx1', noncestr: 'abc', package: 'Sign=WXPay', partnerid: '1900', prepayid: 'wx_pp_1', timestamp: 1700000000, sign: 'SIGN' };
const ALI = 'app_id=1&out_trade_no=T1&total_amount=60.50&sign=S';

const info = (over: Record<string, unknown> = {}) => ({
  need_pay_money: '60.50',
  member_balance: '1280.50',
  shop_config: { is_use: 1, value: '1' },
  pay_value: { type: 1, pay_money: '1341.00' },
  pay_config: { wchat_pay_config: { is_use: 1 }, ali_pay_config: { is_use: 1 } },
  ...over,
});

interface Setup {
  pay?: unknown;
  bind?: unknown;
  wechat?: unknown;
  alipay?: unknown;
  payment?: PaymentOutcome;
}

async function client(s: Setup = {}): Promise<Client> {
  const t = await startClient({
    token: 'tok-1',
    setup: (server) => {
      server.on('pay/pay', s.pay ?? { code: 0, message: '', data: info() });
      server.on('pay/pays', s.pay ?? { code: 0, message: '', data: info({ pay_value: { type: 4, pay_money: '100.00' } }) });
      server.on('pay/orderBindBalance', s.bind ?? { code: 0, message: '', data: { code: 0, message: '' } });
      server.on('mobile/pay/appwchatPay', s.wechat ?? JSON.stringify(WX));
      server.on('mobile/pay/AppaliPay', s.alipay ?? ALI);
      server.ok('pay/getOrderNoByOutTradeNo', { order_no: 'DD1001' });
      server.ok('order/getOrderList', { data: [] });
    },
  });
  if (s.payment) t.platform.payment.next = s.payment;
  return t;
}

/** The pay page over an order list (or the given page beneath). */
async function openPay(t: Client, query = '?out_trade_no=T1', below = BELOW, route = PAY) {
  await t.open(below);
  return t.open(`${route}${query}`);
}

const beneath = (t: Client) => t.rt.getCurrentPages()[0];
const lastNav = (t: Client) => t.rt.navigations[t.rt.navigations.length - 1];

describe('what the pay page shows', () => {
  it.each([
    ['balance offered and ticked: the rest after the balance', info(), '￥60.50', true, ['微信支付', '支付宝支付']],
    ['no balance: no balance line, the amount due', info({ member_balance: '0.00' }), '￥60.50', false, ['微信支付', '支付宝支付']],
    ['balance payment switched off', info({ shop_config: { is_use: 1, value: '0' } }), '￥60.50', false, ['微信支付', '支付宝支付']],
    ['only Alipay', info({ pay_config: { wchat_pay_config: { is_use: 0 }, ali_pay_config: { is_use: '1' } } }), '￥60.50', true, ['支付宝支付']],
    ['amounts as numbers', info({ need_pay_money: 5.1, member_balance: 3 }), '￥5.10', true, ['微信支付', '支付宝支付']],
  ])('%s', async (_name, data, amount, balanceLine, ways) => {
    const t = await client({ pay: { code: 0, message: '', data } });
    await openPay(t);
    expect(t.screen()).toContain(`支付金额${amount}`);
    expect(t.screen().includes('可用余额：')).toBe(balanceLine);
    for (const w of ['微信支付', '支付宝支付']) expect(t.screen().includes(w)).toBe((ways as string[]).includes(w));
    expect(t.screen()).toContain('确认支付');
  });

  it('shows the whole amount once the balance is unticked, and the balance with its unit', async () => {
    const t = await client();
    await openPay(t);
    expect(t.screen()).toContain('可用余额：￥1280.50元');
    const box = t.root!.querySelector<HTMLInputElement>('.fw-page:not([hidden]) .pay-check')!;
    expect(box.checked).toBe(true);
    box.click();
    await t.settle();
    expect(t.page().data.use_balance).toBe(false);
    expect(t.screen()).toContain('支付金额￥1341.00');
  });
});

describe('before and without the payment information', () => {
  const screenOf = (t: Client) => ({
    // the page's body, below its title bar
    text: (t.root!.querySelector('.fw-page:not([hidden]) .pay')?.textContent ?? '').trim(),
    ring: t.root!.querySelector('.fw-page:not([hidden]) .c-loading') !== null,
    button: t.root!.querySelector('.fw-page:not([hidden]) .pay-bar__btn') !== null,
  });

  it.each([
    ['refused ("订单不存在")', { code: -1, message: '订单不存在', data: '' }, '订单不存在'],
    ['refused, naming the payment all the same', { code: -1, message: '订单已关闭', data: { pay_value: { type: 1, pay_money: '9.00' } } }, '订单已关闭'],
    ['refused without a message', { code: -1, data: '' }, '获取订单支付信息失败'],
    ['empty: no data', { code: 0, message: '', data: '' }, '获取订单支付信息失败'],
    ['empty: a record without pay_value', { code: 0, message: '', data: { need_pay_money: '9.00', member_balance: '9.00' } }, '获取订单支付信息失败'],
    ['no answer (connection lost)', CONNECTION_FAILURE, '获取订单支付信息失败'],
    ['an HTTP failure', http(502), '获取订单支付信息失败'],
    ['signed out: the sign-in dialog alone', { code: -9999, message: '', data: '' }, ''],
  ])('%s: the refusal alone, no amount and no "确认支付"', async (_name, answer, refusal) => {
    for (const route of [PAY, RECHARGE_PAY]) {
      const t = await client({ pay: answer });
      await openPay(t, '?out_trade_no=999999', BELOW, route);
      await t.tick(3000);
      const s = screenOf(t);
      expect(s.text).toBe(refusal);
      expect(s.ring).toBe(false);
      expect(s.button).toBe(false);
      expect(t.server.sent('pay/orderBindBalance')).toHaveLength(0);
    }
  });

  it('slow: the loading state until pay/pay answers, then the amount and "确认支付"', async () => {
    for (const [route, endpoint] of [
      [PAY, 'pay/pay'],
      [RECHARGE_PAY, 'pay/pays'],
    ] as const) {
      let answer: (v: unknown) => void = () => undefined;
      const t = await client();
      t.server.on(endpoint, () => new Promise((r) => (answer = r)));
      await openPay(t, '?out_trade_no=T1', BELOW, route);
      await t.tick(5000);
      let s = screenOf(t);
      expect(s.ring).toBe(true);
      expect(s.text).toBe('');
      expect(s.button).toBe(false);
      answer({ code: 0, message: '', data: info() });
      await t.settle();
      s = screenOf(t);
      expect(s.ring).toBe(false);
      expect(s.text).toContain('支付金额￥');
      expect(s.button).toBe(true);
    }
  });

  it('a reload refused after a failed outside payment takes the amounts and the button away', async () => {
    const t = await client({ payment: { status: 'fail', message: 'requestPayment:fail [payment微信:-1]x' } });
    await openPay(t);
    t.server.on('pay/pay', { code: -1, message: '订单已关闭', data: '' });
    await t.tapText('确认支付');
    for (const d of t.dialogs.open()) t.dialogs.cancel(d);
    await t.tick(3000);
    expect(t.server.sent('pay/pay')).toHaveLength(2);
    expect(screenOf(t)).toEqual({ text: '订单已关闭', ring: false, button: false });
  });
});

describe('the mark on the page beneath', () => {
  it.each([
    ['an order payment', { code: 0, data: info() }, 1],
    ['no type', { code: 0, data: info({ pay_value: { pay_money: '1.00' } }) }, 1],
    ['a recharge (4)', { code: 0, data: info({ pay_value: { type: 4, pay_money: '1.00' } }) }, undefined],
    ['a recharge as text ("4")', { code: 0, data: info({ pay_value: { type: '4', pay_money: '1.00' } }) }, undefined],
    ['a refusal that still names the payment', { code: -1, message: 'x', data: { pay_value: { type: 1 } } }, 1],
    ['no pay_value', { code: 0, data: {} }, undefined],
  ])('%s', async (_name, answer, mark) => {
    const t = await client({ pay: answer });
    await t.open(BELOW);
    const before = beneath(t).data.cancle_pay;
    const page = await t.open(`${PAY}?out_trade_no=T1`);
    expect(beneath(t).data.cancle_pay).toBe(mark ?? before);
    if (mark === undefined) expect(before).not.toBe(1);
    expect(page.data.cancle_pay).toBeUndefined();
  });

  it('is set before the member does anything, and only the refusal leaves the record empty', async () => {
    const t = await client({ pay: { code: -1, message: 'x', data: { pay_value: { type: 1, pay_money: '5.00' } } } });
    const page = await openPay(t);
    expect(beneath(t).data.cancle_pay).toBe(1);
    expect(page.data).toMatchObject({ out_trade_no: '', pay_money: 0, pay_value: '' });
  });

  it('the recharge pay page leaves the recharge page unmarked', async () => {
    const t = await client();
    t.server.ok('member/recharge', 'R1');
    await t.open(RECHARGE);
    const before = beneath(t).data.cancle_pay;
    await t.open(`${RECHARGE_PAY}?out_trade_no=R1`);
    expect(t.server.last('pay/pays')?.fields.out_trade_no).toBe('R1');
    expect(t.server.sent('pay/pay')).toHaveLength(0);
    expect(beneath(t).data.cancle_pay).toBe(before);
    expect(before).not.toBe(1);
  });
});

describe('the payment number of the route', () => {
  it.each([
    ['missing', '', ''],
    ['empty', '?out_trade_no=', ''],
    ['with a space', '?out_trade_no=T%201', 'T 1'],
  ])('%s: "错误的订单", pay/pay asked all the same, confirm goes back', async (_name, query, sent) => {
    const t = await client({ pay: { code: -1, message: '订单不存在', data: '' } });
    await openPay(t, query);
    expect(t.dialogs.last()?.content).toBe('错误的订单');
    expect(t.server.last('pay/pay')?.fields.out_trade_no).toBe(sent);
    t.dialogs.confirm();
    await t.settle();
    expect(t.stack()).toEqual(['pagesother/pages/order/myorderlist/myorderlist']);
  });
});

describe('paying with the balance first', () => {
  it.each([
    ['rest to pay (0): WeChat Pay for the rest', { code: 0, message: '' }, 1, RESULT],
    ['rest to pay as text ("0")', { code: '0', message: '' }, 1, RESULT],
    ['paid in full (1): the result page at once', { code: 1, message: '' }, 0, RESULT],
  ])('%s', async (_name, inner, payments, top) => {
    const t = await client({ bind: { code: 0, message: '', data: inner } });
    await openPay(t);
    await t.tapText('确认支付');
    expect(t.server.last('pay/orderBindBalance')?.fields).toMatchObject({ out_trade_no: 'T1', is_use_balance: '1', token: 'tok-1' });
    expect(t.platform.payment.calls).toHaveLength(payments);
    expect(t.stack()).toEqual(['pagesother/pages/order/myorderlist/myorderlist', top]);
    expect(t.page().options).toEqual({ status: '1', out_trade_no: 'T1' });
    expect(lastNav(t).url).toMatch(/\?status=1&out_trade_no=T1$/);
  });

  it('a refusal shows its message, starts no payment and lets the member try again', async () => {
    const t = await client({ bind: { code: 0, message: '', data: { code: -1, message: '余额不足' } } });
    const page = await openPay(t);
    await t.tapText('确认支付');
    await t.tick(250);
    expect(page.data.prompt).toBe('余额不足');
    expect(t.platform.payment.calls).toHaveLength(0);
    expect(t.server.sent('mobile/pay/appwchatPay')).toHaveLength(0);
    await t.tapText('确认支付');
    expect(t.server.sent('pay/orderBindBalance')).toHaveLength(2);
  });

  it.each([
    ['an envelope refusal', { code: -1, message: 'x', data: '' }],
    ['an HTTP error', http(502, '')],
    ['a failed connection', CONNECTION_FAILURE],
  ])('%s: nothing more, and the member may try again', async (_name, answer) => {
    const t = await client({ bind: answer });
    await openPay(t);
    await t.tapText('确认支付');
    expect(t.platform.payment.calls).toHaveLength(0);
    for (const d of t.dialogs.open()) t.dialogs.cancel(d);
    await t.tapText('确认支付');
    expect(t.server.sent('pay/orderBindBalance')).toHaveLength(2);
  });

  it('without a balance line still asks the server what the balance pays', async () => {
    const t = await client({ pay: { code: 0, data: info({ member_balance: 0 }) } });
    await openPay(t);
    await t.tapText('确认支付');
    expect(t.server.last('pay/orderBindBalance')?.fields.is_use_balance).toBe('1');
    expect(t.platform.payment.calls).toHaveLength(1);
  });
});

describe('the outside payment', () => {
  const outcomes: [string, PaymentOutcome, string | null][] = [
    ['success', { status: 'success' }, '1'],
    ['cancel', { status: 'cancel', message: 'cancelled' }, '-1'],
    ['failure', { status: 'fail', message: 'requestPayment:fail [payment微信:-1]x' }, null],
  ];
  const cases = (['wxpay', 'alipay'] as const).flatMap((provider) => outcomes.map(([n, o, s]) => [provider, n, o, s] as const));

  it.each(cases)('%s, %s', async (provider, _name, outcome, status) => {
    const t = await client({ payment: outcome });
    const page = await openPay(t);
    page.useBalance({ detail: { value: [] } });
    if (provider === 'alipay') await t.tapText('支付宝支付');
    await t.tapText('确认支付');
    expect(t.server.sent('pay/orderBindBalance')).toHaveLength(0);
    expect(t.platform.payment.calls).toEqual([{ provider, orderInfo: provider === 'wxpay' ? WX : ALI }]);
    expect(t.platform.toasts.find((x) => x.kind === 'loading')?.title).toBe('正在发起支付...');
    expect(t.platform.toastOpen).toBe(false);
    if (status === null) {
      expect(t.stack()[1]).toBe('pagesother/pages/pay/getpayvalue/getpayvalue');
      await t.tick(250);
      expect(page.data.prompt).toBe('支付失败');
      // nothing was paid: a new tap starts a new payment
      await t.tapText('确认支付');
      expect(t.platform.payment.calls).toHaveLength(2);
    } else {
      expect(t.stack()).toEqual(['pagesother/pages/order/myorderlist/myorderlist', RESULT]);
      expect(t.page().options).toEqual({ status, out_trade_no: 'T1' });
      expect(t.screen()).toContain(status === '1' ? '付款成功' : '付款失败');
    }
  });

  it('only Alipay offered and nothing chosen: WeChat Pay is asked for', async () => {
    const t = await client({ pay: { code: 0, data: info({ pay_config: { ali_pay_config: { is_use: 1 } } }) } });
    const page = await openPay(t);
    page.useBalance({ detail: { value: [] } });
    await t.tapText('确认支付');
    expect(t.server.last('mobile/pay/appwchatPay')?.url).toMatch(/mobile\/pay\/appwchatPay\?no=T1&token=tok-1$/);
    expect(t.server.last('mobile/pay/appwchatPay')?.method).toBe('GET');
  });

  it.each([
    ['a record', WX, true],
    ['JSON text inside a JSON string', JSON.stringify(JSON.stringify(WX)), true],
    ['with extra fields (only the seven go on)', { ...WX, extra: 'x' }, true],
    ['text that is no JSON', 'not json {', false],
    ['a field missing', { ...WX, sign: undefined }, false],
    ['an envelope', { code: -1, message: '订单已支付' }, false],
  ])('WeChat Pay parameters as %s', async (_name, body, starts) => {
    const t = await client({ wechat: body });
    const page = await openPay(t);
    page.useBalance({ detail: { value: [] } });
    await t.tapText('确认支付');
    if (starts) {
      expect(t.platform.payment.calls[0]?.orderInfo).toEqual(WX);
    } else {
      expect(t.platform.payment.calls).toHaveLength(0);
      await t.tick(250);
      expect(page.data.prompt).toBe('获取支付信息失败，请重试');
      expect(t.platform.toastOpen).toBe(false);
      await t.tapText('确认支付');
      expect(t.server.sent('mobile/pay/appwchatPay')).toHaveLength(2);
    }
    expect(t.errors).toEqual([]);
  });

  it.each([
    ['an empty text', ''],
    ['a record', { code: -1 }],
  ])('an Alipay order string that is %s starts no payment', async (_name, body) => {
    const t = await client({ alipay: body });
    const page = await openPay(t);
    page.useBalance({ detail: { value: [] } });
    page.choosePay({ currentTarget: { dataset: { paytype: 2 } } });
    await t.tapText('确认支付');
    expect(t.platform.payment.calls).toHaveLength(0);
    await t.tick(250);
    expect(page.data.prompt).toBe('获取支付信息失败，请重试');
  });

  it('a failed parameter request: the request dialog, no payment, the busy sign closed', async () => {
    const t = await client({ wechat: http(500, '') });
    const page = await openPay(t);
    page.useBalance({ detail: { value: [] } });
    await t.tapText('确认支付');
    expect(t.dialogs.last()?.content).toBe('请求失败: 500');
    expect(t.platform.payment.calls).toHaveLength(0);
    expect(t.platform.toastOpen).toBe(false);
    expect(page.data.payOrderFlag).toBe(0);
  });
});

describe('a payment goes out once', () => {
  it('two quick taps with the balance unticked: one parameter request, one payment', async () => {
    const t = await client();
    const page = await openPay(t);
    page.useBalance({ detail: { value: [] } });
    await t.settle();
    page.confirmPay();
    page.confirmPay();
    await t.settle();
    expect(t.server.sent('mobile/pay/appwchatPay')).toHaveLength(1);
    expect(t.platform.payment.calls).toHaveLength(1);
  });

  it('two quick taps with the balance ticked: one balance binding, one payment', async () => {
    const t = await client();
    const page = await openPay(t);
    page.confirmPay();
    page.confirmPay();
    await t.settle();
    expect(t.server.sent('pay/orderBindBalance')).toHaveLength(1);
    expect(t.platform.payment.calls).toHaveLength(1);
  });

  it('unticking while the balance binding is on its way starts no second payment', async () => {
    let release!: (answer: unknown) => void;
    const held = new Promise((r) => (release = r));
    const t = await client();
    t.server.on('pay/orderBindBalance', () => held);
    const page = await openPay(t);
    page.confirmPay();
    page.useBalance({ detail: { value: [] } });
    page.confirmPay();
    release({ code: 0, data: { code: 0 } });
    await t.settle();
    expect(t.server.sent('mobile/pay/appwchatPay')).toHaveLength(1);
    expect(t.platform.payment.calls).toHaveLength(1);
  });
});

describe('after a failed outside payment', () => {
  const failures: [string, Setup][] = [
    ['the payment service fails', { payment: { status: 'fail', message: 'requestPayment:fail [payment微信:-1]x' } }],
    ['the parameters are unreadable', { wechat: 'not json {' }],
    ['the parameter request loses its connection', { wechat: CONNECTION_FAILURE }],
  ];

  it.each(failures)('%s after the balance was bound: the amounts are asked for again', async (_name, setup) => {
    const t = await client(setup);
    const page = await openPay(t);
    t.server.on('pay/pay', {
      code: 0,
      message: '',
      data: info({ need_pay_money: '60.50', member_balance: '0.00', pay_value: { type: 1, pay_money: '60.50' } }),
    });
    await t.tapText('确认支付');
    for (const d of t.dialogs.open()) t.dialogs.cancel(d);
    await t.settle();
    expect(t.server.sent('pay/pay')).toHaveLength(2);
    expect(page.data).toMatchObject({ balance_money: '0.00', pay_value: { pay_money: '60.50' }, payOrderFlag: 0 });
    expect(t.screen()).not.toContain('可用余额');
  });

  it.each(failures)('%s after the balance was bound: a retry pays the rest outside without binding again', async (_name, setup) => {
    const t = await client(setup);
    const page = await openPay(t);
    t.server.on('pay/pay', {
      code: 0,
      message: '',
      data: info({ need_pay_money: '60.50', member_balance: '0.00', pay_value: { type: 1, pay_money: '60.50' } }),
    });
    await t.tapText('确认支付');
    for (const d of t.dialogs.open()) t.dialogs.cancel(d);
    await t.settle();
    t.server.on('mobile/pay/appwchatPay', JSON.stringify(WX));
    t.platform.payment.next = { status: 'success' };
    expect(t.screen()).toContain('支付金额￥60.50');
    await t.tapText('确认支付');
    expect(t.server.sent('pay/orderBindBalance')).toHaveLength(1);
    expect(t.server.sent('mobile/pay/appwchatPay')).toHaveLength(2);
    expect(t.stack().at(-1)).toBe(RESULT);
    expect(page.data.use_balance).toBe(true);
  });

  it.each(failures)('%s without the balance: nothing to ask again', async (_name, setup) => {
    const t = await client(setup);
    const page = await openPay(t);
    page.useBalance({ detail: { value: [] } });
    await t.tapText('确认支付');
    await t.settle();
    expect(t.server.sent('pay/pay')).toHaveLength(1);
  });
});

describe('after the money has gone through', () => {
  it.each([
    ['the outside payment succeeded', {}, 1],
    ['the balance paid it all', { bind: { code: 0, message: '', data: { code: 1, message: '' } } }, 0],
  ])('%s and the way to the result page failed: tried again, never a second payment', async (_name, setup: Setup, payments) => {
    const t = await client(setup);
    const page = await openPay(t);
    const redirect = vi.spyOn(t.rt, 'redirectTo').mockResolvedValueOnce({ ok: false, errMsg: 'redirectTo:fail' });
    await t.tapText('确认支付');
    expect(t.stack().at(-1)).toBe('pagesother/pages/pay/getpayvalue/getpayvalue');
    page.confirmPay();
    await t.settle();
    expect(t.stack()).toEqual(['pagesother/pages/order/myorderlist/myorderlist', RESULT]);
    expect(t.page().options).toEqual({ status: '1', out_trade_no: 'T1' });
    expect(t.platform.payment.calls).toHaveLength(payments);
    expect(t.server.sent('pay/orderBindBalance')).toHaveLength(1);
    expect(redirect).toHaveBeenCalledTimes(2);
  });

  it('the failed way to the result page is tried again by itself', async () => {
    const t = await client();
    await openPay(t);
    vi.spyOn(t.rt, 'redirectTo').mockResolvedValueOnce({ ok: false, errMsg: 'redirectTo:fail' });
    await t.tapText('确认支付');
    await t.tick(1000);
    expect(t.stack().at(-1)).toBe(RESULT);
    expect(t.platform.payment.calls).toHaveLength(1);
  });
});
