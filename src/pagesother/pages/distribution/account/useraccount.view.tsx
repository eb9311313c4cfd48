import { Empty } from '@/components/Empty';
import { Loading } from '@/components/Loading';
import type { PageInstance } from '@/framework';
import { records, text } from '@/lib/read';
import { CommissionTabs } from './tabs';

export default function CommissionDetailsView({ page }: { page: PageInstance }) {
  const rows = records(page.data.account_records_detail);
  return (
    <div class="ca">
      <CommissionTabs active="details" />
      {rows.length === 0 ? Number(page.data.answered) === 1 ? <Empty text="抱歉，没有找到符合条件的数据" /> : <Loading /> : null}
      {rows.map((r, i) => (
        <div class="ca-row" key={i}>
          <div class="ca-row__line">
            <span>{text(page.data.type_name)}</span>
            <span class="ca-row__money price">
              <small>¥</small>
              {text(r.money)}
            </span>
          </div>
          <div class="ca-row__line">
            <span>{text(r.create_time)}</span>
          </div>
        </div>
      ))}
    </div>
  );
}
