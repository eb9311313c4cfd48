import type { PageInstance } from '@/framework';
import { BALANCE } from './withdraw-core';
import { WithdrawView } from './withdraw-view';

export default ({ page }: { page: PageInstance }) => <WithdrawView page={page} kind={BALANCE} />;
