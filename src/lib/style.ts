// Server values that go into a style: a colour only when it is a plain CSS colour, a picture only
// as an http(s) or site-relative address that cannot break out of url("...").

export function cssColor(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  if (/^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(t)) return t;
  if (/^(?:rgb|hsl)a?\(\s*[\d.%\s,/+-]+\)$/i.test(t)) return t;
  if (/^[a-z]{3,20}$/i.test(t)) return t; // named colours, "transparent"
  return undefined;
}

export function cssPicture(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  if (!/^(?:https?:\/\/|\/(?!\/))/i.test(t) || /["'()\\\s]/.test(t)) return undefined;
  return `url("${t}")`;
}
