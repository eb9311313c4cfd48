import { tap, type PageInstance } from '@/framework';
import { text } from '@/lib/read';
import { detailsOf } from '@/app/distribution-links';
import '../progress.css';

export default function PartnerInfoView({ page }: { page: PageInstance }) {
  const d = page.data;
  return (
    <div class="pi">
      <p class="pi-title">会员名称：{text(d.nick_name)}</p>
      <div class="pi-cells card">
        <div class="pi-cell">
          <span>股东等级：{text(d.level_name)}</span>
          <span>分红比率:{text(d.commission_rate)}</span>
        </div>
      </div>
      <p class="pi-heading">佣金</p>
      <div class="pi-cells card">
        <div class="pi-cell" onClick={tap(page.listClick, { url: detailsOf(4) })}>
          <span>股东分红</span>
          <span class="pi-amount price">
            <small>¥</small>
            {text(d.commission_partner)}
          </span>
        </div>
        <div class="pi-cell" onClick={tap(page.listClick, { url: detailsOf(5) })}>
          <span>全球分红</span>
          <span class="pi-amount price">
            <small>¥</small>
            {text(d.commission_partner_global)}
          </span>
        </div>
      </div>
    </div>
  );
}
