// Debug and error lines for developers. They never carry the sign-in token, passwords, codes or card
// secrets: values are read as what they are (a record, a JSON text, a query or form text) and a
// secret value is replaced whole, never cut at a space or a comma.

// withdrawal accounts: the account number and the holder's real name are kept out as well
const SECRET_KEY = /token|password|passwd|pwd|code|secret|card|remark|captcha|vertification|verification|account_number|realname/i;
// A secret named with a value after it, in a text that reads as neither JSON nor a form
const SECRET_ASSIGNED = /(?:token|password|passwd|pwd|code|secret|remark|captcha|vertification|verification|account_number|realname)["']?\s*[=:]/i;
const MASK = '***';
const WITHHELD = '[withheld: unreadable text naming a secret]';
const MAX_DEPTH = 4;

const isSecretKey = (key: string): boolean => SECRET_KEY.test(key);

function decoded(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** A query or form text: each `key=value` segment between "?", "&" and ";" is read on its own. */
function redactForm(value: string, depth: number): string {
  return value
    .split(/([?&;])/)
    .map((segment) => {
      const at = segment.indexOf('=');
      if (at < 0) return SECRET_ASSIGNED.test(segment) ? WITHHELD : segment;
      const key = segment.slice(0, at);
      const rest = segment.slice(at + 1);
      if (isSecretKey(decoded(key))) return rest === '' ? segment : `${key}=${MASK}`;
      // a value may itself be an encoded JSON or form text
      const plain = decoded(rest);
      const cleaned = redactText(plain, depth + 1);
      return cleaned === plain ? segment : `${key}=${cleaned}`;
    })
    .join('');
}

function redactText(value: string, depth: number): string {
  if (depth > MAX_DEPTH) return SECRET_KEY.test(value) ? WITHHELD : value;
  const trimmed = value.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redactValue(JSON.parse(trimmed), depth + 1));
    } catch {
      // a cut or broken JSON text: nothing tells where its secret ends
      return SECRET_KEY.test(trimmed) ? WITHHELD : value;
    }
  }
  if (value.includes('=')) return redactForm(value, depth);
  return SECRET_ASSIGNED.test(value) ? WITHHELD : value;
}

function redactValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return redactText(value, depth);
  if (value instanceof Error) return describeError(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return '[…]'; // never passed on unread: it may hold a secret
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) && v !== '' && v !== undefined && v !== null ? MASK : redactValue(v, depth + 1);
  }
  return out;
}

/** The value with every secret it holds replaced whole. */
export function redact(value: unknown): unknown {
  return redactValue(value, 0);
}

/** An error's message (and stack, for developers) with its secrets replaced. */
export function describeError(err: unknown): string {
  if (err instanceof Error) {
    const message = redactText(`${err.name}: ${err.message}`, 0);
    // the first line of a stack repeats the message; each further line is read alone
    const stack = typeof err.stack === 'string' ? err.stack.split('\n').slice(1) : [];
    return [message, ...stack.map((line) => redactText(line, 0))].join('\n');
  }
  const v = redact(err);
  return typeof v === 'string' ? v : (JSON.stringify(v) ?? String(v));
}

export type DebugLevel = 'debug' | 'error';

let sink: (line: unknown[], level: DebugLevel) => void = (line, level) => (level === 'error' ? console.error(...line) : console.debug(...line));

export function setDebugSink(fn: (line: unknown[], level: DebugLevel) => void): void {
  sink = fn;
}

/** A debug line of values with its source place. */
export function debugLog(place: string, ...values: unknown[]): void {
  sink([`[${place}]`, ...values.map((v) => redact(v))], 'debug');
}

/** An error line: the place, what was happening and the error, all redacted. */
export function errorLog(place: string, err: unknown, ...values: unknown[]): void {
  sink([`[${place}]`, ...values.map((v) => redact(v)), describeError(err)], 'error');
}
