// The "加盟" form: nine rows, the one typed in last gives the number its saving binds.
import { createBindingPage } from '@/families/bindings/core';
import { JOIN_FORM } from '@/families/bindings/kinds';

export default createBindingPage(JOIN_FORM);
