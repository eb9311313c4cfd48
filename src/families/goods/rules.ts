// The smaller services around the buying road, as pure rules: coupon answers, the customer-service
// button and its addresses, the share answers. The page runs them; the tests read them directly.
import { chatRoute as contactChatRoute, contactOf } from '@/app/contact';
import { ROUTE, routeAfter } from '@/app/routes';
import { settings } from '@/app/settings';
import { buildUrl, type ShareAnswer } from '@/framework';
import type { ShareRecord } from '@/platform/types';
import type { GoodsInfo } from './types';
import { isRecord, listOf, text } from '@/lib/read';

export const DETAIL_PAGE = ROUTE.goodsDetail;
export const LOGIN_PAGE = ROUTE.login;
export const EVALUATION_PAGE = ROUTE.evaluation;
export const GROUP_PURCHASE_PAGE = ROUTE.groupPurchase;
export const COMBO_PAGE = ROUTE.comboList;
export { CHAT_HOME_PATH, QQ_MISSING, qqAccount, qqAddresses } from '@/app/contact';

// ---- coupons --------------------------------------------------------------------------------

export const COUPON_SOLD_OUT = -2011;
export const COUPON_LIMIT_REACHED = -2019;
export const MSG_COUPON_LIMIT = '领取已达到上限';

/** What the prompt box says to an answer of goods/receiveGoodsCoupon with code 0. */
export function couponAnswerText(data: unknown): string {
  const got = typeof data === 'number' || typeof data === 'string' ? Number(data) : NaN;
  if (got > 0) return '领取成功';
  if (got === COUPON_SOLD_OUT) return '来迟了，已经领完了';
  if (got === COUPON_LIMIT_REACHED) return MSG_COUPON_LIMIT;
  return '未获取到优惠券信息';
}

const whole = (v: unknown): number => {
  const n = Math.trunc(Number(text(v)));
  return Number.isFinite(n) ? n : 0;
};

/** The member already holds as many as the offer allows (an offer without a limit never does). */
export function couponLimitReached(maxFetch: unknown, received: unknown): boolean {
  const max = whole(maxFetch);
  return max > 0 && whole(received) >= max;
}

// ---- favourite ------------------------------------------------------------------------------

export const isFavourite = (g: GoodsInfo): boolean => Number(g.is_member_fav_goods) !== 0 && text(g.is_member_fav_goods) !== '';

// ---- customer service -----------------------------------------------------------------------

export type ServiceButton = { kind: 'qq'; account: string } | { kind: 'chat'; url: string } | { kind: 'login' } | null;

/**
 * The web chat in the outside-page viewer, as a route under "/pages" (for `listClick`). Every
 * value is percent-encoded, so a goods name cannot add or change keys.
 */
export function chatRoute(g: GoodsInfo, chat: { account: string; seller: string }, chatBase: string, imgUrls: unknown): string {
  const pictures = listOf(imgUrls);
  const picture = isRecord(pictures[0]) ? text(pictures[0].pic_cover_big) : '';
  return contactChatRoute(
    {
      seller_code: chat.seller,
      kefu_code: chat.account,
      uname: text(g.user_name),
      uid: text(g.uid),
      goods_new: text(g.goods_name),
      goods_id: text(g.goods_id),
      price: text(g.promotion_price),
      pic_url: picture,
      goods_name: text(g.goods_name),
    },
    chatBase,
    routeAfter('/pages', ROUTE.outsideViewer),
  );
}

/** The "客服" button of the buy bar, decided by the first `service_info` entry; null for none. */
export function serviceButton(g: GoodsInfo, chatBase: string, imgUrls: unknown): ServiceButton {
  const contact = contactOf(g.service_info);
  if (contact?.tool === 'qq') return { kind: 'qq', account: contact.account };
  if (contact?.tool === 'chat') {
    if (g.uid === undefined || g.uid === null || text(g.uid) === '') return { kind: 'login' };
    return { kind: 'chat', url: chatRoute(g, contact, chatBase, imgUrls) };
  }
  return null;
}

// ---- share ------------------------------------------------------------------------------------

const sharePicture = (g: GoodsInfo): string => (isRecord(g.picture_detail) ? text(g.picture_detail.pic_cover_small) : '');
const sharePath = (g: GoodsInfo): string => buildUrl(DETAIL_PAGE, { goods_id: text(g.goods_id) });

/** What the page answers to the platform's share request. */
export function shareAnswer(g: GoodsInfo): ShareAnswer {
  return { title: text(g.goods_name), path: sharePath(g), imageUrl: sharePicture(g) };
}

/** The record the share sheet opens with. */
export function shareRecord(g: GoodsInfo): ShareRecord {
  return {
    shareUrl: settings.shareWebUrl,
    appWebUrl: settings.shareWebUrl,
    shareTitle: text(g.goods_name),
    shareContent: '描述',
    shareImg: sharePicture(g),
    appId: settings.companionAppId,
    appPath: sharePath(g),
    type: 5,
  };
}

/** The share sheet is closed this long after it opened. */
export const SHARE_SHEET_MS = 5000;
