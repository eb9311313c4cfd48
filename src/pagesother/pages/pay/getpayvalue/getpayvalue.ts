import { createPayPage } from './paypage';

export default createPayPage({ infoEndpoint: 'pay/pay', alwaysOfferWechat: false });
