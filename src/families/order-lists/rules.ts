// What an order card draws under each goods line: the refund state text and the per-line buttons.
// One set of rules for every order list; the lists differ only in the knobs of `CardRules`.
import { filled, isRecord, num, records, text } from '@/lib/read';
import { parseCents } from '@/lib/money';
import type { OperationName } from './operations';

export interface CardRules {
  /** A goods line shows its refund state text. */
  lineStatus: boolean;
  /** The refund and after-sales button: none (review only), or shown for lines that are no gift. */
  refund: 'none' | 'shown';
  /** Which gift flag counts as "not a gift": exactly 0, or anything but 1. */
  notGift: 'zero' | 'notOne';
  /** Order states (`order_status`) under which no refund button shows. */
  refundExcluded: readonly number[];
  /** Orders in state 4 offer after-sales ("申请售后" / "查看售后") in place of the refund. */
  afterSales: boolean;
  /** "退款成功" under a refunded line. */
  refundDone: boolean;
}

/**
 * The operations whose buttons a card with these rules draws under a goods line: the refund (and,
 * with after-sales, the after-sales) button when refunds are shown, and the review buttons always.
 */
export type LineOperations<C extends CardRules> =
  ('shown' extends C['refund'] ? 'refund' | (true extends C['afterSales'] ? 'customer' : never) : never) | 'evaluation' | 'evaluationAgain';

export interface LineButton {
  op: LineOperations<CardRules> & OperationName;
  label: string;
  /** The id handed to the operation: the line's `order_goods_id` or the order's `order_id`. */
  id: string;
}

/** Text of a goods line's refund state (the order's own state name while no refund runs). */
export function lineStatusText(refundStatus: unknown, orderStatusName: unknown): string {
  const n = num(refundStatus);
  if (n === -3 || n === -1 || n === 0) return text(orderStatusName);
  if (n === 1 || n === 4) return '退款中';
  if (n === 5) return '已退款';
  return '';
}

/** The buttons under one goods line, in the order drawn. */
export function lineButtons(order: Record<string, unknown>, item: Record<string, unknown>, rules: CardRules): LineButton[] {
  const out: LineButton[] = [];
  const lineId = text(item.order_goods_id);
  const state = num(order.order_status);
  const refund = num(item.refund_status);
  if (rules.refund === 'shown') {
    const gift = num(item.gift_flag);
    const notGift = rules.notGift === 'zero' ? gift === 0 : gift !== 1;
    if (notGift && !rules.refundExcluded.includes(state)) {
      // a line that says nothing of its refund state has none asked
      const none = refund === 0 || text(item.refund_status).trim() === '';
      const own = text(item.status_name);
      if (rules.afterSales && state === 4) {
        out.push({ op: 'customer', label: none ? (filled(item.customer_info) ? '查看售后' : '申请售后') : own || '查看售后', id: lineId });
      } else {
        out.push({ op: 'refund', label: none ? '退款/退货' : own || '退款/退货', id: lineId });
      }
    }
    if (rules.refundDone && refund === 5) out.push({ op: 'refund', label: '退款成功', id: lineId });
  }
  const review = reviewButton(order);
  if (review) out.push(review);
  return out;
}

/** The order's review button, drawn under each of its lines: received orders not fully reviewed. */
export function reviewButton(order: Record<string, unknown>): LineButton | null {
  const state = num(order.order_status);
  if (state !== 3 && state !== 4) return null;
  const id = text(order.order_id);
  const reviewed = num(order.is_evaluate);
  if (reviewed === 0) return { op: 'evaluation', label: '我要评价', id };
  if (reviewed === 1) return { op: 'evaluationAgain', label: '追加评价', id };
  return null;
}

/** The state text of the card's total line ("待支付" for a presale order with nothing to pay). */
export function orderStateText(order: Record<string, unknown>, presell: boolean): string {
  const name = text(order.status_name);
  if (presell && name === '订金待支付') {
    const pm = order.pay_money;
    const zero = pm === '' || ((typeof pm === 'string' || typeof pm === 'number') && parseCents(pm) === 0);
    if (zero) return '待支付';
  }
  return name;
}

/** The goods lines of an order that are records (an order without lines has none). */
export function linesOf(order: unknown): Record<string, unknown>[] {
  return isRecord(order) ? records(order.order_item_list) : [];
}
