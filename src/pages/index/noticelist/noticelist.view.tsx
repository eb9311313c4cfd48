import { tap, type PageInstance } from '@/framework';
import { listOf, text } from '@/lib/read';
import '../notices.css';

export default function NoticeListView({ page }: { page: PageInstance }) {
  const list: Record<string, unknown>[] = listOf(page.data.notice_list);
  return (
    <div class="notices">
      {list.map((n, i) => (
        <button class="nt-row" key={i} onClick={tap(page.noticeContent, { id: n.id })}>
          <span class="nt-row__title ellipsis">{text(n.notice_title)}</span>
          <span class="nt-row__time">{text(n.create_time)}</span>
        </button>
      ))}
    </div>
  );
}
