// The two pay pages, told by what differs between them.
import type { PayPageOptions } from './core';

/** An order's payment: asks pay/pay. */
export const ORDER_PAYMENT: PayPageOptions = { infoEndpoint: 'pay/pay', alwaysOfferWechat: false };

/** A balance recharge: asks pay/pays, and always offers WeChat Pay. */
export const RECHARGE_PAYMENT: PayPageOptions = { infoEndpoint: 'pay/pays', alwaysOfferWechat: true };
