import { AfterFirstFrame } from '@/components/AfterFirstFrame';
import { Empty } from '@/components/Empty';
import { Footer } from '@/components/Footer';
import { Loading } from '@/components/Loading';
import { PromptBox } from '@/components/PromptBox';
import type { PageInstance } from '@/framework';
import { pure } from '@/framework/pure';
import { AddressChooser } from '@/families/goods/AddressChooser';
import { BuyBar } from '@/families/goods/BuyBar';
import { EvaluationPreview } from '@/families/goods/EvaluationPreview';
import { Media } from '@/families/goods/Media';
import { OpenGroups } from '@/families/goods/OpenGroups';
import { CouponPopup, LadderPopup, ServicePopup, SpellingLayer } from '@/families/goods/Popups';
import { Attributes, ComboStrip, Description, DescriptionAhead, ExtraLines, PromotionLines, ServiceLines } from '@/families/goods/Promotions';
import { PurchasePopup } from '@/families/goods/PurchasePopup';
import { BargainBand, ChoiceLines, DiscountBand, PointsBand, Summary } from '@/families/goods/Summary';
import '@/families/goods/view.css';

type Page = PageInstance;

// Below the first view each part redraws only when the records it shows change (they are its
// props): the discount countdown turns every second and would redraw the whole page.
const Lines = pure((p: { page: Page; goods_info: unknown; shop_name: unknown; sku_info: unknown; goodsNum: unknown; timers_array: unknown }) => (
  <>
    <PromotionLines page={p.page} />
    <ChoiceLines page={p.page} />
    <ServiceLines page={p.page} />
    <OpenGroups page={p.page} />
    <ExtraLines page={p.page} deduction />
  </>
));
const ComboAndEvaluations = pure((p: { page: Page; goods_info: unknown; comments_list: unknown; detail_id: unknown }) => (
  <>
    <ComboStrip page={p.page} />
    <EvaluationPreview page={p.page} />
    <DescriptionAhead page={p.page} />
  </>
));
const DetailsAndFooter = pure((p: { page: Page; goods_info: unknown; detail_id: unknown; article_description: unknown; copyRight: unknown }) => (
  <>
    <Attributes page={p.page} />
    <Description page={p.page} />
    <Footer copyRight={p.copyRight as Parameters<typeof Footer>[0]['copyRight']} space={80} />
  </>
));

export default function GoodsDetailView({ page }: { page: PageInstance }) {
  const d = page.data;
  return (
    <div class={`gd${Number(d.maskShow) === 1 ? ' is-masked' : ''}`}>
      {d.showloading ? (
        d.refusal ? (
          <Empty text={String(d.refusal)} />
        ) : (
          <Loading show />
        )
      ) : (
        <>
          {/* the first frame holds the pictures, the bands above the name, the name and the price */}
          <Media page={page} />
          <PointsBand page={page} />
          <DiscountBand page={page} />
          <BargainBand page={page} />
          <Summary page={page} />
          {/* the rest follows a frame apart, part after part, each below the ones before */}
          <AfterFirstFrame
            ready
            parts={[
              <Lines page={page} goods_info={d.goods_info} shop_name={d.shop_name} sku_info={d.sku_info} goodsNum={d.goodsNum} timers_array={d.timers_array} />,
              <ComboAndEvaluations page={page} goods_info={d.goods_info} comments_list={d.comments_list} detail_id={d.detail_id} />,
              <DetailsAndFooter
                page={page}
                goods_info={d.goods_info}
                detail_id={d.detail_id}
                article_description={d.article_description}
                copyRight={d.copyRight}
              />,
            ]}
          />
          <BuyBar page={page} />
          {/* shut until a tap opens them, so not in the first frame either */}
          <AfterFirstFrame
            ready
            parts={[
              <>
                <PurchasePopup page={page} />
                <AddressChooser page={page} />
                <LadderPopup page={page} />
                <CouponPopup page={page} />
                <ServicePopup page={page} />
                <SpellingLayer page={page} />
              </>,
            ]}
          />
        </>
      )}
      <PromptBox text={d.prompt} />
    </div>
  );
}
