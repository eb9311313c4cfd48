// A new e-mail address for the account.
import { EMAIL_BINDING, createBindingPage } from '@/families/bindings/core';

export default createBindingPage(EMAIL_BINDING);
