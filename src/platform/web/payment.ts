// The browser has no WeChat Pay or Alipay: a sheet of our own stands in for the payment app. The
// member chooses what the payment app would report (paid, cancelled, failed); the answer is the
// text the phone's payment service gives and goes through the one classification.
import { settings } from '@/app/settings';
import { classifyPaymentResult, PAYMENT_CANCEL_TEXT, PAYMENT_OK_TEXT } from '../payment';
import type { PaymentOutcome, PaymentProvider } from '../types';
import './payment.css';
import { rec, text } from '@/lib/read';

const PROVIDER_NAME: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝支付' };
const FAIL_TEXT: Record<PaymentProvider, string> = {
  wxpay: 'requestPayment:fail [payment微信:-1]模拟支付失败',
  alipay: 'requestPayment:fail [payment支付宝:4000]模拟支付失败',
};

/** The notification a payment provider sends the shop once paid; the stand-in shop server listens. */
export const STAND_IN_NOTIFY = 'mobile/pay/demoNotify';

let open = false;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

const field = (info: unknown, key: string): string => text(rec(info)[key]);

/** What the sheet shows of the order: the amount where the order information carries one, and its number. */
export function describeOrder(provider: PaymentProvider, orderInfo: unknown): { amount: string; order: string } {
  if (provider === 'alipay') {
    const text = typeof orderInfo === 'string' ? orderInfo : '';
    let amount = '';
    try {
      amount = new URLSearchParams(text).get('total_amount') ?? '';
    } catch {
      amount = '';
    }
    return { amount: /^\d+(\.\d{1,2})?$/.test(amount) ? amount : '', order: text };
  }
  return { amount: '', order: field(orderInfo, 'prepayid') };
}

/** Tells the shop that the stand-in provider took the money (as a provider's notification would). */
async function notifyPaid(provider: PaymentProvider, orderInfo: unknown): Promise<void> {
  const order = provider === 'alipay' ? (typeof orderInfo === 'string' ? orderInfo : '') : field(orderInfo, 'prepayid');
  try {
    await fetch(new URL(STAND_IN_NOTIFY, new URL(settings.siteBaseUrl, window.location.href)).href, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ provider, order }).toString(),
      credentials: 'omit',
    });
  } catch {
    // a shop without the stand-in's listener simply never hears of it
  }
}

function host(): HTMLElement {
  return document.getElementById('pf-layer') ?? document.getElementById('app') ?? document.body;
}

/**
 * Opens the stand-in sheet; resolves with what the member chose, classified like the phone's answer.
 * The signal closes it unpaid, as a cancellation (the page that asked has gone).
 */
export function requestStandInPayment(provider: PaymentProvider, orderInfo: unknown, signal?: AbortSignal): Promise<PaymentOutcome> {
  if (provider !== 'wxpay' && provider !== 'alipay') {
    return Promise.resolve(classifyPaymentResult(provider, 'requestPayment:fail unknown provider'));
  }
  if (signal?.aborted) return Promise.resolve(classifyPaymentResult(provider, { errMsg: PAYMENT_CANCEL_TEXT[provider] }));
  // one payment at a time, as the payment app would
  if (open) return Promise.resolve(classifyPaymentResult(provider, 'requestPayment:fail payment in progress'));
  open = true;
  return new Promise((resolve) => {
    const { amount, order } = describeOrder(provider, orderInfo);
    const mask = el('div', 'pf-pay');
    mask.setAttribute('role', 'dialog');
    mask.setAttribute('aria-label', '模拟支付');
    const sheet = el('div', 'pf-pay__sheet');
    sheet.appendChild(el('div', 'pf-pay__title', '模拟支付'));
    sheet.appendChild(el('div', `pf-pay__provider pf-pay__provider--${provider}`, PROVIDER_NAME[provider]));
    if (amount) {
      const a = el('div', 'pf-pay__amount');
      a.appendChild(el('small', '', '¥'));
      a.appendChild(document.createTextNode(amount));
      sheet.appendChild(a);
    }
    const row = el('div', 'pf-pay__order');
    row.appendChild(el('span', 'pf-pay__label', '订单信息'));
    row.appendChild(el('span', 'pf-pay__value', order || '—'));
    sheet.appendChild(row);
    sheet.appendChild(el('div', 'pf-pay__note', '浏览器中没有支付应用，此处模拟支付应用的结果'));

    let done = false;
    const finish = async (text: string) => {
      if (done) return;
      done = true;
      signal?.removeEventListener('abort', gone);
      if (text === PAYMENT_OK_TEXT) await notifyPaid(provider, orderInfo);
      mask.remove();
      open = false;
      resolve(classifyPaymentResult(provider, { errMsg: text }));
    };
    const bar = el('div', 'pf-pay__buttons');
    const ok = el('button', 'pf-pay__btn pf-pay__btn--ok', '确认支付');
    ok.type = 'button';
    ok.onclick = () => void finish(PAYMENT_OK_TEXT);
    const fail = el('button', 'pf-pay__btn', '支付失败');
    fail.type = 'button';
    fail.onclick = () => void finish(FAIL_TEXT[provider]);
    const cancel = el('button', 'pf-pay__btn', '取消');
    cancel.type = 'button';
    cancel.onclick = () => void finish(PAYMENT_CANCEL_TEXT[provider]);
    const gone = () => void finish(PAYMENT_CANCEL_TEXT[provider]);
    signal?.addEventListener('abort', gone);
    bar.append(ok, fail, cancel);
    sheet.appendChild(bar);
    mask.appendChild(sheet);
    host().appendChild(mask);
    ok.focus();
  });
}
