import { Footer } from '@/components/Footer';
import { Loading } from '@/components/Loading';
import { PromptBox } from '@/components/PromptBox';
import type { PageInstance } from '@/framework';
import { EvaluationPreview } from '../goodsdetail/EvaluationPreview';
import { Media } from '../goodsdetail/Media';
import { CouponPopup, LadderPopup, ServicePopup } from '../goodsdetail/Popups';
import { ComboStrip, Details, ExtraLines, PromotionLines } from '../goodsdetail/Promotions';
import type { GoodsInfo } from '../goodsdetail/types';
import '../goodsdetail/goodsdetail.css';
import { ChosenLine, GroupBand, GroupBuyBar, GroupPurchasePopup, GroupSummary, ServiceLine } from './parts';
import './grouppurchase.css';

/**
 * The page as the goods page's sections see it: the coupon line shows for group-buying goods too,
 * and the goods' own group purchase (this page) is not offered as a link.
 */
function asGoodsPage(page: PageInstance): PageInstance {
  const goods: GoodsInfo = { ...(page.data.goods_info as GoodsInfo), goods_pintuan: undefined, group_info: undefined };
  return { ...page, data: { ...page.data, goods_info: goods } } as PageInstance;
}

export default function GroupPurchaseView({ page }: { page: PageInstance }) {
  const d = page.data;
  const sections = asGoodsPage(page);
  return (
    <div class={`gd gp${Number(d.maskShow) === 1 ? ' is-masked' : ''}`}>
      {d.showloading ? (
        <Loading show />
      ) : (
        <>
          <Media page={page} />
          <GroupBand page={page} />
          <GroupSummary page={page} />
          <PromotionLines page={sections} />
          <ChosenLine page={page} />
          <ServiceLine page={page} />
          <ExtraLines page={sections} />
          <ComboStrip page={page} />
          <EvaluationPreview page={page} />
          <Details page={page} />
          <Footer copyRight={d.copyRight} space={80} />
          <GroupBuyBar page={page} />
          <GroupPurchasePopup page={page} />
          <LadderPopup page={page} />
          <CouponPopup page={page} />
          <ServicePopup page={page} />
        </>
      )}
      <PromptBox text={d.prompt} />
    </div>
  );
}
