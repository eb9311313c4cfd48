// Promotions: the six zones (brands, group buying, bargains, group purchases, points, labels), the
// topics, the buying groups behind the invitation page and my groups, and the bargains that friends
// help (bargain/bargainLaunch itself is answered beside the goods record). Zones page ZONE_PAGE_SIZE
// rows at a time; a page past the end is empty.

import { GOODS, goodsById, goodsPicture, type DemoGoods, type DemoPicture } from '../catalogue';
import { idField, ok, withMember, type HandlerContext, type HandlerTable } from '../envelope';
import { detailSeed } from '../goods-data';
import { goodsStateOf } from '../goods-state';
import { STARTED_SECONDS, type BargainLaunch } from '../promotions-data';
import type { DemoState } from '../state';
import { BRANDS, brandOf } from './catalogue';
import { GROUP_PURCHASES } from './grouppurchase';
import { bookOf } from './orders';
export { DEMO_RUNNING_LAUNCH } from '../promotions-data';

export const ZONE_PAGE_SIZE = 6;

// ---- plain data ----------------------------------------------------------------------------------

export const PROMOTION_PICTURES: Record<string, DemoPicture> = {
  'upload/adv/zone_brand.jpg': { width: 750, height: 280, color: '#7048e8', kind: 'photo', kB: 30 },
  'upload/adv/zone_grouppurchase.jpg': { width: 750, height: 280, color: '#2e9d5b', kind: 'photo', kB: 30 },
  'upload/adv/zone_integral.jpg': { width: 750, height: 280, color: '#f59f00', kind: 'photo', kB: 30 },
  'upload/adv/zone_promotion.jpg': { width: 750, height: 280, color: '#1098ad', kind: 'photo', kB: 30 },
  'upload/adv/topic.jpg': { width: 750, height: 300, color: '#d6336c', kind: 'photo', kB: 35 },
  'upload/topic/1.jpg': { width: 750, height: 360, color: '#e4393c', kind: 'photo', kB: 40 },
  'upload/topic/2.jpg': { width: 750, height: 360, color: '#2e9d5b', kind: 'photo', kB: 40 },
  'upload/topic/scroll1.jpg': { width: 750, height: 300, color: '#c92a2a', kind: 'photo', kB: 35 },
  // the topic page's background: a pale, quiet photograph
  'upload/topic/bg1.jpg': { width: 750, height: 1334, color: '#ffe3e3', kind: 'photo', kB: 50 },
};

const position = (adv_image: string) => ({ adv_list: [{ adv_image, adv_xcxurl: '' }] });

/** Points offers: 1 money plus points, 3 points only. */
const POINT_OFFERS: { goods_id: number; point_exchange_type: number; point_exchange: number; price: string }[] = [
  { goods_id: 13, point_exchange_type: 3, point_exchange: 2200, price: '0.00' },
  { goods_id: 11, point_exchange_type: 1, point_exchange: 500, price: '9.90' },
  { goods_id: 17, point_exchange_type: 1, point_exchange: 300, price: '6.90' },
  { goods_id: 24, point_exchange_type: 3, point_exchange: 1800, price: '0.00' },
  { goods_id: 18, point_exchange_type: 1, point_exchange: 800, price: '9.90' },
  { goods_id: 40, point_exchange_type: 3, point_exchange: 1500, price: '0.00' },
  { goods_id: 41, point_exchange_type: 1, point_exchange: 600, price: '4.90' },
  { goods_id: 42, point_exchange_type: 3, point_exchange: 1600, price: '0.00' },
];

/** The labels of the label zone: every label the goods carry, numbered in a fixed order. */
const LABELS = ['新品', '热销', '冷链', '产地直发'].map((group_name, i) => ({ group_id: i + 1, group_name }));

interface DemoTopic {
  topic_id: number;
  topic_name: string;
  picture_img: string;
  desc: string;
  introduce: string;
  background_img: string;
  background_color: string;
  scroll_img: string;
  goods: number[];
}

