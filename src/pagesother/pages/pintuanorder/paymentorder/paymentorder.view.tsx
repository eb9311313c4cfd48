// The group-buying checkout screen: the shared checkout pieces, with goods lines that show neither
// points nor freight, "积分抵现" before "总优惠", and one form of the payable in the bottom bar.
import { Footer } from '@/components/Footer';
import { PromptBox } from '@/components/PromptBox';
import type { PageInstance } from '@/framework';
import { rec } from '@/lib/read';
import { AddressBlock, BottomBar, ChoiceLines, GoodsLines, InvoiceLines, MessageLine, NoOrderYet, PointsLine, Popups, Summary } from '@/families/checkout/view';
import { orderOf, type CheckoutData } from '@/families/checkout/shape';
import './paymentorder.css';

export default function PintuanCheckoutView({ page }: { page: PageInstance }) {
  const d = page.data as CheckoutData;
  if (!orderOf(d)) return <NoOrderYet page={page} />;
  return (
    <div class="co pt-co">
      <PromptBox text={d.prompt} />
      <AddressBlock page={page} />
      <GoodsLines page={page} lineFee="none" plainPrice />
      <ChoiceLines page={page} delivery />
      <PointsLine page={page} />
      <InvoiceLines page={page} />
      <MessageLine page={page} />
      <Summary page={page} feeAlways pointsFirst />
      <Footer copyRight={rec(d.copyRight)} />
      <BottomBar page={page} plain />
      <Popups page={page} delivery maskCloses />
    </div>
  );
}
