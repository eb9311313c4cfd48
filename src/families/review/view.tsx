import { NotLoaded } from '@/components/Loading';
import { PromptBox } from '@/components/PromptBox';
import { imageError, input, tap, type PageInstance } from '@/framework';
import { MAX_PICTURES } from '@/app/upload';
import { isRecord, listOf, records, text } from '@/lib/read';
import type { ReviewData } from './core';
import './view.css';
import { staticUrl } from '@/lib/static';

const STARS = [1, 2, 3, 4, 5];
const PLACEHOLDER = '请输入要评价的内容，不要超过150个字符。。';

/** The picture area of one goods line: add control, the pictures (tap removes), the count. */
function Pictures({ page, index }: { page: PageInstance; index: number }) {
  const d = page.data as ReviewData;
  const list = listOf<string>(listOf(d.img_list)[index]);
  const record = d.goodsEvaluate[index];
  return (
    <div class="rv-pics">
      <button type="button" class="rv-pics__add" onClick={tap(page.uploadImg, { index })}>
        <img src={staticUrl('images/order/photo.png')} alt="" />
        <span>发照片</span>
      </button>
      {list.map((url, position) => (
        <button type="button" class="rv-pics__item" onClick={tap(page.deleteImg, { url, index, position })}>
          <img src={url} alt="" />
        </button>
      ))}
      <span class="rv-pics__count">
        {text(record?.img_num)}/{MAX_PICTURES}
      </span>
    </div>
  );
}

export function createReviewView(o: { scored: boolean; followUp: boolean }) {
  return function ReviewView({ page }: { page: PageInstance }) {
    const d = page.data as ReviewData;
    const goods = records(d.goods_list);
    if (goods.length === 0) {
      // nothing to rate or send before the goods, nor for an order that cannot be reviewed
      return (
        <div class="rv">
          <PromptBox text={d.prompt} />
          <NotLoaded waiting={Number(d.load_answered) !== 1} refusal={d.refusal} />
        </div>
      );
    }
    return (
      <div class="rv">
        <PromptBox text={d.prompt} />
        {goods.map((g, i) => {
          const pic = isRecord(g.picture_info) ? text(g.picture_info.pic_cover_micro) : '';
          return (
            <section class="rv-card rv-line">
              <div class="rv-line__head">
                <div class="rv-line__pic">
                  {pic !== '' ? <img src={pic} alt={text(g.goods_name)} onError={imageError(page.errorImg, { index: i })} /> : null}
                </div>
                {o.followUp ? (
                  <div class="rv-line__info">
                    <div class="rv-line__name clamp2">{text(g.goods_name)}</div>
                    <div class="rv-line__sku">规格：{text(g.sku_name)}</div>
                  </div>
                ) : null}
              </div>
              {o.followUp ? <div class="rv-line__title">追加评价</div> : null}
              <textarea
                class="rv-line__text"
                placeholder={PLACEHOLDER}
                value={text(d.goodsEvaluate[i]?.content)}
                onInput={input(page.inputContent, { index: i })}
              />
              <Pictures page={page} index={i} />
            </section>
          );
        })}
        {o.scored ? (
          <section class="rv-card rv-score">
            <div class="rv-score__head">
              <img src={staticUrl('images/order/shop.png')} alt="" />
              <span class="rv-score__title">店铺评分</span>
              <span class="rv-score__hint">满意请给5分哦</span>
            </div>
            <div class="rv-score__row">
              <span>宝贝与描述相符：</span>
              {STARS.map((k) => (
                <button type="button" class="rv-star" aria-label={`${k}星`} onClick={tap(page.stars, { index: String(k) })}>
                  <img src={staticUrl(`images/order/star_${Number(d.scores) >= k ? 'select' : 'red'}.png`)} alt="" />
                </button>
              ))}
            </div>
          </section>
        ) : null}
        {o.scored ? (
          <label class="rv-anon">
            <input type="checkbox" checked={Number(d.is_anonymous) === 1} onChange={tap(page.checkAnonymous)} />
            <span>匿名评价</span>
          </label>
        ) : null}
        <div class="rv-submit">
          <button type="button" class="btn btn--block" onClick={tap(page.commentv)}>
            发表评价
          </button>
        </div>
      </div>
    );
  };
}
