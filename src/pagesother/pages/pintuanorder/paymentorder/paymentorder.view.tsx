// The group-buying checkout screen: the shared checkout pieces, with goods lines that show neither
// points nor freight, "积分抵现" before "总优惠", and one form of the payable in the bottom bar.
import { Footer } from '@/components/Footer';
import { Price } from '@/components/Price';
import { PromptBox } from '@/components/PromptBox';
import { imageError, pure, tap, type PageInstance, type TapEvent } from '@/framework';
import { money } from '@/lib/money';
import { AddressBlock, ChoiceLines, InvoiceLines, MessageLine, Money, PointsLine, Popups, feeOfKind } from '../../order/checkout/view';
import {
  IDEOGRAPHIC_SPACE,
  deductionOn,
  issuesInvoices,
  orderOf,
  rec,
  shopConfigOf,
  text,
  type CheckoutData,
  type GiftLine,
  type GoodsLine,
} from '../../order/checkout/shape';
import './paymentorder.css';

type Handler = ((e: TapEvent) => unknown) | undefined;

interface GoodsRowProps {
  line: GoodsLine;
  index: number;
  onTap: Handler;
  onError: Handler;
}

const GoodsRow = pure(function GoodsRow({ line, index, onTap, onError }: GoodsRowProps) {
  return (
    <li class="co-goods">
      <img
        class="co-goods__pic"
        src={line.picture_info.pic_cover_small}
        alt=""
        onClick={tap(onTap, { goods_id: line.goods_id })}
        onError={imageError(onError, { index })}
      />
      <div class="co-goods__body">
        <div class="co-goods__name clamp2">{text(line.goods_name)}</div>
        <div class="co-goods__sku ellipsis">{text(line.sku_name)}</div>
        <div class="co-goods__foot">
          <Money value={line.price} />
          <span class="co-goods__num">×{text(line.num)}</span>
        </div>
      </div>
    </li>
  );
});

interface GiftRowProps {
  gift: GiftLine;
  index: number;
  onTap: Handler;
  onError: Handler;
}

const GiftRow = pure(function GiftRow({ gift, index, onTap, onError }: GiftRowProps) {
  const g = gift.gift_goods;
  return (
    <li class="co-goods co-goods--gift">
      <span class="co-gift-badge">赠品</span>
      <img
        class="co-goods__pic co-goods__pic--gift"
        src={g.picture_info.pic_cover_small}
        alt=""
        onClick={tap(onTap, { goods_id: g.goods_id })}
        onError={imageError(onError, { index })}
      />
      <div class="co-goods__body">
        <div class="co-goods__name clamp2">{text(g.goods_name)}</div>
        <div class="co-goods__foot">
          <Money value={g.price} />
          <span class="co-goods__num">×{text(gift.count)}</span>
        </div>
      </div>
    </li>
  );
});

function GoodsLines({ page }: { page: PageInstance }) {
  const o = orderOf(page.data as CheckoutData);
  const lines = o?.itemlist ?? [];
  const gifts = o?.goods_mansong_gifts ?? [];
  if (lines.length === 0 && gifts.length === 0) return null;
  return (
    <section class="co-card">
      <ul class="co-goods-list">
        {lines.map((line, i) => (
          <GoodsRow key={i} line={line} index={i} onTap={page.goodsDetail} onError={page.errorImg} />
        ))}
        {gifts.map((gift, i) => (
          <GiftRow key={`g${i}`} gift={gift} index={i} onTap={page.goodsDetail} onError={page.errorGiftImg} />
        ))}
      </ul>
    </section>
  );
}

function Summary({ d }: { d: CheckoutData }) {
  const o = orderOf(d);
  const row = (label: string, value: unknown) => (
    <div class="co-sum__row">
      <span>{label}</span>
      <Money value={value} />
    </div>
  );
  return (
    <section class="co-card co-sum">
      <div class="co-card__title">结算信息</div>
      <div class="co-sum__row">
        <span>
          共<em>{d.itemlist.length}</em>种商品{IDEOGRAPHIC_SPACE}总计
        </span>
        <Money value={(o?.point_exchange_type ?? 0) > 1 ? '0.00' : d.count_money} />
      </div>
      {row('运费', feeOfKind(d))}
      {deductionOn(o) ? row('积分抵现', d.use_point_money) : null}
      {row('总优惠', d.discount_money)}
      {issuesInvoices(shopConfigOf(d)) ? row('发票税额：', d.order_invoice_money) : null}
    </section>
  );
}

/** Always the amount, then the goods' points price when they have one. */
function BottomBar({ page }: { page: PageInstance }) {
  const d = page.data as CheckoutData;
  const points = orderOf(d)?.count_point_exchange ?? 0;
  return (
    <div class="co-bar">
      <div class="co-bar__total">
        <span class="co-bar__label">应付金额：</span>
        <span class="co-bar__amount">
          <Price value={money(d.pay_money)} size={20} />
          {points !== 0 ? <span class="co-points co-points--bar">+{points}积分</span> : null}
        </span>
      </div>
      <button type="button" class="btn co-bar__submit" onClick={tap(page.commitOrder)}>
        提交订单
      </button>
    </div>
  );
}

export default function PintuanCheckoutView({ page }: { page: PageInstance }) {
  const d = page.data as CheckoutData;
  return (
    <div class="co pt-co">
      <PromptBox text={d.prompt} />
      <AddressBlock page={page} />
      <GoodsLines page={page} />
      <ChoiceLines page={page} delivery />
      <PointsLine page={page} />
      <InvoiceLines page={page} />
      <MessageLine page={page} />
      <Summary d={d} />
      <Footer copyRight={rec(d.copyRight)} />
      <BottomBar page={page} />
      <Popups page={page} delivery maskCloses />
    </div>
  );
}
