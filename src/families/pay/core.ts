// The pay page and the recharge pay page are one page: what is to be paid comes from pay/pay (or
// pay/pays for a recharge), the balance goes first through pay/orderBindBalance, the rest through
// WeChat Pay or Alipay. Money moves in two places (the balance binding and the outside payment);
// each goes out once per tap and is freed again only when nothing was charged.
import { app } from '@/app/app';
import { loadRefusal } from '@/app/refused-load';
import { CODE_MESSAGE_AND_BACK, codeOf, isRecord } from '@/app/request';
import { ROUTE } from '@/app/routes';
import { buildUrl, definePage, getCurrentPages, redirectTo, type PageInstance, type TapEvent } from '@/framework';
import { debugLog } from '@/lib/debug';
import { compareMoney } from '@/lib/money';
import { platform } from '@/platform';
import type { PaymentOutcome } from '@/platform/types';
import { rec } from '@/lib/read';

/** Inner codes of pay/orderBindBalance. */
export const BALANCE_PAY_REST = 0;
export const BALANCE_PAID_IN_FULL = 1;

/** A payment of this kind (a balance recharge) leaves the page beneath unmarked. */
const PAY_VALUE_RECHARGE = 4;

export const PAY_RESULT_ROUTE = ROUTE.payResult;

/** After a payment, a failed way to the result page is tried again this often, this far apart. */
const RESULT_RETRIES = 3;
const RESULT_RETRY_MS = 1000;

const WECHAT_PARAM_KEYS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const;
export type WechatPayParams = Record<(typeof WECHAT_PARAM_KEYS)[number], string | number>;

// Texts of our own for what the member must be told and the shop's texts do not cover.
export const TEXT_BAD_ORDER = '错误的订单';
export const TEXT_BAD_PARAMS = '获取支付信息失败，请重试';
export const TEXT_PAY_FAILED = '支付失败';
export const TEXT_BALANCE_FAILED = '余额支付失败';
export const TEXT_PAY_INFO_FAILED = '获取订单支付信息失败';

/** A payment number as the shop issues them: letters, digits and a few marks, no spaces. */
export function isTradeNo(v: unknown): v is string {
  return typeof v === 'string' && /^[A-Za-z0-9_\-|*]{1,64}$/.test(v);
}

/**
 * The WeChat Pay parameters from the body of appwchatPay: JSON text of the record, a JSON string
 * holding that text, or the record already parsed. null unless all seven fields can be read.
 */
