import { Empty } from '@/components/Empty';
import type { PageInstance } from '@/framework';
import { records, text } from '@/lib/read';
import '@/families/withdrawal-records/view.css';
import { staticUrl } from '@/lib/static';

export default function BalanceWithdrawView({ page }: { page: PageInstance }) {
  const rows = records(page.data.withdraw_list);
  if (rows.length === 0) return <Empty image={staticUrl('images/member/point.png')} text="您暂时还没有提现记录哦！" />;
  return (
    <div class="ca">
      {rows.map((r, i) => (
        <div class="ca-row" key={i}>
          <div class="ca-row__line">
            <span>
              {text(r.bank_name)}({text(r.status)})
            </span>
            <span class="ca-row__money">{text(r.cash)}</span>
          </div>
          <div class="ca-row__line">
            <span>{text(r.account_number)}</span>
            <span>{text(r.ask_for_date)}</span>
          </div>
        </div>
      ))}
    </div>
  );
}