// The first introduction comes decorated as the shop's editor writes it, with a pasted script and a
// handler that must never run in the client.
export const TOPICS: readonly DemoTopic[] = [
  {
    topic_id: 1,
    topic_name: '年货节',
    picture_img: 'upload/topic/1.jpg',
    desc: '满199减30，年货一站购齐',
    introduce:
      '&lt;p&gt;年货&lt;strong&gt;直降&lt;/strong&gt;，坚果礼盒&lt;em&gt;买二送一&lt;/em&gt;&lt;/p&gt;' +
      '<img src="/upload/topic/1.jpg" onerror="window.__topicHacked=1" alt=""><script>window.__topicHacked=2</script>',
    background_img: 'upload/topic/bg1.jpg',
    background_color: '#ffe3e3',
    scroll_img: 'upload/topic/scroll1.jpg',
    goods: [8, 9, 10, 12, 14, 16],
  },
  {
    topic_id: 2,
    topic_name: '春茶上新',
    picture_img: 'upload/topic/2.jpg',
    desc: '',
    introduce: '',
    background_img: '',
    background_color: '#ebfbee',
    scroll_img: '',
    goods: [],
  },
];

// ---- helpers ---------------------------------------------------------------------------------------

const cents = (yuan: string) => {
  const [i, f = ''] = yuan.split('.');
  return Number(i) * 100 + Number((f + '00').slice(0, 2));
};
const yuan = (c: number) => `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}.${String(Math.abs(c) % 100).padStart(2, '0')}`;

function pageOf<T>(list: readonly T[], field: string | undefined): T[] {
  const n = /^\d{1,6}$/.test((field ?? '').trim()) ? Math.max(1, Number(field)) : 1;
  return list.slice((n - 1) * ZONE_PAGE_SIZE, n * ZONE_PAGE_SIZE);
}

const labelsOf = (g: DemoGoods) => LABELS.filter((l) => g.groups.includes(l.group_name));

/** A goods row as the zones send it: the picture in the places the zones read. */
function zoneRow(g: DemoGoods, extra: Record<string, unknown> = {}) {
  const picture = goodsPicture(g);
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    promotion_price: g.price,
    shipping_fee: g.shipping_fee,
    pic_cover_small: picture,
    pic_cover_mid: picture,
    group_query: labelsOf(g),
    ...extra,
  };
}

const rowsOf = (ids: readonly number[]) => ids.map((id) => goodsById(id)).filter((g): g is DemoGoods => g !== undefined);

// ---- buying groups -------------------------------------------------------------------------------------

interface OpenGroup {
  group_name: string;
  poor_num: number;
  /** Unix seconds. */
  end_time: number;
  heads: string[];
}

/** A buying group of a goods: one the goods record lists, or one a member's group order is in. */
function groupOf(state: DemoState, goodsId: number, groupId: number): OpenGroup | undefined {
  const open = detailSeed(goodsId)?.pintuan?.groups.find((x) => x.group_id === groupId);
  if (open) {
    const heads = ['upload/avatar/demo.jpg', 'upload/default/head.png', ''];
    const members = Math.max(1, (detailSeed(goodsId)?.pintuan?.tuangou_num ?? 2) - open.poor_num);
    return {
      group_name: open.group_name,
      poor_num: open.poor_num,
      end_time: STARTED_SECONDS + open.closes_in,
      heads: Array.from({ length: members }, (_, i) => heads[i % heads.length]),
    };
  }
  const order = bookOf(state).orders.find((o) => o.kind === 'pintuan' && o.group?.group_id === groupId && o.lines[0]?.goods_id === goodsId);
  if (!order?.group) return undefined;
  const leader = state.members.find((m) => m.uid === order.uid);
  return { group_name: leader?.user_name ?? '', poor_num: order.group.poor_num, end_time: order.group.end_time, heads: order.group.members };
}

function groupRecord(ctx: HandlerContext) {
  const g = goodsById(idField(ctx.fields, 'goods_id'));
  const groupId = idField(ctx.fields, 'group_id');
  const group = g ? groupOf(ctx.state, g.goods_id, groupId) : undefined;
  if (!g || !group) return null;
  return {
    tuangou_group_info: {
      group_id: groupId,
      group_name: group.group_name,
      poor_num: group.poor_num,
      end_time: group.end_time,
      user_list: group.heads.map((user_headimg) => ({ user_headimg })),
      goods_id: g.goods_id,
      goods_name: g.goods_name,
    },
    current_time: ctx.now,
    share_content: { share_title: g.goods_name },
    // used by the page as it arrives: a path on this server
    share_logo: `/${goodsPicture(g)}`,
  };
}

