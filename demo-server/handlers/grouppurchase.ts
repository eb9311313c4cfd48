// Group purchases ("团购"): goods sold at a group price, in a quantity between a minimum and a
// maximum, until a deadline. goods/grouppurchase answers the goods record of the goods page with
// the terms; priceGroupPurchase prices a group-purchase order's lines for the checkout.

import { idField, ok, refuse, type Envelope, type HandlerTable } from '../envelope';
import { goodsHandlers } from './goods';

export interface GroupPurchaseSeed {
  goods_id: number;
  /** 0 = no minimum. */
  min_num: number;
  /** 0 = no maximum. */
  max_num: number;
  /** Seconds from the start of the stand-in to the deadline (below 0: already over). */
  ends_after: number;
  /** Decimal yuan as text. */
  group_price: string;
}

export const GROUP_PURCHASES: readonly GroupPurchaseSeed[] = [
  // 云南蓝莓: two boxes at least, ten at most, three days and a half to go
  { goods_id: 6, min_num: 2, max_num: 10, ends_after: 3 * 86400 + 12 * 3600, group_price: '36.00' },
  // 东北秋木耳: over an hour ago
  { goods_id: 15, min_num: 0, max_num: 5, ends_after: -3600, group_price: '26.00' },
];

// Deadlines are fixed from the start, so the goods page and the checkout see the same one.
const STARTED_SECONDS = Math.floor(Date.now() / 1000);

export function groupPurchaseOf(goodsId: number): GroupPurchaseSeed | undefined {
  return GROUP_PURCHASES.find((g) => g.goods_id === goodsId);
}

/** Unix seconds. */
export function groupPurchaseEnd(seed: GroupPurchaseSeed): number {
  return STARTED_SECONDS + seed.ends_after;
}

/** The refusals at the checkout: -10 shows the message and goes back to the goods. */
const CODE_MESSAGE_AND_BACK = -10;

/**
 * The lines of a group-purchase order at the group price, or the refusal: a goods without a group
 * purchase, a deadline that has passed, a quantity outside the group's limits.
 */
export function priceGroupPurchase<L extends { seed: { goods_id: number }; num: number; price: string }>(lines: L[], nowMs: number): L[] | Envelope {
  const priced: L[] = [];
  for (const line of lines) {
    const seed = groupPurchaseOf(line.seed.goods_id);
    if (!seed) return refuse('该商品没有团购活动', CODE_MESSAGE_AND_BACK);
    if (Math.floor(nowMs / 1000) >= groupPurchaseEnd(seed)) return refuse('团购活动已结束', CODE_MESSAGE_AND_BACK);
    if (seed.min_num > 0 && line.num < seed.min_num) return refuse(`团购不可少于${seed.min_num}件`, CODE_MESSAGE_AND_BACK);
    if (seed.max_num > 0 && line.num > seed.max_num) return refuse(`此商品限购，您最多购买${seed.max_num}件`, CODE_MESSAGE_AND_BACK);
    priced.push({ ...line, price: seed.group_price });
  }
  return priced;
}

export const groupPurchaseHandlers: HandlerTable = {
  'goods/grouppurchase': (ctx) => {
    const id = idField(ctx.fields, 'goods_id');
    const seed = groupPurchaseOf(id);
    if (!seed) return refuse('该商品没有团购活动');
    // the goods record is the goods page's own
    const detail = goodsHandlers['goods/goodsDetail']({ ...ctx, fields: { ...ctx.fields, id: String(id) } });
    if (!('code' in detail) || detail.code !== 0 || !detail.data || typeof detail.data !== 'object') return detail;
    return ok({
      ...(detail.data as Record<string, unknown>),
      group_info: {
        goods_id: id,
        min_num: seed.min_num,
        max_num: seed.max_num,
        end_time: groupPurchaseEnd(seed),
        price_array: [{ group_price: seed.group_price }],
      },
      ms_time: ctx.now,
    });
  },
};
