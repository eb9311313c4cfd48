// Values that shop operators set on the server and that go into a style or an element: only what is
// plainly a colour, a length or an http(s) / relative address, so a server text can never add
// declarations of its own or load something from elsewhere.
import { text } from './read';

/** The colour when it is a hex, rgb(a) or named CSS colour; undefined for anything else. */
export function cssColor(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  if (/^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(t)) return t;
  if (/^(?:rgb|hsl)a?\(\s*[\d.%\s,/+-]+\)$/i.test(t)) return t;
  if (/^[a-z]{3,20}$/i.test(t)) return t;
  return undefined;
}

/** A size in px from a number or numeric text; anything else gives undefined. */
export function safePx(v: unknown): number | undefined {
  const t = text(v).trim();
  if (!/^\d{1,4}(?:\.\d+)?$/.test(t)) return undefined;
  return Number(t);
}

/**
 * http(s), or relative to the shop's own origin. The address is read as the browser reads it (ends
 * trimmed of controls and spaces, tabs and line breaks dropped), and two leading slashes or
 * backslashes in any mix (`//host`, `/\host`, `\\host`) name another host, so they are not relative.
 */
export function safeUrl(value: string): boolean {
  const v = value.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  if (/^[a-z][a-z0-9+.-]*:/i.test(v)) return /^https?:/i.test(v);
  return !/^[/\\]{2}/.test(v);
}

/** An address for a picture or a video: http(s) or a path of the shop; anything else gives ''. */
export function safeSrc(v: unknown): string {
  const t = text(v).trim();
  if (t === '') return '';
  return safeUrl(t) ? t : '';
}

/** A picture for a style's url(): http(s) or a site path, with nothing that could close the url. */
export function cssPicture(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  if (!/^(?:https?:\/\/|\/(?!\/))/i.test(t) || /["'()\\\s]/.test(t)) return undefined;
  return `url("${t}")`;
}
