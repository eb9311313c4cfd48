// The goods detail record, the member's cart, favourites and bargain launches.

import { recordFootprint } from './member-account';
import { idField, ok, refuse, withMember, type Envelope, type HandlerContext, type HandlerTable } from '../envelope';
import { bigPictureOf, detailGoods, detailSeed, pictureOf, seedOfBargain, sellingPrice, SHOP_NAME, type GoodsDetailSeed } from '../goods-data';
import { groupLabels, type DemoGoods } from '../catalogue';
import { goodsStateOf } from '../goods-state';
import type { BargainLaunch } from '../promotions-data';
import type { DemoState, Member, MemberAddress } from '../state';
import { evaluationHandlers } from './evaluation';

// Amounts in cents, so the demo never adds yuan as floats.
const cents = (yuan: string) => {
  const [i, f = ''] = yuan.split('.');
  return Number(i) * 100 + Number((f + '00').slice(0, 2));
};
const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;

function skuName(seed: GoodsDetailSeed, pairs: [number, number][]): string {
  return pairs
    .map(([specId, valueId]) => seed.specs.find((s) => s.spec_id === specId)?.values.find(([v]) => v === valueId)?.[1] ?? '')
    .filter((n) => n !== '')
    .join(' ');
}

function regionText(state: DemoState, a: MemberAddress): string {
  const p = state.provinces.find((r) => r.province_id === a.province)?.province_name ?? '';
  const c = state.cities.find((r) => r.city_id === a.city)?.city_name ?? '';
  const d = state.districts.find((r) => r.district_id === a.district)?.district_name ?? '';
  return [p, c, d].join('&nbsp;');
}

function skuRecords(seed: GoodsDetailSeed) {
  return seed.skus.map((s) => {
    return {
      sku_id: s.sku_id,
      sku_name: skuName(seed, s.pairs),
      attr_value_items: s.pairs.map(([a, b]) => `${a}:${b}`).join(';'),
      attr_value_items_format: skuName(seed, s.pairs),
      price: s.price,
      member_price: s.price,
      promote_price: sellingPrice(seed, s.price),
      stock: s.stock,
      cost_price: yuan(Math.floor((cents(s.price) * 6) / 10)),
    };
  });
}

/** The evaluation counts of a goods, as the evaluations' own table counts them. */
function evaluationCounts(ctx: HandlerContext, goodsId: number): unknown {
  const answer = evaluationHandlers['goods/getGoodsEvaluateCount']({ ...ctx, fields: { goods_id: String(goodsId) } }) as Envelope;
  return answer.data;
}

const plainDescription = (g: DemoGoods, seed: GoodsDetailSeed) => `<p><img src="${pictureOf(g)}" alt=""></p><p>${g.goods_name}</p><p>${seed.introduction}</p>`;

