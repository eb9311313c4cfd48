import { tap, type PageInstance } from '@/framework';
import { text } from '@/lib/read';
import { detailsOf } from '@/app/distribution-links';
import '../progress.css';

export default function AgentInfoView({ page }: { page: PageInstance }) {
  const d = page.data;
  return (
    <div class="pi">
      <p class="pi-title">会员名称：{text(d.nick_name)}</p>
      <div class="pi-cells card">
        <div class="pi-cell">代理类型：{text(d.agent_name)}</div>
        <div class="pi-cell">代理地区：{text(d.address_info)}</div>
        <div class="pi-cell">佣金比率：{text(d.rate)}%</div>
      </div>
      <p class="pi-heading">佣金</p>
      <div class="pi-cells card">
        <div class="pi-cell" onClick={tap(page.listClick, { url: detailsOf(2) })}>
          <span>区域代理佣金</span>
          <span class="pi-amount price">
            <small>¥</small>
            {text(d.commission_region_agent)}
          </span>
        </div>
      </div>
    </div>
  );
}
