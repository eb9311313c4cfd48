// Colours that come from elsewhere (a server's button colour, a caller's dialog colour) against the
// rule every text of ours keeps: 4.5:1 to what it stands on, as WCAG measures it.

export type Rgb = readonly [number, number, number];

export const MIN_CONTRAST = 4.5;

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

function hslToRgb(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

const channel = (t: string, scale: number) => {
  const v = t.endsWith('%') ? (Number(t.slice(0, -1)) / 100) * scale : Number(t);
  return Number.isFinite(v) ? Math.min(scale, Math.max(0, v)) : NaN;
};

/** The colour of a hex, rgb(a) or hsl(a) text, its alpha left aside; null for anything else. */
export function parseColour(value: string): Rgb | null {
  const t = value.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(t);
  if (hex) {
    const h = hex[1].length <= 4 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
  }
  const fn = /^(rgb|hsl)a?\(([^)]*)\)$/.exec(t);
  if (!fn) return null;
  const parts = fn[2].split(/[\s,/]+/).filter((p) => p !== '');
  if (parts.length < 3) return null;
  let rgb: Rgb;
  if (fn[1] === 'rgb') rgb = [channel(parts[0], 255), channel(parts[1], 255), channel(parts[2], 255)];
  else {
    const hue = Number(parts[0].replace(/deg$/, ''));
    if (!parts[1].endsWith('%') || !parts[2].endsWith('%')) return null;
    rgb = hslToRgb(((hue % 360) + 360) % 360, channel(parts[1], 1), channel(parts[2], 1));
  }
  return rgb.every((c) => Number.isFinite(c)) ? rgb : null;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG contrast ratio of two colours (1 to 21). */
export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const hex = (rgb: Rgb) => `#${rgb.map((c) => Math.floor(c).toString(16).padStart(2, '0')).join('')}`;

/**
 * A text colour that reads on a light background (white unless given): the colour itself when it
 * does, else the same hue
 * darkened just enough. A text that is no colour we can read is returned as it stands.
 */
export function readableText(colour: string, background: Rgb = WHITE): string {
  const rgb = parseColour(colour);
  if (!rgb || contrast(rgb, background) >= MIN_CONTRAST) return colour;
  // a darker shade of the same hue, rounded down so the rounding never makes it lighter
  let [lo, hi] = [0, 1];
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    const shade: Rgb = [rgb[0] * mid, rgb[1] * mid, rgb[2] * mid];
    if (contrast(shade, background) >= MIN_CONTRAST) lo = mid;
    else hi = mid;
  }
  return hex([rgb[0] * lo, rgb[1] * lo, rgb[2] * lo]);
}

/** The label colour for a button filled with the colour: white when it reads there, else black. */
export function labelOn(fill: string): '#fff' | '#000' {
  const rgb = parseColour(fill);
  if (!rgb) return '#fff';
  return contrast(WHITE, rgb) >= MIN_CONTRAST || contrast(WHITE, rgb) >= contrast(BLACK, rgb) ? '#fff' : '#000';
}
