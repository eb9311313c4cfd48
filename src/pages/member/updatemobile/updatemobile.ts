// A new mobile number for the account.
import { createBindingPage } from '@/families/bindings/core';
import { MOBILE_BINDING } from '@/families/bindings/kinds';

export default createBindingPage(MOBILE_BINDING);
