import { AfterFirstFrame } from '@/components/AfterFirstFrame';
import { Footer } from '@/components/Footer';
import { Loading } from '@/components/Loading';
import { PromptBox } from '@/components/PromptBox';
import type { PageInstance } from '@/framework';
import { AddressChooser } from './AddressChooser';
import { BuyBar } from './BuyBar';
import { EvaluationPreview } from './EvaluationPreview';
import { Media } from './Media';
import { OpenGroups } from './OpenGroups';
import { CouponPopup, LadderPopup, ServicePopup, SpellingLayer } from './Popups';
import { Attributes, ComboStrip, Description, DescriptionAhead, ExtraLines, PromotionLines, ServiceLines } from './Promotions';
import { PurchasePopup } from './PurchasePopup';
import { BargainBand, ChoiceLines, DiscountBand, PointsBand, Summary } from './Summary';
import './goodsdetail.css';

export default function GoodsDetailView({ page }: { page: PageInstance }) {
  const d = page.data;
  return (
    <div class={`gd${Number(d.maskShow) === 1 ? ' is-masked' : ''}`}>
      {d.showloading ? (
        <Loading show />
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
              <>
                <PromotionLines page={page} />
                <ChoiceLines page={page} />
                <ServiceLines page={page} />
                <OpenGroups page={page} />
                <ExtraLines page={page} deduction />
              </>,
              <>
                <ComboStrip page={page} />
                <EvaluationPreview page={page} />
                <DescriptionAhead page={page} />
              </>,
              <>
                <Attributes page={page} />
                <Description page={page} />
                <Footer copyRight={d.copyRight} space={80} />
              </>,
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
