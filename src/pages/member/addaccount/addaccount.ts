import { createAccountForm } from './account-form';

export default createAccountForm({ edit: false });
