// A new e-mail address for the account.
import { createBindingPage } from '@/families/bindings/core';
import { EMAIL_BINDING } from '@/families/bindings/kinds';

export default createBindingPage(EMAIL_BINDING);
