import { makeSignInPage } from './signin-page';

export default makeSignInPage(true);
