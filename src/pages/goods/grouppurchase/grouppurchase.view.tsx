import { Footer } from '@/components/Footer';
import { Loading } from '@/components/Loading';
import { PromptBox } from '@/components/PromptBox';
import type { PageInstance } from '@/framework';
import { Gallery } from '../goodsdetail/Gallery';
import '../goodsdetail/goodsdetail.css';
import { ChosenLine, GroupBand, GroupBuyBar, GroupPurchasePopup, GroupSummary } from './parts';
import './grouppurchase.css';

export default function GroupPurchaseView({ page }: { page: PageInstance }) {
  const d = page.data;
  return (
    <div class={`gd gp${Number(d.maskShow) === 1 ? ' is-masked' : ''}`}>
      {d.showloading ? (
        <Loading show />
      ) : (
        <>
          <Gallery page={page} />
          <GroupBand page={page} />
          <GroupSummary page={page} />
          <ChosenLine page={page} />
          <Footer copyRight={d.copyRight} space={80} />
          <GroupBuyBar page={page} />
          <GroupPurchasePopup page={page} />
        </>
      )}
      <PromptBox text={d.prompt} />
    </div>
  );
}
