import { makeSignInPage } from '@/families/sign-in/core';

export default makeSignInPage(true);
