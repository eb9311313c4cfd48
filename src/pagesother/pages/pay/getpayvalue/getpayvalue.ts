import { createPayPage } from '@/families/pay/core';

export default createPayPage({ infoEndpoint: 'pay/pay', alwaysOfferWechat: false });
