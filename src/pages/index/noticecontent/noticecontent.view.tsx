import { RichText } from '@/components/RichText';
import { tap, type PageInstance } from '@/framework';
import { text } from '@/lib/read';
import '../notices.css';

export default function NoticeContentView({ page }: { page: PageInstance }) {
  const d = page.data;
  return (
    <div class="notice-content">
      <button class="nt-all" onClick={tap(page.allNotice)}>
        全部
      </button>
      <h1 class="nt-title">{text(d.notice_info?.notice_title)}</h1>
      <div class="nt-time">发布时间：{text(d.notice_info?.create_time)}</div>
      <RichText class="nt-body" html={d.article_notice} unescaped />
      <div class="nt-links">
        {text(d.prev_info?.id) !== '' ? (
          <button class="nt-link" onClick={tap(page.switchNotice, { id: d.prev_info.id })}>
            上一篇：{text(d.prev_info.notice_title)}
          </button>
        ) : null}
        {text(d.next_info?.id) !== '' ? (
          <button class="nt-link" onClick={tap(page.switchNotice, { id: d.next_info.id })}>
            下一篇：{text(d.next_info.notice_title)}
          </button>
        ) : null}
      </div>
    </div>
  );
}