function detailRecord(ctx: HandlerContext, g: DemoGoods, seed: GoodsDetailSeed) {
  const { state, member, fields, now } = ctx;
  const nowSeconds = Math.floor(now / 1000);
  const picture = pictureOf(g);
  const selling = seed.discount ? seed.discount.price : g.price;
  const cartCount = member
    ? goodsStateOf(state)
        .cart.filter((l) => l.uid === member.uid && l.goods_id === g.goods_id)
        .reduce((n, l) => n + l.num, 0)
    : 0;
  const askedGroup = idField(fields, 'group_id');
  const record: Record<string, unknown> = {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    introduction: seed.introduction,
    description: seed.description ?? plainDescription(g, seed),
    goods_type: seed.goods_type,
    state: 1,
    shop_id: 0,
    shop_name: SHOP_NAME,
    goods_group_list: groupLabels(g),
    goods_attribute_list: (seed.attributes ?? []).map(([attr_value, attr_value_name]) => ({ attr_value, attr_value_name })),
    sales: seed.sales,
    clicks: seed.clicks,
    max_buy: seed.max_buy,
    min_buy: seed.min_buy,
    purchase_num: 0,
    cart_count: cartCount,
    is_member_fav_goods:
      member && goodsStateOf(state).favourites.some((f) => f.uid === member.uid && f.fav_type === 'goods' && f.fav_id === g.goods_id) ? 1 : 0,
    uid: member ? member.uid : null,
    user_name: member ? member.user_name : '',
    current_time: now,
    img_list: [{ pic_cover_big: bigPictureOf(g), pic_cover_micro: picture, pic_cover_small: picture, pic_cover_mid: picture }],
    picture_detail: { pic_cover_big: bigPictureOf(g), pic_cover_micro: picture, pic_cover_small: picture },
    picture: g.goods_id,
    goods_video_address: '',
    price: g.market_price,
    member_price: g.price,
    promote_price: selling,
    promotion_price: selling,
    promotion_type: seed.discount ? 2 : 0,
    promotion_detail: seed.discount ? { end_time: nowSeconds + seed.discount.seconds } : null,
    point_exchange_type: seed.point_exchange_type,
    point_exchange: seed.point_exchange,
    max_use_point: seed.max_use_point ?? 0,
    point_config: { is_open: 1, convert_rate: '0.01' },
    give_point: seed.give_point,
    is_open_presell: seed.presell ? 1 : 0,
    presell_price: seed.presell?.presell_price ?? '0.00',
    presell_delivery_type: seed.presell ? 1 : 0,
    presell_time: seed.presell ? nowSeconds + seed.presell.ships_in_days * 86400 : 0,
    presell_day: 0,
    is_bargain: seed.bargain ? 1 : 0,
    bargain_id: seed.bargain?.bargain_id ?? 0,
    mansong_name: seed.mansong_name ?? '',
    baoyou_name: cents(g.shipping_fee) === 0 ? '全场包邮' : '',
    goodsLadderPreferentialList: seed.ladder ?? [],
    goods_coupon_list: (seed.coupons ?? []).map((c) => ({
      coupon_type_id: c.coupon_type_id,
      money: c.money,
      at_least: c.at_least,
      max_fetch: c.max_fetch,
      receive_quantity: 0,
      start_time: nowSeconds - 86400,
      end_time: nowSeconds + c.valid_days * 86400,
    })),
    existingMerchant: [
      { title: '正品保障', describe: '商城自营，正品行货' },
      { title: '七天无理由退货', describe: '签收后七天内可申请无理由退货' },
    ],
    shipping_fee: g.shipping_fee,
    evaluates_count: evaluationCounts(ctx, g.goods_id),
    service_info: seed.service ? [{ ...seed.service }] : [],
    spec_list: seed.specs.map((s) => ({
      spec_id: s.spec_id,
      spec_name: s.spec_name,
      value: s.values.map(([spec_value_id, spec_value_name]) => ({ spec_id: s.spec_id, spec_value_id, spec_value_name })),
    })),
    sku_list: skuRecords(seed),
  };
  if (seed.combo_goods) {
    record.comboPackageGoodsArray = {
      goods_array: seed.combo_goods.map((id) => {
        const other = detailGoods(id)!;
        const otherSeed = detailSeed(id)!;
        return { goods_id: id, goods_name: other.goods_name, pic_cover_micro: pictureOf(other), promotion_price: otherSeed.discount?.price ?? other.price };
      }),
    };
  }
  if (seed.group_purchase) record.group_info = { goods_id: g.goods_id };
  if (seed.bargain) {
    record.goods_bargain = { status: 1, end_time: nowSeconds + seed.bargain.runs_days * 86400 };
    const own = member ? state.addresses.filter((a) => a.uid === member.uid) : [];
    record.addresslist = {
      data: own.map(({ uid: _uid, ...a }) => ({ ...a, address_info: regionText(state, { uid: _uid, ...a }) })),
    };
  }
  if (seed.pintuan) {
    const groups = seed.pintuan.groups.map((x) => ({
      group_id: x.group_id,
      group_name: x.group_name,
      group_user_head_img: 'upload/default/head.png',
      poor_num: x.poor_num,
      real_num: x.real_num,
      end_time: nowSeconds + x.closes_in,
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      tuangou_num: seed.pintuan!.tuangou_num,
      tuangou_money: seed.pintuan!.tuangou_money,
    }));
    record.goods_pintuan = {
      is_open: 1,
      tuangou_money: seed.pintuan.tuangou_money,
      tuangou_num: seed.pintuan.tuangou_num,
      tuangou_content_json: { colonel_content: seed.pintuan.colonel_content },
      pintuan_list: { data: groups },
    };
    record.tuangou_group_count = groups.some((x) => x.group_id === askedGroup) ? 1 : 0;
  }
  return record;
}

