import { tap, type PageInstance } from '@/framework';
import { rec, text } from '@/lib/read';
import { COMMISSION_WITHDRAW_ROUTE, detailsOf } from '@/app/distribution-links';
import './usershopcommission.css';

export default function MyCommissionView({ page }: { page: PageInstance }) {
  const a = rec(page.data.user_account);
  const line = (label: string, value: unknown, kind: 1 | 2 | 4) => (
    <div class="uc-line" onClick={tap(page.replaceWith, { url: detailsOf(kind) })}>
      <span>{label}</span>
      <span class="uc-line__amount price">
        <small>¥</small>
        {text(value)}
      </span>
      <span class="uc-arrow" aria-hidden="true" />
    </div>
  );
  return (
    <div class="uc">
      <div class="uc-band">
        <p>可提现佣金余额</p>
        <p class="uc-band__cash">
          <small>¥</small>
          {text(a.commission_cash)}
        </p>
        <div class="uc-band__fields">
          <span>
            累计佣金<small>￥</small>
            {text(a.commission)}
          </span>
          <span>
            待审核金额<small>￥</small>
            {text(a.commission_locked)}
          </span>
          <span>
            已提现金额<small>￥</small>
            {text(a.commission_withdraw)}
          </span>
        </div>
      </div>
      <div class="uc-section card">
        <p class="uc-section__title">推广员</p>
        {line('分销佣金', a.commission_promoter, 1)}
        {line('区域代理佣金', a.commission_region_agent, 2)}
      </div>
      <div class="uc-section card">
        <p class="uc-section__title">股东</p>
        {line('股东分红', a.commission_partner, 4)}
      </div>
      <div class="uc-action">
        <button type="button" class="btn btn--block" onClick={tap(page.replaceWith, { url: COMMISSION_WITHDRAW_ROUTE })}>
          申请提现
        </button>
      </div>
    </div>
  );
}
