import { settings } from '@/app/settings';
import { PromptBox } from '@/components/PromptBox';
import { imageError, tap, type PageInstance } from '@/framework';
import { isRecord, rec, text } from '@/lib/read';
import { WAITING_PICTURE } from '@/app/verification';
import '../verification.css';
import { staticUrl } from '@/lib/static';

export default function VerificationGoodsToExamineView({ page }: { page: PageInstance }) {
  const d = page.data as Record<string, unknown>;
  if (Number(d.is_login) !== 1) {
    return (
      <div class="vx">
        <PromptBox text={d.prompt} />
        <img class="vx-wait" src={WAITING_PICTURE} alt="" />
      </div>
    );
  }
  const g = rec(d.goods_info);
  const person = rec(d.person_info);
  const pic = isRecord(g.picture) ? text(g.picture.pic_cover_small) : '';
  return (
    <div class="vx">
      <PromptBox text={d.prompt} />
      <div class="vx-shop">
        <img src={staticUrl('images/goods/shop-img.png')} alt="" />
        <span>店铺名称：{settings.cartShopName}</span>
      </div>
      <div class="vx-goods">
        {pic !== '' ? <img class="vx-goods__pic" src={pic} alt={text(g.goods_name)} onError={imageError(page.errorImg)} /> : <span class="vx-goods__pic" />}
        <div class="vx-goods__info">
          <div class="vx-goods__name">{text(g.goods_name)}</div>
          <div>{text(g.virtual_goods_name)}</div>
        </div>
      </div>
      <div class="vx-lines">
        <div class="vx-line">
          <span>核销人</span>
          <span>{text(person.nick_name)}</span>
        </div>
        <div class="vx-line">
          <span>核销码</span>
          <span>{text(g.virtual_code)}</span>
        </div>
        <div class="vx-line">
          <span>有效期</span>
          <span>{text(g.time)}</span>
        </div>
      </div>
      <button type="button" class="btn btn--primary vx-btn" onClick={tap(page.verificationVirtualGoods)}>
        确认核销
      </button>
    </div>
  );
}
