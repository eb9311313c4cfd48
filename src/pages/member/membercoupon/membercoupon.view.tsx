import { tap, type PageInstance } from '@/framework';
import { Empty } from '@/components/Empty';
import { PromptBox } from '@/components/PromptBox';
import { records, text } from '@/lib/read';
import { EMPTY_TEXT } from './membercoupon';
import './membercoupon.css';
import { staticUrl } from '@/lib/static';

const TABS = [
  { status: '1', label: '未使用' },
  { status: '2', label: '已使用' },
  { status: '3', label: '已过期' },
];

export default function MemberCouponView({ page }: { page: PageInstance }) {
  const status = text(page.data.status);
  const list = records(page.data.coupon_list);
  const greyed = Number(status) > 1;
  return (
    <div class="mcp">
      <PromptBox text={page.data.prompt} />
      <div class="mcp-tabs" role="tablist">
        {TABS.map((t) => (
          <button
            key={t.status}
            role="tab"
            aria-selected={t.status === status}
            class={`mcp-tab${t.status === status ? ' is-on' : ''}`}
            onClick={tap(page.topNav, { status: t.status })}
          >
            {t.label}
          </button>
        ))}
      </div>
      {list.length === 0 ? (
        <Empty image={staticUrl('images/order/distribution.png')} text={EMPTY_TEXT[status] ?? EMPTY_TEXT['1']} />
      ) : (
        <ul class="mcp-list">
          {list.map((c, i) => (
            <li key={i} class={`mcp-card${greyed ? ' is-grey' : ''}`}>
              <div class="mcp-card__face">
                <span class="mcp-card__money">
                  <small>￥</small>
                  {text(c.money)}
                </span>
                <span class="mcp-card__time">{`${text(c.start_time)} 至 ${text(c.end_time)}`}</span>
              </div>
              <div class="mcp-card__rule">{`满${text(c.at_least)}元可用`}</div>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
