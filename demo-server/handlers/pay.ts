// Paying a payment number: what is due (pay/pay, pay/pays), the balance first
// (pay/orderBindBalance), the parameters of WeChat Pay and Alipay (mobile/pay/..., no envelopes),
// the stand-in provider's notification that the rest was paid, and the result page's order number.

import { formatCents, toCents } from '../../src/lib/money';
import { ok, refuse, withMember, type HandlerTable, type Reply } from '../envelope';
import type { DemoState, Member } from '../state';
import { bookOf, settlePayment, type DemoPayment } from './orders';

const BALANCE_PAY_REST = 0;
const BALANCE_PAID_IN_FULL = 1;

function paymentOf(state: DemoState, member: Member, no: string | undefined): DemoPayment | undefined {
  const p = bookOf(state).payments.get((no ?? '').trim());
  return p && p.uid === member.uid ? p : undefined;
}

function restCents(p: DemoPayment): number {
  return Math.max(0, p.total - p.balance_paid);
}

/** What is due: the rest after the balance already bound, and what is left once the balance is used too. */
function payInfo(p: DemoPayment, member: Member) {
  const rest = restCents(p);
  const balance = Math.max(0, toCents(member.balance));
  // a recharge is never paid from the balance it fills
  const balanceUsable = p.type !== 4;
  return {
    need_pay_money: formatCents(balanceUsable ? Math.max(0, rest - balance) : rest),
    member_balance: formatCents(balance),
    shop_config: { is_use: balanceUsable ? 1 : 0, value: balanceUsable ? '1' : '0' },
    pay_value: { type: p.type, pay_money: formatCents(rest) },
    pay_config: { wchat_pay_config: { is_use: 1 }, ali_pay_config: { is_use: 1 } },
  };
}

function dueOf(type: 1 | 4) {
  return withMember(({ fields, state }, member) => {
    const p = paymentOf(state, member, fields.out_trade_no);
    if (!p || p.type !== type) return refuse('订单不存在');
    if (p.paid) return refuse('订单已支付');
    return ok(payInfo(p, member));
  });
}

function text(raw: string): Reply {
  return { raw, contentType: 'text/plain; charset=utf-8' };
}

/** A payment still open for the outside provider, or the reason there is none. */
function openPayment(state: DemoState, member: Member, no: string | undefined): DemoPayment | string {
  const p = paymentOf(state, member, no);
  if (!p) return '订单不存在';
  if (p.paid || restCents(p) === 0) return '订单已支付';
  return p;
}

export const payHandlers: HandlerTable = {
  'pay/pay': dueOf(1),
  'pay/pays': dueOf(4),

  'pay/orderBindBalance': withMember(({ fields, state }, member) => {
    const p = paymentOf(state, member, fields.out_trade_no);
    if (!p) return ok({ code: -1, message: '订单不存在' });
    if (p.paid) return ok({ code: -1, message: '订单已支付' });
    if (fields.is_use_balance !== '1' || p.type === 4) return ok({ code: BALANCE_PAY_REST, message: '' });
    const balance = Math.max(0, toCents(member.balance));
    const used = Math.min(balance, restCents(p));
    member.balance = formatCents(balance - used);
    p.balance_paid += used;
    if (restCents(p) === 0) {
      settlePayment(state, p);
      return ok({ code: BALANCE_PAID_IN_FULL, message: '支付成功' });
    }
    return ok({ code: BALANCE_PAY_REST, message: '' });
  }),

  // The seven fields of a WeChat Pay app payment, as JSON text.
  'mobile/pay/appwchatPay': withMember(({ fields, state, now }, member) => {
    const p = openPayment(state, member, fields.no);
    if (typeof p === 'string') return text(p);
    const book = bookOf(state);
    const prepayid = `wx_demo_${p.out_trade_no}_${book.prepay.size + 1}`;
    book.prepay.set(prepayid, p.out_trade_no);
    return text(
      JSON.stringify({
        appid: 'wxdemo0000000000',
        noncestr: `n${(now % 1e9).toString(36)}`,
        package: 'Sign=WXPay',
        partnerid: '1900000109',
        prepayid,
        timestamp: String(Math.floor(now / 1000)),
        sign: 'DEMO-SIGN',
      }),
    );
  }),

  // The Alipay order string.
  'mobile/pay/AppaliPay': withMember(({ fields, state }, member) => {
    const p = openPayment(state, member, fields.no);
    if (typeof p === 'string') return text(p);
    return text(
      new URLSearchParams({
        app_id: '2021000000000000',
        method: 'alipay.trade.app.pay',
        out_trade_no: p.out_trade_no,
        total_amount: formatCents(restCents(p)),
        subject: p.type === 4 ? '余额充值' : '栎川集市订单',
        sign: 'DEMO-SIGN',
      }).toString(),
    );
  }),

  // The stand-in payment app's notification that the member paid (a provider tells the shop, not the client).
  'mobile/pay/demoNotify': ({ fields, state }) => {
    const book = bookOf(state);
    let no: string | undefined;
    if (fields.provider === 'wxpay') no = book.prepay.get(fields.order ?? '');
    else if (fields.provider === 'alipay') no = new URLSearchParams(fields.order ?? '').get('out_trade_no') ?? undefined;
    const p = no ? book.payments.get(no) : undefined;
    if (!p) return text('fail');
    settlePayment(state, p);
    return text('success');
  },

  'pay/getOrderNoByOutTradeNo': withMember(({ fields, state }, member) => {
    const p = paymentOf(state, member, fields.out_trade_no);
    if (!p) return refuse('订单不存在');
    if (p.type === 4) return ok({ order_no: p.recharge_no ?? p.out_trade_no });
    const order = bookOf(state).orders.find((o) => o.order_id === p.order_id);
    return ok({ order_no: order?.order_no ?? '' });
  }),
};
