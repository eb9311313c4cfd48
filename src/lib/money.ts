// Amounts: decimal yuan from the server (text like "12.50", "12.5", " 3.456 ", or numbers),
// integer cents inside, two places out. Nothing here adds, compares or rounds a binary float:
// text is read digit by digit. Rates, which need a decimal library, are in money-rates.ts, so
// screens that only show amounts do not load it.

// Optional sign, digits with an optional fraction (at least one digit), optional exponent:
// the decimal forms Number() accepts, without hex, binary or "Infinity".
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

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

/** A server decimal in the plain form a decimal library reads ("-12.5e3"); null when it is none. */
export function decimalText(v: unknown): string | null {
  const d = readDecimal(v);
  return d ? `${d.neg ? '-' : ''}${d.int || '0'}${d.frac ? `.${d.frac}` : ''}${d.exp ? `e${d.exp}` : ''}` : null;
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
