// The cart's quantity rules. Unlike the goods page's purchase popup, the cart tests include the
// limit itself ("+" stops at the stock, not after it), refuses instead of clamping on the buttons,
// takes the limits from a fresh copy of the cart and has messages of its own.
import { readWhole, wholeOr0 } from '@/lib/quantity';

export interface CartLimits {
  stock?: unknown;
  /** 0 = no limit */
  max_buy?: unknown;
  /** 0 = no limit */
  min_buy?: unknown;
}

export interface CartQuantity {
  num: number;
  /** Shown in the prompt box. */
  message?: string;
  /** The buttons only: nothing is sent. */
  refused?: boolean;
}

export const STOCK_REACHED = '已达到最大库存';
export const cartMaxMessage = (max: number): string => `该商品最多购买${max}件`;
export const cartMinMessage = (min: number): string => `该商品最少购买${min}件`;

/** "-" or "+" on a line. */
export function cartStep(current: unknown, type: unknown, limits: CartLimits): CartQuantity {
  const q = wholeOr0(current);
  const stock = wholeOr0(limits.stock);
  const max = wholeOr0(limits.max_buy);
  const min = wholeOr0(limits.min_buy);
  if (type === 'add') {
    if (q >= stock) return { num: q, message: STOCK_REACHED, refused: true };
    if (max > 0 && q >= max) return { num: q, message: cartMaxMessage(max), refused: true };
    return { num: q + 1 };
  }
  if (type === 'minus') {
    // a quantity of 0 or less goes to the server unchanged
    if (q <= 0) return { num: q };
    if (min > 0 && q === min) return { num: q, message: cartMinMessage(min), refused: true };
    if (q === 1) return { num: q, message: cartMinMessage(1), refused: true };
    return { num: q - 1 };
  }
  return { num: q, refused: true };
}

/**
 * What the quantity field holds when it loses focus. Empty text, and text that is not a number,
 * count as 0; a fraction is cut to a whole number before the bounds are tested.
 */
export function cartTyped(typed: unknown, limits: CartLimits): CartQuantity {
  const text = typed === undefined || typed === null ? '' : String(typed).trim();
  const read = text === '' ? 0 : readWhole(text);
  let num = Number.isNaN(read) ? 0 : read;
  let message: string | undefined;
  const stock = wholeOr0(limits.stock);
  const max = wholeOr0(limits.max_buy);
  const min = wholeOr0(limits.min_buy);
  if (max > 0) {
    if (num >= max) {
      num = max;
      message = cartMaxMessage(max);
    }
  } else if (num >= stock) {
    num = stock;
    message = STOCK_REACHED;
  }
  if (min > 0) {
    if (num <= min) {
      num = min;
      message = cartMinMessage(min);
    }
  } else if (num <= 0) {
    num = 1;
    message = cartMinMessage(1);
  }
  return { num, message };
}
