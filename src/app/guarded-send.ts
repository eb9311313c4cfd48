// A tap that writes to the shop server (an application, a review, an address, an account, a
// withdrawal...) goes out once per guard: a further tap does nothing until the screen has taken
// the answer, not merely until the answer came. What the page made of the answer says when the
// guard is free again.
import { app } from '@/app/app';
import type { PageInstance } from '@/framework';
import type { RequestOptions } from './request';
import { PROMPT_DELAY_MS } from './ui';

/**
 * - `kept`: the write went through and the page leaves or shows its new state for good; the guard
 *   stays set on this page (a show handler that frees its guards frees it, as the page says).
 * - `drawn`: free once the page has drawn what the answer changed (a row gone, a tick moved), so the
 *   member may act on another row.
 * - `refused`: the page put a refusal in its prompt box; free once the message shows, with
 *   everything typed still in place.
 */
export type Taken = 'kept' | 'drawn' | 'refused';

export interface GuardedRequest extends Omit<RequestOptions, 'success'> {
  /** The answer, as the request service hands it over; nothing returned counts as `kept`. */
  success?: (body: any, raw?: string) => Taken | void;
}

/** Frees the guard once the page's next redraw has run. */
export function freeWhenDrawn(page: PageInstance, flag: string): void {
  page.setData({}, () => app.restStatus(page, flag));
}

/** Frees the guard once a prompt-box message given now has been drawn. */
export function freeWhenShown(page: PageInstance, flag: string): void {
  page.$timeout(() => freeWhenDrawn(page, flag), PROMPT_DELAY_MS);
}

/** Sends the request unless `flag` is set; false when the tap was held. */
export function sendGuarded(page: PageInstance, flag: string, options: GuardedRequest): boolean {
  if (app.isGuarded(page, flag)) return false;
  app.clicked(page, flag);
  let answered = false;
  app.sendRequest({
    ...options,
    success: (body, raw) => {
      answered = true;
      const taken = options.success?.(body, raw) ?? 'kept';
      if (taken === 'drawn') freeWhenDrawn(page, flag);
      else if (taken === 'refused') freeWhenShown(page, flag);
    },
    complete: (body) => {
      // no answer (the connection failed, or an HTTP error): the request service has said so
      if (!answered) app.restStatus(page, flag);
      options.complete?.(body);
    },
  });
  return true;
}
