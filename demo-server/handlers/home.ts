// The home tab's one record: carousel, icons, notices, coupons, discounts, group buying and floors.

import { CATEGORIES, GOODS, goodsById, goodsListRow, goodsPicture, groupLabels, type DemoGoods } from '../catalogue';
import { idField, ok, withMember, type HandlerTable } from '../envelope';
import { listPrice } from '../goods-data';
import type { DemoState } from '../state';
import { homeTemplateOn, NOTICES, TEMPLATE_BLOCKS } from '../storefront-data';

function pick(ids: number[]): DemoGoods[] {
  return ids.map((id) => goodsById(id)).filter((g): g is DemoGoods => g !== undefined);
}

/** A row of the new, best and hot floors. */
function floorRow(g: DemoGoods) {
  return {
    goods_id: g.goods_id,
    goods_info: {
      goods_name: g.goods_name,
      promotion_price: listPrice(g),
      market_price: g.market_price,
      shipping_fee: g.shipping_fee,
    },
    picture_info: { pic_cover_small: goodsPicture(g), pic_cover_mid: goodsPicture(g) },
    group_list: groupLabels(g),
  };
}

/** A row of a category floor. */
function blockRow(g: DemoGoods) {
  return { ...goodsListRow(g), promotion_price: listPrice(g), group_list: groupLabels(g) };
}

function advert(adv_image: string, adv_xcxurl: string) {
  return { adv_image, adv_xcxurl };
}

function position(adv_list: { adv_image: string; adv_xcxurl: string }[], ap_display = 0) {
  return { is_use: 1, ap_display, adv_list };
}

const NAV: [string, string, string][] = [
  ['全部商品', 'upload/nav/category.png', '/pages/goods/goodslist/goodslist'],
  ['限时折扣', 'upload/nav/discount.png', '/pages/index/discount/discount'],
  ['拼团专区', 'upload/nav/pintuan.png', '/pages/goods/spellinggroupzone/spellinggroupzone'],
  ['店铺街', 'upload/nav/shop.png', '/pages/shop/shoplist/shoplist'],
  ['领券中心', 'upload/nav/coupon.png', '/pages/member/membercoupon/membercoupon'],
  ['积分专区', 'upload/nav/point.png', '/pages/goods/integralzone/integralzone'],
  ['商城公告', 'upload/nav/notice.png', '/pages/index/noticelist/noticelist'],
  ['文章中心', 'upload/nav/article.png', '/pagesother/pages/articlecenter/articlecenter'],
];

const categoryRoute = (id: number) => {
  const c = CATEGORIES.find((x) => x.category_id === id);
  return `/pages/goods/goodslist/goodslist?id=${id}&alias=${encodeURIComponent(c?.category_name ?? '')}`;
};

// Discount goods with their discount price and how long the discount still runs.
const DISCOUNTS: [number, string, number][] = [
  [4, '45.00', 3600],
  [8, '69.00', 86400],
  [14, '85.00', 3 * 3600],
  [23, '59.00', 86400 + 2 * 3600],
  [10, '19.90', 40 * 60],
  [16, '79.90', 2 * 86400],
];

// Group-buying goods with their group price.
const PINTUAN: [number, string][] = [
  [1, '24.90'],
  [7, '109.00'],
  [20, '39.90'],
  [12, '18.80'],
];

const COUPONS = [
  { coupon_type_id: 1, coupon_name: '新人券', money: '5.00', at_least: '49.00' },
  { coupon_type_id: 2, coupon_name: '满减券', money: '10.00', at_least: '99.00' },
  { coupon_type_id: 3, coupon_name: '大额券', money: '30.00', at_least: '299.00' },
];
// The big coupon is gone; each other offer can be received once per member.
const SOLD_OUT = new Set([3]);
const COUPON_SOLD_OUT = -2011;
const COUPON_LIMIT_REACHED = -2019;

// Coupons received per state (member uid -> offer ids), beside the shared state record.
const received = new WeakMap<DemoState, Map<number, Set<number>>>();
let nextCouponId = 1;

