// What the goods detail answer adds to the catalogue: specifications, SKUs with price and stock,
// purchase limits, the selling modes (discount, group buying, presale, points, bargain), the
// promotions around them (coupons, ladder, full reduction), the seller's customer service and the
// description.
// Plain data; handlers/goods.ts shapes it into the answers.

import { toCents } from '../src/lib/money';
import { GOODS, goodsBigPicture, goodsById, goodsPicture, type DemoGoods } from './catalogue';

export interface DemoSpec {
  spec_id: number;
  spec_name: string;
  /** [spec_value_id, spec_value_name] */
  values: [number, string][];
}

export interface DemoSku {
  sku_id: number;
  /** One [spec_id, spec_value_id] per specification. */
  pairs: [number, number][];
  /** Decimal yuan as text. */
  price: string;
  stock: number;
}

export interface DemoOpenGroup {
  group_id: number;
  group_name: string;
  poor_num: number;
  real_num: number;
  /** Seconds from now until the group closes. */
  closes_in: number;
}

export interface GoodsDetailSeed {
  goods_id: number;
  /** 0 virtual goods, 1 physical goods. */
  goods_type: 0 | 1;
  introduction: string;
  specs: DemoSpec[];
  skus: DemoSku[];
  max_buy: number;
  min_buy: number;
  sales: number;
  clicks: number;
  /** 0 none, 1 money plus points, 2 offered, 3 points only. */
  point_exchange_type: number;
  point_exchange: number;
  give_point: number;
  /** A limited-time discount: its price and how long it still runs (the home answer's figures). */
  discount?: { price: string; seconds: number };
  pintuan?: { tuangou_money: string; tuangou_num: number; colonel_content: string; groups: DemoOpenGroup[] };
  presell?: { presell_price: string; ships_in_days: number };
  bargain?: { bargain_id: number; bargain_min_money: string; runs_days: number; first_cut: string };
  /** Coupon offers; their ids are the offers that goods/receiveGoodsCoupon (home table) hands out. */
  coupons?: DemoCouponOffer[];
  /** Ladder discount steps: from `quantity` pieces on, `price` yuan less per piece. */
  ladder?: { quantity: number; price: string }[];
  mansong_name?: string;
  /** Most points usable when paying for it. */
  max_use_point?: number;
  /** The seller's customer service: QQ (1) or a web chat (2). */
  service?: { pre_tool: 1 | 2; pre_account: string; pre_name: string };
  /** [name, value] */
  attributes?: [string, string][];
  /** The description HTML; a plain one is made from the name and the introduction otherwise. */
  description?: string;
  /** The other goods of its combo package (the packages are in handlers/combo.ts). */
  combo_goods?: number[];
  /** Also sold by group purchase (the terms are in handlers/grouppurchase.ts). */
  group_purchase?: boolean;
}

export interface DemoCouponOffer {
  coupon_type_id: number;
  money: string;
  at_least: string;
  /** Most a member may hold; 0 no limit. */
  max_fetch: number;
  /** Days it stays valid from today. */
  valid_days: number;
}

// The home table's offers (goods/receiveGoodsCoupon knows these ids: the big one is gone).
const COUPON_OFFERS: DemoCouponOffer[] = [
  { coupon_type_id: 1, money: '5.00', at_least: '49.00', max_fetch: 1, valid_days: 30 },
  { coupon_type_id: 2, money: '10.00', at_least: '99.00', max_fetch: 1, valid_days: 30 },
  { coupon_type_id: 3, money: '30.00', at_least: '299.00', max_fetch: 1, valid_days: 15 },
];

const QQ_SERVICE = { pre_tool: 1 as const, pre_account: '800012345', pre_name: '' };
const WEB_CHAT = { pre_tool: 2 as const, pre_account: 'kf_lc01', pre_name: 'lc_seller' };

// The rice's description: pictures, paragraphs, and markup a shop editor might paste that must
// never run (a script, an onerror handler).
const RICE_DESCRIPTION =
  '<p><img src="upload/goods/14.jpg" alt="五常稻花香"></p>' +
  '<h3>产地直供 · 当季新米</h3>' +
  '<p>黑龙江五常核心产区种植，一年一季，生长期长达 150 天。米粒细长饱满，煮饭清香软糯，冷了也不回生。</p>' +
  '<p><img src="upload/adv/banner3.jpg" alt="包邮到家" onerror="alert(\'xss\')"></p>' +
  '<ul><li>真空包装，防潮防虫</li><li>每袋附溯源码，扫码可查种植信息</li><li>建议米水比例 1:1.2</li></ul>' +
  '<script>document.title = "hacked"</script>' +
  '<p style="color:red">开袋后请置于阴凉干燥处保存。</p>';

