import { createAccountForm } from '@/families/account-forms/core';

export default createAccountForm({ edit: true });
