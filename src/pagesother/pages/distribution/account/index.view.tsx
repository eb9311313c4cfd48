import { Empty } from '@/components/Empty';
import type { PageInstance } from '@/framework';
import { records, text } from '@/lib/read';
import { CommissionTabs } from './tabs';
import { staticUrl } from '@/lib/static';

export default function CommissionRecordsView({ page }: { page: PageInstance }) {
  const rows = records(page.data.jilu);
  return (
    <div class="ca">
      <CommissionTabs active="records" />
      {rows.length === 0 ? <Empty image={staticUrl('images/member/point.png')} text="您暂时还没有提现记录哦！" /> : null}
      {rows.map((r, i) => (
        <div class="ca-row" key={i}>
          <div class="ca-row__line">
            <span>{text(r.bank_name)}</span>
            <span class="ca-row__money price">
              <small>¥</small>
              {text(r.cash)}
            </span>
          </div>
          <div class="ca-row__line">
            <span>{text(r.ask_for_date)}</span>
            <span>{text(r.zt)}</span>
          </div>
        </div>
      ))}
    </div>
  );
}
