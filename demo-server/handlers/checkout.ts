// The checkout: the prepared order of a purchase (order/getOrderData) and the creation endpoints
// of each order kind. The order is priced here again from the goods, whatever the client showed.

import { formatCents, toCents } from '../../src/lib/money';
import { percentOfCents, pointsToCover, pointsValueCents } from '../../src/lib/money-rates';
import { idField, ok, refuse, withMember, type Envelope, type HandlerTable, type HandlerContext, type Reply } from '../envelope';
import { detailGoods, detailSeed, pictureOf, sellingPrice, SHOP_NAME, type GoodsDetailSeed } from '../goods-data';
import { GOODS } from '../catalogue';
import { goodsStateOf } from '../goods-state';
import type { DemoState, Member } from '../state';
import { regionNames } from './address';
import { createOrder, ORDER_TO_SHIP, settlePayment, type OrderKind } from './orders';
import { cartAnswer } from './cart';
import { comboPackageById, comboSkuRefusal } from './combo';
import { priceGroupPurchase } from './grouppurchase';

const KINDS = ['buy_now', 'combination_packages', 'groupbuy', 'js_point_exchange', 'goods_presell'] as const;
type Kind = (typeof KINDS)[number];

const CONVERT_RATE = '0.01';
const MAX_USE_POINT = 500;
const INVOICE_TAX = '6';
const FREE_FROM = '99.00';
const LOCAL_FEE = '5.00';

const EXPRESS_COMPANIES = [
  { co_id: 1, company_name: '顺丰速运', express_fee: '12.00', is_default: 0 },
  { co_id: 2, company_name: '中通快递', express_fee: '8.00', is_default: 1 },
];

const PICKUP_POINTS = [
  { id: 1, province_name: '浙江省', city_name: '杭州市', district_name: '西湖区', address: '文三路 90 号栎川大厦一楼自提点' },
  { id: 2, province_name: '浙江省', city_name: '杭州市', district_name: '滨江区', address: '江南大道 588 号恒鑫大厦自提柜' },
];

const COUPONS = [
  { coupon_id: 501, coupon_code: 'LC5OFF49', coupon_name: '新人专享券', money: '5.00', at_least: '49.00', start_time: '2026-12-01', end_time: '2027-01-31' },
  { coupon_id: 502, coupon_code: 'LC20OFF199', coupon_name: '满减券', money: '20.00', at_least: '199.00', start_time: '2026-12-01', end_time: '2027-01-31' },
];

const SHOP_CONFIG = {
  seller_dispatching: 1,
  buyer_self_lifting: 1,
  is_logistics: 1,
  order_delivery_pay: 1,
  order_invoice_tax: INVOICE_TAX,
  order_invoice_content_list: ['商品明细', '办公用品', '食品'],
  order_designated_delivery_time: 1,
  time_slot: [
    { start: 9, end: 12 },
    { start: 14, end: 18 },
  ],
};

interface Line {
  seed: GoodsDetailSeed;
  sku_id: number;
  num: number;
  price: string;
}

// SKU id -> goods seed, over every goods the goods pages know.
function skuIndex(): Map<number, { seed: GoodsDetailSeed; price: string }> {
  const index = new Map<number, { seed: GoodsDetailSeed; price: string }>();
  for (const id of [...GOODS.map((g) => g.goods_id), 26]) {
    const seed = detailSeed(id);
    if (seed) for (const sku of seed.skus) index.set(sku.sku_id, { seed, price: sellingPrice(seed, sku.price) });
  }
  return index;
}
const SKUS = skuIndex();

/** "sku:num,sku:num" to lines; a text with an unknown SKU or a bad quantity, the refusal. */
function readLines(text: string | undefined): Line[] | Envelope {
  const lines: Line[] = [];
  for (const part of (text ?? '').split(',')) {
    const m = /^\s*(\d{1,9}):(\d{1,4})\s*$/.exec(part);
    if (!m) return refuse('商品信息错误');
    const found = SKUS.get(Number(m[1]));
    const num = Number(m[2]);
    if (!found || num < 1) return refuse('商品不存在或已下架');
    lines.push({ seed: found.seed, sku_id: Number(m[1]), num, price: found.price });
  }
  return lines.length ? lines : refuse('商品信息错误');
}

