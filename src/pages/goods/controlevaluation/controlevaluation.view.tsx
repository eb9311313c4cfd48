import { imageError, pure, tap, type PageInstance } from '@/framework';
import { Empty } from '@/components/Empty';
import { Loading } from '@/components/Loading';
import { PromptBox } from '@/components/PromptBox';
import { EVALUATION_TABS, evaluationTime, sameEvaluationType, type EvaluationCounts, type ShapedComment } from '@/lib/evaluation';
import { listOf, text } from '@/lib/read';
import './controlevaluation.css';

type Handler = PageInstance[string];

/** The evaluation's pictures, shown whole; they are not tappable. */
function Pictures({ urls }: { urls: string[] }) {
  if (urls.length === 0) return null;
  return (
    <div class="ev-pics">
      {urls.map((src, key) => (
        <span key={`${key}-${src}`} class="ev-pics__cell">
          <img class="ev-pics__img" src={src} alt="" loading="lazy" />
        </span>
      ))}
    </div>
  );
}

function Reply({ value }: { value: string }) {
  if (value === '') return null;
  return (
    <p class="ev-reply">
      <span class="ev-reply__label">店家回复:</span>
      {value}
    </p>
  );
}

interface RowProps {
  row: ShapedComment;
  index: number;
  onHeadError: Handler;
}

const EvaluationRow = pure(function EvaluationRow({ row, index, onHeadError }: RowProps) {
  const head = text(row.user_img);
  const images = listOf<string>(row.image);
  const againImages = listOf<string>(row.again_image);
  return (
    <li class="ev-row">
      <div class="ev-row__head">
        {head !== '' ? (
          <img class="ev-row__avatar" src={head} alt="" loading="lazy" onError={imageError(onHeadError, { index })} />
        ) : (
          <span class="ev-row__avatar ev-row__avatar--none" aria-hidden="true" />
        )}
        <div class="ev-row__who">
          <span class="ev-row__name ellipsis">{text(row.member_name)}</span>
          <span class="ev-row__time">{evaluationTime(row.addtime)}</span>
        </div>
      </div>
      <p class="ev-row__content">{text(row.content)}</p>
      <Reply value={text(row.explain_first)} />
      <Pictures urls={images} />
      {row.again_addtime !== 0 ? (
        <div class="ev-again">
          <p class="ev-again__head">
            <span class="ev-again__tag">追加评价</span>
            <span class="ev-row__time">{evaluationTime(row.again_addtime)}</span>
          </p>
          <p class="ev-row__content">{text(row.again_content)}</p>
        </div>
      ) : null}
      <Reply value={text(row.again_explain)} />
      <Pictures urls={againImages} />
    </li>
  );
});

export default function ControlEvaluationView({ page }: { page: PageInstance }) {
  const counts = (page.data.evaluates_count ?? {}) as Partial<EvaluationCounts>;
  const list = listOf(page.data.comments_list) as ShapedComment[];
  return (
    <div class="ev">
      <PromptBox text={page.data.prompt} />
      <nav class="ev-tabs" aria-label="评价类型">
        {EVALUATION_TABS.map((t) => {
          const on = sameEvaluationType(t.type, page.data.comments_type);
          return (
            <button key={t.type} class={`ev-tab${on ? ' is-on' : ''}`} aria-pressed={on} onClick={tap(page.evaluationType, { type: t.type })}>
              {page.data.counts_answered === 1 ? `${t.label}(${text(counts[t.count] ?? 0)})` : t.label}
            </button>
          );
        })}
      </nav>
      {list[0] === undefined && page.data.showloading ? (
        <Loading show />
      ) : list[0] === undefined ? (
        <Empty text="暂无评论！" />
      ) : (
        <ul class="ev-list">
          {list.map((row, i) => (
            <EvaluationRow key={i} row={row} index={i} onHeadError={page.errorHeadImg} />
          ))}
        </ul>
      )}
    </div>
  );
}
