// The checkout screen in pieces, shared by the checkout pages: each page's view composes them with
// the options of its variant. Everything drawn is a function of the page record.
import type { ComponentChildren } from 'preact';
import { Footer } from '@/components/Footer';
import { NotLoaded } from '@/components/Loading';
import { Popup } from '@/components/Popup';
import { Price } from '@/components/Price';
import { PromptBox } from '@/components/PromptBox';
import { imageError, input, pure, tap, type PageInstance, type TapEvent } from '@/framework';
import { money, toCents } from '@/lib/money';
import {
  IDEOGRAPHIC_SPACE,
  deductionOn,
  deliversInNoWay,
  isNone,
  isPresell,
  isVirtualBuyNow,
  issuesInvoices,
  on,
  orderOf,
  pickupText,
  sameId,
  shopConfigOf,
  type CheckoutData,
  type CheckoutRecord,
  type GiftLine,
  type GoodsLine,
} from './shape';
import './view.css';
import { asList, num, rec, text } from '@/lib/read';

/**
 * One set of options is fixed per page variant through checkoutView. CheckoutScreen then splits
 * it: `lineFee` goes to GoodsLines, `delivery` to both ChoiceLines and Popups, and `maskCloses` to
 * Popups alone. `delivery` has to reach both with the same value, because the lines in ChoiceLines
 * open the sheets that Popups draws.
 */
export interface CheckoutScreenOptions {
  /** The delivery kind, express company, pickup point and delivery time lines and their popups. */
  delivery: boolean;
  /** What "运费" on a goods line shows: the line's own freight, or the order's merchant delivery fee. */
  lineFee: 'line' | 'order';
  /** A tap on the dimming mask closes the open popup. */
  maskCloses: boolean;
}

/**
 * A page handler as read from the page record, not yet wrapped. It may be undefined, so the rows
 * and fields take it raw and pass it through `tap`, `input` or `imageError` themselves.
 */
type Handler = ((e: TapEvent) => unknown) | undefined;

/**
 * Keyed by `delivery_type`. There is no entry for 0, so ChoiceLines falls back to an empty string
 * for it. Popups writes the same three names out again on its options, so a change of wording has
 * to be made in both places.
 */
const DELIVERY_NAMES: Record<number, string> = { 1: '商家配送', 2: '门店自提', 3: '本地配送' };

/** "￥" and an amount with two places, in the accent colour. */
export function Money({ value, strong }: { value: unknown; strong?: boolean }) {
  // The amount goes to `money` as it came from the record, so callers pass strings, numbers or
  // missing values without converting them first.
  return (
    <span class={`co-money${strong ? ' co-money--strong' : ''}`}>
      <small>￥</small>
      {money(value)}
    </span>
  );
}

/** The fee of the delivery kind in force. */
export function feeOfKind(d: CheckoutData): string | number {
  // Kind 2 takes the pickup fee and kind 3 the local delivery fee. Any other value, 0 and 1
  // included, falls through to `express_money`, so a record with no kind chosen still shows a fee.
  return d.delivery_type === 2 ? d.pick_up_money : d.delivery_type === 3 ? d.o2o_distribution : d.express_money;
}

// ---- address ---------------------------------------------------------------------------------

export function AddressBlock({ page }: { page: PageInstance }) {
  const d = page.data as CheckoutData;
  const o = orderOf(d);
  const a = d.member_address;
  // An empty list counts as no address: `[]` has length 0 and hides the row. When `asList` yields
  // nothing for the value, the test becomes `undefined !== 0`, which is true, so an address object
  // is shown.
  const shown = a !== undefined && a !== null && asList(a)?.length !== 0;
  const addr = rec(a);
  // Only an explicit zero asks for a new address; the text test comes first so that an empty or
  // missing value is not taken for that zero. This reads the order while `shown` reads
  // `member_address`, so the two rows are independent: a null address with no flag on the order
  // draws neither.
  const noAddress = o !== null && text(o.address_is_have) !== '' && num(o.address_is_have) === 0;
  // The strip at the foot draws three marks for each entry of `order_top_image`, so 4 entries give
  // 12, and anything but an array gives none. The key is built from the entry itself plus 0 to 2,
  // so the entries need to be distinct for the keys to be unique.
  return (
    <section class="co-card co-address">
      {shown ? (
        <div class="co-address__main" role="button" onClick={tap(page.myAddress)}>
          <span class="co-address__pin" aria-hidden="true" />
          <div class="co-address__text">
            <div class="co-address__who">
              <span class="co-address__label">收货人信息：</span>
              <span class="co-address__name">{text(addr.consigner)}</span>
              <span class="co-address__phone">{text(addr.phone)}</span>
            </div>
            <div class="co-address__where">
              <span class="co-address__label">收货地址：</span>
              {text(addr.address_info)}
              {IDEOGRAPHIC_SPACE}
              {text(addr.address)}
            </div>
          </div>
          <span class="co-arrow" aria-hidden="true" />
        </div>
      ) : null}
      {noAddress ? (
        <div class="co-address__add" role="button" onClick={tap(page.myAddress)}>
          <span class="co-address__plus" aria-hidden="true" />
          <span class="co-address__link">新增收货地址</span>
          <span class="co-arrow" aria-hidden="true" />
        </div>
      ) : null}
      <div class="co-strip" aria-hidden="true">
        {(Array.isArray(d.order_top_image) ? d.order_top_image : []).flatMap((k) => [0, 1, 2].map((j) => <i key={`${k}-${j}`} />))}
      </div>
    </section>
  );
}