function launchRecord(state: DemoState, launch: BargainLaunch, member: Member | null, now: number) {
  const g = detailGoods(launch.goods_id)!;
  const seed = detailSeed(launch.goods_id)!;
  const price = cents(seed.skus.find((s) => s.sku_id === launch.sku_id)?.price ?? g.price);
  const floor = cents(seed.bargain?.bargain_min_money ?? '0');
  const cut = launch.cuts.reduce((n, c) => n + c.cents, 0);
  const owner = state.members.find((m) => m.uid === launch.uid);
  const ended = Math.floor(now / 1000) >= launch.end_time;
  const user = (m: Member | undefined) => ({ user_headimg: m?.user_headimg ?? '', user_name: m?.user_name ?? '', nick_name: m?.nick_name ?? '' });
  return {
    launch_info: {
      launch_id: launch.launch_id,
      end_time: launch.end_time,
      bargain_min_money: yuan(floor),
      bargain_money: yuan(cut),
      surplus: yuan(Math.max(0, price - floor - cut)),
      status: ended ? 2 : 1,
    },
    goods_info: {
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      price: yuan(price),
      bargain_id: seed.bargain?.bargain_id ?? 0,
      pic: { pic_cover: pictureOf(g) },
    },
    bargain_goods_info: { sales: 12, fictitious_sales: 230 },
    user_info: user(owner),
    partake_info: { propaganda: '我看中了这件宝贝，帮我砍一刀吧！' },
    partake_list: launch.cuts.map((c) => ({
      user_info: user(state.members.find((m) => m.uid === c.uid)),
      remark: c.remark,
      bargain_money: yuan(c.cents),
    })),
    is_self: member && member.uid === launch.uid ? 1 : 0,
    is_max_partake: 0,
    current_time: now,
  };
}

function cartRefusal(message: string) {
  return ok({ code: 0, message });
}

