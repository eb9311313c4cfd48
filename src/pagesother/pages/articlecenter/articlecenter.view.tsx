import { Empty } from '@/components/Empty';
import { Loading } from '@/components/Loading';
import { tap, type PageInstance } from '@/framework';
import { listOf, text } from '@/lib/read';
import './articles.css';
import { staticUrl } from '@/lib/static';

type Row = Record<string, unknown>;

export default function ArticleCentreView({ page }: { page: PageInstance }) {
  const d = page.data;
  const classes: Row[] = listOf(d.article_class);
  const list: Row[] = listOf(d.article_list);
  const selected = Number(d.select_index);
  return (
    <div class="articles">
      <nav class="ar-bar">
        <button class={`ar-bar__item${selected === -1 ? ' is-on' : ''}`} onClick={tap(page.selectNav, { id: '0', index: -1 })}>
          全部
        </button>
        {classes.map((c, i) => (
          <button key={i} class={`ar-bar__item${selected === i ? ' is-on' : ''}`} onClick={tap(page.selectNav, { id: c.class_id, index: i })}>
            {text(c.name)}
          </button>
        ))}
      </nav>
      {d.showloading ? <Loading /> : list.length === 0 ? <Empty image={staticUrl('images/goods/wap_nodata.png')} text="该分类下暂时没有文章！" /> : null}
      <div class="ar-list">
        {list.map((a, i) => (
          <button key={i} class="ar-row" onClick={tap(page.articleDetail, { id: a.article_id })}>
            <span class="ar-row__pic">{text(a.image) !== '' ? <img src={text(a.image)} alt="" loading="lazy" /> : null}</span>
            <span class="ar-row__main">
              <span class="ar-row__title clamp2">{text(a.title)}</span>
              <span class="ar-row__meta">
                <span>{text(a.publisher_name)}</span>
                {text(a.name) !== '' ? <span class="ar-row__tag">{text(a.name)}</span> : null}
                <span class="ar-row__clicks">{text(a.click)}人(阅)</span>
              </span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
