// The records the start-up brings (default pictures, site information, footer, the sign-in state)
// may come after the first page has copied them: a page opened by a reload or a shared address is
// on the screen before any start-up answer. When one arrives, every open page takes it.
import { runtime, type PageInstance } from '@/framework';
import { errorLog } from '@/lib/debug';

export type StartRecord = 'defaultImg' | 'webSiteInfo' | 'copyRight' | 'is_login';

/**
 * What a page does with a start-up record that arrives while it is open: the keys to write, given
 * the record; `false` when its key of that name is its own (or it loads the record itself).
 */
export type TakeRecord = false | ((value: unknown, page: PageInstance) => Record<string, unknown>);

/**
 * A page's declaration, as its spec member `startRecords`. Without one, a page whose data holds a
 * key of the record's name has it replaced by the record.
 */
export type StartRecordTakes = Partial<Record<StartRecord, TakeRecord>>;

// What waits on each page for a record to come (a picture that failed before the defaults were known).
const waiting = new WeakMap<object, Map<StartRecord, Map<string, () => void>>>();

/**
 * Runs `fn` once when `record` next arrives while the page is still open; a later call with the
 * same `key` replaces the earlier one.
 */
export function whenRecordComes(page: PageInstance, record: StartRecord, key: string, fn: () => void): void {
  const byRecord = waiting.get(page) ?? new Map<StartRecord, Map<string, () => void>>();
  waiting.set(page, byRecord);
  const fns = byRecord.get(record) ?? new Map<string, () => void>();
  byRecord.set(record, fns);
  fns.set(key, fn);
}

function patchFor(page: PageInstance, record: StartRecord, value: unknown): Record<string, unknown> | undefined {
  const takes = (page as { startRecords?: StartRecordTakes }).startRecords;
  const take = takes?.[record];
  if (take === false) return undefined;
  if (typeof take === 'function') return take(value, page);
  const data = page.data as object | undefined;
  return data && Object.prototype.hasOwnProperty.call(data, record) ? { [record]: value } : undefined;
}

/** Hands a record that has just arrived to every open page, tab pages behind the stack included. */
export function deliverRecord(record: StartRecord, value: unknown): void {
  let pages: PageInstance[];
  try {
    pages = runtime().livePages();
  } catch {
    return; // no page framework: nothing is open
  }
  for (const page of pages) {
    if (page.$unloaded) continue;
    try {
      const patch = patchFor(page, record, value);
      if (patch && Object.keys(patch).length > 0) page.setData(patch);
      const fns = waiting.get(page)?.get(record);
      if (!fns) continue;
      waiting.get(page)?.delete(record);
      for (const fn of fns.values()) fn();
    } catch (err) {
      // one page's fault must not keep the record from the others
      errorLog('startRecords', err, `${page.route} ${record}`);
    }
  }
}
