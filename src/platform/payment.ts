// The phone's payment service answers with a text (errMsg) in the form of its own framework. This is
// the one place that turns that answer into success, the member's cancellation or a failure, so
// every payment service (the phone's, the browser stand-in) reports the same way.
import type { PaymentOutcome, PaymentProvider } from './types';

/** The text of a successful payment. */
export const PAYMENT_OK_TEXT = 'requestPayment:ok';

/**
 * The texts with which each provider reports that the member cancelled. Compared as whole texts:
 * the same provider with another code or other words is a failure, not a cancellation.
 */
export const PAYMENT_CANCEL_TEXT: Readonly<Record<PaymentProvider, string>> = {
  wxpay: 'requestPayment:fail [payment微信:-2]User canceled',
  alipay: 'requestPayment:fail [payment支付宝:62001]用户中途取消支付操作',
};

/** What the payment service hands back: a record with errMsg, an Error, a bare text or nothing. */
export type RawPaymentAnswer = unknown;

function textOf(raw: RawPaymentAnswer): string {
  if (typeof raw === 'string') return raw;
  if (raw instanceof Error) return raw.message;
  if (raw !== null && typeof raw === 'object') {
    const msg = (raw as Record<string, unknown>).errMsg ?? (raw as Record<string, unknown>).message;
    if (typeof msg === 'string') return msg;
  }
  return '';
}

/**
 * Success only for the service's success text; a cancellation only for the provider's exact
 * cancellation text; everything else (including an answer that cannot be read) is a failure.
 */
export function classifyPaymentResult(provider: PaymentProvider, raw: RawPaymentAnswer): PaymentOutcome {
  const text = textOf(raw);
  if (text === PAYMENT_OK_TEXT) return { status: 'success' };
  if (Object.prototype.hasOwnProperty.call(PAYMENT_CANCEL_TEXT, provider) && text === PAYMENT_CANCEL_TEXT[provider]) {
    return { status: 'cancel', message: text };
  }
  return { status: 'fail', message: text || 'requestPayment:fail' };
}
