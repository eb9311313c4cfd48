import type { PageInstance } from '@/framework';
import { AccountFormView } from './account-form-view';

export default ({ page }: { page: PageInstance }) => <AccountFormView page={page} kind={{ edit: false }} />;
