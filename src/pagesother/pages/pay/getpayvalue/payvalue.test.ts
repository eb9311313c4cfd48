import { describe, expect, it } from 'vitest';
import { startClient } from '../../../../../test/harness';

const RECHARGE = '/pages/member/recharge/recharge';
const RECHARGE_PAY = '/pagesother/pages/pay/getpayvalue/payvalue';

const recharge = (pay_config: unknown) => ({
  code: 0,
  data: { need_pay_money: '100.00', member_balance: '0.00', shop_config: { is_use: 0 }, pay_value: { type: 4, pay_money: '100.00' }, pay_config },
});

describe('the recharge pay page', () => {
  it.each([
    ['WeChat Pay off, Alipay on: both, WeChat Pay chosen', { wchat_pay_config: { is_use: 0 }, ali_pay_config: { is_use: 1 } }, true],
    ['both off: WeChat Pay alone', { wchat_pay_config: { is_use: 0 }, ali_pay_config: { is_use: 0 } }, false],
    ['no settings: WeChat Pay alone', '', false],
  ])('%s', async (_name, config, alipay) => {
    const t = await startClient({ token: 'tok-1', setup: (s) => s.on('pay/pays', recharge(config)).ok('member/recharge', 'R1') });
    await t.open(RECHARGE);
    const page = await t.open(`${RECHARGE_PAY}?out_trade_no=R1`);
    expect(t.screen()).toContain('支付金额￥100.00');
    expect(t.screen()).toContain('微信支付');
    expect(t.screen().includes('支付宝支付')).toBe(alipay);
    expect(page.data.paytype).toBe(1);
    expect(t.root!.querySelector('.fw-page:not([hidden]) .pay-way.is-chosen')?.textContent).toBe('微信支付');
  });

  it('a paid recharge ends on the result page with the recharge page beneath', async () => {
    const t = await startClient({
      token: 'tok-1',
      setup: (s) =>
        s
          .on('pay/pays', recharge({}))
          .ok('member/recharge', 'R1')
          .ok('pay/orderBindBalance', { code: 0 })
          .on('mobile/pay/appwchatPay', JSON.stringify({ appid: 'a', noncestr: 'b', package: 'c', partnerid: 'd', prepayid: 'e', timestamp: 'f', sign: 'g' }))
          .ok('pay/getOrderNoByOutTradeNo', { order_no: 'CZR1' }),
    });
    await t.open(RECHARGE);
    await t.open(`${RECHARGE_PAY}?out_trade_no=R1`);
    await t.tapText('确认支付');
    expect(t.stack()).toEqual(['pages/member/recharge/recharge', 'pagesother/pages/pay/paycallback/paycallback']);
    expect(t.page().options).toEqual({ status: '1', out_trade_no: 'R1' });
    expect(t.screen()).toContain('订单号CZR1');
  });
});
