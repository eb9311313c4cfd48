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
