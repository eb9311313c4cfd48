// The base checkout, opened by the group-purchase page with tag 4 (it takes all six order kinds).
import { BASE_VARIANT, createCheckoutPage } from '@/families/checkout/core';

export default createCheckoutPage(BASE_VARIANT);
