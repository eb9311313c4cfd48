// The two tabs over the commission details and the commission withdrawal records: each opens anew.
import { ROUTE } from '@/app/routes';
import { navigateTo } from '@/framework';
import '@/families/withdrawal-records/view.css';

export const DETAILS_ROUTE = ROUTE.commissionDetails;
export const RECORDS_ROUTE = ROUTE.commissionWithdrawals;

export function CommissionTabs({ active }: { active: 'details' | 'records' }) {
  return (
    <div class="ca-tabs">
      <span class={`ca-tab${active === 'details' ? ' is-on' : ''}`} onClick={() => void navigateTo({ url: DETAILS_ROUTE })}>
        本店佣金明细
      </span>
      <span class={`ca-tab${active === 'records' ? ' is-on' : ''}`} onClick={() => void navigateTo({ url: RECORDS_ROUTE })}>
        提现记录
      </span>
    </div>
  );
}
