import { imageError, tap, type PageInstance } from '@/framework';
import { isRecord, rec, text } from '@/lib/read';
import '../verification.css';

export default function VerificationOrderDetailView({ page }: { page: PageInstance }) {
  const d = page.data as Record<string, unknown>;
  const r = rec(d.virtual_detail);
  const own = isRecord(r.picture) ? text(r.picture.pic_cover_micro) : '';
  const defaults = isRecord(d.defaultImg) && isRecord(d.defaultImg.value) ? text(d.defaultImg.value.default_goods_img) : '';
  const pic = own !== '' ? own : defaults;
  return (
    <div class="vd">
      <section class="vd-goods">
        {pic !== '' ? <img class="vd-goods__pic" src={pic} alt={text(r.goods_name)} onError={imageError(page.errorImg)} /> : <span class="vd-goods__pic" />}
        <div class="vd-goods__name">{text(r.goods_name)}</div>
        <div class="vd-goods__sub">{text(r.virtual_goods_name)}</div>
      </section>
      <button type="button" class="btn btn--primary vd-use" onClick={tap(page.immediateUse)}>
        立即使用
      </button>
      <div class="vd-member" onClick={tap(page.memberCenter)}>
        <span>会员中心</span>
        <small>点击进入会员中心</small>
      </div>
    </div>
  );
}
