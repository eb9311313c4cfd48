// A balance recharge: asks pay/pays, and always offers WeChat Pay.
import { createPayPage } from './paypage';

export default createPayPage({ infoEndpoint: 'pay/pays', alwaysOfferWechat: true });
