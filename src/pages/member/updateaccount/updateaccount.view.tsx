import type { PageInstance } from '@/framework';
import { AccountFormView } from '@/families/account-forms/view';

export default ({ page }: { page: PageInstance }) => <AccountFormView page={page} kind={{ edit: true }} />;
