import { Fragment } from 'preact';
import { useEffect } from 'preact/hooks';
import { ROUTE, routeAfter } from '@/app/routes';
import { buildUrl, imageError, tap, type PageInstance } from '@/framework';
import { LaterRichText, warmRichText } from '@/components/LaterRichText';
import { whenLeadShown } from '@/components/picture-loading';
import { formatCents, money } from '@/lib/money';
import { pointsValueCents } from '@/lib/money-rates';
import { hasPintuan } from './buttons';
import { Icon, Tick } from './Icons';
import type { GoodsInfo, PictureInfo } from './types';
import { filled, isRecord, listOf, rec, text } from '@/lib/read';

const list = <T,>(v: unknown): T[] => listOf<T>(v);

interface LadderStep {
  quantity?: unknown;
  price?: unknown;
}

export const ladderText = (s: LadderStep | undefined) => `满${text(s?.quantity)}件,每件降${text(s?.price)}元`;

/**
 * Full reduction, ladder, free shipping and the coupon line; the coupon line is not offered for
 * group-buying goods unless `couponsAlways` (the group purchase offers it).
 */
export function PromotionLines({ page, couponsAlways = false }: { page: PageInstance; couponsAlways?: boolean }) {
  const g = page.data.goods_info as GoodsInfo;
  const ladder = list<LadderStep>(g.goodsLadderPreferentialList);
  const coupons = list<unknown>(g.goods_coupon_list);
  const rows = [
    filled(g.mansong_name) ? (
      <div class="gd-line" key="mansong">
        <span class="gd-chip-label">满减</span>
        <span class="gd-line__value ellipsis">{text(g.mansong_name)}</span>
      </div>
    ) : null,
    isRecord(ladder[0]) ? (
      <button class="gd-line" key="ladder" onClick={tap(page.ladderPreferentialShowFun)}>
        <span class="gd-chip-label">阶梯优惠</span>
        <span class="gd-line__value ellipsis">{ladderText(ladder[0])}</span>
        <span class="gd-arrow" aria-hidden="true" />
      </button>
    ) : null,
    filled(g.baoyou_name) ? (
      <div class="gd-line" key="baoyou">
        <span class="gd-chip-label">包邮</span>
        <span class="gd-line__value ellipsis">{text(g.baoyou_name)}</span>
      </div>
    ) : null,
    (couponsAlways || !hasPintuan(g)) && coupons[0] !== undefined && coupons[0] !== null ? (
      <button class="gd-line" key="coupon" onClick={tap(page.popupShowFun)}>
        <span class="gd-chip-label">领券</span>
        <span class="gd-line__value gd-line__value--accent">领取优惠劵</span>
        <span class="gd-arrow" aria-hidden="true" />
      </button>
    ) : null,
  ].filter((r) => r !== null);
  if (rows.length === 0) return null;
  return <section class="gd-card gd-cells gd-promos">{rows}</section>;
}

interface Merchant {
  title?: unknown;
  describe?: unknown;
}

/** The service promises and, unless `shop` is off (the group purchase), the shop with its badges. */
export function ServiceLines({ page, shop = true }: { page: PageInstance; shop?: boolean }) {
  const g = page.data.goods_info as GoodsInfo;
  const promises = list<Merchant>(g.existingMerchant);
  if (promises[0] === undefined || promises[0] === null) return null;
  const shopUrl = buildUrl(routeAfter('/pages', ROUTE.shopHome), { shop_id: text(g.shop_id) });
  const shopName = text(g.shop_name);
  return (
    <>
      <section class="gd-card gd-cells">
        <button class="gd-line gd-line--tall" onClick={tap(page.serviceShowFun)}>
          <span class="gd-line__key">服务</span>
          <span class="gd-line__value gd-service">
            <span class="gd-service__by ellipsis">由{text(page.data.shop_name)}发货并提供售后服务</span>
            <span class="gd-service__marks ellipsis">
              {promises.map((m, i) => (
                <Tick key={i}>{text(m?.title)}</Tick>
              ))}
            </span>
          </span>
          <span class="gd-arrow" aria-hidden="true" />
        </button>
      </section>
      {shop ? (
        <section class="gd-card gd-shop">
          <div class="gd-shop__row">
            <button class="gd-shop__who" onClick={tap(page.listClick, { url: shopUrl })}>
              <span class="gd-shop__logo" aria-hidden="true">
                {Array.from(shopName)[0] ?? ''}
              </span>
              <span class="gd-shop__name ellipsis">{shopName}</span>
            </button>
            <button class="gd-shop__enter" onClick={tap(page.listClick, { url: shopUrl })}>
              进入店铺
            </button>
          </div>
          <div class="gd-shop__marks">
            <Tick>企业认证</Tick>
            <Tick>担保交易</Tick>
            <Tick>线下门店</Tick>
          </div>
        </section>
      ) : null}
    </>
  );
}

/** What the goods' points can pay at the checkout; empty when they pay nothing. */
function pointsDeduction(g: GoodsInfo): string {
  const config = rec(g.point_config);
  const type = Number(g.point_exchange_type);
  if (!(Number(text(g.max_use_point)) > 0) || Number(config.is_open) !== 1 || type === 1 || type === 3) return '';
  return formatCents(pointsValueCents(g.max_use_point, config.convert_rate));
}

/**
 * Given points and the link to the group purchase (not with `groupLink` off: the group purchase
 * itself); with `deduction`, the points usable first.
 */
