import { Empty } from '@/components/Empty';
import { labelNames } from '@/components/GoodsTile';
import { Loading } from '@/components/Loading';
import { imageError, tap, type PageInstance } from '@/framework';
import { isRecord, listOf, rec, text } from '@/lib/read';
import { cssColor, cssPicture } from '@/lib/style';
import '@/components/GoodsTile.css';
import './promotiontopicgoods.css';
import { staticUrl } from '@/lib/static';

type Rec = Record<string, unknown>;

export default function PromotionTopicGoodsView({ page }: { page: PageInstance }) {
  const d = page.data;
  const info: Rec = rec(d.promotion_info);
  const rows = listOf(d.goods_list);
  const head = text(info.scroll_img) !== '' ? text(info.scroll_img) : text(info.picture_img);
  const background =
    text(info.background_img) !== '' ? { backgroundImage: cssPicture(info.background_img) } : { backgroundColor: cssColor(info.background_color) };
  return (
    <div class="ptg-page">
      <div class="ptg-area" style={background}>
        {head !== '' ? <img class="ptg-head" src={head} alt="" /> : null}
        <div class="c-tiles c-tiles--grid">
          {rows.map((g, i) => {
            if (!isRecord(g)) return null;
            const open = tap(page.goodsDetail, { index: i });
            const pic = text(isRecord(g.picture_info) ? g.picture_info.pic_cover_small : '');
            return (
              <div class="c-tile c-tile--grid" key={i}>
                <div class="c-tile__pic" onClick={open}>
                  <img src={pic !== '' ? pic : '0'} alt={text(g.goods_name)} loading="lazy" onError={imageError(page.errorImg, { index: i })} />
                </div>
                <div class="c-tile__body">
                  <p class="c-tile__name" onClick={open}>
                    {labelNames(g, 'group_query').map((n, k) => (
                      <span key={k} class="c-tile__label">
                        {n}
                      </span>
                    ))}
                    <span class="c-tile__title">{text(g.goods_name)}</span>
                  </p>
                  <p class="c-tile__price">
                    <span class="c-price">
                      <small>￥</small>
                      {text(g.promotion_price)}
                    </span>
                  </p>
                </div>
              </div>
            );
          })}
        </div>
        {d.showloading ? (
          <Loading />
        ) : rows.length === 0 ? (
          <Empty image={staticUrl('images/goods/wap_nodata.png')} text="Sorry！没有找到您想要的商品…" />
        ) : null}
      </div>
    </div>
  );
}
