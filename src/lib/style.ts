// Server values that go into a style attribute: only what is plainly a colour, so a server text
// can never add declarations of its own.

/** The colour when it is a hex, rgb(a) or named CSS colour; undefined for anything else. */
export function cssColor(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  if (/^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(t)) return t;
  if (/^rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*(?:,\s*(?:0|1|0?\.\d+)\s*)?\)$/i.test(t)) return t;
  if (/^[a-z]{3,20}$/i.test(t)) return t;
  return undefined;
}
