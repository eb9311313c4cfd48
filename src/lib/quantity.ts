// The purchase quantity held within the stock and the goods' purchase limits: the "-" and "+"
// buttons and the typed field. Quantities are numbers once read, so a typed "2" and a "+" give 3,
// never "21".

export interface QuantityLimits {
  stock: unknown;
  /** Most pieces a member may buy; 0 = no limit. */
  max_buy?: unknown;
  /** Fewest pieces per purchase; 0 = no limit. */
  min_buy?: unknown;
  /** The message when the minimum is hit; the goods' own by default. */
  minMessage?: (min: number) => string;
}

export interface QuantityResult {
  /** The new quantity: a whole number, or the typed text when it is not a number. */
  num: number | string;
  /** The message for the prompt box, when a limit was hit. */
  message?: string;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A whole number from a number or numeric text (cut toward 0); NaN for anything else. */
export function readWhole(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) || 0 : NaN;
  if (typeof v === 'string' && DECIMAL.test(v.trim())) return Math.trunc(Number(v.trim())) || 0;
  return NaN;
}

/** A limit or a stock as a whole number; unreadable counts as 0. */
export function wholeOr0(v: unknown): number {
  const n = readWhole(v);
  return Number.isNaN(n) ? 0 : n;
}

export const maxBuyMessage = (max: number): string => `此商品限购，您最多购买${max}件`;
export const minBuyMessage = (min: number): string => `此商品限购，您最少购买${min}件`;

/** "-" or "+" on the quantity. */
export function goodsNumAdjust(current: unknown, type: 'add' | 'minus' | string, limits: QuantityLimits): QuantityResult {
  const stock = wholeOr0(limits.stock);
  const max = wholeOr0(limits.max_buy);
  const min = wholeOr0(limits.min_buy);
  const now = wholeOr0(current);
  if (stock <= 0) return { num: 1 };
  if (type === 'add') {
    const next = now + 1;
    if (max > 0 && next > max) return { num: now, message: maxBuyMessage(max) };
    return { num: next > stock ? stock : next };
  }
  if (type === 'minus') {
    const next = now - 1;
    if (min > 0 && next < min) return { num: now, message: (limits.minMessage ?? minBuyMessage)(min) };
    return { num: next <= 0 ? 1 : next };
  }
  return { num: now };
}

/**
 * Text typed into the quantity field. An emptied field compares as 0 and stays empty; text that is
 * not a number passes every test and stays as typed (the buying actions refuse both).
 */
export function goodsNumAdjustCheck(typed: unknown, limits: QuantityLimits): QuantityResult {
  const raw = typed === undefined || typed === null ? '' : String(typed);
  const stock = wholeOr0(limits.stock);
  const max = wholeOr0(limits.max_buy);
  const min = wholeOr0(limits.min_buy);
  const empty = raw.trim() === '';
  const value = empty ? 0 : DECIMAL.test(raw.trim()) ? Number(raw.trim()) : NaN;
  if (max > 0 && value > max) return { num: max, message: maxBuyMessage(max) };
  if (min > 0 && value < min) return { num: min, message: (limits.minMessage ?? minBuyMessage)(min) };
  if (empty || Number.isNaN(value)) return { num: raw };
  const whole = Math.trunc(value) || 0;
  if (whole > stock) return { num: stock };
  if (whole < 0) return { num: 0 };
  return { num: whole };
}