/** A goods that only the goods pages show: the virtual one has no place on the home floors. */
export interface ExtraGoods extends DemoGoods {
  picture: string;
}

export const EXTRA_GOODS: readonly ExtraGoods[] = [
  {
    goods_id: 26,
    goods_name: '栎川集市电子礼品卡 100元面值',
    category_id: 4,
    price: '100.00',
    market_price: '100.00',
    shipping_fee: '0.00',
    groups: ['虚拟商品'],
    picture: 'upload/nav/coupon.png',
  },
];

// Discount goods and group-buying goods with the same figures as the home answer.
const DISCOUNTS: Record<number, { price: string; seconds: number }> = {
  4: { price: '45.00', seconds: 3600 },
  8: { price: '69.00', seconds: 86400 },
  14: { price: '85.00', seconds: 3 * 3600 },
  23: { price: '59.00', seconds: 86400 + 2 * 3600 },
  10: { price: '19.90', seconds: 40 * 60 },
  16: { price: '79.90', seconds: 2 * 86400 },
};

const PINTUAN: Record<number, string> = { 1: '24.90', 7: '109.00', 20: '39.90', 12: '18.80' };

const TOWEL_COLOURS: [number, string][] = [
  [1, '米白'],
  [2, '雾蓝'],
  [3, '浅灰'],
];
const TOWEL_SIZES: [number, string][] = [
  [11, '面巾 34×76cm'],
  [12, '浴巾 70×140cm'],
];

function towelSkus(): DemoSku[] {
  const skus: DemoSku[] = [];
  let id = 2201;
  const stock: Record<string, number> = { '1:11': 120, '1:12': 36, '2:11': 80, '2:12': 12, '3:11': 45, '3:12': 0 };
  for (const [c] of TOWEL_COLOURS) {
    for (const [s] of TOWEL_SIZES) {
      skus.push({
        sku_id: id++,
        pairs: [
          [1, c],
          [2, s],
        ],
        price: s === 11 ? '29.90' : '59.90',
        stock: stock[`${c}:${s}`],
      });
    }
  }
  return skus;
}

function plain(g: DemoGoods, over: Partial<GoodsDetailSeed> = {}): GoodsDetailSeed {
  return {
    goods_id: g.goods_id,
    goods_type: 1,
    introduction: '产地直采，品质保证，下单后48小时内发货',
    specs: [{ spec_id: 90, spec_name: '规格', values: [[900 + g.goods_id, '标准装']] }],
    skus: [{ sku_id: g.goods_id * 100 + 1, pairs: [[90, 900 + g.goods_id]], price: g.price, stock: 200 }],
    max_buy: 0,
    min_buy: 0,
    sales: 100 + g.goods_id * 37,
    clicks: 800 + g.goods_id * 113,
    point_exchange_type: 0,
    point_exchange: 0,
    give_point: 0,
    discount: DISCOUNTS[g.goods_id],
    ...over,
  };
}

