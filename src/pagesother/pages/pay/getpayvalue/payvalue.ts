// A balance recharge: asks pay/pays, and always offers WeChat Pay.
import { createPayPage } from '@/families/pay/core';

export default createPayPage({ infoEndpoint: 'pay/pays', alwaysOfferWechat: true });