export const goodsHandlers: HandlerTable = {
  'goods/goodsDetail': (ctx) => {
    const id = idField(ctx.fields, 'id');
    const g = detailGoods(id);
    const seed = detailSeed(id);
    if (!g || !seed) return refuse('商品不存在');
    if (ctx.member) recordFootprint(ctx.state, ctx.member.uid, g.goods_id, ctx.now);
    return ok(detailRecord(ctx, g, seed));
  },

  'goods/getShippingFeeNameByLocation': ({ fields }) => {
    const g = detailGoods(idField(fields, 'goods_id'));
    if (!g) return ok([]);
    if (cents(g.shipping_fee) === 0) return ok([{ co_id: 0, company_name: '', is_default: 1, express_fee: '包邮' }]);
    return ok([
      { co_id: 1, company_name: '中通快递', is_default: 0, express_fee: cents(g.shipping_fee) / 100 },
      { co_id: 2, company_name: '顺丰速运', is_default: 1, express_fee: cents(g.shipping_fee) / 100 },
    ]);
  },

  'member/FavoritesGoodsorshop': withMember(({ state, fields, now }, m) => {
    const type = fields.fav_type === 'shop' ? 'shop' : fields.fav_type === 'goods' ? 'goods' : null;
    const id = idField(fields, 'fav_id');
    if (!type || (type === 'goods' && !detailGoods(id)) || (type === 'shop' && id < 0)) return ok(0);
    const s = goodsStateOf(state);
    if (!s.favourites.some((f) => f.uid === m.uid && f.fav_type === type && f.fav_id === id)) {
      s.favourites.push({ uid: m.uid, fav_type: type, fav_id: id, fav_time: Math.floor(now / 1000) });
    }
    return ok(1);
  }),

  'member/cancelFavorites': withMember(({ state, fields }, m) => {
    const s = goodsStateOf(state);
    const id = idField(fields, 'fav_id');
    const at = s.favourites.findIndex((f) => f.uid === m.uid && f.fav_type === fields.fav_type && f.fav_id === id);
    if (at < 0) return ok(0);
    s.favourites.splice(at, 1);
    return ok(1);
  }),

  'goods/addCart': withMember(({ state, fields }, m) => {
    let detail: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(fields.cart_detail ?? '');
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return cartRefusal('购物车数据有误');
      detail = parsed as Record<string, unknown>;
    } catch {
      return cartRefusal('购物车数据有误');
    }
    const goodsId = idField({ v: String(detail.trueId ?? '') }, 'v');
    const skuId = idField({ v: String(detail.select_skuid ?? '') }, 'v');
    const count = idField({ v: String(detail.count ?? '') }, 'v');
    const seed = detailSeed(goodsId);
    const sku = seed?.skus.find((s) => s.sku_id === skuId);
    if (!seed || !sku) return cartRefusal('商品不存在');
    if (count < 1) return cartRefusal('购买数量有误');
    const s = goodsStateOf(state);
    const line = s.cart.find((l) => l.uid === m.uid && l.sku_id === skuId);
    const total = (line?.num ?? 0) + count;
    if (total > sku.stock) return cartRefusal('库存不足');
    if (seed.max_buy > 0 && total > seed.max_buy) return cartRefusal(`该商品每人限购${seed.max_buy}件`);
    if (line) {
      line.num = total;
      return ok({ code: line.cart_id, message: '' });
    }
    const cart_id = s.nextCartId++;
    s.cart.push({ cart_id, uid: m.uid, goods_id: goodsId, sku_id: skuId, num: count });
    return ok({ code: cart_id, message: '' });
  }),

  'goods/addBargainLaunch': withMember(({ state, fields, now }, m) => {
    const bargainId = idField(fields, 'bargain_id');
    const skuId = idField(fields, 'sku_id');
    const addressId = idField(fields, 'address_id');
    const seed = seedOfBargain(bargainId);
    const address = state.addresses.find((a) => a.id === addressId && a.uid === m.uid);
    if (!seed?.bargain || !seed.skus.some((s) => s.sku_id === skuId) || !address) return ok({ launch_id: 0 });
    const s = goodsStateOf(state);
    const nowSeconds = Math.floor(now / 1000);
    const running = s.launches.find((l) => !l.seeded && l.uid === m.uid && l.goods_id === seed.goods_id && l.end_time > nowSeconds);
    if (running) return ok({ launch_id: running.launch_id });
    const launch: BargainLaunch = {
      launch_id: s.nextLaunchId++,
      uid: m.uid,
      goods_id: seed.goods_id,
      sku_id: skuId,
      address_id: addressId,
      end_time: nowSeconds + 86400,
      cuts: [{ uid: m.uid, cents: cents(seed.bargain.first_cut), remark: '自己先砍了一刀' }],
    };
    s.launches.push(launch);
    return ok({ launch_id: launch.launch_id });
  }),

  'bargain/bargainLaunch': ({ state, fields, member, now }) => {
    const launch = goodsStateOf(state).launches.find((l) => l.launch_id === idField(fields, 'launch_id'));
    if (!launch) return refuse('砍价信息不存在');
    return ok(launchRecord(state, launch, member, now));
  },
};