function seedOf(g: DemoGoods): GoodsDetailSeed {
  const tuangou = PINTUAN[g.goods_id];
  const base = plain(
    g,
    tuangou
      ? {
          pintuan: {
            tuangou_money: tuangou,
            tuangou_num: 2,
            colonel_content: '团长开团立享拼团价，邀请好友参团即可成团',
            groups:
              g.goods_id === 1
                ? [
                    { group_id: 101, group_name: '林小满', poor_num: 1, real_num: 1, closes_in: 5 * 3600 + 12 * 60 },
                    { group_id: 102, group_name: '周一舟', poor_num: 1, real_num: 1, closes_in: 26 * 3600 },
                  ]
                : [],
          },
        }
      : {},
  );
  switch (g.goods_id) {
    case 22: // two specifications, a limit and one combination sold out
      return {
        ...base,
        introduction: '新疆长绒棉，A类婴幼儿标准，柔软吸水不掉毛',
        specs: [
          { spec_id: 1, spec_name: '颜色', values: TOWEL_COLOURS },
          { spec_id: 2, spec_name: '规格', values: TOWEL_SIZES },
        ],
        skus: towelSkus(),
        max_buy: 5,
        give_point: 30,
        coupons: COUPON_OFFERS.slice(0, 2),
        service: QQ_SERVICE,
        combo_goods: [25],
        attributes: [
          ['材质', '100%新疆长绒棉'],
          ['克重', '120g/条'],
        ],
      };
    case 2:
      return { ...base, min_buy: 2, introduction: '烟台栖霞红富士，脆甜多汁，两件起购' };
    case 14: // every promotion around a discount: coupons, ladder, full reduction, points given and usable, QQ service
      return {
        ...base,
        max_buy: 3,
        give_point: 50,
        max_use_point: 500,
        coupons: COUPON_OFFERS,
        ladder: [
          { quantity: 2, price: '3.00' },
          { quantity: 3, price: '5.00' },
        ],
        mansong_name: '满199减20，满299减40',
        service: QQ_SERVICE,
        attributes: [
          ['产地', '黑龙江五常'],
          ['净含量', '10kg'],
          ['品种', '稻花香2号'],
          ['保质期', '12个月'],
        ],
        description: RICE_DESCRIPTION,
      };
    case 1: // open groups, and the seller's web chat
      return { ...base, service: WEB_CHAT };
    case 6:
    case 15:
      return { ...base, group_purchase: true };
    case 13: // points only
      return { ...base, point_exchange_type: 3, point_exchange: 2200 };
    case 5: // presale deposit
      return { ...base, presell: { presell_price: '10.00', ships_in_days: 7 }, introduction: '预售：付定金锁定新季冰糖心，7天后发货' };
    case 9: // bargain
      return { ...base, bargain: { bargain_id: 1, bargain_min_money: '9.90', runs_days: 3, first_cut: '3.50' } };
    default:
      return base;
  }
}

const SEEDS = new Map<number, GoodsDetailSeed>(GOODS.map((g) => [g.goods_id, seedOf(g)]));
SEEDS.set(26, {
  ...plain(EXTRA_GOODS[0]),
  goods_type: 0,
  introduction: '电子卡密，付款后发送到账户，无需物流',
  skus: [{ sku_id: 2601, pairs: [[90, 926]], price: '100.00', stock: 999 }],
});

/**
 * What one piece of a SKU sells for: the running discount's price where it is lower than the
 * SKU's. The goods page, the cart, the packages and the checkouts all price by it.
 */
export function sellingPrice(seed: GoodsDetailSeed, skuPrice: string): string {
  if (!seed.discount) return skuPrice;
  return toCents(seed.discount.price) < toCents(skuPrice) ? seed.discount.price : skuPrice;
}

/** What a goods sells for wherever a list shows it: the price its goods page and its checkout use. */
export function listPrice(g: DemoGoods): string {
  const seed = SEEDS.get(g.goods_id);
  return seed ? sellingPrice(seed, g.price) : g.price;
}

export function detailGoods(id: number): DemoGoods | undefined {
  return goodsById(id) ?? EXTRA_GOODS.find((g) => g.goods_id === id);
}

export function detailSeed(id: number): GoodsDetailSeed | undefined {
  return SEEDS.get(id);
}

export function pictureOf(g: DemoGoods): string {
  return EXTRA_GOODS.find((x) => x.goods_id === g.goods_id)?.picture ?? goodsPicture(g);
}

/** The picture the goods page shows across the screen. */
export function bigPictureOf(g: DemoGoods): string {
  return EXTRA_GOODS.find((x) => x.goods_id === g.goods_id)?.picture ?? goodsBigPicture(g);
}

export const SHOP_NAME = '栎川集市自营店';

/** The goods of a bargain activity. */
export function seedOfBargain(bargainId: number): GoodsDetailSeed | undefined {
  if (!(bargainId > 0)) return undefined;
  for (const seed of SEEDS.values()) if (seed.bargain?.bargain_id === bargainId) return seed;
  return undefined;
}

export interface DemoShop {
  shop_id: number;
  shop_name: string;
}

export const SELF_SHOP: DemoShop = { shop_id: 0, shop_name: SHOP_NAME };
export const FRUIT_SHOP: DemoShop = { shop_id: 12, shop_name: '鲜果园专营店' };
export const GRAIN_SHOP: DemoShop = { shop_id: 7, shop_name: '五谷丰粮油旗舰店' };

/** The shop that sells a goods: fruit and grain-and-oil goods have shops of their own. */
export function shopOfGoods(goodsId: number): DemoShop {
  if (goodsId >= 1 && goodsId <= 7) return FRUIT_SHOP;
  if (goodsId >= 14 && goodsId <= 19) return GRAIN_SHOP;
  return SELF_SHOP;
}
