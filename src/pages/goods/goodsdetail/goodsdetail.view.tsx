import { Footer } from '@/components/Footer';
import { Loading } from '@/components/Loading';
import { PromptBox } from '@/components/PromptBox';
import type { PageInstance } from '@/framework';
import { AddressChooser } from './AddressChooser';
import { BuyBar } from './BuyBar';
import { Gallery } from './Gallery';
import { PurchasePopup } from './PurchasePopup';
import { ChoiceLines, DiscountBand, Summary } from './Summary';
import './goodsdetail.css';

export default function GoodsDetailView({ page }: { page: PageInstance }) {
  const d = page.data;
  return (
    <div class={`gd${Number(d.maskShow) === 1 ? ' is-masked' : ''}`}>
      {d.showloading ? (
        <Loading show />
      ) : (
        <>
          <Gallery page={page} />
          <DiscountBand page={page} />
          <Summary page={page} />
          <ChoiceLines page={page} />
          <Footer copyRight={d.copyRight} space={80} />
          <BuyBar page={page} />
          <PurchasePopup page={page} />
          <AddressChooser page={page} />
        </>
      )}
      <PromptBox text={d.prompt} />
    </div>
  );
}