/** The parts every page of the home family shows alike: notices, coupons, discounts, group buying, floors. */
/** A discount row of goods `id` ending `seconds` from now; none when the goods is unknown. */
export function discountRow(id: number, promotion_price: string, seconds: number, nowSeconds: number) {
  const g = goodsById(id);
  return g
    ? [
        {
          goods_id: g.goods_id,
          goods_name: g.goods_name,
          picture: { pic_cover_small: goodsPicture(g) },
          price: g.price,
          promotion_price,
          end_time: nowSeconds + seconds,
        },
      ]
    : [];
}

export function familyParts(now: number) {
  const nowSeconds = Math.floor(now / 1000);
  return {
    notice: { data: NOTICES.slice(0, 2).map(({ id, notice_title }) => ({ id, notice_title })) },
    coupon_list: COUPONS.map((c) => ({ ...c })),
    discount_list: { data: DISCOUNTS.flatMap(([id, promotion_price, seconds]) => discountRow(id, promotion_price, seconds, nowSeconds)) },
    pintuan_list: {
      data: PINTUAN.flatMap(([id, tuangou_money]) => {
        const g = goodsById(id);
        return g
          ? [
              {
                goods_id: g.goods_id,
                goods_name: g.goods_name,
                pic_cover_mid: goodsPicture(g),
                tuangou_money,
                promotion_price: g.price,
                tuangou_num: 2,
              },
            ]
          : [];
      }),
    },
    block_list: CATEGORIES.map((c) => ({
      category_id: c.category_id,
      category_alias: c.category_name,
      color: c.color,
      goods_list: GOODS.filter((g) => g.category_id === c.category_id)
        .slice(0, 8)
        .map(blockRow),
    })),
  };
}

/** The offers a member has received, in the order of the offers (for the member's coupon list). */
export function couponsReceivedBy(state: DemoState, uid: number): { coupon_type_id: number; coupon_name: string; money: string; at_least: string }[] {
  const mine = received.get(state)?.get(uid);
  return mine ? COUPONS.filter((c) => mine.has(c.coupon_type_id)).map((c) => ({ ...c })) : [];
}

export const homeHandlers: HandlerTable = {
  'goods/receiveGoodsCoupon': withMember(({ fields, state }, member) => {
    const typeId = idField(fields, 'coupon_type_id');
    if (!COUPONS.some((c) => c.coupon_type_id === typeId)) return ok(0);
    if (SOLD_OUT.has(typeId)) return ok(COUPON_SOLD_OUT);
    const byMember = received.get(state) ?? new Map<number, Set<number>>();
    received.set(state, byMember);
    const mine = byMember.get(member.uid) ?? new Set<number>();
    byMember.set(member.uid, mine);
    if (mine.has(typeId)) return ok(COUPON_LIMIT_REACHED);
    mine.add(typeId);
    return ok(nextCouponId++);
  }),

  'index/getIndexData': ({ now, state }) => {
    return ok({
      current_time: now,
      nav_list: NAV.map(([nav_title, nav_icon, applet_nav]) => ({ nav_title, nav_icon, applet_nav })),
      adv_list: {
        adv_index: position([
          advert('upload/adv/banner1.jpg', categoryRoute(1)),
          advert('upload/adv/banner2.jpg', categoryRoute(2)),
          advert('upload/adv/banner3.jpg', categoryRoute(3)),
        ]),
      },
      adv_zuo: position([advert('upload/adv/side_left.jpg', '/pages/member/membercoupon/membercoupon')]),
      adv_you: position([advert('upload/adv/side_right.jpg', '/pages/goods/integralzone/integralzone')]),
      adv_new: position([advert('upload/adv/bottom.jpg', categoryRoute(4))]),
      ...familyParts(now),
      new_list: pick([4, 7, 16, 22, 3, 9]).map(floorRow),
      best_list: pick([14, 8, 5, 19, 1, 23, 6]).map(floorRow),
      hot_list: pick([20, 2, 11, 17, 12, 21, 13, 25]).map(floorRow),
      custom_template_open: homeTemplateOn(state) ? 1 : 0,
      custom_template_info: { template_data: homeTemplateOn(state) ? TEMPLATE_BLOCKS : [] },
      goods_backend_list: {},
    });
  },
};