function kindOf(fields: Record<string, string>): Kind | null {
  const tag = fields.order_tag ?? '';
  return (KINDS as readonly string[]).includes(tag) ? (tag as Kind) : null;
}

function defaultAddress(state: DemoState, member: Member) {
  const mine = state.addresses.filter((a) => a.uid === member.uid);
  return mine.find((a) => a.is_default === 1) ?? mine[0];
}

const goodsCents = (lines: Line[]) => lines.reduce((sum, l) => sum + toCents(l.price) * l.num, 0);
const isVirtual = (kind: Kind, lines: Line[]) => kind === 'buy_now' && lines.every((l) => l.seed.goods_type === 0);
const pointsPrice = (lines: Line[]) => lines.reduce((sum, l) => sum + (l.seed.point_exchange_type > 0 ? l.seed.point_exchange * l.num : 0), 0);
const presellCents = (lines: Line[]) => lines.reduce((sum, l) => sum + toCents(l.seed.presell?.presell_price ?? '0') * l.num, 0);

/** The SKU's own specification values, as the goods page names it. */
function skuNameOf(line: Line): string {
  const pairs = line.seed.skus.find((s) => s.sku_id === line.sku_id)?.pairs ?? [];
  return pairs
    .map(([specId, valueId]) => line.seed.specs.find((s) => s.spec_id === specId)?.values.find(([v]) => v === valueId)?.[1] ?? '')
    .filter((n) => n !== '')
    .join(' ');
}

/**
 * A combo order's goods total: the package price times the packages bought, or the refusal. The
 * SKU list holds one piece of each package goods; the number of packages comes apart (missing: one).
 */
function comboGoods(comboId: number, skuList: string | undefined, count: string | undefined): { cents: number; count: number } | Envelope {
  const refusal = comboSkuRefusal(comboId, skuList);
  if (refusal !== null) return refuse(refusal);
  const t = (count ?? '').trim();
  const n = t === '' ? 1 : /^\d{1,4}$/.test(t) ? Number(t) : 0;
  if (n < 1) return refuse('购买数量错误');
  return { cents: toCents(comboPackageById(comboId)!.combo_package_price) * n, count: n };
}

function expressFee(goods: number, virtual: boolean, companyId: number): number {
  if (virtual || goods >= toCents(FREE_FROM)) return 0;
  const company = EXPRESS_COMPANIES.find((c) => c.co_id === companyId) ?? EXPRESS_COMPANIES.find((c) => c.is_default === 1)!;
  return toCents(company.express_fee);
}

/** The fee of the delivery kind asked for: pickup (2) none, local delivery (3) free from FREE_FROM, else the express company's. */
function deliveryFee(goods: number, shippingType: string | undefined, companyId: string | undefined): number {
  const shipping = Number(shippingType);
  if (shipping === 2) return 0;
  if (shipping === 3) return goods >= toCents(FREE_FROM) ? 0 : toCents(LOCAL_FEE);
  return expressFee(goods, false, Number(companyId));
}

/**
 * The server's own price of an order before points: the goods paid for (`paid`, the goods unless
 * points buy them), the fee, less the discount, and the invoice tax on goods, fee and discount.
 */
function dueOf(o: { goods: number; paid?: number; fee: number; discount: number; invoice: string | undefined }): number {
  const tax = (o.invoice ?? '') !== '' ? Math.max(0, percentOfCents(o.goods + o.fee - o.discount, INVOICE_TAX)) : 0;
  return Math.max(0, (o.paid ?? o.goods) + o.fee - o.discount + tax);
}

/**
 * The member's points an order takes, and the amount then due: the price of points goods
 * (`price`), else the deduction asked for (`wanted`), at most MAX_USE_POINT and what covers the
 * amount. More points than the member has is refused.
 */
