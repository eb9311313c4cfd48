import { Price } from '@/components/Price';
import { tap, type PageInstance } from '@/framework';
import { money } from '@/lib/money';
import { wholeOr0 } from '@/lib/quantity';
import { hasPintuan } from './buttons';
import { Icon } from './Icons';
import { isFavourite } from './rules';
import { displayPrice, hasDiscount } from './shape';
import type { GoodsInfo } from './types';
import { filled, listOf, text } from '@/lib/read';

interface Countdown {
  end?: unknown;
  day?: unknown;
  hour?: unknown;
  minute?: unknown;
  second?: unknown;
}

/** "1天2时3分4秒" of a day-form record, each number in its own box. */
function DayParts({ t }: { t: Countdown }) {
  return (
    <span class="gd-clock">
      <b>{text(t.day)}</b>天<b>{text(t.hour)}</b>时<b>{text(t.minute)}</b>分<b>{text(t.second)}</b>秒
    </span>
  );
}

/** The points band of a goods sold for points. */
export function PointsBand({ page }: { page: PageInstance }) {
  const g = page.data.goods_info as GoodsInfo;
  const points = Number(g.point_exchange_type);
  if (points !== 1 && points !== 3) return null;
  return (
    <div class="gd-pointsband">
      <span class="gd-pointsband__title">积分兑换</span>
    </div>
  );
}

/** The limited-time discount band with its countdown. */
export function DiscountBand({ page }: { page: PageInstance }) {
  const g = page.data.goods_info as GoodsInfo;
  if (!hasDiscount(g)) return null;
  const t = (page.data.timer_array ?? {}) as Countdown;
  const over = Number(t.end) === 1;
  return (
    <div class={`gd-discount${over ? ' is-over' : ''}`}>
      <div class="gd-discount__price">
        <span class="gd-discount__title">限时折扣</span>
        <span class="gd-discount__row">
          <span class="gd-discount__now">
            <small>￥</small>
            {money(g.promotion_price)}
          </span>
          <s class="gd-discount__list">￥{money(g.price)}</s>
        </span>
      </div>
      <div class="gd-discount__time">
        {over ? (
          '活动已结束'
        ) : t.second !== undefined ? (
          <>
            <span>距结束仅剩</span>
            <DayParts t={t} />
          </>
        ) : null}
      </div>
    </div>
  );
}

/** The running bargain's deadline. */
export function BargainBand({ page }: { page: PageInstance }) {
  const t = (page.data.bargain_timer ?? {}) as Countdown;
  if (Number(page.data.is_bargain) !== 1 || (t.second === undefined && Number(t.end) !== 1)) return null;
  const over = Number(t.end) === 1;
  return (
    <div class={`gd-bargainband${over ? ' is-over' : ''}`}>
      <span class="gd-ico gd-ico--knife" aria-hidden="true">
        <Icon name="knife" />
      </span>
      {over ? (
        <span>活动已结束</span>
      ) : (
        <span class="gd-bargainband__time">
          距结束仅剩
          <DayParts t={t} />
        </span>
      )}
    </div>
  );
}

/** Name, favourite mark, price line, limits and figures. */
export function Summary({ page }: { page: PageInstance }) {
  const g = page.data.goods_info as GoodsInfo;
  const points = Number(g.point_exchange_type);
  const pintuan = g.goods_pintuan;
  const colonel = hasPintuan(g) && Number(pintuan?.is_open) === 1 ? text(pintuan?.tuangou_content_json?.colonel_content) : '';
  return (
    <section class="gd-card gd-summary">
      <div class="gd-summary__top">
        <div class="gd-summary__price">
          {points === 3 ? (
            <span class="gd-points">
              {text(g.point_exchange)}
              <small>积分</small>
            </span>
          ) : (
            <>
              <span class="gd-summary__label">会员价：</span>
              <Price sign="￥" value={money(displayPrice(g))} size={24} />
              {points === 1 ? <span class="gd-points gd-points--plus">+{text(g.point_exchange)}积分</span> : null}
              {Number(g.is_open_presell) === 1 ? <span class="gd-summary__deposit">定金：￥{money(g.presell_price)}</span> : null}
            </>
          )}
        </div>
        <FavouriteButton page={page} />
      </div>
      <GoodsName page={page} />
      {points === 2 ? (
        <p class="gd-summary__exchange">
          本商品可使用积分进行兑换，
          <button class="gd-link" onClick={tap(page.integerExchange)}>
            前去兑换
          </button>
        </p>
      ) : null}
      {colonel !== '' ? <p class="gd-summary__colonel">{colonel}</p> : null}
      {wholeOr0(g.max_buy) !== 0 ? <div class="gd-summary__limit">限购数量{text(g.max_buy)}个</div> : null}
      <Figures page={page} />
    </section>
  );
}