/** The member's buying groups, from the group orders of the book (1 open, 2 formed, -1 run out). */
function myGroups(state: DemoState, uid: number, now: number) {
  return bookOf(state)
    .orders.filter((o) => o.uid === uid && o.kind === 'pintuan' && o.group)
    .map((o) => {
      const group = o.group!;
      const g = goodsById(o.lines[0]?.goods_id ?? 0);
      const real = group.members.length;
      return {
        order_id: o.order_id,
        group_id: group.group_id,
        goods_id: g?.goods_id ?? 0,
        goods_name: g?.goods_name ?? '',
        status: group.poor_num === 0 ? 2 : group.end_time > Math.floor(now / 1000) ? 1 : -1,
        create_time: o.create_time,
        end_time: group.end_time,
        tuangou_money: o.lines[0]?.price ?? '0.00',
        tuangou_num: real + group.poor_num,
        real_num: real,
        group_user_head_img: group.members[0] ?? '',
        picture_info: { pic_cover_micro: g ? goodsPicture(g) : '' },
      };
    });
}

// ---- bargains -------------------------------------------------------------------------------------------

export const BARGAIN_ENDED = -9001;
export const BARGAIN_ALREADY_HELPED = -9002;
export const BARGAIN_NOT_FOUND = -9003;

function launchAmounts(launch: BargainLaunch) {
  const g = goodsById(launch.goods_id)!;
  const seed = detailSeed(launch.goods_id);
  const price = cents(seed?.skus.find((s) => s.sku_id === launch.sku_id)?.price ?? g.price);
  const floor = cents(seed?.bargain?.bargain_min_money ?? '0');
  const cut = launch.cuts.reduce((n, c) => n + c.cents, 0);
  return { g, seed, price, floor, cut, left: Math.max(0, price - floor - cut) };
}

function helpBargain(ctx: HandlerContext, uid: number) {
  const launch = goodsStateOf(ctx.state).launches.find((l) => l.launch_id === idField(ctx.fields, 'launch_id'));
  if (!launch) return ok({ data: BARGAIN_NOT_FOUND });
  const { left } = launchAmounts(launch);
  if (Math.floor(ctx.now / 1000) >= launch.end_time || left === 0) return ok({ data: BARGAIN_ENDED });
  if (launch.cuts.some((c) => c.uid === uid)) return ok({ data: BARGAIN_ALREADY_HELPED });
  // a fifth of what is left, at least a cent, never past the floor
  const cut = Math.min(left, Math.max(1, Math.floor(left / 5)));
  launch.cuts.push({ uid, cents: cut, remark: '帮你砍一刀，早日拿下！' });
  return ok({ data: cut });
}

function myBargains(state: DemoState, uid: number, now: number) {
  const nowSeconds = Math.floor(now / 1000);
  return goodsStateOf(state)
    .launches.filter((l) => l.uid === uid)
    .map((l) => {
      const { g, seed, price, floor, cut, left } = launchAmounts(l);
      const status = l.end_time > nowSeconds ? 1 : left === 0 ? 2 : -1;
      return {
        launch_id: l.launch_id,
        bargain_id: seed?.bargain?.bargain_id ?? 0,
        // a bargain brought down to its floor links to the member's bargain order
        order_id: status === 2 ? (bookOf(state).orders.find((o) => o.uid === uid && o.kind === 'bargain')?.order_id ?? 0) : 0,
        status,
        // the seeded bargains run three days, the ones launched here one
        start_time: l.end_time - (l.seeded ? 3 : 1) * 86400,
        end_time: l.end_time,
        goods_money: yuan(price),
        bargain_min_money: yuan(floor),
        bargain_money: yuan(cut),
        goods_info: { goods_id: g.goods_id, goods_name: g.goods_name, price: yuan(price), pic: { pic_cover_micro: goodsPicture(g) } },
      };
    });
}

// ---- the table ----------------------------------------------------------------------------------------