export function readWechatPayParams(body: unknown): WechatPayParams | null {
  let v: unknown = body;
  for (let depth = 0; depth < 2 && typeof v === 'string'; depth++) {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  if (!isRecord(v)) return null;
  const out: Partial<WechatPayParams> = {};
  for (const key of WECHAT_PARAM_KEYS) {
    const x = v[key];
    if (!((typeof x === 'string' && x !== '') || (typeof x === 'number' && Number.isFinite(x)))) return null;
    out[key] = x;
  }
  return out as WechatPayParams;
}

/** The Alipay order string from the body of AppaliPay: a text that is not empty, else null. */
export function readAlipayOrder(body: unknown): string | null {
  return typeof body === 'string' && body.trim() !== '' ? body : null;
}

/** Whether the answer's pay_value marks the page beneath (any kind but a recharge, or no kind). */
export function marksPageBeneath(payValue: unknown): boolean {
  return isRecord(payValue) && Number(payValue.type) !== PAY_VALUE_RECHARGE;
}

export interface PayPageOptions {
  /** pay/pay for orders, pay/pays for a recharge. */
  infoEndpoint: 'pay/pay' | 'pay/pays';
  /** The recharge pay page offers WeChat Pay whatever the shop's settings say. */
  alwaysOfferWechat: boolean;
}

export interface PayPageData {
  out_trade_no: string;
  pay_money: unknown;
  balance_money: unknown;
  shop_config: Record<string, unknown>;
  pay_value: Record<string, unknown> | '';
  pay_config: Record<string, unknown> | '';
  use_balance: boolean;
  paytype: number;
  payOrderFlag: number;
  /** Held while pay/orderBindBalance is on its way, so the balance is never bound twice. */
  bindBalanceFlag: number;
  /** 1 once the balance has been bound to this payment: what is left is paid outside, never bound again. */
  balance_bound: number;
  /** 1 from the binding until the amounts it changed have been asked for again. */
  amounts_stale: number;
  /** 1 once the payment has gone through: only the way to the result page is left, never a new payment. */
  paid: number;
  /** 1 until the first pay/pay answer (or its failure): the screen shows the loading state, no amount. */
  pay_loading: number;
  /** Why there is nothing to pay, shown alone in place of the amount and "确认支付"; '' signed out. */
  refusal: string;
  prompt: string;
  /** Set by the page kind; the screen reads it. */
  alwaysOfferWechat: boolean;
}

/** Whether the screen has a payment to show: answered, with its pay_value, and not refused since. */
export function hasPayment(d: PayPageData): boolean {
  return d.pay_loading !== 1 && d.refusal === '' && isRecord(d.pay_value);
}

/** What the screen shows, from the page data alone. */
export function payScreen(d: PayPageData) {
  const shop = rec(d.shop_config);
  const payValue = rec(d.pay_value);
  const config = rec(d.pay_config);
  const used = (k: string) => isRecord(config[k]) && Number((config[k] as Record<string, unknown>).is_use) === 1;
  const balanceLine = Number(shop.is_use) === 1 && String(shop.value ?? '') === '1' && compareMoney(d.balance_money, 0) > 0;
  return {
    amount: d.use_balance ? d.pay_money : payValue.pay_money,
    balanceLine,
    wechat: d.alwaysOfferWechat || used('wchat_pay_config'),
    alipay: used('ali_pay_config'),
  };
}

function pageBeneath(page: PageInstance): PageInstance | undefined {
  const pages = getCurrentPages();
  const at = pages.indexOf(page);
  return at > 0 ? pages[at - 1] : undefined;
}

export function createPayPage(o: PayPageOptions) {
  const initial: PayPageData = {
    out_trade_no: '',
    pay_money: 0,
    balance_money: 0,
    shop_config: {},
    pay_value: '',
    pay_config: '',
    use_balance: true,
    paytype: 1,
    payOrderFlag: 0,
    bindBalanceFlag: 0,
    balance_bound: 0,
    amounts_stale: 0,
    paid: 0,
    pay_loading: 1,
    refusal: '',
    prompt: '',
    alwaysOfferWechat: o.alwaysOfferWechat,
  };

  return definePage({
    data: initial,

    onLoad(query: Record<string, string>) {
      const no = query.out_trade_no ?? '';
      if (!isTradeNo(no)) app.showModal({ content: TEXT_BAD_ORDER, code: CODE_MESSAGE_AND_BACK });
      this.loadPayInfo(no);
    },

    loadPayInfo(no: string) {
      // no answer at all: nothing can be paid, and the page says so instead of showing zeros
      const failed = () => {
        if (!this.$unloaded) this.setData({ pay_loading: 0, refusal: TEXT_PAY_INFO_FAILED });
      };
      app.sendRequest({
        url: `api.php?s=${o.infoEndpoint}`,
        data: { out_trade_no: no },
        fail: failed,
        successStatusAbnormal: failed,
        success: (res: unknown) => {
          if (this.$unloaded) return;
          const data = isRecord(res) && isRecord(res.data) ? res.data : undefined;
          // the checkout beneath hands over to the member centre once it is shown again
          if (data && marksPageBeneath(data.pay_value)) pageBeneath(this as unknown as PageInstance)?.setData({ cancle_pay: 1 });
          const code = codeOf(res);
          if (code === 0) {
            if (data && isRecord(data.pay_value)) {
              this.setData({
                out_trade_no: no,
                pay_money: data.need_pay_money ?? 0,
                balance_money: data.member_balance ?? 0,
                shop_config: rec(data.shop_config),
                pay_value: data.pay_value,
                pay_config: rec(data.pay_config),
                pay_loading: 0,
                refusal: '',
              });
            } else {
              // an answer that names nothing to pay is no payment: ￥0.00 and a live button would look like one
              this.setData({
                out_trade_no: no,
                pay_money: 0,
                balance_money: 0,
                shop_config: {},
                pay_value: {},
                pay_config: {},
                pay_loading: 0,
                refusal: TEXT_PAY_INFO_FAILED,
              });
            }
          } else {
            // the refusal stands alone in the body; the sign-in refusal leaves it to the sign-in dialog
            this.setData({ pay_loading: 0, refusal: loadRefusal(res, TEXT_PAY_INFO_FAILED, true) });
          }
        },
      });
    },

    useBalance(e: TapEvent<Record<string, unknown>, { value?: unknown }>) {
      const value = e?.detail?.value;
      this.setData({ use_balance: Array.isArray(value) && value.length > 0 });
    },

    choosePay(e: TapEvent) {
      this.setData({ paytype: Number(e?.currentTarget?.dataset?.paytype) === 2 ? 2 : 1 });
    },

    /** "确认支付". */
    confirmPay() {
      const page = this as unknown as PageInstance;
      // paid already, but the result page did not open: try that again, and only that
      if (this.data.paid === 1) return this.toResult(1);
      if (app.isGuarded(page, 'payOrderFlag') || app.isGuarded(page, 'bindBalanceFlag')) return;
      if (!isTradeNo(this.data.out_trade_no)) {
        // nothing to pay for: the payment information never arrived
        app.showBox(page, TEXT_BAD_ORDER);
        return;
      }
      // a balance bound by an earlier try stays bound: a new try pays the rest outside
      if (this.data.use_balance && this.data.balance_bound !== 1) this.bindBalance();
      else this.payOrder();
    },

    bindBalance() {
      const page = this as unknown as PageInstance;
      if (app.isGuarded(page, 'bindBalanceFlag') || app.isGuarded(page, 'payOrderFlag')) return;
      app.clicked(page, 'bindBalanceFlag');
      app.sendRequest({
        url: 'api.php?s=pay/orderBindBalance',
        data: { out_trade_no: this.data.out_trade_no, is_use_balance: this.data.use_balance ? 1 : 0 },
        success: (res: unknown) => {
          if (codeOf(res) !== 0) {
            this.releasePay();
            return;
          }
          const inner = rec(rec(res).data);
          const code = codeOf(inner);
          if (code === BALANCE_PAY_REST) {
            this.setData({ balance_bound: 1, amounts_stale: 1 });
            this.payOrder();
          } else if (code === BALANCE_PAID_IN_FULL) this.toResult(1);
          else {
            app.showBox(page, typeof inner.message === 'string' && inner.message !== '' ? inner.message : TEXT_BALANCE_FAILED);
            this.releasePay();
          }
        },
        fail: () => this.releasePay(),
        successStatusAbnormal: () => this.releasePay(),
      });
    },

    payOrder() {
      const page = this as unknown as PageInstance;
      if (app.isGuarded(page, 'payOrderFlag')) return;
      app.clicked(page, 'payOrderFlag');
      platform().showLoading({ title: '正在发起支付...', mask: true });
      const no = encodeURIComponent(this.data.out_trade_no);
      const wechat = Number(this.data.paytype) === 1;
      app.sendRequest({
        url: wechat ? `mobile/pay/appwchatPay?no=${no}` : `mobile/pay/AppaliPay?no=${no}`,
        method: 'GET',
        success: (body: unknown) => {
          app.hideToast();
          if (this.$unloaded) return;
          const wechat_pay_params = wechat ? readWechatPayParams(body) : null;
          const info = wechat ? wechat_pay_params : readAlipayOrder(body);
          if (info === null) {
            debugLog('pay', 'unreadable payment parameters', wechat ? 'wxpay' : 'alipay');
            app.showBox(page, TEXT_BAD_PARAMS);
            this.outsidePaymentFailed();
            return;
          }
          platform()
            .requestPayment(wechat ? 'wxpay' : 'alipay', info)
            .then(
              (report) => this.onPaymentReport(report),
              (err: unknown) => this.onPaymentReport({ status: 'fail', message: err instanceof Error ? err.message : String(err) }),
            );
        },
        fail: () => this.outsidePaymentFailed(),
        successStatusAbnormal: () => this.outsidePaymentFailed(),
      });
    },

    /**
     * Nothing was paid outside. A balance bound just before has changed what is due, so the amounts
     * on the screen are asked for again before the member tries once more.
     */
    outsidePaymentFailed() {
      this.releasePay();
      if (this.data.amounts_stale !== 1 || this.$unloaded) return;
      this.setData({ amounts_stale: 0 });
      this.loadPayInfo(this.data.out_trade_no);
    },

    onPaymentReport(report: PaymentOutcome | undefined) {
      const page = this as unknown as PageInstance;
      const status = report?.status;
      if (status === 'success') {
        this.toResult(1);
      } else if (status === 'cancel') {
        app.showBox(page, '取消支付');
        this.toResult(-1);
      } else {
        // not paid: say so and let the member try again
        debugLog('pay', 'payment failed', report && 'message' in report ? report.message : '');
        app.showBox(page, TEXT_PAY_FAILED);
        this.outsidePaymentFailed();
      }
    },

    toResult(status: 1 | -1, tries = 0) {
      // the result takes this page's place; a page that has closed replaces nothing
      if (this.$unloaded) return;
      // once paid, the guards stay set for the life of the page: the money must not go out twice
      if (status === 1 && this.data.paid !== 1) this.setData({ paid: 1 });
      void redirectTo({ url: buildUrl(PAY_RESULT_ROUTE, { status, out_trade_no: this.data.out_trade_no }) }).then((r) => {
        if (r.ok) return;
        if (status !== 1) this.releasePay();
        // a few tries by itself; after that a tap on "确认支付" tries again
        else if (tries < RESULT_RETRIES) this.$later(() => this.toResult(1, tries + 1), RESULT_RETRY_MS);
      });
    },

    releasePay() {
      const page = this as unknown as PageInstance;
      app.restStatus(page, 'payOrderFlag');
      app.restStatus(page, 'bindBalanceFlag');
    },
  });
}
