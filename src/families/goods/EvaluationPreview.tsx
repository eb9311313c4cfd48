import { imageError, tap, type PageInstance } from '@/framework';
import { EVALUATION_TABS, evaluationCounts, evaluationTime } from '@/lib/evaluation';
import type { GoodsInfo } from './types';
import { isRecord, listOf, text } from '@/lib/read';

const pictures = (v: unknown): string[] =>
  listOf(v)
    .map(text)
    .filter((p) => p !== '');

function Pictures({ list }: { list: string[] }) {
  if (list.length === 0) return null;
  return (
    <div class="gd-eval__pics">
      {list.map((src, i) => (
        <img key={i} class="gd-eval__pic" src={src} alt="" loading="lazy" />
      ))}
    </div>
  );
}

/** The first evaluation with the chips of every type; "暂无评价" without one. */
export function EvaluationPreview({ page }: { page: PageInstance }) {
  const d = page.data;
  const g = d.goods_info as GoodsInfo;
  const first = listOf(d.comments_list)[0];
  if (!isRecord(first)) {
    return (
      <section class="gd-card gd-eval">
        <h3 class="gd-section-title">暂无评价 (0)</h3>
      </section>
    );
  }
  const counts = evaluationCounts(g.evaluates_count);
  const again = text(first.again_addtime);
  return (
    <section class="gd-card gd-eval">
      <h3 class="gd-section-title">商品评价 ({counts.praise_count})</h3>
      <div class="gd-eval__chips">
        {EVALUATION_TABS.map((tab) => (
          <button key={tab.type} class="gd-eval__chip" onClick={tap(page.moreEvaluation, { type: tab.type })}>
            {tab.label}({counts[tab.count]})
          </button>
        ))}
      </div>
      <div class="gd-eval__item">
        <div class="gd-eval__who">
          <img class="gd-eval__head" src={text(first.user_img)} alt="" onError={imageError(page.errorHeadImg, { index: 0 })} />
          <span class="gd-eval__name ellipsis">{text(first.member_name)}</span>
          <span class="gd-eval__time">{evaluationTime(first.addtime)}</span>
        </div>
        <p class="gd-eval__content">{text(first.content)}</p>
        {text(first.explain_first) !== '' ? <p class="gd-eval__reply">店家回复:{text(first.explain_first)}</p> : null}
        <Pictures list={pictures(first.image)} />
        {again !== '' && again !== '0' ? (
          <div class="gd-eval__again">
            <div class="gd-eval__again-head">
              <span class="gd-eval__again-title">追加评价</span>
              <span class="gd-eval__time">{again}</span>
            </div>
            <p class="gd-eval__content">{text(first.again_content)}</p>
          </div>
        ) : null}
        {text(first.again_explain) !== '' ? <p class="gd-eval__reply">店家回复:{text(first.again_explain)}</p> : null}
        <Pictures list={pictures(first.again_image)} />
      </div>
      <div class="gd-eval__more">
        <button class="gd-eval__more-btn" onClick={tap(page.moreEvaluation, { type: 0 })}>
          查看更多评价
        </button>
      </div>
    </section>
  );
}
