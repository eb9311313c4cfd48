// The screen of both collection pages.
import { imageError, tap, type PageInstance } from '@/framework';
import { Empty } from '@/components/Empty';
import { PromptBox } from '@/components/PromptBox';
import { records, text } from '@/lib/read';
import { EMPTY_TEXT, type CollectionRow } from './core';
import './view.css';

const TABS = [
  { type: '0', label: '全部' },
  { type: '1', label: '本周' },
  { type: '2', label: '本月' },
  { type: '3', label: '本年' },
];

export function CollectionView({ page }: { page: PageInstance }) {
  const d = page.data;
  const list = records<CollectionRow>(d.collection_list);
  const selected = text(d.collection_type);
  const shops = !d.filters;
  return (
    <div class="col">
      <PromptBox text={d.prompt} />
      {d.filters ? (
        <div class="col-tabs" role="tablist">
          {TABS.map((t) => (
            <button
              key={t.type}
              role="tab"
              aria-selected={t.type === selected}
              class={`col-tab${t.type === selected ? ' is-on' : ''}`}
              onClick={tap(page.listClick, { type: t.type })}
            >
              {t.label}
            </button>
          ))}
        </div>
      ) : null}
      {list.length === 0 ? (
        <Empty text={EMPTY_TEXT} />
      ) : (
        <ul class="col-list">
          {list.map((row, i) => (
            <li key={text(row.fav_id) || i} class="col-row">
              <div class="col-row__time">{text(row.fav_time)}</div>
              <div class={`col-row__body${shops ? ' is-link' : ''}`} onClick={shops ? tap(page.listClick, { shop_id: text(row.shop_id) }) : undefined}>
                <img
                  class="col-row__pic"
                  src={text(row.goods_image)}
                  alt={text(shops ? row.shop_name : row.goods_name)}
                  onError={imageError(page.errorImg, { index: i })}
                />
                <div class="col-row__main">
                  <div class="col-row__name ellipsis">{text(shops ? row.shop_name : row.goods_name)}</div>
                  {shops ? null : (
                    <div class="c-price">
                      <small>￥</small>
                      {text(row.promotion_price)}
                    </div>
                  )}
                </div>
                <button
                  class="col-row__cancel"
                  onClick={(ev: Event) => {
                    // cancelling a shop never opens it
                    ev.stopPropagation();
                    tap(page.cancleCollection, { fav_id: text(row.fav_id) })(ev);
                  }}
                >
                  取消收藏
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
