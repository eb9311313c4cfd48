import { makeSignInPage } from '@/families/sign-in/core';

// Binding an account to a waiting WeChat identity: the sign-in page without the consent step.
export default makeSignInPage(false);
