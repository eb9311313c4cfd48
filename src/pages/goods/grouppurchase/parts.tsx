// The screen pieces of the group purchase that differ from the goods page's: the group band with
// its deadline, the title and price block, the "已选择" line, the service line without the shop,
// the purchase popup with the group price and the bar with its single buying button. They draw
// with the goods page's classes.
import { Popup } from '@/components/Popup';
import { input, tap, type PageInstance } from '@/framework';
import { wholeOr0 } from '@/lib/quantity';
import { specValues, type GoodsSpec } from '@/lib/sku';
import { confirmButton, hasPintuan } from '../goodsdetail/buttons';
import { isFavourite, serviceButton } from '../goodsdetail/services';
import { freightLabel } from '../goodsdetail/Summary';
import type { GoodsInfo } from '../goodsdetail/types';
import { groupTerms } from './terms';

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The group band: the group price, "团购" and the time left, grey once the deadline has passed. */
export function GroupBand({ page }: { page: PageInstance }) {
  const price = groupTerms(page.data.group_info).price;
  const t = page.data.timer_array ?? {};
  const over = Number(t.end) === 1;
  return (
    <div class={`gd-discount gp-band${over ? ' is-over' : ''}`}>
      <div class="gd-discount__price">
        <span class="gd-discount__title">团购</span>
        <span class="gd-discount__now">
          <small>￥</small>
          {price ?? ''}
        </span>
      </div>
      <div class="gd-discount__time">
        {over ? (
          <span class="gp-band__over">活动已结束</span>
        ) : t.second !== undefined ? (
          <>
            <span>距结束仅剩</span>
            <span class="gd-clock">
              <b>{shown(t.day)}</b>天<b>{shown(t.hour)}</b>时<b>{shown(t.minute)}</b>分<b>{shown(t.second)}</b>秒
            </span>
          </>
        ) : null}
      </div>
    </div>
  );
}

/** Group price (with points where they are added), favourite, labels, name, introduction and the figures. */
export function GroupSummary({ page }: { page: PageInstance }) {
  const g = page.data.goods_info as GoodsInfo;
  const price = groupTerms(page.data.group_info).price;
  const labels = Array.isArray(g.goods_group_list) ? g.goods_group_list : [];
  const plusPoints = Number(g.point_exchange_type) === 1;
  const fav = isFavourite(g);
  return (
    <section class="gd-card gd-summary">
      <div class="gd-summary__top">
        <div class="gd-summary__price">
          {price !== null ? (
            <span class="c-price gp-price">
              <small>￥</small>
              {price}
            </span>
          ) : null}
          {plusPoints ? <span class="gd-points gd-points--plus">+{shown(g.point_exchange)}积分</span> : null}
        </div>
        <button class={`gd-fav${fav ? ' is-on' : ''}`} aria-pressed={fav} onClick={tap(page.collection)}>
          <span class={`gd-ico gd-ico--fav${fav ? ' is-on' : ''}`} aria-hidden="true" />
          <span>收藏</span>
        </button>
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
      <div class="gd-summary__figures">
        <span>销量：{shown(g.sales)}笔</span>
        <span class="ellipsis">运费：{freightLabel(g)}</span>
        <span>点击：{shown(g.clicks)}</span>
      </div>
    </section>
  );
}

/** "已选择", always: the SKU and the quantity; a tap opens the purchase popup. */
export function ChosenLine({ page }: { page: PageInstance }) {
  return (
    <section class="gd-card gd-lines">
      <button class="gd-line" onClick={tap(page.sBuyShow, { type: 'buy' })}>
        <span class="gd-line__key">已选择</span>
        <span class="gd-line__value ellipsis">
          {shown(page.data.sku_info?.sku_name)} {'\u3000'}
          {shown(page.data.goodsNum)}件
        </span>
        <span class="gd-arrow" aria-hidden="true" />
      </button>
    </section>
  );
}

interface Merchant {
  title?: unknown;
}

/** "服务": who ships, and the promises, which open the service popup; no shop line here. */
export function ServiceLine({ page }: { page: PageInstance }) {
  const g = page.data.goods_info as GoodsInfo;
  const promises = (Array.isArray(g.existingMerchant) ? g.existingMerchant : []) as Merchant[];
  if (promises[0] === undefined || promises[0] === null) return null;
  return (
    <section class="gd-card gd-lines">
      <button class="gd-line gd-line--tall" onClick={tap(page.serviceShowFun)}>
        <span class="gd-line__key">服务</span>
        <span class="gd-line__value gd-service">
          <span class="gd-service__by ellipsis">由{shown(page.data.shop_name)}发货并提供售后服务</span>
          <span class="gd-service__marks ellipsis">
            {promises.map((m, i) => (
              <span key={i} class="gd-tick">
                {shown(m?.title)}
              </span>
            ))}
          </span>
        </span>
        <span class="gd-arrow" aria-hidden="true" />
      </button>
    </section>
  );
}

