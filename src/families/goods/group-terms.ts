// What sets a group purchase apart from a plain goods: its terms (group price, smallest and
// largest quantity, deadline), the quantity held within them, the record shaped without the
// parts this page does not use, and the base checkout it opens. Pure, like the goods page's shaping.
import { readServerTime } from '@/lib/countdown';
import { formatCents, parseCents } from '@/lib/money';
import { goodsNumAdjust, goodsNumAdjustCheck, wholeOr0, type QuantityResult } from '@/lib/quantity';
import { isRecord, listOf, rec } from '@/lib/read';
import { BASE_CHECKOUT, checkoutUrl } from './buy';
import { hasRequiredParts, shapeGoodsRecord, type ShapeContext } from './shape';
import type { GoodsInfo, PictureInfo } from './types';

/** A group purchase is the base checkout's order kind 4. */
export const GROUP_PURCHASE_TAG = 4;

export interface GroupInfo {
  min_num?: unknown;
  max_num?: unknown;
  end_time?: unknown;
  price_array?: unknown;
  [k: string]: unknown;
}

export interface GroupTerms {
  /** 0 = no minimum. */
  minNum: number;
  /** 0 = no maximum. */
  maxNum: number;
  /** The first price step's group price with two places, or null when there is no readable step. */
  price: string | null;
}

/** The terms as numbers; a missing or unreadable limit is no limit. */
export function groupTerms(info: unknown): GroupTerms {
  const g = rec(info);
  const steps = listOf(g.price_array);
  const first = isRecord(steps[0]) ? steps[0] : undefined;
  const cents = first ? parseCents(first.group_price) : null;
  return {
    minNum: Math.max(0, wholeOr0(g.min_num)),
    maxNum: Math.max(0, wholeOr0(g.max_num)),
    price: cents === null ? null : formatCents(cents),
  };
}

// the minimum here is the group's, and so is its message
export const groupMinMessage = (min: number): string => `团购不可少于${min}件`;

/** "-" and "+": the group's maximum and minimum, lowered to the stock, 1 without stock. */
export function groupNumAdjust(current: unknown, type: string, stock: unknown, terms: GroupTerms): QuantityResult {
  return goodsNumAdjust(current, type, { stock, max_buy: terms.maxNum, min_buy: terms.minNum, minMessage: groupMinMessage });
}

/**
 * The typed quantity: held at or below the goods' limit and the group's maximum (whichever is
 * lower), at or above the group's minimum, and within the stock. The buy action does not test
 * the group's limits again, so a typed value must not get past the maximum here.
 */
export function groupNumAdjustCheck(typed: unknown, stock: unknown, maxBuy: unknown, terms: GroupTerms): QuantityResult {
  const goodsMax = Math.max(0, wholeOr0(maxBuy));
  const limits = [goodsMax, terms.maxNum].filter((n) => n > 0);
  const max = limits.length > 0 ? Math.min(...limits) : 0;
  return goodsNumAdjustCheck(typed, { stock, max_buy: max, min_buy: terms.minNum, minMessage: groupMinMessage });
}

export interface ShapedGroupPurchase {
  goods_info: GoodsInfo;
  group_info: GroupInfo;
  /** The goods id when the record has a description; undefined keeps the page's value. */
  detail_id: unknown;
  article_description: string;
  imgUrls: PictureInfo[];
  /** The server's time in ms, or null when the answer carries none. */
  current_time: number | null;
  goodsNum: unknown;
}

/**
 * The goods page's shaping, without what this page leaves as the server sent it: the freight
 * stays without "￥", the presale time, the addresses and the group-buying records stay as sent,
 * and neither group buying nor a bargain touches the points or the presale. The quantity starts at the group's minimum.
 * null when a part the page needs is missing (the terms included).
 */
export function shapeGroupPurchase(data: unknown, ctx: ShapeContext): ShapedGroupPurchase | null {
  if (!hasRequiredParts(data) || !isRecord(data.group_info)) return null;
  const shaped = shapeGoodsRecord(data, { ...ctx, groupPurchase: true });
  if (!shaped) return null;
  const raw = data as Record<string, unknown>;
  const group_info = raw.group_info as GroupInfo;
  const min = groupTerms(group_info).minNum;
  return {
    goods_info: shaped.goods_info,
    group_info,
    detail_id: shaped.detail_id,
    article_description: shaped.article_description,
    imgUrls: shaped.imgUrls,
    current_time: readServerTime(raw.ms_time, raw.current_time),
    goodsNum: min > 0 ? min : ctx.goodsNum,
  };
}

/** The base checkout for this purchase: tag 4, the SKU with the quantity, the goods type. */
export function groupCheckoutUrl(skuId: unknown, goodsNum: unknown, goodsType: unknown): string {
  return checkoutUrl(BASE_CHECKOUT, GROUP_PURCHASE_TAG, { sku_id: skuId, goodsNum, goods_type: goodsType });
}
