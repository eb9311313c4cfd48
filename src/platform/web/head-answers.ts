// Answers to reads the page head sent before the entry arrived. A request of the platform that is
// the same read (same address, same fields in any order) takes the head's answer once, while it is
// fresh; a head request that failed is sent again.

/** Where the page head leaves its requests. */
export const HEAD_STARTS_KEY = '__headStarts';
/** A head answer older than this is left unused: the page asks itself. */
export const HEAD_KEEP_MS = 10000;

export interface HeadStarted {
  /** Date.now() when they went out. */
  at: number;
  list: { url: string; body: string; answer: Promise<Response | null> }[];
}

function sameFields(a: string, b: string): boolean {
  const sorted = (body: string) => JSON.stringify([...new URLSearchParams(body)].sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0)));
  return sorted(a) === sorted(b);
}

/** The head's answer to this read, taken once; null when the head did not send it. */
export function takeHeadAnswer(url: string, method: string, body: string | undefined, now = Date.now()): Promise<Response | null> | null {
  const started = (window as unknown as Record<string, HeadStarted | undefined>)[HEAD_STARTS_KEY];
  if (!started || method !== 'POST' || body === undefined || !Array.isArray(started.list)) return null;
  if (now - started.at > HEAD_KEEP_MS) {
    started.list = [];
    return null;
  }
  const at = started.list.findIndex((s) => s.url === url && sameFields(s.body, body));
  if (at < 0) return null;
  return started.list.splice(at, 1)[0].answer;
}
