// The cart checkout screen: the checkout's pieces, with the goods shop by shop, each shop with its
// own message field, and no delivery lines.
import { Footer } from '@/components/Footer';
import { PromptBox } from '@/components/PromptBox';
import type { PageInstance } from '@/framework';
import { rec, text } from '@/lib/read';
import { isVirtualBuyNow, orderOf, type CheckoutData } from '@/families/checkout/shape';
import {
  AddressBlock,
  BottomBar,
  ChoiceLines,
  ContactPhone,
  GiftRow,
  GoodsRow,
  GrowingField,
  PointsLine,
  InvoiceLines,
  Popups,
  PresellBlock,
  NoOrderYet,
  Summary,
} from '@/families/checkout/view';
import { shopsOf, type CartCheckoutData, type ShopGroup } from '@/families/checkout/cart-shops';
import './paymentorder.css';
import { staticUrl } from '@/lib/static';

const SHOP_PICTURE = staticUrl('images/goods/shop-img.png');

function Shop({ page, group, message }: { page: PageInstance; group: ShopGroup; message: string }) {
  const o = orderOf(page.data as CheckoutData);
  return (
    <section class="co-card cco-shop">
      <header class="cco-shop__head">
        <img class="cco-shop__icon" src={SHOP_PICTURE} alt="" />
        <span class="cco-shop__name ellipsis">店铺名称：{group.shop_name}</span>
      </header>
      {group.sku_list_array.length > 0 ? (
        <ul class="co-goods-list">
          {group.sku_list_array.map((line, i) => (
            <GoodsRow
              key={i}
              line={line}
              shopKey={group.key}
              index={i}
              pointMode={o?.point_exchange_type ?? 0}
              points={o?.count_point_exchange ?? 0}
              fee={line.expense}
              feeLine="positive"
              onTap={page.goodsDetail}
              onError={page.errorImg}
            />
          ))}
        </ul>
      ) : null}
      <label class="co-field-row cco-shop__message">
        <span class="co-cell__label">买家留言</span>
        <GrowingField page={page} value={message} placeholder="给卖家留言" maxLength={100} onInput={page.inputMessage} dataset={{ key: group.key }} />
      </label>
    </section>
  );
}

function Gifts({ page }: { page: PageInstance }) {
  const gifts = orderOf(page.data as CheckoutData)?.goods_mansong_gifts ?? [];
  if (gifts.length === 0) return null;
  return (
    <section class="co-card">
      <ul class="co-goods-list">
        {gifts.map((gift, i) => (
          <GiftRow key={i} gift={gift} index={i} onTap={page.goodsDetail} onError={page.errorGiftImg} />
        ))}
      </ul>
    </section>
  );
}

export default function CartCheckoutView({ page }: { page: PageInstance }) {
  const d = page.data as CartCheckoutData;
  if (!orderOf(d)) return <NoOrderYet page={page} />;
  const messages = rec(d.leavemessage);
  return (
    <div class="co">
      <PromptBox text={d.prompt} />
      <AddressBlock page={page} />
      {shopsOf(d).map((group) => (
        <Shop key={group.key} page={page} group={group} message={text(messages[group.key])} />
      ))}
      <Gifts page={page} />
      {isVirtualBuyNow(d) ? <ContactPhone page={page} /> : null}
      <ChoiceLines page={page} delivery={false} />
      <PointsLine page={page} />
      <InvoiceLines page={page} />
      <Summary page={page} count={d.sl} fee={d.express_money} />
      <PresellBlock page={page} />
      <Footer copyRight={rec(d.copyRight)} />
      <BottomBar page={page} />
      <Popups page={page} delivery={false} maskCloses />
    </div>
  );
}
