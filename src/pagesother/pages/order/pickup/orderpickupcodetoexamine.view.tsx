import { PromptBox } from '@/components/PromptBox';
import { imageError, tap, type PageInstance } from '@/framework';
import { isRecord, rec, records, text } from '@/lib/read';
import './pickup.css';
import { staticUrl } from '@/lib/static';

export default function OrderPickupCodeToExamineView({ page }: { page: PageInstance }) {
  const d = page.data as Record<string, unknown>;
  const o = rec(d.order_detail);
  const goods = records(o.order_goods);
  return (
    <div class="pk">
      <PromptBox text={d.prompt} />
      <div class="pk-shop">
        <img src={staticUrl('images/goods/shop-img.png')} alt="" />
        <span>店铺名称：{text(o.shop_name)}</span>
      </div>
      {goods.map((g, i) => {
        const pic = isRecord(g.picture_info) ? text(g.picture_info.pic_cover_small) : '';
        return (
          <div class="pk-goods">
            {pic !== '' ? (
              <img class="pk-goods__pic" src={pic} alt={text(g.goods_name)} onError={imageError(page.errorImg, { index: i })} />
            ) : (
              <span class="pk-goods__pic" />
            )}
            <div class="pk-goods__info">
              <div>标题：{text(g.goods_name)}</div>
              <div>价格：{text(g.price)}</div>
              <div>规格：{text(g.sku_name)}</div>
              <div>数量：{text(g.num)}</div>
            </div>
          </div>
        );
      })}
      <div class="pk-lines">
        <div class="pk-line">
          <span>提货人</span>
          <span>{text(o.user_name)}</span>
        </div>
        <div class="pk-line">
          <span>订单状态</span>
          <span>{text(o.status_name)}</span>
        </div>
        <div class="pk-line">
          <span>联系电话</span>
          <span>{text(o.receiver_mobile)}</span>
        </div>
      </div>
      <button type="button" class="btn btn--primary pk-btn" onClick={tap(page.hexiaoGoods)}>
        确认提货
      </button>
    </div>
  );
}
