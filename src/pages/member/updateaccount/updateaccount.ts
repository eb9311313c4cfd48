import { createAccountForm } from '@/pages/member/addaccount/account-form';

export default createAccountForm({ edit: true });
