import type { PageInstance } from '@/framework';
import { BALANCE } from '@/families/withdrawals/kinds';
import { WithdrawView } from '@/families/withdrawals/view';

export default ({ page }: { page: PageInstance }) => <WithdrawView page={page} kind={BALANCE} />;
