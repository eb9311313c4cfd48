// Colours, sizes and addresses that shop operators set on the server: each goes into a style or an
// element only when it is a valid colour, a plain length, or an http(s) / relative address.
import { text } from './read';

export function safeColor(v: unknown): string | undefined {
  if (typeof v === 'object' || typeof v === 'function') return undefined;
  const t = text(v).trim();
  if (/^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(t)) return t;
  if (/^(?:rgb|rgba|hsl|hsla)\(\s*[\d.%\s,/+-]+\)$/i.test(t)) return t;
  if (/^[a-z]{3,20}$/i.test(t)) return t; // named colours, "transparent"
  return undefined;
}

/** A size in px from a number or numeric text; anything else gives undefined. */
export function safePx(v: unknown): number | undefined {
  if (typeof v === 'object' || typeof v === 'function') return undefined;
  const t = text(v).trim();
  if (!/^\d{1,4}(?:\.\d+)?$/.test(t)) return undefined;
  return Number(t);
}

/** An address for a picture or a video: http(s) or a path of the shop. */
export function safeSrc(v: unknown): string {
  if (typeof v === 'object' || typeof v === 'function') return '';
  const t = text(v).trim();
  if (t === '') return '';
  if (/^https?:\/\//i.test(t)) return t;
  if (t.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(t)) return '';
  return t;
}
