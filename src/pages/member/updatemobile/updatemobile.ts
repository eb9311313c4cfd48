// A new mobile number for the account.
import { MOBILE_BINDING, createBindingPage } from '@/families/bindings/core';

export default createBindingPage(MOBILE_BINDING);
