import type { PageInstance } from '@/framework';
import { AccountFormView } from '@/pages/member/addaccount/account-form-view';

export default ({ page }: { page: PageInstance }) => <AccountFormView page={page} kind={{ edit: true }} />;
