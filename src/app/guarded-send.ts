// A tap that writes to the shop server (an application, a review, an address, an account, a
// withdrawal, an order, a coupon, a favourite, a cart line...) goes out once per guard: a further
// tap does nothing until the screen has taken the answer, not merely until the answer came. What
// the page made of the answer says when the guard is free again.
//
// The screen takes an answer in the time its prompt box takes to show a message given with it: a
// change drawn at once (a heart filled, a quantity moved on, a row gone with the next one moved up
// under the thumb, a coupon tile that may be tapped again) is not what the second tap of a double
// tap answered: from a near server, the answer and its redraw both come well inside a double tap.
import { app } from '@/app/app';
import type { PageInstance } from '@/framework';
import type { RequestOptions } from './request';
import { PROMPT_DELAY_MS } from './ui';

/**
 * - `kept`: the write went through and the page leaves or shows its new state for good; the guard
 *   stays set on this page (a show handler that frees its guards frees it, as the page says).
 * - `drawn`: free once the page has drawn what the answer changed (a row gone, a tick moved, a
 *   quantity), so the member may act again.
 * - `refused`: the page put a refusal (or any other word) in its prompt box; free once the message
 *   shows, with everything typed still in place.
 * Both free in the same time, the prompt box's delay after the answer; the name says what the
 * screen does with it.
 */
export type Taken = 'kept' | 'drawn' | 'refused';

/**
 * The page goes on from the answer (a reload of the list, a further request) and calls `taken`
 * once that has ended: the guard holds until then. `unanswered`: the further request got no
 * answer; the request service has said so, and the guard is free at once.
 */
export type Onward = (taken: (how: Taken | 'unanswered') => void) => void;

export interface GuardedRequest extends Omit<RequestOptions, 'success'> {
  /** The answer, as the request service hands it over; nothing returned counts as `kept`. */
  success?: (body: any, raw?: string) => Taken | Onward | void;
}

// The send that holds each guard now: a guard released by the screen meanwhile (another list drawn)
// and set again by a new tap belongs to that tap, so the earlier send's end leaves it set.
const holders = new WeakMap<PageInstance, Map<string, object>>();

function release(page: PageInstance, flag: string, mine: object): void {
  const held = holders.get(page);
  if (held?.get(flag) !== mine) return;
  held.delete(flag);
  app.restStatus(page, flag);
}

/** Frees the guard once a message given now has been drawn, and with it what the answer changed. */
function freeWhenTaken(page: PageInstance, flag: string, mine: object): void {
  page.$timeout(() => page.setData({}, () => release(page, flag, mine)), PROMPT_DELAY_MS);
}

/** Sends the request unless `flag` is set; false when the tap was held. */
export function sendGuarded(page: PageInstance, flag: string, options: GuardedRequest): boolean {
  if (app.isGuarded(page, flag)) return false;
  app.clicked(page, flag);
  const mine = {};
  const held = holders.get(page) ?? new Map<string, object>();
  holders.set(page, held);
  held.set(flag, mine);
  let answered = false;
  let settled = false;
  const taken = (how: Taken | 'unanswered') => {
    if (settled) return;
    settled = true;
    if (how === 'unanswered') release(page, flag, mine);
    else if (how !== 'kept') freeWhenTaken(page, flag, mine);
  };
  app.sendRequest({
    ...options,
    success: (body, raw) => {
      answered = true;
      try {
        const outcome = options.success?.(body, raw);
        if (typeof outcome === 'function') outcome(taken);
        else taken(outcome ?? 'kept');
      } catch (err) {
        // a page fault on the answer leaves the member a control that works again
        taken('drawn');
        throw err;
      }
    },
    complete: (body) => {
      // no answer (the connection failed, or an HTTP error): the request service has said so
      if (!answered) taken('unanswered');
      options.complete?.(body);
    },
  });
  return true;
}