function spendPoints(member: Member, due: number, wanted: string | undefined, price = 0): number | Envelope {
  const asked = /^\d{1,9}$/.test(wanted ?? '') ? Number(wanted) : 0;
  const points = price > 0 ? price : Math.min(asked, MAX_USE_POINT, pointsToCover(due, CONVERT_RATE));
  if (points > member.point) return refuse('当前用户积分不足');
  member.point -= points;
  return price > 0 ? due : Math.max(0, due - pointsValueCents(points, CONVERT_RATE));
}

/** The new order's payment is the amount due: nothing due is paid at once, cash on delivery (4) goes to shipping. */
function billed(state: DemoState, made: ReturnType<typeof createOrder>, due: number, payType: number): Envelope {
  const { order, payment } = made;
  payment.total = due;
  if (due === 0) settlePayment(state, payment);
  else if (payType === 4) order.order_status = ORDER_TO_SHIP;
  return ok({ order_id: order.order_id, out_trade_no: order.out_trade_no });
}

/** The member's default address as a prepared order carries it. */
function addressTerms(ctx: HandlerContext, member: Member) {
  const address = defaultAddress(ctx.state, member);
  return {
    address_default: address
      ? { id: address.id, consigner: address.consigner, phone: address.mobile, address_info: regionNames(ctx.state, address), address: address.address }
      : [],
    address_is_have: address ? 1 : 0,
  };
}

/** What every prepared order carries beside its goods: money, delivery, address and points terms. */
function preparedTerms(ctx: HandlerContext, member: Member, skuList: string, goods: number, virtual: boolean) {
  return {
    goods_mansong_gifts: [],
    goods_sku_list: skuList,
    count_money: formatCents(goods),
    discount_money: '0.00',
    express: formatCents(expressFee(goods, virtual, 0)),
    pick_up_money: '0.00',
    o2o_distribution: LOCAL_FEE,
    is_open_o2o_distribution: 1,
    promotion_full_mail: { is_open: 1, full_mail_money: FREE_FROM },
    express_company_list: EXPRESS_COMPANIES,
    express_company_count: EXPRESS_COMPANIES.length,
    pickup_point_list: { data: PICKUP_POINTS },
    ...addressTerms(ctx, member),
    point_config: { is_open: 1, convert_rate: CONVERT_RATE },
    max_use_point: MAX_USE_POINT,
    member_account: { point: member.point },
  };
}

function prepared(ctx: HandlerContext, member: Member): Envelope {
  const kind = kindOf(ctx.fields);
  if (!kind) return refuse('演示服务器不支持该订单类型');
  const f = ctx.fields;
  // a package is priced as a whole: its price is the goods total, for the fee and coupons too
  const combo = kind === 'combination_packages' ? comboGoods(idField(f, 'combo_id'), f.order_sku_list, f.combo_buy_num) : null;
  if (combo && 'code' in combo) return combo;
  const read = readLines(f.order_sku_list);
  if (!Array.isArray(read)) return read;
  const lines = kind === 'groupbuy' ? priceGroupPurchase(read, ctx.now) : read;
  if (!Array.isArray(lines)) return lines;
  const packages = combo?.count ?? 1;
  const goods = combo ? combo.cents : goodsCents(lines);
  const virtual = isVirtual(kind, lines);
  const pointMode = Math.max(0, ...lines.map((l) => l.seed.point_exchange_type));
  return ok({
    itemlist: lines.map((l) => {
      const g = detailGoods(l.seed.goods_id)!;
      return {
        goods_id: g.goods_id,
        sku_id: l.sku_id,
        goods_name: g.goods_name,
        sku_name: skuNameOf(l),
        num: l.num * packages,
        price: l.price,
        expense: g.shipping_fee,
        picture_info: { pic_cover_small: pictureOf(g) },
      };
    }),
    ...preparedTerms(ctx, member, lines.map((l) => `${l.sku_id}:${l.num}`).join(','), goods, virtual),
    coupon_list: COUPONS.filter((c) => goods >= toCents(c.at_least)),
    point_exchange_type: pointMode,
    count_point_exchange: pointsPrice(lines),
    presell_money: kind === 'goods_presell' ? formatCents(presellCents(lines)) : '',
    user_telephone: member.user_tel,
    currentTime: ctx.now,
    shop_config: SHOP_CONFIG,
  });
}

