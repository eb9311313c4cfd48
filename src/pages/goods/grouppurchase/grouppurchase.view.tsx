import { Empty } from '@/components/Empty';
import { Footer } from '@/components/Footer';
import { Loading } from '@/components/Loading';
import { PromptBox } from '@/components/PromptBox';
import type { PageInstance } from '@/framework';
import type { BarButton } from '@/families/goods/buttons';
import { BuyBar } from '@/families/goods/BuyBar';
import { EvaluationPreview } from '@/families/goods/EvaluationPreview';
import { Media } from '@/families/goods/Media';
import { CouponPopup, LadderPopup, ServicePopup } from '@/families/goods/Popups';
import { ComboStrip, Details, ExtraLines, PromotionLines, ServiceLines } from '@/families/goods/Promotions';
import { PurchasePopup } from '@/families/goods/PurchasePopup';
import '@/families/goods/view.css';
import { ChosenLine, GroupBand, GroupSummary } from '@/families/goods/GroupParts';
import { groupTerms } from '@/families/goods/group-terms';
import './grouppurchase.css';

/** One way to buy here. */
const BUY_ONLY: BarButton[] = [{ text: '立即购买', type: 'buy', tone: 'primary' }];

export default function GroupPurchaseView({ page }: { page: PageInstance }) {
  const d = page.data;
  // the group price, none without a price step
  const price = groupTerms(d.group_info).price;
  return (
    <div class={`gd gp${Number(d.maskShow) === 1 ? ' is-masked' : ''}`}>
      {d.showloading ? (
        d.refusal ? (
          <Empty text={String(d.refusal)} />
        ) : (
          <Loading show />
        )
      ) : (
        <>
          <Media page={page} />
          <GroupBand page={page} />
          <GroupSummary page={page} />
          <PromotionLines page={page} couponsAlways />
          <ChosenLine page={page} />
          <ServiceLines page={page} shop={false} />
          <ExtraLines page={page} groupLink={false} />
          <ComboStrip page={page} />
          <EvaluationPreview page={page} />
          <Details page={page} />
          <Footer copyRight={d.copyRight} space={80} />
          <BuyBar page={page} buttons={BUY_ONLY} />
          <PurchasePopup page={page} price={price !== null ? { money: price } : {}} />
          <LadderPopup page={page} />
          <CouponPopup page={page} />
          <ServicePopup page={page} />
        </>
      )}
      <PromptBox text={d.prompt} />
    </div>
  );
}