/** The purchase popup at the group price (none without a price step), with "下一步" only. */
export function GroupPurchasePopup({ page }: { page: PageInstance }) {
  const d = page.data;
  const g = d.goods_info as GoodsInfo;
  const specs = (Array.isArray(d.spec_list) ? d.spec_list : []) as GoodsSpec[];
  const price = groupTerms(d.group_info).price;
  const button = confirmButton({ goods_info: g, buyButtonStatus: 0, member_price: '', stock: d.stock });
  const thumb = Array.isArray(g.img_list) ? shown(g.img_list[0]?.pic_cover_micro) : '';
  const maxBuy = wholeOr0(g.max_buy);
  return (
    <div class="gd-buy">
      <Popup show={Number(d.sBuy) === 1} onClose={page.popupClose}>
        <div class="gd-buy__head">
          {thumb ? <img class="gd-buy__thumb" src={thumb} alt="" /> : <span class="gd-buy__thumb" />}
          <div class="gd-buy__info">
            <div class="gd-buy__price">
              {price !== null ? (
                <span class="c-price">
                  <small>￥</small>
                  {price}
                </span>
              ) : null}
            </div>
            <div class="gd-buy__name clamp2">{shown(g.goods_name)}</div>
            {shown(d.sku_info?.sku_name) ? <div class="gd-buy__chosen ellipsis">已选择 {shown(d.sku_info?.sku_name)}</div> : null}
          </div>
          <button class="gd-buy__close" aria-label="关闭" onClick={tap(page.popupClose)}>
            ×
          </button>
        </div>
        <div class="gd-buy__body">
          {specs.map((spec, key) => (
            <div class="gd-spec" key={key}>
              <div class="gd-spec__name">{shown(spec.spec_name)}：</div>
              <div class="gd-spec__values">
                {specValues(spec).map((v, k) => (
                  <button
                    key={k}
                    class={`gd-chip${Number(v.status) === 1 ? ' is-on' : ''}`}
                    aria-pressed={Number(v.status) === 1}
                    onClick={tap(page.skuSelect, { key, k })}
                  >
                    {shown(v.spec_value_name)}
                  </button>
                ))}
              </div>
            </div>
          ))}
          <div class="gd-qty">
            <div class="gd-qty__label">
              <span>购买数量：</span>
              <span class="gd-qty__note">
                剩余{shown(d.stock)}件{maxBuy !== 0 ? <span class="gd-qty__limit">限购{shown(g.max_buy)}件</span> : null}
              </span>
            </div>
            <div class="gd-stepper">
              <button class="gd-stepper__btn" aria-label="减少" onClick={tap(page.goodsNumAdjust, { type: 'minus' })}>
                -
              </button>
              <input
                class="gd-stepper__input"
                type="text"
                inputMode="numeric"
                aria-label="购买数量"
                value={shown(d.goodsNum)}
                onInput={input(page.goodsNumAdjustCheck)}
              />
              <button class="gd-stepper__btn" aria-label="增加" onClick={tap(page.goodsNumAdjust, { type: 'add' })}>
                +
              </button>
            </div>
          </div>
        </div>
        <div class="gd-buy__foot">
          <button class={`btn btn--block gd-buy__confirm${button.greyed ? ' is-grey' : ''}`} onClick={tap(page.confirmPurchase)}>
            {button.text}
          </button>
        </div>
      </Popup>
    </div>
  );
}

/** Home, customer service, the cart (not for group-buying goods) and "立即购买". */
export function GroupBuyBar({ page }: { page: PageInstance }) {
  const d = page.data;
  const g = d.goods_info as GoodsInfo;
  const service = serviceButton(g, String(d.chatBase ?? ''), d.imgUrls);
  const onService =
    service === null
      ? undefined
      : service.kind === 'qq'
        ? tap(page.listClickkefu, { url: service.account })
        : service.kind === 'chat'
          ? tap(page.listClick, { url: service.url })
          : tap(page.taplogin);
  return (
    <nav class="gd-bar">
      <button class="gd-bar__icon" onClick={tap(page.tapSwitch, { url: '/index/index' })}>
        <span class="gd-ico gd-ico--home" aria-hidden="true" />
        <span>首页</span>
      </button>
      {onService ? (
        <button class="gd-bar__icon" onClick={onService}>
          <span class="gd-ico gd-ico--service" aria-hidden="true" />
          <span>客服</span>
        </button>
      ) : null}
      {!hasPintuan(g) ? (
        <button class="gd-bar__icon" onClick={tap(page.tapSwitch, { url: '/goods/cart/cart' })}>
          <span class="gd-ico gd-ico--cart" aria-hidden="true">
            {wholeOr0(g.cart_count) > 0 ? <i class="gd-bar__dot" /> : null}
          </span>
          <span>购物车</span>
        </button>
      ) : null}
      <div class="gd-bar__buttons is-single">
        <button class="gd-bar__btn gd-bar__btn--primary" onClick={tap(page.sBuyShow, { type: 'buy' })}>
          <span>立即购买</span>
        </button>
      </div>
    </nav>
  );
}
