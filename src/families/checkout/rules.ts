// The one rule behind every payable amount of the checkouts, in whole cents. Pure: the page reads
// its terms from the page record and stores what comes out.
import { formatCents } from '@/lib/money';
import { percentOfCents, pointsToCover, pointsValueCents } from '@/lib/money-rates';

export interface AmountTerms {
  /** Goods total counted (0 when the goods are paid with points alone). */
  goods: number;
  /** Goods total as sent: the base of the invoice tax. */
  goodsAsSent: number;
  /** Fee of the delivery kind in force. */
  fee: number;
  /** The order's own discount, before any coupon. */
  orderDiscount: number;
  coupon: number;
  balance: number;
  invoice: boolean;
  /** Invoice tax rate in percent, as the shop sends it ("6" is 6 %). */
  taxPercent: unknown;
  /** Points deduction switched on. */
  deduction: boolean;
  /** Yuan per point, as the shop sends it. */
  convertRate: unknown;
  /** Points in use. */
  points: number;
  /** Their money as the page holds it (kept when the deduction is off). */
  pointsMoney: number;
}

export interface AmountResult {
  /** Invoice tax, cents. */
  tax: number;
  /** Payable after the points, cents, never below 0. */
  pay: number;
  /** Payable before the points. */
  payBeforePoints: number;
  points: number;
  pointsMoney: number;
}

/** The points deduction on a payable: at most the payable, with the fewest points that cover it. */
export function deductPoints(payable: number, points: number, convertRate: unknown): { points: number; pointsMoney: number; pay: number } {
  const wanted = Number.isSafeInteger(points) && points > 0 ? points : 0;
  // The fewest points whose money covers the whole payable (0 when nothing is payable or no rate).
  const cover = pointsToCover(payable, convertRate);
  if (wanted >= cover) {
    // points × rate reaches the payable: the payable is the points money, and no point more is used
    const money = cover === 0 ? 0 : payable;
    return { points: cover, pointsMoney: money, pay: Math.max(0, payable - money) };
  }
  // below the payable: the money of these points, rounded half up once
  const money = pointsValueCents(wanted, convertRate);
  return { points: wanted, pointsMoney: money, pay: Math.max(0, payable - money) };
}

/**
 * Fee, goods total + fee − discount − coupon − balance + invoice tax, never below 0, then the
 * points deduction. The tax is the rate of (goods as sent + fee − discount − coupon), rounded half
 * up to the cent; a discount larger than that base gives no tax rather than a negative one.
 */
export function checkoutAmountRule(t: AmountTerms): AmountResult {
  const discount = t.orderDiscount + t.coupon;
  const base = t.goodsAsSent + t.fee - discount;
  const tax = t.invoice ? Math.max(0, percentOfCents(base, t.taxPercent)) : 0;
  const payBeforePoints = Math.max(0, t.goods + t.fee - discount - t.balance + tax);
  if (!t.deduction) return { tax, pay: payBeforePoints, payBeforePoints, points: t.points, pointsMoney: t.pointsMoney };
  const d = deductPoints(payBeforePoints, t.points, t.convertRate);
  return { tax, pay: d.pay, payBeforePoints, points: d.points, pointsMoney: d.pointsMoney };
}

/**
 * The order's cost before points, reckoned again at commit to tell "nothing left to pay" (points
 * pay it) from "it costs nothing": goods total + fee − discount − coupon + invoice tax, where the
 * tax is the rate of goods as sent + fee (the discount not taken off); never below 0.
 */
export function costBeforePoints(t: Omit<AmountTerms, 'balance' | 'deduction' | 'convertRate' | 'points' | 'pointsMoney'>): number {
  const tax = t.invoice ? percentOfCents(t.goodsAsSent + t.fee, t.taxPercent) : 0;
  return Math.max(0, t.goods + t.fee - t.orderDiscount - t.coupon + tax);
}

/** The rule's result as the page stores it: amounts with two places. */
export function amountPatch(r: AmountResult, withTax = true): Record<string, unknown> {
  const patch: Record<string, unknown> = {
    pay_money: formatCents(r.pay),
    use_point: r.points,
    use_point_money: formatCents(r.pointsMoney),
  };
  if (withTax) patch.order_invoice_money = formatCents(r.tax);
  return patch;
}

/**
 * A typed points entry: an optional sign and the leading digits. null when the text holds no
 * number; a negative number stays negative so the page can say so.
 */
export function readPointsEntry(text: unknown): number | null {
  const m = /^\s*([+-]?)(\d+)/.exec(typeof text === 'string' || typeof text === 'number' ? String(text) : '');
  if (!m) return null;
  const n = Math.min(Number(m[2]), Number.MAX_SAFE_INTEGER);
  return m[1] === '-' && n !== 0 ? -n : n;
}
