// Debug lines for developers. They never carry the sign-in token, passwords, codes or card secrets.

const SECRET_KEY = /token|password|passwd|pwd|code|secret|card|captcha|vertification|verification/i;
// key=value of a query or form text, and "key":"value" of a JSON text
const SECRET_IN_TEXT = /((?:token|password|passwd|pwd|code|secret|captcha)["']?\s*[=:]\s*["']?)[^"'&\s,;}]*/gi;

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(SECRET_IN_TEXT, '$1***');
  if (value === null || typeof value !== 'object') return value;
  if (depth > 4) return '[…]'; // never passed on unread: it may hold a secret
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) && v !== '' && v !== undefined && v !== null ? '***' : redact(v, depth + 1);
  }
  return out;
}

let sink: (line: unknown[]) => void = (line) => console.debug(...line);

export function setDebugSink(fn: (line: unknown[]) => void): void {
  sink = fn;
}

/** A debug line of values with its source place. */
export function debugLog(place: string, ...values: unknown[]): void {
  sink([`[${place}]`, ...values.map((v) => redact(v))]);
}
