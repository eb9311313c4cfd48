// The page to open again once the member has signed in. The request service remembers it when the
// server answers that nobody is signed in, and the sign-in services open it; it sits below both, so
// neither imports the other.
import { getCurrentPages } from '@/framework';
import { routeWithQuery } from '@/framework/url';
import { gd } from './globals';

/** The route of the page on top with the keys it was opened with, without the leading "/". */
export function getCurrentPageUrlWithArgs(): string {
  const pages = getCurrentPages();
  const top = pages[pages.length - 1];
  if (!top) return '';
  return routeWithQuery(top.route, top.options ?? {});
}

/** Remembers the page on top, to be opened once after the sign-in. */
export function rememberPageForSignIn(): void {
  const g = gd();
  // with no page open yet (a start-up answer) there is nothing to resume: "/" would open nothing
  const here = getCurrentPageUrlWithArgs();
  g.current_address = here === '' ? '' : '/' + here;
  g.is_yet_login = 0;
}
