import type { PageInstance } from '@/framework';
import { SignInScreen } from '@/families/sign-in/view';
import './bdlogin.css';

export default function BdloginView({ page }: { page: PageInstance }) {
  return <SignInScreen page={page} bindPage texts={{ tab1: '账户密码绑定', tab2: '手机动态码绑定' }} />;
}
