// What the buy bar and the purchase popup offer for a goods, read from the page data only.
import { money } from '@/lib/money';
import { wholeOr0 } from '@/lib/quantity';
import { MODE, type GoodsInfo } from './types';
import { isRecord, text } from '@/lib/read';

/** A goods sold by group buying (the server sends no record, or an empty list, otherwise). */
export const hasPintuan = (g: GoodsInfo): boolean => isRecord(g.goods_pintuan);
export const hasBargain = (g: GoodsInfo): boolean => isRecord(g.goods_bargain);

export interface BarButton {
  /** The price before the text, two places; none for the plain buttons. */
  price?: string;
  text: string;
  /** The popup mode it opens (`data-type`), or the group it joins. */
  type?: string;
  join?: unknown;
  tone: 'primary' | 'secondary';
}

/** The big buttons of the buy bar: the first case that applies. */
export function buyBarButtons(g: GoodsInfo, isBargain: unknown, groupId: unknown): BarButton[] {
  const member = money(g.member_price);
  const group = money(g.goods_pintuan?.tuangou_money);
  if (hasBargain(g) && Number(isBargain) === 1) {
    return [
      { price: member, text: '单独购买', type: 'buy', tone: 'secondary' },
      { price: member, text: '发起砍价', type: 'bargain', tone: 'primary' },
    ];
  }
  if (hasPintuan(g) && wholeOr0(g.tuangou_group_count) > 0) {
    return [{ price: group, text: '参加拼团', join: groupId, tone: 'primary' }];
  }
  if (hasPintuan(g)) {
    return [
      { price: member, text: '单独购买', type: 'buy', tone: 'secondary' },
      { price: group, text: '发起拼单', type: 'group', tone: 'primary' },
    ];
  }
  if (Number(g.is_open_presell) === 1) return [{ text: '立即预定', type: 'goods_presell', tone: 'primary' }];
  const points = Number(g.point_exchange_type);
  if (points === 1 || points === 3) return [{ text: '立即兑换', type: 'js_point_exchange', tone: 'primary' }];
  if (Number(g.goods_type) > 0) {
    return [
      { text: '加入购物车', type: 'addCart', tone: 'secondary' },
      { text: '立即购买', type: 'buy', tone: 'primary' },
    ];
  }
  return [{ text: '立即购买', type: 'buy', tone: 'primary' }];
}

export interface PopupData {
  goods_info: GoodsInfo;
  buyButtonStatus: unknown;
  member_price: unknown;
  stock: unknown;
}

/** The popup's price line: money with optional points, or points alone. */
export function popupPrice(d: PopupData): { money?: string; points?: string } {
  const g = d.goods_info;
  const type = Number(g.point_exchange_type);
  const points = text(g.point_exchange);
  if (type === 3) return { points: `${points}积分` };
  const mode = Number(d.buyButtonStatus);
  const amount = mode === MODE.group || mode === MODE.joinGroup ? money(g.goods_pintuan?.tuangou_money) : money(d.member_price);
  return type === 1 ? { money: amount, points: `+${points}积分` } : { money: amount };
}

/** The confirming button: the mode's text ("已下架" off the shelf), greyed without stock or off the shelf. */
export function confirmButton(d: PopupData): { text: string; greyed: boolean } {
  const g = d.goods_info;
  const off = g.state !== undefined && g.state !== null && g.state !== '' && Number(g.state) === 0;
  const noStock = wholeOr0(d.stock) <= 0;
  const text = off ? '已下架' : Number(d.buyButtonStatus) === MODE.addCart ? '加入购物车' : '下一步';
  return { text, greyed: off || noStock };
}
