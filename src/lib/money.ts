// Amounts: decimal yuan from the server (text like "12.50", "12.5", " 3.456 ", or numbers),
// integer cents inside, two places out. Nothing here adds, compares or rounds a binary float:
// text is read digit by digit, and rates are multiplied with big.js.

import Big from 'big.js';

// Optional sign, digits with an optional fraction (at least one digit), optional exponent:
// the decimal forms Number() accepts, without hex, binary or "Infinity".
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

const HALF_UP = Big.roundHalfUp;

interface Decimal {
  neg: boolean;
  int: string;
  frac: string;
  exp: string;
}

function readDecimal(v: unknown): Decimal | null {
  let text: string;
  if (typeof v === 'string') text = v.trim();
  else if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    // The shortest text that reads back as this number: 12.345 stays "12.345", 1e-7 is "1e-7".
    text = String(v);
  } else if (typeof v === 'bigint') text = String(v);
  else return null;
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const int = m[2];
  const frac = m[3] ?? '';
  if (int === '' && frac === '') return null;
  return { neg: m[1] === '-', int, frac, exp: m[4] ?? '' };
}

function centsOf(d: Decimal): number | null {
  // value = digits × 10^(exp − fraction length); cents = value × 100.
  const digits = (d.int + d.frac).replace(/^0+/, '');
  if (digits === '') return 0;
  const shift = (d.exp === '' ? 0 : Number(d.exp)) - d.frac.length + 2;
  let n: number;
  if (shift >= 0) {
    if (digits.length + shift > 16) return null;
    n = Number(digits + '0'.repeat(shift));
  } else {
    const drop = -shift;
    // Everything lies below half a cent.
    if (drop > digits.length) return 0;
    const kept = digits.slice(0, digits.length - drop);
    if (kept.length > 16) return null;
    // Half up on the magnitude, so negatives round away from zero.
    n = Number(kept || '0') + (digits.charCodeAt(digits.length - drop) >= 53 /* '5' */ ? 1 : 0);
  }
  if (!Number.isSafeInteger(n)) return null;
  return d.neg && n !== 0 ? -n : n;
}

function bigOf(v: unknown): Big | null {
  const d = readDecimal(v);
  if (!d) return null;
  const text = `${d.neg ? '-' : ''}${d.int || '0'}${d.frac ? `.${d.frac}` : ''}${d.exp ? `e${d.exp}` : ''}`;
  return new Big(text);
}

// A Big of whole cents (already rounded) to a number; null when out of the safe range.
function toNumberCents(b: Big): number | null {
  if (b.abs().gt(Number.MAX_SAFE_INTEGER)) return null;
  const n = b.toNumber();
  return n === 0 ? 0 : n;
}

/** Cents of a server amount; null when missing, empty, not a decimal number or too large. */
export function parseCents(v: unknown): number | null {
  const d = readDecimal(v);
  return d ? centsOf(d) : null;
}

/** Cents of a server amount; 0 when missing or invalid. */
export function toCents(v: unknown): number {
  return parseCents(v) ?? 0;
}

/** "12.50", "-0.30", "0.00". */
export function formatCents(c: number): string {
  if (!Number.isFinite(c)) return '0.00';
  // Cents should already be whole; a stray fraction goes half away from zero.
  const abs = Math.round(Math.abs(c));
  const sign = c < 0 && abs !== 0 ? '-' : '';
  const rest = abs % 100;
  return `${sign}${Math.floor(abs / 100)}.${rest < 10 ? '0' : ''}${rest}`;
}

/** An amount as a plain decimal number is written: "12.5", "9", "0.05", "0" (no trailing zeros). */
export function decimalNumberText(c: number): string {
  // formatCents always writes two places: drop the zeros after the point, then a bare point
  return formatCents(c).replace(/0+$/, '').replace(/\.$/, '');
}

/** A server amount normalised for display: two places, "0.00" when missing or invalid. */
export function money(v: unknown): string {
  return formatCents(toCents(v));
}

export function addCents(...c: number[]): number {
  let sum = 0;
  for (const x of c) sum += x;
  return sum;
}

export function subCents(a: number, b: number): number {
  return a - b;
}

/** Cents times a quantity. A quantity that is not whole is applied exactly and rounded once. */
export function mulCents(c: number, qty: number): number {
  if (Number.isInteger(qty)) return c * qty || 0;
  return rateCents(c, qty);
}

/** Two server amounts compared to the cent; missing or invalid counts as 0. */
export function compareMoney(a: unknown, b: unknown): -1 | 0 | 1 {
  const x = toCents(a);
  const y = toCents(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

export function maxCents(...c: number[]): number {
  return c.length ? Math.max(...c) : 0;
}

export function minCents(...c: number[]): number {
  return c.length ? Math.min(...c) : 0;
}

export function clampCents(c: number, lo: number, hi: number): number {
  return Math.min(Math.max(c, lo), hi);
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

/**
 * An amount as the member typed it, read whole: digits with an optional fraction, blanks around
 * them ignored. " 12.50 " gives "12.50", ".5" gives "0.5", "7." gives "7". Anything else (a sign,
 * an exponent, a thousands comma, a unit, full-width digits) gives null, so a typed text is never
 * taken for a shorter number than it shows.
 */
export function typedAmount(v: unknown): string | null {
  const t = typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
  const m = /^(\d*)(?:\.(\d*))?$/.exec(t);
  if (!m || (m[1] === '' && !m[2])) return null;
  return `${m[1] || '0'}${m[2] ? `.${m[2]}` : ''}`;
}

/**
 * The decimal written at the start of a server figure: " 12.50元" gives "12.50", "-3" gives "-3",
 * "abc" gives null. Blanks before it and a sign are read; whatever follows the number is not.
 */
export function leadingDecimal(v: unknown): string | null {
  const t = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
  const m = /^\s*([+-]?)(\d+(?:\.\d*)?|\.\d+)/.exec(t);
  if (!m) return null;
  const digits = m[2].endsWith('.') ? m[2].slice(0, -1) : m[2];
  return (m[1] === '-' ? '-' : '') + (digits.startsWith('.') ? `0${digits}` : digits);
}