const ORDER_KINDS: Record<string, OrderKind> = {
  'order/virtualOrderCreate': 'virtual',
  'order/presellOrderCreate': 'presell',
};

function create(endpoint: string) {
  return withMember((ctx, member): Envelope => {
    const f = ctx.fields;
    const combo = endpoint === 'order/comboPackageOrderCreate' ? comboGoods(idField(f, 'combo_package_id'), f.goods_sku_list, f.buy_num) : null;
    if (combo && 'code' in combo) return combo;
    const read = readLines(f.goods_sku_list);
    if (!Array.isArray(read)) return read;
    const lines = endpoint === 'order/groupBuyOrderCreate' ? priceGroupPurchase(read, ctx.now) : read;
    if (!Array.isArray(lines)) return lines;
    const packages = combo?.count ?? 1;
    const virtual = endpoint === 'order/virtualOrderCreate';
    if (!virtual && !defaultAddress(ctx.state, member)) return refuse('请先选择收货地址');
    const payType = Number(f.pay_type);
    if (![0, 4, 5].includes(payType)) return refuse('支付方式错误');

    // the server's own price: goods, the fee of the delivery kind, coupon, invoice tax, points
    const goods = combo ? combo.cents : goodsCents(lines);
    const pointMode = Math.max(0, ...lines.map((l) => l.seed.point_exchange_type));
    const fee = virtual ? 0 : deliveryFee(goods, f.shipping_type, f.shipping_company_id);
    const coupon = COUPONS.find((c) => String(c.coupon_id) === f.use_coupon && goods >= toCents(c.at_least));
    const discount = pointMode > 0 || !coupon ? 0 : toCents(coupon.money);
    let due = dueOf({ goods, paid: pointMode > 1 ? 0 : goods, fee, discount, invoice: f.buyer_invoice });
    if (endpoint === 'order/presellOrderCreate' && f.is_full_payment !== '1') due = presellCents(lines);
    const payable = spendPoints(member, due, f.integral, pointsPrice(lines));
    if (typeof payable !== 'number') return payable;

    const made = createOrder(ctx.state, member, {
      kind: ORDER_KINDS[endpoint] ?? 'ordinary',
      shop_name: SHOP_NAME,
      shipping_money: formatCents(fee),
      lines: lines.map((l) => {
        const g = detailGoods(l.seed.goods_id)!;
        return { goods_id: g.goods_id, goods_name: g.goods_name, sku_name: skuNameOf(l), num: l.num * packages, price: l.price, picture: pictureOf(g) };
      }),
    });
    return billed(ctx.state, made, payable, payType);
  });
}

// ---- group buying ------------------------------------------------------------------------------
// One SKU of a group-buying goods at its group price. A group id of 0 opens a new group; any other
// id joins one of the open groups the goods record lists, while it still lacks members. A group
// that is full or no longer open answers -10, so the member reads why and goes back to the goods.

export const GROUP_REFUSED = -10;
export const GROUP_FULL = '该拼团已满员，请发起新的拼团或参加其他拼团';
export const GROUP_CLOSED = '该拼团已结束，请发起新的拼团或参加其他拼团';

/** A group-buying order and the group it opened or joined. */
export interface PintuanJoin {
  order_id: number;
  goods_id: number;
  group_id: number;
  /** The order opened the group (asked with group id 0). */
  started: boolean;
  buyer_message: string;
}

const pintuanBooks = new WeakMap<DemoState, { joins: PintuanJoin[]; nextGroupId: number }>();

