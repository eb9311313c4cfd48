// The storefront beyond the home tab: custom templates, a shop's home with its collect control,
// limited-time discounts over three pages, notices and articles with their neighbours.

import { GOODS, goodsById, goodsPicture } from '../catalogue';
import { idField, ok, refuse, withMember, type HandlerTable } from '../envelope';
import type { DemoState } from '../state';
import {
  ARTICLE_CLASSES,
  ARTICLE_PAGE_SIZE,
  ARTICLES,
  NOTICE_PAGE_SIZE,
  NOTICES,
  setHomeTemplate,
  SHOP_HEADS,
  TEMPLATES,
  type DemoNotice,
} from '../storefront-data';
import { discountRow as homeDiscountRow, familyParts } from './home';
import { goodsOfShop, SHOPS } from './shops';

// Collections per state: member uid -> collected shop ids.
const collections = new WeakMap<DemoState, Map<number, Set<number>>>();

function collectedBy(state: DemoState, uid: number): Set<number> {
  const byMember = collections.get(state) ?? new Map<number, Set<number>>();
  collections.set(state, byMember);
  const mine = byMember.get(uid) ?? new Set<number>();
  byMember.set(uid, mine);
  return mine;
}

function collectors(state: DemoState, shopId: number): number {
  let n = 0;
  for (const shops of collections.get(state)?.values() ?? []) if (shops.has(shopId)) n++;
  return n;
}

/** A page number from a field: 1 when missing or not a whole number. */
const pageOf = (fields: Record<string, string>) => Math.max(1, idField(fields, 'page') || 1);

const pageList = <T>(rows: T[], page: number, size: number) => ({
  data: rows.slice((page - 1) * size, page * size),
  total_count: rows.length,
  page_count: Math.ceil(rows.length / size),
});

/** A field that must be a known id; '' and text give undefined. */
function knownId(fields: Record<string, string>, name: string): number | undefined {
  const t = (fields[name] ?? '').trim();
  return /^\d{1,9}$/.test(t) ? Number(t) : undefined;
}

// Discount goods: 15 deals over three pages of six, one already ended.
const DISCOUNT_DEALS: [number, string, number][] = GOODS.slice(0, 15).map((g, i) => [
  g.goods_id,
  (Number(g.price) * 0.8).toFixed(2),
  i === 4 ? -60 : 3600 * (i + 1) + 125,
]);
const DISCOUNT_PAGE_SIZE = 6;

/** The home's discount row, with the goods's category (the discount page filters by it). */
function discountRow(id: number, promotion_price: string, seconds: number, nowSeconds: number) {
  return homeDiscountRow(id, promotion_price, seconds, nowSeconds).map((row) => ({ ...row, category_id: goodsById(id)?.category_id }));
}

function noticeRow(n: DemoNotice) {
  return { id: n.id, notice_title: n.notice_title, create_time: n.create_time };
}

/** A shop floor's goods entry: nested goods info and picture, as a shop's home sends it. */
function shopGoods(id: number) {
  const g = goodsById(id);
  if (!g) return [];
  return [
    {
      goods_id: g.goods_id,
      goods_info: { goods_name: g.goods_name, promotion_price: g.price, shipping_fee: g.shipping_fee },
      picture_info: { pic_cover_small: goodsPicture(g) },
      group_list: g.groups.map((group_name, i) => ({ group_id: i + 1, group_name })),
    },
  ];
}

