import { describe, expect, it } from 'vitest';
import { classifyPaymentResult } from './payment';

const WX_CANCEL = 'requestPayment:fail [payment微信:-2]User canceled';
const ALI_CANCEL = 'requestPayment:fail [payment支付宝:62001]用户中途取消支付操作';

describe('classifyPaymentResult', () => {
  it.each([
    ['wxpay', { errMsg: 'requestPayment:ok' }, 'success'],
    ['alipay', { errMsg: 'requestPayment:ok' }, 'success'],
    ['wxpay', { errMsg: WX_CANCEL }, 'cancel'],
    ['alipay', { errMsg: ALI_CANCEL }, 'cancel'],
    ['wxpay', new Error(WX_CANCEL), 'cancel'],
    ['alipay', ALI_CANCEL, 'cancel'],
    // another code, other words, or the other provider's text: a failure
    ['wxpay', { errMsg: 'requestPayment:fail [payment微信:-1]User canceled' }, 'fail'],
    ['wxpay', { errMsg: `${WX_CANCEL}!` }, 'fail'],
    ['wxpay', { errMsg: ` ${WX_CANCEL}` }, 'fail'],
    ['alipay', { errMsg: 'requestPayment:fail [payment支付宝:6001]用户中途取消支付操作' }, 'fail'],
    ['alipay', { errMsg: WX_CANCEL }, 'fail'],
    ['wxpay', { errMsg: ALI_CANCEL }, 'fail'],
    // nothing readable is no success
    ['wxpay', undefined, 'fail'],
    ['wxpay', { errMsg: 42 }, 'fail'],
    ['alipay', 'requestPayment:ok extra', 'fail'],
  ] as const)('%s %o -> %s', (provider, raw, status) => {
    const outcome = classifyPaymentResult(provider, raw);
    expect(outcome.status).toBe(status);
    if (outcome.status !== 'success') expect(outcome.message).not.toBe('');
  });
});
