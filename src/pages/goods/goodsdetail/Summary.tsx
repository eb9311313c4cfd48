import { Price } from '@/components/Price';
import { tap, type PageInstance } from '@/framework';
import { money } from '@/lib/money';
import { wholeOr0 } from '@/lib/quantity';
import { hasPintuan } from './buttons';
import { displayPrice } from './shape';
import type { GoodsInfo } from './types';

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The limited-time discount band with its countdown. */
export function DiscountBand({ page }: { page: PageInstance }) {
  const g = page.data.goods_info as GoodsInfo;
  if (Number(g.promotion_type) !== 2 || g.promotion_detail === null || g.promotion_detail === undefined) return null;
  const t = page.data.timer_array ?? {};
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
            <span>
              <b>{shown(t.day)}</b>天<b>{shown(t.hour)}</b>时<b>{shown(t.minute)}</b>分<b>{shown(t.second)}</b>秒
            </span>
          </>
        ) : null}
      </div>
    </div>
  );
}

/** Name, price line, limits and figures. */
export function Summary({ page }: { page: PageInstance }) {
  const g = page.data.goods_info as GoodsInfo;
  const points = Number(g.point_exchange_type);
  const labels = Array.isArray(g.goods_group_list) ? g.goods_group_list : [];
  return (
    <section class="gd-card gd-summary">
      <div class="gd-summary__price">
        {points === 3 ? (
          <span class="gd-points">
            {shown(g.point_exchange)}
            <small>积分</small>
          </span>
        ) : (
          <>
            <span class="gd-summary__label">会员价：</span>
            <Price value={money(displayPrice(g))} size={24} />
            {points === 1 ? <span class="gd-points gd-points--plus">+{shown(g.point_exchange)}积分</span> : null}
            {Number(g.is_open_presell) === 1 ? (
              <span class="gd-summary__deposit">定金：￥{money(g.presell_price)}</span>
            ) : null}
          </>
        )}
      </div>
      <h2 class="gd-summary__name">
        {labels.map((l, i) => (
          <span key={i} class="gd-tag">
            {shown(l?.group_name)}
          </span>
        ))}
        {shown(g.goods_name)}
      </h2>
      {filled(g.introduction) ? <p class="gd-summary__intro">{shown(g.introduction)}</p> : null}
      {points === 1 || points === 3 ? <div class="gd-band">积分兑换</div> : null}
      {wholeOr0(g.max_buy) !== 0 ? <div class="gd-summary__limit">限购数量{shown(g.max_buy)}个</div> : null}
      <div class="gd-summary__figures">
        <span>销量：{shown(g.sales)}笔</span>
        <span>运费：{shown(g.shipping_fee)}</span>
        <span>点击：{shown(g.clicks)}</span>
      </div>
    </section>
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
      {!pintuan ? (
        <button class="gd-line" onClick={tap(page.sBuyShow, { type: 'buy' })}>
          <span class="gd-line__key">已选择</span>
          <span class="gd-line__value ellipsis">
            {shown(page.data.sku_info?.sku_name)} {'\u3000'}
            {shown(page.data.goodsNum)}件
          </span>
          <span class="gd-arrow" aria-hidden="true" />
        </button>
      ) : null}
      {presell ? (
        <div class="gd-line">
          <span class="gd-line__key">发货</span>
          <span class="gd-line__value">
            {Number(g.presell_delivery_type) === 1
              ? `${shown(g.presell_time)}后可发货`
              : Number(g.presell_delivery_type) === 2
                ? `付款${shown(g.presell_day)}天后可发货`
                : ''}
          </span>
        </div>
      ) : null}
    </section>
  );
}
