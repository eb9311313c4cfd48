// A new mobile number for the account.
import { MOBILE_BINDING, createBindingPage } from '../binding-core';

export default createBindingPage(MOBILE_BINDING);