// ---- goods and gifts ----------------------------------------------------------------------------

interface GoodsRowProps {
  line: GoodsLine;
  index: number;
  /**
   * The order's `point_exchange_type`. The row only tests it for 0, the mode in which a zero price
   * is still written out.
   */
  pointMode: number;
  /**
   * The order's `count_point_exchange`, not a figure of the line: GoodsLines hands the same number
   * to each row.
   */
  points: number;
  /** The line's price alone, without its points price. */
  plainPrice?: boolean;
  /**
   * Left unset when `feeLine` is 'none'; otherwise the raw amount, which `toCents` and `money`
   * read.
   */
  fee?: unknown;
  /** The "运费" line: always, only for a fee above zero, or never. */
  feeLine: 'always' | 'positive' | 'none';
  /** The shop the line sits in, sent with a failed picture (the cart's lines, shop by shop). */
  shopKey?: string;
  onTap: Handler;
  /**
   * Called for a picture that fails to load, with the position of the line, so that the page can
   * tell which line's picture to replace.
   */
  onError: Handler;
}

export const GoodsRow = pure(function GoodsRow({ line, index, pointMode, points, plainPrice, fee, feeLine, shopKey, onTap, onError }: GoodsRowProps) {
  // Compared in cents, so "0.00" counts as no price although it is a non-empty string. With
  // `points` 50, a price of "9.90" shows ￥9.90, a plus and 50积分, while "0.00" in mode 2 shows 50积分
  // alone. In mode 0 a zero price is still drawn as an amount, so a free line without points is
  // not left blank.
  const priced = toCents(line.price) > 0;
  // 'always' prints a zero fee as well, 'positive' drops it, and 'none' fails both tests, whatever
  // `fee` holds.
  const showFee = feeLine === 'always' || (feeLine === 'positive' && toCents(fee) > 0);
  // A failed picture reports `{ index }`, or `{ key, index }` when a shop is given, since an index
  // alone would be ambiguous once several shops each count from 0. The test is against undefined,
  // so an empty `shopKey` is still sent as a key.
  return (
    <li class="co-goods">
      <img
        class="co-goods__pic"
        src={line.picture_info.pic_cover_small}
        alt={text(line.goods_name)}
        onClick={tap(onTap, { goods_id: line.goods_id })}
        onError={imageError(onError, shopKey === undefined ? { index } : { key: shopKey, index })}
      />
      <div class="co-goods__body">
        <div class="co-goods__name clamp2">{text(line.goods_name)}</div>
        <div class="co-goods__sku ellipsis">{text(line.sku_name)}</div>
        <div class="co-goods__foot">
          {plainPrice ? (
            <Money value={line.price} />
          ) : (
            <span class="co-goods__price">
              {priced || pointMode === 0 ? <Money value={line.price} /> : null}
              {priced && points > 0 ? <span class="co-plus">+</span> : null}
              {points > 0 ? <span class="co-points">{points}积分</span> : null}
            </span>
          )}
          <span class="co-goods__num">×{text(line.num)}</span>
        </div>
        {showFee ? <div class="co-goods__fee">运费：￥{money(fee)}</div> : null}
      </div>
    </li>
  );
});

interface GiftRowProps {
  gift: GiftLine;
  /**
   * Counts within the gift list from 0, not on from the goods lines above it.
   */
  index: number;
  onTap: Handler;
  onError: Handler;
}