/** The favourite mark. */
export function FavouriteButton({ page }: { page: PageInstance }) {
  const fav = isFavourite(page.data.goods_info as GoodsInfo);
  return (
    <button class={`gd-fav${fav ? ' is-on' : ''}`} aria-pressed={fav} onClick={tap(page.collection)}>
      <span class={`gd-ico gd-ico--fav${fav ? ' is-on' : ''}`} aria-hidden="true">
        <Icon name={fav ? 'favOn' : 'fav'} />
      </span>
      <span>收藏</span>
    </button>
  );
}

/** The labels with the name, then the introduction. */
export function GoodsName({ page }: { page: PageInstance }) {
  const g = page.data.goods_info as GoodsInfo;
  const labels = listOf<{ group_name?: unknown }>(g.goods_group_list);
  return (
    <>
      <h2 class="gd-summary__name">
        {labels.map((l, i) => (
          <span key={i} class="gd-tag">
            {text(l?.group_name)}
          </span>
        ))}
        {text(g.goods_name)}
      </h2>
      {filled(g.introduction) ? <p class="gd-summary__intro">{text(g.introduction)}</p> : null}
    </>
  );
}

/** Sales, freight and clicks. */
export function Figures({ page }: { page: PageInstance }) {
  const g = page.data.goods_info as GoodsInfo;
  return (
    <div class="gd-summary__figures">
      <span>销量：{text(g.sales)}笔</span>
      <span class="ellipsis">运费：{freightLabel(g)}</span>
      <span>点击：{text(g.clicks)}</span>
    </div>
  );
}

/** The freight figure: the company name when the goods ships by a fixed company, else the fee. */
export function freightLabel(g: GoodsInfo): string {
  const names = g.shipping_fee_name;
  const first = listOf<{ company_name?: unknown } | undefined>(names)[0];
  if (filled(g.shipping_fee_id) && Number(g.shipping_fee_id) === 0 && first && filled(first.company_name)) return text(first.company_name);
  return text(g.shipping_fee);
}

/** "已选择": the SKU and the quantity; a tap opens the purchase popup. */
export function ChosenButton({ page }: { page: PageInstance }) {
  return (
    <button class="gd-line" onClick={tap(page.sBuyShow, { type: 'buy' })}>
      <span class="gd-line__key">已选择</span>
      <span class="gd-line__value ellipsis">
        {text(page.data.sku_info?.sku_name)} {'\u3000'}
        {text(page.data.goodsNum)}件
      </span>
      <span class="gd-arrow" aria-hidden="true" />
    </button>
  );
}

/** The "已选择" line (not for group buying) and the presale shipping line. */
export function ChoiceLines({ page }: { page: PageInstance }) {
  const g = page.data.goods_info as GoodsInfo;
  const presell = Number(g.is_open_presell) === 1;
  const pintuan = hasPintuan(g);
  if (pintuan && !presell) return null;
  return (
    <section class="gd-card gd-lines">
      {!pintuan ? <ChosenButton page={page} /> : null}
      {presell ? (
        <div class="gd-line">
          <span class="gd-line__key">发货</span>
          <span class="gd-line__value">
            {Number(g.presell_delivery_type) === 1
              ? `${text(g.presell_time)}后可发货`
              : Number(g.presell_delivery_type) === 2
                ? `付款${text(g.presell_day)}天后可发货`
                : ''}
          </span>
        </div>
      ) : null}
    </section>
  );
}
