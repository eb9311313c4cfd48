import { Empty } from '@/components/Empty';
import { Loading } from '@/components/Loading';
import { Swiper } from '@/components/home/Swiper';
import { imageError, tap, tapEvent, type PageInstance } from '@/framework';
import { isRecord, listOf, text } from '@/lib/read';
import { discountGoodsRoute } from './discount';
import './discount.css';
import { staticUrl } from '@/lib/static';

type Row = Record<string, any>;

function Adverts({ page }: { page: PageInstance }) {
  const list: Row[] = Array.isArray(page.data.discount_adv?.adv_list) ? page.data.discount_adv.adv_list : [];
  if (!list[0] || text(list[0].adv_image) === '') return null;
  return (
    <div class="dc-adv" style={{ height: `${Number(page.data.swiperHeight) || 153}px` }}>
      <Swiper
        count={list.length}
        current={Number(page.data.swiper_turn) || 0}
        duration={Number(page.data.duration) || 1000}
        dots={list.length > 1}
        slide={(i) => (
          <img
            class="dc-adv__pic"
            src={text(list[i]?.adv_image)}
            alt=""
            onLoad={(e) => {
              const img = e.currentTarget as HTMLImageElement;
              page.imgLoad(tapEvent({}, { width: img.naturalWidth, height: img.naturalHeight }));
            }}
          />
        )}
      />
    </div>
  );
}

export default function DiscountView({ page }: { page: PageInstance }) {
  const d = page.data;
  const goods: Row[] = listOf(d.goods_list);
  return (
    <div class="discount">
      <Adverts page={page} />
      <div class="dc-list">
        {goods.map((g, i) => {
          const pic = text(isRecord(g.picture) ? g.picture.pic_cover_small : '');
          return (
            <div class="dc-item card" key={i}>
              <div class="dc-item__pic" onClick={tap(page.aClick, { url: discountGoodsRoute(g) })}>
                {pic !== '' ? <img src={pic} alt={text(g.goods_name)} loading="lazy" onError={imageError(page.errorDiscountImg, { index: i })} /> : null}
              </div>
              <div class="dc-item__timer">
                <img src={staticUrl('images/index/icon_timer.png')} alt="" />
                <span class="dc-item__nowtime">{text(d.timer_array?.[i]?.nowtime)}</span>
              </div>
              <div class="dc-item__name clamp2">{text(g.goods_name)}</div>
              <div class="dc-item__prices">
                <span class="dc-item__price">
                  <small>￥</small>
                  {text(g.promotion_price)}元
                </span>
                <s class="dc-item__was">￥{text(g.price)}元</s>
              </div>
            </div>
          );
        })}
      </div>
      {d.showloading ? <Loading /> : goods.length === 0 ? <Empty image={staticUrl('images/goods/wap_nodata.png')} text="抱歉，没有找到符合条件的数据" /> : null}
    </div>
  );
}