export const promotionHandlers: HandlerTable = {
  'goods/getBrandListInfo': () => ok({ brand_adv: position('upload/adv/zone_brand.jpg'), goods_brand_list: { data: BRANDS } }),

  'goods/getBrandGoodsList': ({ fields }) => {
    const brand = idField(fields, 'brand_id');
    return ok({
      data: pageOf(
        GOODS.filter((g) => brandOf(g) === brand),
        fields.page,
      ).map((g) => zoneRow(g)),
    });
  },

  'goods/spellingGroupZone': ({ fields }) => {
    const rows = GOODS.filter((g) => detailSeed(g.goods_id)?.pintuan).map((g) => zoneRow(g, { tuangou_money: detailSeed(g.goods_id)!.pintuan!.tuangou_money }));
    // every demo goods is the shop's own: a shop's zone and the whole shop's are the same
    return ok({ data: pageOf(rows, fields.page) });
  },

  // the first page asks "bargainList" and the further pages "bargainlist": one endpoint, matched without regard to case
  'bargain/bargainList': ({ fields }) => {
    const rows = GOODS.filter((g) => detailSeed(g.goods_id)?.bargain).map((g) => zoneRow(g, { bargain_id: detailSeed(g.goods_id)!.bargain!.bargain_id }));
    return ok({ data: pageOf(rows, fields.page) });
  },

  'goods/getGroupPurchaseAdv': () => ok({ group_purchase_adv: position('upload/adv/zone_grouppurchase.jpg') }),

  'goods/getGroupPurchaseGoodsList': ({ fields }) => {
    const rows = GROUP_PURCHASES.map((p) => {
      const g = goodsById(p.goods_id)!;
      return { ...zoneRow(g), picture: { pic_cover_small: goodsPicture(g) }, group_price: p.group_price };
    });
    return ok({ data: pageOf(rows, fields.page) });
  },

  'goods/getIntegralCenterGoods': ({ fields }) => {
    const rows = POINT_OFFERS.map((o) =>
      zoneRow(goodsById(o.goods_id)!, { point_exchange_type: o.point_exchange_type, point_exchange: o.point_exchange, promotion_price: o.price }),
    );
    return ok({ integral_adv: position('upload/adv/zone_integral.jpg'), goods_list: { data: pageOf(rows, fields.page) } });
  },

  'goods/promotionZone': ({ fields }) => {
    const label = LABELS.find((l) => String(l.group_id) === (fields.group_id ?? '').trim());
    const goods = label ? GOODS.filter((g) => g.groups.includes(label.group_name)) : GOODS;
    return ok({
      promotion_adv: position('upload/adv/zone_promotion.jpg'),
      group_list: { data: LABELS },
      goods_list: {
        data: pageOf(
          goods.map((g) => zoneRow(g)),
          fields.page,
        ),
      },
    });
  },

  'goods/promotionTopic': () =>
    ok({
      topic_adv: position('upload/adv/topic.jpg'),
      info: {
        total_count: TOPICS.length,
        data: TOPICS.map(({ topic_id, topic_name, picture_img, desc, introduce }) => ({ topic_id, topic_name, picture_img, desc, introduce })),
      },
    }),

  'goods/promotionTopicGoods': ({ fields }) => {
    const topic = TOPICS.find((t) => t.topic_id === idField(fields, 'topic_id'));
    if (!topic) return ok({ info: { goods_list: [] } });
    const { goods, ...rest } = topic;
    const goods_list = rowsOf(goods).map((g) => ({
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      promotion_price: g.price,
      picture_info: { pic_cover_small: goodsPicture(g) },
      group_query: labelsOf(g),
    }));
    return ok({ info: { ...rest, goods_list } });
  },

  'Pintuan/spellGroupShare': (ctx) => {
    const record = groupRecord(ctx);
    return record ? ok(record) : { code: -1, message: '拼团信息不存在', data: '' };
  },

  'Pintuan/mySpellingOrderList': withMember(({ state, now }, m) => ok({ data: myGroups(state, m.uid, now), current_time: now })),

  'bargain/helpBargain': withMember((ctx, m) => helpBargain(ctx, m.uid)),

  'bargain/myBargain': withMember(({ state, now }, m) => {
    const { user_headimg } = m;
    return ok({ list: { data: myBargains(state, m.uid, now), user_info: { user_headimg } }, current_time: now });
  }),
};