/** The group-buying orders of a demo state, oldest first. */
export function pintuanBookOf(state: DemoState): { joins: PintuanJoin[]; nextGroupId: number } {
  let book = pintuanBooks.get(state);
  if (!book) {
    book = { joins: [], nextGroupId: 1001 };
    pintuanBooks.set(state, book);
  }
  return book;
}

/** The one line of a group order, priced at the group price. */
function pintuanLine(text: string | undefined): Line | Envelope {
  const lines = readLines(text);
  if (!Array.isArray(lines)) return lines;
  const pintuan = lines[0].seed.pintuan;
  if (lines.length !== 1 || !pintuan) return refuse('该商品未参加拼团');
  return { ...lines[0], price: pintuan.tuangou_money };
}

/** The group asked for: 0 to open one, else an open group of this goods with a place left. */
function groupOf(state: DemoState, seed: GoodsDetailSeed, text: string | undefined): number | Envelope {
  const t = (text ?? '').trim();
  if (!/^\d{1,9}$/.test(t)) return refuse('拼团信息错误');
  const id = Number(t);
  if (id === 0) return 0;
  const open = seed.pintuan?.groups.find((g) => g.group_id === id);
  if (!open) return refuse(GROUP_CLOSED, GROUP_REFUSED);
  const joined = pintuanBookOf(state).joins.filter((j) => j.group_id === id).length;
  if (open.poor_num - joined <= 0) return refuse(GROUP_FULL, GROUP_REFUSED);
  return id;
}

function pintuanPrepared(ctx: HandlerContext, member: Member): Envelope {
  if (ctx.fields.order_tag !== 'pintuan') return refuse('演示服务器不支持该订单类型');
  const line = pintuanLine(ctx.fields.order_sku_list);
  if (!('seed' in line)) return line;
  const group = groupOf(ctx.state, line.seed, ctx.fields.order_tuangou_group_id);
  if (typeof group !== 'number') return group;
  const g = detailGoods(line.seed.goods_id)!;
  const goods = toCents(line.price) * line.num;
  return ok({
    itemlist: [
      {
        goods_id: g.goods_id,
        sku_id: line.sku_id,
        goods_name: g.goods_name,
        sku_name: skuNameOf(line),
        num: line.num,
        price: line.price,
        expense: g.shipping_fee,
        picture_info: { pic_cover_small: pictureOf(g) },
      },
    ],
    ...preparedTerms(ctx, member, `${line.sku_id}:${line.num}`, goods, false),
    point_exchange_type: 0,
    count_point_exchange: 0,
    currentTime: ctx.now,
    shop_config: SHOP_CONFIG,
  });
}

function pintuanCreate(ctx: HandlerContext, member: Member): Envelope {
  const f = ctx.fields;
  const line = pintuanLine(f.goods_sku_list);
  if (!('seed' in line)) return line;
  const group = groupOf(ctx.state, line.seed, f.tuangou_group_id);
  if (typeof group !== 'number') return group;
  // a group order is always delivered or collected: an address also for virtual goods
  if (!defaultAddress(ctx.state, member)) return refuse('请先选择收货地址');
  const payType = Number(f.pay_type);
  if (![0, 4, 5].includes(payType)) return refuse('支付方式错误');

  // the server's own price: goods at the group price, the fee of the delivery kind, invoice tax, points
  const goods = toCents(line.price) * line.num;
  const fee = deliveryFee(goods, f.shipping_type, f.shipping_company_id);
  // the group-buying checkout names its deduction `point`
  const payable = spendPoints(member, dueOf({ goods, fee, discount: 0, invoice: f.buyer_invoice }), f.point);
  if (typeof payable !== 'number') return payable;

  const g = detailGoods(line.seed.goods_id)!;
  const made = createOrder(ctx.state, member, {
    kind: 'pintuan',
    shop_name: SHOP_NAME,
    shipping_money: formatCents(fee),
    lines: [{ goods_id: g.goods_id, goods_name: g.goods_name, sku_name: skuNameOf(line), num: line.num, price: line.price, picture: pictureOf(g) }],
  });
  const answer = billed(ctx.state, made, payable, payType);
  const book = pintuanBookOf(ctx.state);
  book.joins.push({
    order_id: made.order.order_id,
    goods_id: g.goods_id,
    group_id: group === 0 ? book.nextGroupId++ : group,
    started: group === 0,
    buyer_message: f.buyer_message ?? '',
  });
  return answer;
}