export const GiftRow = pure(function GiftRow({ gift, index, onTap, onError }: GiftRowProps) {
  // Name, picture, price and id come from the nested goods record, but the quantity is
  // `gift.count` on the outer one.
  const g = gift.gift_goods;
  return (
    <li class="co-goods co-goods--gift">
      <span class="co-gift-badge">赠品</span>
      <img
        class="co-goods__pic co-goods__pic--gift"
        src={g.picture_info.pic_cover_small}
        alt={text(g.goods_name)}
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

/** `lineFee` 'none': no "运费" on the lines; `plainPrice`: the prices without their points prices. */
export function GoodsLines({ page, lineFee, plainPrice }: { page: PageInstance; lineFee: 'line' | 'order' | 'none'; plainPrice?: boolean }) {
  const d = page.data as CheckoutData;
  const o = orderOf(d);
  // With no order both lists fall back to empty, and the component then returns null instead of
  // failing.
  const lines = o?.itemlist ?? [];
  const gifts = o?.goods_mansong_gifts ?? [];
  // Gifts alone are enough to keep the card; it disappears only when both lists are empty.
  if (lines.length === 0 && gifts.length === 0) return null;
  // With `lineFee` 'order' each row gets the whole `express_money`, not a share of it: a fee of 8
  // on an order of two lines prints 8.00 twice. It stays `express_money` even when the kind in
  // force is 2 or 3, unlike the fee in Summary. 'line' takes the line's own `expense`, and a zero
  // is printed too because `feeLine` is 'always'.
  return (
    <section class="co-card">
      <ul class="co-goods-list">
        {lines.map((line, i) => (
          <GoodsRow
            key={i}
            line={line}
            index={i}
            pointMode={o?.point_exchange_type ?? 0}
            points={o?.count_point_exchange ?? 0}
            plainPrice={plainPrice}
            fee={lineFee === 'order' ? d.express_money : lineFee === 'line' ? line.expense : undefined}
            feeLine={lineFee === 'none' ? 'none' : 'always'}
            onTap={page.goodsDetail}
            onError={page.errorImg}
          />
        ))}
        {gifts.map((gift, i) => (
          <GiftRow key={`g${i}`} gift={gift} index={i} onTap={page.goodsDetail} onError={page.errorGiftImg} />
        ))}
      </ul>
    </section>
  );
}

// ---- lines -------------------------------------------------------------------------------------

export function Cell({ label, children, onTap, arrow = true }: { label: string; children?: ComponentChildren; onTap?: () => void; arrow?: boolean }) {
  // `onTap` decides the whole look: with it the full line is a button with an arrow, and without
  // it a plain label and value. Callers pass a handler already wrapped by `tap`; `arrow` has no
  // effect on a line that cannot be tapped.
  return (
    <div class={`co-cell${onTap ? ' co-cell--tap' : ''}`} role={onTap ? 'button' : undefined} onClick={onTap}>
      <span class="co-cell__label">{label}</span>
      <span class="co-cell__value">{children}</span>
      {onTap && arrow ? <span class="co-arrow" aria-hidden="true" /> : null}
    </div>
  );
}

/**
 * A text field that grows with its text; while a popup is open, a single line that stores nothing.
 * `dataset` travels with each input (the shop a per-shop field belongs to).
 */
export function GrowingField({
  page,
  value,
  placeholder,
  maxLength,
  onInput,
  dataset,
}: {
  page: PageInstance;
  value: string;
  placeholder: string;
  maxLength: number;
  onInput: Handler;
  dataset?: Record<string, unknown>;
}) {
  // Any `mask_status` other than 0 swaps the textarea for an input with no input handler, so
  // nothing typed can reach the page. The element type changes, so the field is rebuilt and loses
  // its focus. The text survives because `value` comes from the record, and typing works again
  // only once the page sets `mask_status` back to 0.
  if (num(page.data.mask_status) !== 0) return <input class="co-field" value={value} placeholder={placeholder} readOnly />;
  return <textarea class="co-field co-field--grow" rows={1} value={value} placeholder={placeholder} maxLength={maxLength} onInput={input(onInput, dataset)} />;
}

/**
 * CheckoutScreen shows this only for virtual goods bought at once. The field is limited to 11
 * characters; `type` and `inputMode` choose the keyboard but do not check that digits were
 * entered.
 */
export function ContactPhone({ page }: { page: PageInstance }) {
  const d = page.data as CheckoutData;
  return (
    <section class="co-card">
      <div class="co-hint">请填写手机号码，方便卖家与您联系</div>
      <label class="co-cell">
        <span class="co-cell__label">手机号码</span>
        <input
          class="co-field co-field--inline"
          type="tel"
          inputMode="numeric"
          maxLength={11}
          placeholder="手机号码"
          value={d.user_telephone}
          onInput={input(page.inputTel)}
        />
      </label>
    </section>
  );
}

export function ChoiceLines({ page, delivery }: { page: PageInstance; delivery: boolean }) {
  const d = page.data as CheckoutData;
  const o = orderOf(d);
  const c = shopConfigOf(d);
  const virtual = isVirtualBuyNow(d);
  // only a checkout with one delivery has a kind of its own to show
  const kind = delivery ? d.delivery_type : 0;
  // Tells only whether the order has a usable company: the name on the line is
  // `d.express_company`, the current choice. An empty list gives undefined here and an empty
  // record has no keys; both lead to the "商家未配置物流公司" text.
  const firstCompany = o?.express_company_list[0];
  const days = d.shipping_time;
  // -1 stands for no day chosen. An index past the end of `days` yields undefined as well, so both
  // cases show the default text and hide "删除".
  const day = d.shipping_time_index > -1 ? days[d.shipping_time_index] : undefined;
  // The coupon line needs at least one coupon, chosen or not. "物流公司" needs logistics switched on,
  // a company count other than 0 and a kind other than 2 and 3, so it also shows for kind 0. The
  // time line sits outside the `virtual` test and depends on kind 1, the shop's setting and a
  // non-zero `order_goods_type`. Any `pay_type` but 0 reads "货到付款"; the value Popups sends for it
  // is 4.
  return (
    <section class="co-card">
      {d.coupon_list[0] ? (
        <Cell label="优惠券" onTap={tap(page.couponStatus)}>
          {isNone(d.use_coupon) ? '不使用优惠券' : <Money value={d.coupon_money} />}
        </Cell>
      ) : null}
      <Cell label="支付方式" onTap={tap(page.payType)}>
        {d.pay_type === 0 ? '在线支付' : '货到付款'}
      </Cell>
      {delivery && !virtual ? (
        <>
          <Cell label="配送方式" onTap={tap(page.deliveryType)}>
            {deliversInNoWay(c) ? '商家未配置配送方式' : (DELIVERY_NAMES[kind] ?? '')}
          </Cell>
          {on(c.is_logistics) && (o?.express_company_count ?? 0) !== 0 && kind !== 2 && kind !== 3 ? (
            <Cell label="物流公司" onTap={tap(page.expressCompany)}>
              {firstCompany && Object.keys(firstCompany).length > 0 ? d.express_company : '商家未配置物流公司'}
            </Cell>
          ) : null}
          {kind === 2 ? (
            <Cell label="自提地址" onTap={tap(page.pickUp)}>
              <span class="co-cell__long">{isNone(d.pick_up) ? '商家未配置自提点' : d.pick_up_point}</span>
            </Cell>
          ) : null}
        </>
      ) : null}
      {delivery && kind === 1 && on(c.order_designated_delivery_time) && num(d.order_goods_type) !== 0 ? (
        <div class="co-cell co-time">
          <span class="co-cell__label">配送时间</span>
          <span class="co-cell__value co-time__value">
            {day ? `${day.year}-${day.month}-${day.day} ${day.week} ${d.shipping_time_out_val}` : '工作日、双休日与节假日均可送货'}
          </span>
          {day ? (
            <button type="button" class="co-link" onClick={tap(page.deleteShippingTime)}>
              删除
            </button>
          ) : null}
          <button type="button" class="co-link co-link--accent" onClick={tap(page.updateShippingTime)}>
            修改
          </button>
        </div>
      ) : null}
    </section>
  );
}

export function PointsLine({ page }: { page: PageInstance }) {
  const d = page.data as CheckoutData;
  const o = orderOf(d);
  // An account without a points figure reads as 0 instead of leaving a gap before "个".
  const points = text(d.member_account.point) || '0';
  // The balance is always shown, but the field for spending points appears only when `deductionOn`
  // allows it. Summary puts the same test on its "积分抵现" row, so the field and its result come and
  // go together.
  return (
    <section class="co-card">
      <div class="co-cell">
        <span class="co-cell__label">现有积分</span>
        <span class="co-cell__value co-points-line">
          <span class="co-points-line__have">{points}</span>
          {deductionOn(o) ? (
            <>
              <span>使用</span>
              <input
                class="co-points-input"
                type="number"
                inputMode="numeric"
                aria-label="使用积分"
                value={String(d.use_point)}
                onInput={input(page.inputPoint)}
              />
            </>
          ) : null}
          <span>个</span>
        </span>
      </div>
    </section>
  );
}

export function InvoiceLines({ page }: { page: PageInstance }) {
  const d = page.data as CheckoutData;
  const c = shopConfigOf(d);
  // The same test guards the "发票税额" row in Summary, so a shop that issues no invoices shows
  // neither the choice nor a tax.
  if (!issuesInvoices(c)) return null;
  // Title, taxpayer number and content open only for `invoice_need` 1; any other value reads as no
  // invoice. Closing them clears nothing here, as the values stay in the record. The rate is
  // printed as the shop gives it, so 6 reads as 6%.
  return (
    <section class="co-card">
      <Cell label="发票信息" onTap={tap(page.invoiceType)}>
        {d.invoice_need === 1 ? '需要发票' : '不需要发票'}
      </Cell>
      {d.invoice_need === 1 ? (
        <div class="co-invoice">
          <div class="co-hint">
            将收取<em>{text(c.order_invoice_tax)}</em>%的发票税率
          </div>
          <label class="co-field-row">
            <span class="co-cell__label">发票抬头</span>
            <GrowingField page={page} value={d.invoice_title} placeholder="个人或公司发票抬头" maxLength={50} onInput={page.inputInvoiceTitle} />
          </label>
          <label class="co-field-row">
            <span class="co-cell__label">纳税人识别号</span>
            <GrowingField
              page={page}
              value={d.taxpayer_identification_number}
              placeholder="纳税人识别号"
              maxLength={50}
              onInput={page.inputTaxpayerIdentificationNumber}
            />
          </label>
          <Cell label="发票内容" onTap={tap(page.invoiceContent)}>
            {d.invoice_content}
          </Cell>
        </div>
      ) : null}
    </section>
  );
}

/**
 * Uses GrowingField, so the message takes at most 100 characters and is read-only while
 * `mask_status` is not 0.
 */
export function MessageLine({ page }: { page: PageInstance }) {
  const d = page.data as CheckoutData;
  return (
    <section class="co-card">
      <label class="co-field-row">
        <span class="co-cell__label">买家留言</span>
        <GrowingField page={page} value={d.leavemessage} placeholder="给卖家留言" maxLength={100} onInput={page.inputMessage} />
      </label>
    </section>
  );
}

/**
 * `count`: the number of goods lines when they are not those of `itemlist` (the cart's shops);
 * `fee`: the fee when it is not that of a single delivery kind (the cart's freight).
 * `feeAlways`: "运费" even for virtual goods bought at once; `pointsFirst`: "积分抵现" before "总优惠".
 */
export function Summary({
  page,
  count,
  fee,
  feeAlways,
  pointsFirst,
}: {
  page: PageInstance;
  count?: number;
  fee?: unknown;
  feeAlways?: boolean;
  pointsFirst?: boolean;
}) {
  const d = page.data as CheckoutData;
  const o = orderOf(d);
  // Rows only print amounts already in the record. Nothing on this card is added up here, so the
  // page has to keep the figures consistent when a choice changes.
  const row = (label: string, value: unknown) => (
    <div class="co-sum__row">
      <span>{label}</span>
      <Money value={value} />
    </div>
  );
  // Both rows are built before the layout so that `pointsFirst` can swap them without repeating
  // them. When points cannot be used, `pointsMoney` is null and its place stays empty in either
  // order.
  const discount = row('总优惠', d.discount_money);
  const pointsMoney = deductionOn(o) ? row('积分抵现', d.use_point_money) : null;
  // For a `point_exchange_type` above 1 the goods total is shown as 0.00, while types 0 and 1 show
  // `count_money`. `count` and `fee` are tested with `??`, so a given 0 is printed as 0 and only a
  // missing value falls back: with no `fee` and delivery kind 2, the row shows `pick_up_money`.
  return (
    <section class="co-card co-sum">
      <div class="co-card__title">结算信息</div>
      <div class="co-sum__row">
        <span>
          共<em>{count ?? d.itemlist.length}</em>种商品{IDEOGRAPHIC_SPACE}总计
        </span>
        <Money value={(o?.point_exchange_type ?? 0) > 1 ? '0.00' : d.count_money} />
      </div>
      {feeAlways || !isVirtualBuyNow(d) ? row('运费', fee ?? feeOfKind(d)) : null}
      {pointsFirst ? pointsMoney : discount}
      {pointsFirst ? discount : pointsMoney}
      {issuesInvoices(shopConfigOf(d)) ? row('发票税额：', d.order_invoice_money) : null}
    </section>
  );
}

export function PresellBlock({ page }: { page: PageInstance }) {
  const d = page.data as CheckoutData;
  if (!isPresell(d)) return null;
  // `value` is both the position in `presell_options` and what the tap sends: 0 for the presale
  // price, 1 for full payment. An entry equal to 1 marks the chosen one, so `[1, 0]` selects
  // "预售价".
  const option = (value: number, label: string) => {
    const chosen = num(d.presell_options[value]) === 1;
    return (
      <label class={`co-radio${chosen ? ' is-chosen' : ''}`}>
        <input type="radio" name="presell" value={value} checked={chosen} onChange={tap(page.presellOptions, { value })} />
        <span class="co-tick" aria-hidden="true" />
        {label}
      </label>
    );
  };
  // The deposit row stays the same whichever option is chosen. The radios follow `presell_options`
  // while PayableAmount follows `is_full_payment`, so the page has to update both together or the
  // bar will disagree with the choice.
  return (
    <section class="co-card co-presell">
      <div class="co-card__title">预售信息</div>
      <div class="co-sum__row">
        <span>预售定金：</span>
        <Money value={orderOf(d)?.presell_money} />
      </div>
      <div class="co-presell__options" role="radiogroup" aria-label="预售信息">
        {option(0, '预售价')}
        {option(1, '全款')}
      </div>
    </section>
  );
}

/** The payable as the bottom bar shows it; `plain`: always the amount, then the points price when there is one. */
export function PayableAmount({ d, plain }: { d: CheckoutData; plain?: boolean }) {
  const o: CheckoutRecord | null = orderOf(d);
  const points = o?.count_point_exchange ?? 0;
  // Tested first, so `plain` bypasses both the presale rule and the points-only case below.
  if (plain) return <AmountAndPoints d={d} points={points} />;
  // A presale asks for the deposit unless full payment was chosen, and shows no points in either
  // case.
  if (isPresell(d)) return <Price sign="￥" value={money(d.is_full_payment === 1 ? d.pay_money : o?.presell_money)} size={20} />;
  // Points stand alone only when the type is above 1 and no money is due. With type 2 and 300
  // points, a `pay_money` of "0.00" gives 300积分, while "5.00" falls through to ￥5.00 and +300积分.
  // Type 1 with nothing due still shows the zero amount before its points.
  if ((o?.point_exchange_type ?? 0) > 1 && toCents(d.pay_money) === 0) return <span class="co-points co-points--bar">{points}积分</span>;
  return <AmountAndPoints d={d} points={points} />;
}

function AmountAndPoints({ d, points }: { d: CheckoutData; points: number }) {
  return (
    <span class="co-bar__amount">
      <Price sign="￥" value={money(d.pay_money)} size={20} />
      {points > 0 ? <span class="co-points co-points--bar">+{points}积分</span> : null}
    </span>
  );
}

/**
 * The button has no disabled state, so the bar must not be drawn before there is an order to
 * submit. CheckoutScreen sees to that by returning NoOrderYet first.
 */
export function BottomBar({ page, plain }: { page: PageInstance; plain?: boolean }) {
  const d = page.data as CheckoutData;
  return (
    <div class="co-bar">
      <div class="co-bar__total">
        <span class="co-bar__label">应付金额：</span>
        <PayableAmount d={d} plain={plain} />
      </div>
      <button type="button" class="btn co-bar__submit" onClick={tap(page.commitOrder)}>
        提交订单
      </button>
    </div>
  );
}

// ---- popups ------------------------------------------------------------------------------------

/** A popup with a heading and a close mark; without `maskCloses` a tap beside it closes nothing. */
function Sheet({
  show,
  title,
  onClose,
  maskCloses,
  children,
}: {
  show: unknown;
  title: string;
  onClose: () => void;
  maskCloses: boolean;
  children?: ComponentChildren;
}) {
  // A closed sheet is not rendered at all, so nothing inside it is kept between openings; the
  // choices live in the page record.
  if (!show) return null;
  // Here Popup receives `onClose` along with the title, so this branch adds no heading or close
  // mark of its own.
  if (maskCloses) {
    return (
      <Popup show title={title} onClose={onClose}>
        <div class="co-sheet">{children}</div>
      </Popup>
    );
  }
  // Popup gets no `onClose` in this branch, so a tap on the mask has nothing to call. The heading
  // and the × are therefore drawn here, and the title is passed as `label` instead of `title` so
  // that it is not given as a heading too.
  return (
    <div class="co-nomask">
      <Popup show label={title}>
        <div class="c-popup__head">
          <span>{title}</span>
          <button type="button" class="c-popup__close" aria-label="关闭" onClick={onClose}>
            ×
          </button>
        </div>
        <div class="co-sheet">{children}</div>
      </Popup>
    </div>
  );
}

/**
 * Holds no state: the mark follows `chosen`, which moves only after the tap handler has changed
 * the record.
 */
function Option({ chosen, onTap, children }: { chosen: boolean; onTap: () => void; children?: ComponentChildren }) {
  return (
    <div class={`co-option${chosen ? ' is-chosen' : ''}`} role="radio" aria-checked={chosen} tabIndex={0} onClick={onTap}>
      <div class="co-option__text">{children}</div>
      <span class="co-tick" aria-hidden="true" />
    </div>
  );
}

/**
 * Popups passes its close handler here. Each option has already sent its choice to the page when
 * tapped, so "确定" has nothing left to submit, and closing by the × does not undo a choice.
 */
function Confirm({ onTap }: { onTap: () => void }) {
  return (
    <div class="co-sheet__foot">
      <button type="button" class="btn btn--block" onClick={onTap}>
        确定
      </button>
    </div>
  );
}

export function Popups({ page, delivery, maskCloses }: { page: PageInstance; delivery: boolean; maskCloses: boolean }) {
  const d = page.data as CheckoutData;
  const o = orderOf(d);
  const c = shopConfigOf(d);
  // One handler closes whichever sheet is open, so `closePoupo` has to reset every status field
  // tested below, not just one of them.
  const close = tap(page.closePoupo);
  // Spread into each Sheet so that they all close in the same way; a new sheet should take it too.
  const sheet = { onClose: close, maskCloses };
  // Each sheet opens on its own status being 1. Declining coupons sends id 0 with '0.00', so the
  // amount is reset along with the choice. Pickup is offered only while `pay_type` is 0, and local
  // delivery depends on the order, not the shop config. A company is sent with its fee and name,
  // since the fee changes with it. Slot labels append ":00", so 9 and 12 read 9:00-12:00. Days and
  // slots are sent as list positions, so their lists must keep their order while a choice stands.
  return (
    <>
      <Sheet show={d.coupon_status === 1} title="选择优惠券" {...sheet}>
        <Option chosen={isNone(d.use_coupon)} onTap={tap(page.selectCoupon, { coupon_id: 0, money: '0.00' })}>
          不使用优惠券
        </Option>
        {d.coupon_list.map((cp, i) => (
          <Option
            key={i}
            chosen={!isNone(d.use_coupon) && sameId(d.use_coupon, cp.coupon_id)}
            onTap={tap(page.selectCoupon, { coupon_id: cp.coupon_id, money: cp.money })}
          >
            <div class="co-coupon__name">
              {text(cp.coupon_name)} <em>{text(cp.money)}元</em>
            </div>
            <div class="co-coupon__rule">
              满{text(cp.at_least)}元减{text(cp.money)}元
            </div>
          </Option>
        ))}
        <Confirm onTap={close} />
      </Sheet>

      <Sheet show={d.pay_box_status === 1} title="请选择支付方式" {...sheet}>
        <Option chosen={d.pay_type === 0} onTap={tap(page.selectPayType, { pay_type: 0 })}>
          在线支付
        </Option>
        {on(c.order_delivery_pay) ? (
          <Option chosen={d.pay_type === 4} onTap={tap(page.selectPayType, { pay_type: 4 })}>
            货到付款
          </Option>
        ) : null}
        <Confirm onTap={close} />
      </Sheet>

      {delivery ? (
        <>
          <Sheet show={d.delivery_status === 1} title="选择配送方式" {...sheet}>
            {deliversInNoWay(c) ? (
              <div class="co-sheet__empty">商家未配置配送方式</div>
            ) : (
              <>
                {on(c.seller_dispatching) ? (
                  <Option chosen={d.delivery_type === 1} onTap={tap(page.deliveryTypeSelect, { delivery_type: 1 })}>
                    商家配送
                  </Option>
                ) : null}
                {on(c.buyer_self_lifting) && d.pay_type === 0 ? (
                  <Option chosen={d.delivery_type === 2} onTap={tap(page.deliveryTypeSelect, { delivery_type: 2 })}>
                    门店自提
                  </Option>
                ) : null}
                {on(o?.is_open_o2o_distribution) ? (
                  <Option chosen={d.delivery_type === 3} onTap={tap(page.deliveryTypeSelect, { delivery_type: 3 })}>
                    本地配送
                  </Option>
                ) : null}
                <Confirm onTap={close} />
              </>
            )}
          </Sheet>

          <Sheet show={d.express_company_status === 1} title="选择物流公司" {...sheet}>
            {d.express_company_list.length === 0 ? <div class="co-sheet__empty">商家未设置物流公司</div> : null}
            {d.express_company_list.map((co, i) => (
              <Option
                key={i}
                chosen={sameId(d.shipping_company_id, co.co_id)}
                onTap={tap(page.selectExpressCompany, { co_id: co.co_id, express_fee: co.express_fee, company_name: co.company_name })}
              >
                {text(co.company_name)}
              </Option>
            ))}
            <Confirm onTap={close} />
          </Sheet>

          <Sheet show={d.pick_up_status === 1} title="选择自提地址" {...sheet}>
            {(o?.pickup_point_list.data ?? []).map((p, i) => (
              <Option
                key={i}
                chosen={sameId(d.pick_up, p.id)}
                onTap={tap(page.pickUpSelect, {
                  id: p.id,
                  province_name: p.province_name,
                  city_name: p.city_name,
                  district_name: p.district_name,
                  address: p.address,
                })}
              >
                {pickupText(p)}
              </Option>
            ))}
            <Confirm onTap={close} />
          </Sheet>

          <Sheet show={d.shipping_time_status === 1} title="指定配送时间" {...sheet}>
            {c.time_slot.length > 0 ? (
              <>
                <div class="co-sheet__title">选择配送时间段</div>
                <div class="co-chips">
                  {c.time_slot.map((s, i) => (
                    <button
                      type="button"
                      key={i}
                      class={`co-chip${d.shipping_time_out_index === i ? ' is-chosen' : ''}`}
                      onClick={tap(page.selectShippingTimeOut, { index: i })}
                    >
                      {text(s.start)}:00-{text(s.end)}:00
                    </button>
                  ))}
                </div>
              </>
            ) : null}
            {d.shipping_time.length > 0 ? (
              <>
                <div class="co-sheet__title">选择配送时间</div>
                <div class="co-chips">
                  {d.shipping_time.map((day, i) => (
                    <button
                      type="button"
                      key={i}
                      class={`co-chip${d.shipping_time_index === i ? ' is-chosen' : ''}`}
                      onClick={tap(page.selectShippingTime, { index: i })}
                    >
                      {day.year}-{day.month}-{day.day} {day.week}
                    </button>
                  ))}
                </div>
              </>
            ) : null}
            <Confirm onTap={close} />
          </Sheet>
        </>
      ) : null}

      <Sheet show={d.invoice_status === 1} title="选择发票" {...sheet}>
        <Option chosen={d.invoice_need !== 1} onTap={tap(page.selectInvoice, { invoice_need: 0 })}>
          不需要发票
        </Option>
        <Option chosen={d.invoice_need === 1} onTap={tap(page.selectInvoice, { invoice_need: 1 })}>
          需要发票
        </Option>
        <Confirm onTap={close} />
      </Sheet>

      <Sheet show={d.invoice_content_status === 1} title="请选择发票内容" {...sheet}>
        {c.order_invoice_content_list.map((content, i) => (
          <Option key={i} chosen={content === d.invoice_content} onTap={tap(page.selectInvoiceContent, { content })}>
            {content}
          </Option>
        ))}
        <Confirm onTap={close} />
      </Sheet>
    </>
  );
}

// ---- the whole screen ----------------------------------------------------------------------------

/**
 * The screen before a prepared order has arrived: the loading ring while it is asked for, a plain
 * empty state once none will come, and never an empty order with its amounts and a live "提交订单"
 * that would look like data.
 */
export function NoOrderYet({ page }: { page: PageInstance }) {
  const d = page.data as CheckoutData;
  // A refusal outranks loading: once set, the ring stops and its text shows. Without one,
  // `order_loading` 1 shows the ring, and only when loading is over and `order_missing` is 1 does
  // "未找到订单信息" appear. With neither flag set, NotLoaded gets false and an empty text. PromptBox is
  // kept here so that prompts still show without an order.
  return (
    <div class="co">
      <PromptBox text={d.prompt} />
      <NotLoaded
        waiting={!d.refusal && d.order_loading === 1}
        refusal={d.refusal || (d.order_loading !== 1 && d.order_missing === 1 ? '未找到订单信息' : '')}
      />
    </div>
  );
}

export function CheckoutScreen({ page, options }: { page: PageInstance; options: CheckoutScreenOptions }) {
  const d = page.data as CheckoutData;
  // This has to come before the blocks below: most of them tolerate a null order, but they would
  // draw zero amounts and a working submit button.
  if (!orderOf(d)) return <NoOrderYet page={page} />;
  // Adds the phone field here. ChoiceLines and Summary run the same test themselves to drop the
  // delivery lines and the freight row.
  const virtual = isVirtualBuyNow(d);
  return (
    <div class="co">
      <PromptBox text={d.prompt} />
      <AddressBlock page={page} />
      <GoodsLines page={page} lineFee={options.lineFee} />
      {virtual ? <ContactPhone page={page} /> : null}
      <ChoiceLines page={page} delivery={options.delivery} />
      <PointsLine page={page} />
      <InvoiceLines page={page} />
      <MessageLine page={page} />
      <Summary page={page} />
      <PresellBlock page={page} />
      <Footer copyRight={rec(d.copyRight)} />
      <BottomBar page={page} />
      <Popups page={page} delivery={options.delivery} maskCloses={options.maskCloses} />
    </div>
  );
}

/** A checkout page's view from its screen options. */
export function checkoutView(options: CheckoutScreenOptions) {
  // Call checkoutView once per page, outside rendering. Each call returns a new component
  // function, and Preact treats a new function as a different component, so calling it during a
  // render would rebuild the whole screen and lose the focus of any field.
  return function CheckoutView({ page }: { page: PageInstance }) {
    return <CheckoutScreen page={page} options={options} />;
  };
}