export function ExtraLines({ page, deduction: withDeduction = false, groupLink = true }: { page: PageInstance; deduction?: boolean; groupLink?: boolean }) {
  const g = page.data.goods_info as GoodsInfo;
  const deduction = withDeduction ? pointsDeduction(g) : '';
  const give = filled(g.give_point) && Number(g.give_point) !== 0;
  const groupInfo = g.group_info;
  const group =
    groupLink &&
    groupInfo !== undefined &&
    groupInfo !== null &&
    groupInfo !== '' &&
    !(Array.isArray(groupInfo) && groupInfo.length === 0) &&
    !(isRecord(groupInfo) && Object.keys(groupInfo).length === 0);
  if (deduction === '' && !give && !group) return null;
  return (
    <section class="gd-card gd-cells">
      {deduction !== '' ? (
        <div class="gd-line">
          <span class="gd-ico gd-ico--coin" aria-hidden="true">
            <Icon name="coin" />
          </span>
          <span class="gd-line__value">购买本商品积分可抵{deduction}元</span>
        </div>
      ) : null}
      {give ? (
        <div class="gd-line">
          <span class="gd-ico gd-ico--gift" aria-hidden="true">
            <Icon name="gift" />
          </span>
          <span class="gd-line__value">赠送积分{text(g.give_point)}分</span>
        </div>
      ) : null}
      {group ? (
        <button class="gd-line" onClick={tap(page.groupPurchase)}>
          <span class="gd-ico gd-ico--group" aria-hidden="true">
            <Icon name="group" />
          </span>
          <span class="gd-line__value">去团购</span>
          <span class="gd-arrow" aria-hidden="true" />
        </button>
      ) : null}
    </section>
  );
}

/** The combo packages: this goods plus the others of the package. */
export function ComboStrip({ page }: { page: PageInstance }) {
  const g = page.data.goods_info as GoodsInfo;
  const others = list<PictureInfo>(isRecord(g.comboPackageGoodsArray) ? g.comboPackageGoodsArray.goods_array : undefined);
  if (!isRecord(others[0])) return null;
  const own = isRecord(g.picture_detail) ? text(g.picture_detail.pic_cover_micro) : '';
  return (
    <section class="gd-card gd-combo">
      <button class="gd-line" onClick={tap(page.comboPackages)}>
        <span class="gd-line__value gd-section-title">组合套餐</span>
        <span class="gd-arrow" aria-hidden="true" />
      </button>
      <div class="gd-combo__strip">
        <div class="gd-combo__goods">
          {own ? <img class="gd-combo__pic" src={own} alt="" /> : <span class="gd-combo__pic" />}
          <span class="gd-combo__price">￥{money(g.promotion_price)}</span>
        </div>
        {others.map((x, i) => (
          <Fragment key={i}>
            <span class="gd-combo__plus" aria-hidden="true">
              +
            </span>
            <button class="gd-combo__goods" aria-label={text(x?.goods_name)} onClick={tap(page.comboGoodsDetail, { id: x?.goods_id, name: x?.goods_name })}>
              <img class="gd-combo__pic" src={text(x?.pic_cover_micro)} alt="" onError={imageError(page.errorComboImg, { index: i })} />
              <span class="gd-combo__price">￥{money(x?.promotion_price)}</span>
            </button>
          </Fragment>
        ))}
      </div>
    </section>
  );
}

interface Attribute {
  attr_value?: unknown;
  attr_value_name?: unknown;
}

/** The attributes table, when the goods has attributes. */
export function Attributes({ page }: { page: PageInstance }) {
  const attrs = list<Attribute>((page.data.goods_info as GoodsInfo).goods_attribute_list);
  if (attrs[0] === undefined || attrs[0] === null) return null;
  return (
    <section class="gd-card gd-attrs">
      <h3 class="gd-section-title">商品属性</h3>
      {attrs.map((a, i) => (
        <div key={i} class="gd-attrs__row">
          <span class="gd-attrs__name">{text(a?.attr_value)}：</span>
          <span class="gd-attrs__value">{text(a?.attr_value_name)}</span>
        </div>
      ))}
    </section>
  );
}

/** The description (server HTML), when the record has one. */
export function Description({ page }: { page: PageInstance }) {
  const d = page.data;
  if (!(filled(d.detail_id) && Number(d.detail_id) !== 0)) return null;
  return <RichDescription html={d.article_description} />;
}

/**
 * Draws nothing: loads the view of server HTML and sets the sanitiser up when the record has a
 * description, in a frame before the one that shows it, so that neither frame's task grows long
 * and neither is in the first view's code.
 */
export function DescriptionAhead({ page }: { page: PageInstance }) {
  const has = filled(page.data.detail_id) && Number(page.data.detail_id) !== 0;
  // once per description, after the first view's lead picture, which it would share a slow line with
  useEffect(() => (has ? whenLeadShown(() => void warmRichText().catch(() => undefined)) : undefined), [has]);
  return null;
}

/** Sanitised where it is shown, once per description: the sanitiser's first run is too costly for the first view. */
function RichDescription({ html }: { html: unknown }) {
  return (
    <section class="gd-card gd-detail">
      <h3 class="gd-section-title gd-detail__title">商品详情</h3>
      <LaterRichText class="gd-richtext" html={html} unescaped />
    </section>
  );
}

/** Attributes and the description. */
export function Details({ page }: { page: PageInstance }) {
  return (
    <>
      <Attributes page={page} />
      <Description page={page} />
    </>
  );
}