const pintuanCheckoutHandlers: HandlerTable = {
  'Pintuan/paymentOrder': withMember(pintuanPrepared),
  'Pintuan/pintuanOrderCreate': withMember(pintuanCreate),
};

// ---- the cart checkout across shops (Orderother) ------------------------------------------------
// The member's cart lines named in cart_list, grouped by shop in the cart's own order, each shop
// with its express companies, freight and discount. The creation reads the per-shop texts
// ("key,value;key,value"), prices every shop again, makes one order with one payment number for
// the whole cart order and takes the ordered lines out of the cart.

interface CartShopRule {
  /** The first company is the shop's own. */
  companies: { co_id: number; company_name: string; express_fee: string; is_default: number }[];
  /** From this goods total (of the shop) the shop delivers for free. */
  free_from: string;
  discount?: { from: string; money: string };
}

const CART_SHOP_RULES: Record<number, CartShopRule> = {
  0: { companies: EXPRESS_COMPANIES, free_from: '199.00' },
  12: {
    companies: [
      { co_id: 3, company_name: '顺丰冷链', express_fee: '10.00', is_default: 1 },
      { co_id: 1, company_name: '顺丰速运', express_fee: '12.00', is_default: 0 },
    ],
    free_from: '199.00',
  },
  7: {
    companies: [
      { co_id: 2, company_name: '中通快递', express_fee: '8.00', is_default: 1 },
      { co_id: 4, company_name: '韵达快递', express_fee: '6.00', is_default: 0 },
    ],
    free_from: '199.00',
    discount: { from: '150.00', money: '10.00' },
  },
};

interface CartRow {
  cart_id: number;
  goods_id: number;
  goods_name: string;
  sku_id: number;
  sku_name: string;
  num: number;
  promotion_price: string;
  stock: number;
  shop_id: number;
  shop_name: string;
  picture_info: { pic_cover_small: string };
}

interface CartShop {
  shop_id: number;
  shop_name: string;
  rule: CartShopRule;
  rows: { row: CartRow; num: number }[];
}

/** The member's cart lines as the cart tab shows them (same prices, shops and order), newest first. */
function cartRows(state: DemoState, uid: number): CartRow[] {
  const body = JSON.parse(cartAnswer(state, uid)) as { data: { cart_list: Record<string, CartRow[]> } };
  return Object.values(body.data.cart_list)
    .flat()
    .sort((a, b) => b.cart_id - a.cart_id);
}

/** Lines grouped by shop: shops in the order of their newest line, as the cart shows them. */
function byShop(rows: { row: CartRow; num: number }[]): CartShop[] {
  const shops: CartShop[] = [];
  for (const r of rows) {
    let shop = shops.find((s) => s.shop_id === r.row.shop_id);
    if (!shop) {
      shop = { shop_id: r.row.shop_id, shop_name: r.row.shop_name, rule: CART_SHOP_RULES[r.row.shop_id] ?? CART_SHOP_RULES[0], rows: [] };
      shops.push(shop);
    }
    shop.rows.push(r);
  }
  return shops;
}

const shopGoods = (shop: CartShop) => shop.rows.reduce((sum, r) => sum + toCents(r.row.promotion_price) * r.num, 0);
const shopDiscount = (shop: CartShop) => (shop.rule.discount && shopGoods(shop) >= toCents(shop.rule.discount.from) ? toCents(shop.rule.discount.money) : 0);