export const storefrontHandlers: HandlerTable = {
  'index/customTemplateIndex': ({ fields, now }) => {
    const id = knownId(fields, 'id');
    const parts = familyParts(now);
    return ok({
      current_time: now,
      adv_list: { adv_index: { is_use: 1, ap_display: 0, adv_list: [{ adv_image: 'upload/adv/banner1.jpg', adv_xcxurl: '' }] } },
      ...parts,
      custom_template_open: 0,
      custom_template_info: { template_data: id !== undefined ? (TEMPLATES[id] ?? []) : [] },
    });
  },

  // Stand-in only: the browser tests switch the home's decoration template on and off.
  'demo/homeTemplate': ({ fields, state }) => {
    setHomeTemplate(state, fields.open === '1');
    return ok(fields.open === '1' ? 1 : 0);
  },

  'shop/shop_sy': ({ fields, now, state, member }) => {
    const shopId = knownId(fields, 'shop_id');
    const shop = SHOPS.find((s) => s.shop_id === shopId);
    if (!shop) return refuse('店铺不存在');
    // a shop without a head of its own: no background, no deals, no notices
    const head = SHOP_HEADS.find((s) => s.shop_id === shopId) ?? { shop_id: shop.shop_id, shop_bg: '', fav_count: 0, discounts: [], notices: [] };
    const nowSeconds = Math.floor(now / 1000);
    const parts = familyParts(now);
    const goods = goodsOfShop(shop.shop_id);
    return ok({
      current_time: now,
      shop_name: shop.shop_name,
      shop_avatar: shop.shop_logo,
      shop_bg: head.shop_bg,
      fav_count: head.fav_count + collectors(state, head.shop_id),
      is_sc: member && collectedBy(state, member.uid).has(head.shop_id) ? 1 : 0,
      notice: { data: head.notices.flatMap((id) => NOTICES.filter((n) => n.id === id).map(noticeRow)) },
      coupon_list: head.shop_id === 0 ? parts.coupon_list : [],
      discount_list: { data: head.discounts.flatMap(([id, price, seconds]) => discountRow(id, price, seconds, nowSeconds)) },
      pintuan_list: head.shop_id === 0 ? parts.pintuan_list : { data: [] },
      block_list: [
        { class_name: '店长推荐', color: shop.color, goods_list: goods.slice(0, 4).flatMap((g) => shopGoods(g.goods_id)) },
        { class_name: '即将上架', color: '#3478f6', goods_list: [] },
        { class_name: '人气好物', color: '#ff8a00', goods_list: goods.slice(4, 10).flatMap((g) => shopGoods(g.goods_id)) },
      ],
      nav_list: [],
      adv_list: {},
    });
  },

  'shop/shoucang': withMember(({ fields, state }, member) => {
    const shopId = knownId(fields, 'shop_id');
    if (fields.type !== 'shop' || !SHOPS.some((s) => s.shop_id === shopId)) return refuse('店铺不存在');
    const mine = collectedBy(state, member.uid);
    // the client sends the state it shows; the answer is the state turned over
    if (fields.is_sc === '1') mine.delete(shopId!);
    else mine.add(shopId!);
    return ok(mine.has(shopId!) ? 1 : 0);
  }),

  'index/getDiscountData': ({ now }) =>
    ok({
      current_time: now,
      discount_adv: {
        is_use: 1,
        adv_list: [
          { adv_image: 'upload/adv/discount1.jpg', adv_xcxurl: '' },
          { adv_image: 'upload/adv/discount2.jpg', adv_xcxurl: '' },
        ],
      },
      goods_category_list: {},
    }),

  'index/getDiscountGoods': ({ fields, now }) => {
    const category = idField(fields, 'category_id');
    const nowSeconds = Math.floor(now / 1000);
    const rows = DISCOUNT_DEALS.flatMap(([id, price, seconds]) => discountRow(id, price, seconds, nowSeconds)).filter(
      (r) => category === 0 || r.category_id === category,
    );
    return ok(pageList(rows, pageOf(fields), DISCOUNT_PAGE_SIZE));
  },

  'index/noticeList': ({ fields }) => ok(pageList(NOTICES.map(noticeRow), pageOf(fields), NOTICE_PAGE_SIZE)),

  'index/noticeContent': ({ fields }) => {
    const at = NOTICES.findIndex((n) => n.id === knownId(fields, 'id'));
    if (at < 0) return refuse('公告不存在');
    const side = (i: number) => (NOTICES[i] ? { id: NOTICES[i].id, notice_title: NOTICES[i].notice_title } : {});
    return ok({ notice_info: NOTICES[at], prev_info: side(at - 1), next_info: side(at + 1) });
  },

  'Article/getArticleClass': () => ok({ data: ARTICLE_CLASSES }),

  'Article/getArticleList': ({ fields }) => {
    const classId = idField(fields, 'class_id');
    const rows = ARTICLES.filter((a) => classId === 0 || a.class_id === classId).map((a) => ({
      article_id: a.article_id,
      title: a.title,
      image: a.image,
      publisher_name: a.publisher_name,
      name: ARTICLE_CLASSES.find((c) => c.class_id === a.class_id)?.name ?? '',
      click: a.click,
    }));
    return ok(pageList(rows, pageOf(fields), ARTICLE_PAGE_SIZE));
  },

  'Article/getArticleDetail': ({ fields }) => {
    const at = ARTICLES.findIndex((a) => a.article_id === knownId(fields, 'article_id'));
    if (at < 0) return refuse('文章不存在');
    const a = ARTICLES[at];
    const side = (i: number) => (ARTICLES[i] ? { article_id: ARTICLES[i].article_id, title: ARTICLES[i].title } : null);
    return ok({
      article_detail: { article_id: a.article_id, title: a.title, author: a.author, public_time: a.public_time, content: a.content },
      prev_info: side(at - 1),
      next_info: side(at + 1),
    });
  },
};
