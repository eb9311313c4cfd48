// The envelope edge along the top of the member's address and account cards: the border picture
// five times side by side.
import './EnvelopeEdge.css';
import { staticUrl } from '@/lib/static';

const EDGE = staticUrl('images/order/border_order_top.png');

export function EnvelopeEdge() {
  return (
    <div class="env-edge" aria-hidden="true">
      {[0, 1, 2, 3, 4].map((n) => (
        <img key={n} src={EDGE} alt="" />
      ))}
    </div>
  );
}
