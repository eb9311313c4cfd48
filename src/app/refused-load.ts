// A load the page cannot go on from. With a page below, the message and back to it; a page opened
// alone (an address typed, a reload) has nothing to go back to, so it stays and says why in its
// body (the `refusal` key its view draws) instead of standing blank.
import { app } from '@/app/app';
import { CODE_NOT_SIGNED_IN, codeOf } from '@/app/request';
import { getCurrentPages, navigateBack, type PageInstance } from '@/framework';
import { isRecord, text } from '@/lib/read';

export function leaveRefused(page: PageInstance, message: string, backAfter: number): void {
  if (getCurrentPages().length <= 1) {
    page.setData({ refusal: message });
    return;
  }
  app.showBox(page, message);
  // only the page on top goes back: a page the member has moved on from closes nobody else
  const back = () => {
    if (page.$isTop()) void navigateBack({ delta: 1 });
  };
  if (backAfter > 0) page.$later(back, backAfter);
  else back();
}

/**
 * The sign-in refusal: the request service's "未登录 !" dialog speaks for the page, which shows
 * neither its loading ring nor a refusal of its own beneath it.
 */
export function signedOutAnswer(res: unknown): boolean {
  return codeOf(res) === CODE_NOT_SIGNED_IN;
}

/**
 * What a page whose load brought nothing to show says in its body (its `refusal`): nothing after
 * the sign-in refusal, else the shop's own message when `shopMessage` and it gave one, else the
 * page's own text. `res` is undefined when no answer came at all.
 */
export function loadRefusal(res: unknown, own: string, shopMessage = false): string {
  if (signedOutAnswer(res)) return '';
  const message = shopMessage && isRecord(res) ? text(res.message).trim() : '';
  return message !== '' ? message : own;
}
