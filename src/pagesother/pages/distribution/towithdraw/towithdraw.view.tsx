import type { PageInstance } from '@/framework';
import { COMMISSION } from '@/pages/member/towithdraw/withdraw-core';
import { WithdrawView } from '@/pages/member/towithdraw/withdraw-view';

export default ({ page }: { page: PageInstance }) => <WithdrawView page={page} kind={COMMISSION} />;
