// Where a picture sits decides how it loads.
//
// The opening screen's lead picture (the largest of its first view) comes first: while it is on its
// way, the other pictures drawn with `loadingOf` hold their address, so on a cold, slow line the lead
// does not share it with a dozen others; they are asked for once the lead has been painted (or has
// failed, or after a second at most). That happens once: later screens come on a warm line.

import { afterFrame } from '@/lib/frame';

export type Place = 'lead' | 'first' | 'later';

export interface PictureProps {
  src: string;
  fetchpriority?: 'high';
  decoding?: 'sync';
  loading?: 'lazy';
  'data-lead'?: '';
  elementtiming?: string;
  'data-held-src'?: string;
  ref?: (img: HTMLImageElement | null) => void;
}

// the longest other pictures and later work wait for a lead picture
export const LEAD_WAIT_MS = 1000;
// what a held picture shows meanwhile: nothing, with no request (a missing address would show the
// picture's alt text in its place)
export const HELD_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

// the lead picture being waited for; whether the wait is over for good
let awaited: string | null = null;
let over = false;
let cap: ReturnType<typeof setTimeout> | undefined;
let waiters: (() => void)[] = [];
// the addresses already let through before the wait is over: a picture that is loading (or shown)
// keeps its address when its screen is redrawn while a lead is awaited
const letThrough = new Set<string>();

// the longest a loaded lead waits to be reported painted (one out of sight never is)
const PAINT_WAIT_MS = 300;

/**
 * Once a loaded picture is on the screen. Where the browser reports when a picture is painted (its
 * `elementtiming`), that report, which comes once the frame is really shown; elsewhere a frame on.
 */
function afterPainted(img: HTMLImageElement, fn: () => void): void {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('element')) return afterFrame(fn);
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    watch.disconnect();
    clearTimeout(limit);
    setTimeout(fn, 0);
  };
  const watch = new PerformanceObserver((list) => {
    if (list.getEntries().some((e) => (e as PerformanceEntry & { element?: Element | null }).element === img)) finish();
  });
  watch.observe({ type: 'element', buffered: true });
  const limit = setTimeout(finish, PAINT_WAIT_MS);
}

/** The wait is over: the held pictures are asked for, and what waited runs. */
function release(src: string): void {
  if (awaited !== src) return;
  over = true;
  awaited = null;
  letThrough.clear();
  clearTimeout(cap);
  if (typeof document !== 'undefined')
    for (const img of document.querySelectorAll<HTMLImageElement>('img[data-held-src]')) {
      const address = img.getAttribute('data-held-src') ?? '';
      img.removeAttribute('data-held-src');
      img.src = address;
    }
  const run = waiters;
  waiters = [];
  for (const fn of run) fn();
}

function awaitLead(src: string): void {
  if (src === '' || awaited !== null || over) return;
  awaited = src;
  cap = setTimeout(() => release(src), LEAD_WAIT_MS);
}

/** The lead picture's element, once drawn: the wait ends a frame after it is in (or has failed). */
function leadDrawn(img: HTMLImageElement | null): void {
  const src = img?.getAttribute('src') ?? '';
  if (!img || awaited !== src) return;
  const painted = () => afterPainted(img, () => release(src));
  const failed = () => afterFrame(() => release(src));
  if (img.complete) return img.naturalWidth > 0 ? painted() : failed();
  img.addEventListener('load', painted, { once: true });
  img.addEventListener('error', failed, { once: true });
}

/**
 * The attributes of a picture by its place on the screen: the lead picture at once, ahead of the
 * others, and decoded for the frame that shows it, so it does not come a frame later than the text
 * around it; other pictures of the first view once the lead is shown; the rest as they come near.
 * The lead takes the element's `ref`.
 */
export function loadingOf(place: Place, src: string): PictureProps {
  if (place === 'lead') {
    awaitLead(src);
    return { src, fetchpriority: 'high', decoding: 'sync', 'data-lead': '', elementtiming: 'lead', ref: leadDrawn };
  }
  const later = place === 'later' ? { loading: 'lazy' as const } : {};
  if (awaited !== null && src !== '' && !letThrough.has(src)) return { ...later, src: HELD_PICTURE, 'data-held-src': src };
  if (!over) letThrough.add(src);
  return { ...later, src };
}

/** Runs fn once no lead picture is on its way (at once when none is); the result cancels it. */
export function whenLeadShown(fn: () => void): () => void {
  if (awaited === null) {
    fn();
    return () => undefined;
  }
  let cancelled = false;
  const once = () => {
    if (!cancelled) fn();
  };
  waiters.push(once);
  return () => {
    cancelled = true;
    waiters = waiters.filter((w) => w !== once);
  };
}

/** For tests: as before the opening screen. */
export function resetPictureLoading(): void {
  if (awaited !== null) release(awaited);
  over = false;
  letThrough.clear();
}
