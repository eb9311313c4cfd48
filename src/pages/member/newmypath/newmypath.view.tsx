import { imageError, tap, type PageInstance } from '@/framework';
import { PromptBox } from '@/components/PromptBox';
import { rec, records, text } from '@/lib/read';
import './newmypath.css';

export default function NewMyPathView({ page }: { page: PageInstance }) {
  const d = page.data;
  const chosen = text(d.category_id);
  const chips = [{ id: '', name: '全部宝贝' }, ...records(d.category_list).map((c) => ({ id: text(c.category_id), name: text(c.category_name) }))];
  const rows = records(d.goods_list);
  return (
    <div class="fpt">
      <PromptBox text={d.prompt} />
      <div class="fpt-chips">
        {chips.map((c, i) => (
          <button key={i} class={`fpt-chip${c.id === chosen ? ' is-on' : ''}`} onClick={tap(page.selectCate, { id: c.id })}>
            {c.name}
          </button>
        ))}
      </div>
      <ul class="fpt-list">
        {rows.map((row, i) => {
          const goods = rec(row.goods_info);
          const picture = rec(goods.picture_info);
          return (
            <li key={text(row.browse_id) || i} class="fpt-row">
              <div class="fpt-row__date">{`${text(row.month)}月${text(row.day)}日`}</div>
              <div class="fpt-row__body">
                <img
                  class="fpt-row__pic"
                  loading="lazy"
                  src={text(picture.pic_cover_small)}
                  alt={text(goods.goods_name)}
                  onError={imageError(page.errorImg, { index: i })}
                />
                <div class="fpt-row__main">
                  <div class="fpt-row__name ellipsis">{text(goods.goods_name)}</div>
                  <div class="c-price">
                    <small>￥</small>
                    {text(goods.promotion_price)}
                  </div>
                </div>
                <button class="fpt-row__del" onClick={tap(page.delMyPath, { id: text(row.browse_id) })}>
                  删除
                </button>
              </div>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
