import { RichText } from '@/components/RichText';
import { tap, type PageInstance } from '@/framework';
import { isRecord, rec, text } from '@/lib/read';
import '../articles.css';

/** The link to a neighbour, shown only for a record. */
function Neighbour({ page, info, label }: { page: PageInstance; info: unknown; label: string }) {
  if (!isRecord(info)) return null;
  return (
    <button class="ac-link" onClick={tap(page.aClick, { id: info.article_id })}>
      {label}
      {text(info.title)}
    </button>
  );
}

export default function ArticleView({ page }: { page: PageInstance }) {
  const d = page.data;
  const a = rec(d.article_detail);
  return (
    <div class="article-content">
      <h1 class="ac-title">{text(a.title)}</h1>
      <div class="ac-meta">
        <span>作者：{text(a.author)}</span>
        <span>发布时间：{text(a.public_time)}</span>
      </div>
      <RichText class="ac-body" html={d.article} unescaped />
      <div class="ac-links">
        <Neighbour page={page} info={d.prev_info} label="上一篇: " />
        <Neighbour page={page} info={d.next_info} label="下一篇: " />
      </div>
    </div>
  );
}
