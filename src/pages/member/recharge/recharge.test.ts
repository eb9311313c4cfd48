import { describe, expect, it } from 'vitest';
import { startClient, type Client } from '../../../../test/harness';

const RECHARGE = '/pages/member/recharge/recharge';

/** Each `member/recharge` hands out the next number of `numbers` (R100, R101 ... by default). */
async function open(create: unknown = { code: 0, message: '', data: 5 }, numbers?: unknown[]) {
  let n = 0;
  const t = await startClient({
    token: 'tok-1',
    setup: (s) => {
      s.on('member/recharge', () => (numbers ? numbers[n++] : { code: 0, message: '', data: `R${100 + n++}` }));
      s.on('member/createRechargeOrder', create);
    },
  });
  const page = await t.open(RECHARGE);
  return { t, page };
}

async function type(t: Client, text: string) {
  const field = t.root!.querySelector<HTMLInputElement>('.fw-page:not([hidden]) .recharge__input')!;
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await t.settle();
}

describe('the recharge page', () => {
  it('asks for the payment number when it loads', async () => {
    const { t, page } = await open();
    expect(t.server.sent('member/recharge')).toHaveLength(1);
    expect(page.data.out_trade_no).toBe('R100');
    expect(t.root!.querySelector<HTMLInputElement>('.fw-page:not([hidden]) .recharge__input')?.placeholder).toBe('请输入充值金额');
  });

  // the amount read from the field, or null when the page refuses it
  it.each<[string, string | null]>([
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['-0', null],
    ['', null],
    [' ', null],
    ['abc', null],
    ['1e3', null],
    ['1e-7', null],
    ['1,000', null],
    ['12abc', null],
    ['+7', null],
    ['１２', null],
    ['1.005', '1.005'],
    ['12.345', '12.345'],
    ['0.01', '0.01'],
    ['100', '100'],
    ['50.50', '50.50'],
    [' 50.5 ', '50.5'],
  ])('amount %j', async (amount, sent) => {
    const { t, page } = await open();
    await type(t, amount);
    await t.tapText('确认支付');
    await t.tick(250);
    if (sent !== null) {
      expect(t.server.last('member/createRechargeOrder')?.fields).toMatchObject({ out_trade_no: 'R100', recharge_money: sent });
      expect(t.stack()).toEqual(['pages/member/recharge/recharge', 'pagesother/pages/pay/getpayvalue/payvalue']);
      expect(t.page().options).toEqual({ out_trade_no: 'R100' });
    } else {
      expect(page.data.prompt).toBe('充值金额错误');
      expect(t.server.sent('member/createRechargeOrder')).toHaveLength(0);
    }
  });

  it.each([
    ['data 0', { code: 0, data: 0 }],
    ['a refusal', { code: -1, message: 'x', data: 5 }],
    ['no data', { code: 0 }],
  ])('%s: "充值失败", and the member may try again', async (_name, reply) => {
    const { t, page } = await open(reply);
    await type(t, '10');
    await t.tapText('确认支付');
    await t.tick(250);
    expect(page.data.prompt).toBe('充值失败');
    expect(t.stack()).toHaveLength(1);
    await t.tapText('确认支付');
    expect(t.server.sent('member/createRechargeOrder')).toHaveLength(2);
  });

  it('each accepted recharge uses its own payment number; a refused one keeps it', async () => {
    let accept = true;
    const { t } = await open(() => (accept ? { code: 0, message: '', data: 5 } : { code: -1, message: '', data: 0 }));
    await type(t, '10');
    await t.tapText('确认支付');
    expect(t.page().options).toEqual({ out_trade_no: 'R100' });
    await t.back();
    accept = false;
    await type(t, '20');
    await t.tapText('确认支付');
    // the button is free again once "充值失败" shows
    await t.tick(250);
    accept = true;
    await t.tapText('确认支付');
    expect(t.server.sent('member/createRechargeOrder').map((r) => [r.fields.out_trade_no, r.fields.recharge_money])).toEqual([
      ['R100', '10'],
      ['R101', '20'],
      ['R101', '20'],
    ]);
    expect(t.page().options).toEqual({ out_trade_no: 'R101' });
  });

  it.each([
    [
      'a refused number',
      [
        { code: -1, message: '', data: 'R100' },
        { code: 0, message: '', data: 'R200' },
      ],
    ],
    [
      'an empty number',
      [
        { code: 0, message: '', data: '' },
        { code: 0, message: '', data: 'R200' },
      ],
    ],
    [
      'no number at all',
      [
        { code: 0, message: '' },
        { code: 0, message: '', data: 'R200' },
      ],
    ],
  ])('%s at load: "充值失败", nothing sent, a new number asked for', async (_name, numbers) => {
    const { t, page } = await open(undefined, numbers);
    await type(t, '10');
    await t.tapText('确认支付');
    await t.tick(250);
    expect(page.data.prompt).toBe('充值失败');
    expect(t.server.sent('member/createRechargeOrder')).toHaveLength(0);
    await t.tapText('确认支付');
    expect(t.server.last('member/createRechargeOrder')?.fields.out_trade_no).toBe('R200');
  });

  it('a recharge order answered after the page was closed opens no pay page', async () => {
    let answer: (body: unknown) => void = () => undefined;
    const t = await startClient({
      token: 'tok-1',
      setup: (s) => {
        s.ok('member/recharge', 'R100');
        s.on('member/createRechargeOrder', () => new Promise((r) => (answer = r)));
      },
    });
    await t.open('/pages/logs/logs');
    await t.open(RECHARGE);
    await type(t, '10');
    await t.tapText('确认支付');
    await t.back();
    answer({ code: 0, message: '', data: 5 });
    await t.settle();
    expect(t.stack()).toEqual(['pages/logs/logs']);
  });

  it('two quick taps create one recharge; the guard is freed when the page is shown again', async () => {
    const { t, page } = await open();
    await type(t, '10');
    page.confirmPay();
    page.confirmPay();
    await t.settle();
    expect(t.server.sent('member/createRechargeOrder')).toHaveLength(1);
    await t.back();
    page.confirmPay();
    await t.settle();
    expect(t.server.sent('member/createRechargeOrder')).toHaveLength(2);
  });
});
