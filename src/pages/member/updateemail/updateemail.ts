// A new e-mail address for the account.
import { EMAIL_BINDING, createBindingPage } from '../binding-core';

export default createBindingPage(EMAIL_BINDING);
