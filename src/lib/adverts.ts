// The advert position rule shared by every page that loads adverts (the sign-in forms, the home tab).
import { isRecord, records, text } from './read';

/** Only `is_use` 0 (the number or its text) switches a position off; anything else, absent included, is on. */
export function advertsOn(isUse: unknown): boolean {
  const written = text(isUse).trim();
  return written === '' || Number(written) !== 0;
}

/**
 * The adverts a position shows, in order: none when it is off or its list holds none, one at random
 * (index r × (n − 1) rounded, halves going up) for `ap_display` 1, the last for 2, all otherwise.
 * Pictures are left as the server sent them: each page makes them absolute its own way.
 */
export function selectAdverts(position: unknown, random: () => number = Math.random): Record<string, unknown>[] {
  if (!isRecord(position)) return [];
  const list = records(position.adv_list);
  const n = list.length;
  if (n === 0 || !advertsOn(position.is_use)) return [];
  const display = Number(position.ap_display);
  if (display === 1) return [list[Math.min(n - 1, Math.max(0, Math.floor(random() * (n - 1) + 0.5)))]];
  if (display === 2) return [list[n - 1]];
  return list;
}
