// Amounts times decimal rates (discounts, commissions, points), exact with big.js.
import Big from 'big.js';
import { decimalText } from './money';

const HALF_UP = Big.roundHalfUp;

function bigOf(v: unknown): Big | null {
  const text = decimalText(v);
  return text === null ? null : new Big(text);
}

// A Big of whole cents (already rounded) to a number; null when out of the safe range.
function toNumberCents(b: Big): number | null {
  if (b.abs().gt(Number.MAX_SAFE_INTEGER)) return null;
  const n = b.toNumber();
  return n === 0 ? 0 : n;
}

/** Cents times a decimal rate ("0.06", 0.5), computed exactly and rounded half up once. 0 for an invalid rate. */
export function rateCents(c: number, rate: unknown): number {
  const r = bigOf(rate);
  if (!r || !Number.isFinite(c)) return 0;
  return toNumberCents(new Big(c).times(r).round(0, HALF_UP)) ?? 0;
}

/** The given percent ("6" is 6 %) of cents, exact, rounded half up once. 0 for an invalid percent. */
export function percentOfCents(c: number, percentText: unknown): number {
  const p = bigOf(percentText);
  if (!p || !Number.isFinite(c)) return 0;
  // times 0.01 rather than div(100): multiplication is exact, division rounds at 20 places.
  return toNumberCents(new Big(c).times(p).times('0.01').round(0, HALF_UP)) ?? 0;
}

/**
 * The smallest whole number of points whose value (points × convertRate yuan) covers the amount.
 * 0 for an amount of 0 or less. A rate of 0 or less (or none) gives 0 as well: no number of
 * points covers anything then, and 0 points is the only answer that does not charge the member.
 */
export function pointsToCover(cents: number, convertRate: unknown): number {
  const r = bigOf(convertRate);
  if (!r || r.lte(0) || !Number.isFinite(cents) || cents <= 0) return 0;
  const perPoint = r.times(100); // cents per point, exact
  const need = new Big(cents);
  // A rate so small that the count has no safe integer: report the largest count instead
  // (and keep the division below from producing that many digits).
  if (perPoint.times(Number.MAX_SAFE_INTEGER).lt(need)) return Number.MAX_SAFE_INTEGER;
  // The quotient is rounded to 20 places; check the candidate exactly and step to the true answer.
  let n = need.div(perPoint).round(0, Big.roundUp);
  while (n.times(perPoint).lt(need)) n = n.plus(1);
  while (n.gt(0) && n.minus(1).times(perPoint).gte(need)) n = n.minus(1);
  return n.toNumber();
}

/** The money of points at convertRate yuan per point, rounded half up to the cent. 0 when either is invalid. */
export function pointsValueCents(points: unknown, convertRate: unknown): number {
  const p = bigOf(points);
  const r = bigOf(convertRate);
  if (!p || !r) return 0;
  return toNumberCents(p.times(r).times(100).round(0, HALF_UP)) ?? 0;
}

/** Cents times a quantity. A quantity that is not whole is applied exactly and rounded once. */
export function mulCents(c: number, qty: number): number {
  if (Number.isInteger(qty)) return c * qty || 0;
  return rateCents(c, qty);
}