function shopFreight(shop: CartShop, companyId: number): number {
  if (shopGoods(shop) >= toCents(shop.rule.free_from)) return 0;
  const company = shop.rule.companies.find((c) => c.co_id === companyId) ?? shop.rule.companies[0];
  return toCents(company.express_fee);
}

function cartPrepared(ctx: HandlerContext, member: Member): Reply {
  if (ctx.fields.order_tag !== 'cart') return refuse('演示服务器不支持该订单类型');
  const ids = (ctx.fields.cart_list ?? '').split(',').map((id) => id.trim());
  if (ids.some((id) => !/^\d{1,9}$/.test(id))) return refuse('请选择要结算的商品');
  const wanted = new Set(ids.map(Number));
  const rows = cartRows(ctx.state, member.uid).filter((r) => wanted.has(r.cart_id));
  if (rows.length !== wanted.size) return refuse('购物车商品已变更，请刷新购物车');
  const shops = byShop(rows.map((row) => ({ row, num: row.num })));
  const goods = shops.reduce((sum, s) => sum + shopGoods(s), 0);
  const line = (r: { row: CartRow; num: number }) => ({
    goods_id: r.row.goods_id,
    sku_id: r.row.sku_id,
    goods_name: r.row.goods_name,
    sku_name: r.row.sku_name,
    num: r.num,
    price: r.row.promotion_price,
    expense: detailGoods(r.row.goods_id)?.shipping_fee ?? '0.00',
    picture_info: r.row.picture_info,
  });
  const record = {
    itemlist: shops.flatMap((s) => s.rows.map(line)),
    goods_mansong_gifts: [],
    goods_sku_list: shops.flatMap((s) => s.rows.map((r) => `${r.row.sku_id}:${r.num}`)).join(','),
    count_money: formatCents(goods),
    discount_money: formatCents(shops.reduce((sum, s) => sum + shopDiscount(s), 0)),
    pick_up_money: '0.00',
    promotion_full_mail: { is_open: 0, full_mail_money: '0.00' },
    ...addressTerms(ctx, member),
    coupon_list: [],
    point_config: { is_open: 1, convert_rate: CONVERT_RATE },
    max_use_point: MAX_USE_POINT,
    member_account: { point: member.point },
    point_exchange_type: 0,
    count_point_exchange: 0,
    presell_money: '',
    user_telephone: member.user_tel,
    currentTime: ctx.now,
    shop_config: SHOP_CONFIG,
  };
  // keyed by shop id in the cart's order, written out by hand: JSON.stringify would sort the keys
  const groups = shops
    .map((s) => {
      const group = {
        shop_id: s.shop_id,
        shop_name: s.shop_name,
        sku_list_array: s.rows.map(line),
        express_company_list: s.rule.companies,
        express_fee: formatCents(shopFreight(s, 0)),
        discount_money: formatCents(shopDiscount(s)),
      };
      return `${JSON.stringify(String(s.shop_id))}:${JSON.stringify(group)}`;
    })
    .join(',');
  const data = `{"shop_goods_array":{${groups}},${JSON.stringify(record).slice(1)}`;
  return { raw: `{"code":0,"message":"","data":${data}}`, contentType: 'application/json; charset=utf-8' };
}

/** A per-shop text as a map shop id -> value; null unless it has exactly one "id,value" pair per shop. */
function shopPairs(text: string | undefined, shops: CartShop[]): Map<number, string> | null {
  const pairs = new Map<number, string>();
  for (const pair of (text ?? '').split(';')) {
    const parts = pair.split(',');
    if (parts.length !== 2 || !/^\d{1,9}$/.test(parts[0])) return null;
    const id = Number(parts[0]);
    if (pairs.has(id) || !shops.some((s) => s.shop_id === id)) return null;
    pairs.set(id, parts[1]);
  }
  return pairs.size === shops.length ? pairs : null;
}

