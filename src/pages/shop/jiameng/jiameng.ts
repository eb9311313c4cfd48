// The "加盟" form: nine rows, the one typed in last gives the number its saving binds.
import { JOIN_FORM, createBindingPage } from '@/families/bindings/core';

export default createBindingPage(JOIN_FORM);
