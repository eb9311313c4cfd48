// Small readers for server values: every field may be missing, null, a number sent as text or a
// record where a text was expected. One meaning each, used everywhere.
import { asList } from './ordered-json';

export { asList };

/** A plain JSON object (not null, not a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A text or a number as text; anything else (missing, null, a record, a list, a flag) is ''. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  return '';
}

/** The value when it is a record, else an empty record: its fields then read as missing. */
export function rec(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {};
}

/**
 * A number sent as a number or as numeric text (blanks around it allowed); NaN for anything else:
 * missing, null, empty or blank text, a record, a flag. A blank is a missing value, never the code 0.
 */
export function num(v: unknown): number {
  const t = text(v).trim();
  return t === '' ? Number.NaN : Number(t);
}

/** Whether the value reads as a non-empty text. */
export function filled(v: unknown): boolean {
  return text(v) !== '';
}

/**
 * The value read as a list: a list, or an object keyed by ids as the list of its values in the
 * order of the server's text; anything else is an empty list.
 */
export function listOf<T = unknown>(v: unknown): T[] {
  return (asList(v) ?? []) as T[];
}

/** The records of a list (as `listOf` reads it); entries that are no record are left out. */
export function records<T extends Record<string, unknown> = Record<string, unknown>>(v: unknown): T[] {
  return listOf(v).filter(isRecord) as T[];
}