function cartCreate(ctx: HandlerContext, member: Member): Envelope {
  const f = ctx.fields;
  if (!defaultAddress(ctx.state, member)) return refuse('请先选择收货地址');
  const payType = Number(f.pay_type);
  if (![0, 4, 5].includes(payType)) return refuse('支付方式错误');

  // the goods: SKUs of the member's cart, at the cart's prices
  const cart = cartRows(ctx.state, member.uid);
  const ordered: { row: CartRow; num: number }[] = [];
  for (const part of (f.goods_sku_list ?? '').split(',')) {
    const m = /^\s*(\d{1,9}):(\d{1,4})\s*$/.exec(part);
    const row = m ? cart.find((r) => r.sku_id === Number(m[1])) : undefined;
    if (!m || !row || ordered.some((o) => o.row.sku_id === row.sku_id)) return refuse('购物车商品已变更，请刷新购物车');
    const num = Number(m[2]);
    if (num < 1 || num > row.stock) return refuse('库存不足');
    ordered.push({ row, num });
  }
  const shops = byShop(ordered);

  // one value per shop in each per-shop text
  const kinds = shopPairs(f.shipping_type, shops);
  const companies = shopPairs(f.shipping_company_id, shops);
  const pickUps = shopPairs(f.pick_up_id, shops);
  const messages = shopPairs(f.leavemessage, shops);
  if (!kinds || !companies || !pickUps || !messages || !shopPairs(f.shipping_time, shops) || !shopPairs(f.use_coupon, shops)) return refuse('订单信息有误');

  // each shop priced again: its goods, its freight by the delivery kind and company, its discount
  let goods = 0;
  let fee = 0;
  let discount = 0;
  for (const s of shops) {
    const kind = kinds.get(s.shop_id);
    const companyId = Number(companies.get(s.shop_id));
    if (kind === '2') {
      if (!PICKUP_POINTS.some((p) => String(p.id) === pickUps.get(s.shop_id))) return refuse('请选择自提点');
    } else if (kind !== '1') return refuse('配送方式错误');
    else if (companyId !== 0 && !s.rule.companies.some((c) => c.co_id === companyId)) return refuse('物流公司错误');
    if ((messages.get(s.shop_id) ?? '').length > 100) return refuse('留言过长');
    goods += shopGoods(s);
    fee += kind === '2' ? 0 : shopFreight(s, companyId);
    discount += shopDiscount(s);
  }
  const payable = spendPoints(member, dueOf({ goods, fee, discount, invoice: f.buyer_invoice }), f.integral);
  if (typeof payable !== 'number') return payable;

  const made = createOrder(ctx.state, member, {
    shop_name: shops.map((s) => s.shop_name).join('、'),
    shipping_money: formatCents(fee),
    lines: ordered.map((o) => ({
      goods_id: o.row.goods_id,
      goods_name: o.row.goods_name,
      sku_name: o.row.sku_name,
      num: o.num,
      price: o.row.promotion_price,
      picture: o.row.picture_info.pic_cover_small,
    })),
  });
  const answer = billed(ctx.state, made, payable, payType);

  // the ordered lines leave the cart
  const gone = new Set(ordered.map((o) => o.row.cart_id));
  const store = goodsStateOf(ctx.state).cart;
  for (let i = store.length - 1; i >= 0; i--) if (store[i].uid === member.uid && gone.has(store[i].cart_id)) store.splice(i, 1);
  return answer;
}

const cartCheckoutHandlers: HandlerTable = {
  'Orderother/getOrderData': withMember(cartPrepared),
  'Orderother/orderCreate': withMember(cartCreate),
};

const CREATE_ENDPOINTS = [
  'order/orderCreate',
  'order/comboPackageOrderCreate',
  'order/virtualOrderCreate',
  'order/groupBuyOrderCreate',
  'order/pointExchangeOrderCreate',
  'order/presellOrderCreate',
];

export const checkoutHandlers: HandlerTable = {
  'order/getOrderData': withMember(prepared),
  ...Object.fromEntries(CREATE_ENDPOINTS.map((e) => [e, create(e)])),
  ...pintuanCheckoutHandlers,
  ...cartCheckoutHandlers,
};
