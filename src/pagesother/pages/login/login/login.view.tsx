import type { PageInstance } from '@/framework';
import { SignInScreen } from '@/families/sign-in/view';

export default function LoginView({ page }: { page: PageInstance }) {
  return <SignInScreen page={page} bindPage={false} texts={{ tab1: '账号登陆', tab2: '手机动态码登陆' }} />;
}
