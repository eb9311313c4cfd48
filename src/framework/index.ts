// The page framework as pages see it: definePage, the navigations, the current pages.
import type { PageInstance } from './page';
import type { Runtime } from './runtime';
import type { BackOptions, NavOptions, NavResult } from './types';

export { definePage } from './page';
export type { PageInstance, PageView, PageThis, PageBase } from './page';
export { tap, input, imageError, tapEvent } from './events';
export { pure } from './pure';
export { NOT_CONTENT } from './content';
export { buildUrl, parseUrl } from './url';
export type * from './types';

let current: Runtime | undefined;

export function setRuntime(rt: Runtime | undefined): void {
  current = rt;
}

export function runtime(): Runtime {
  if (!current) throw new Error('page framework not started');
  return current;
}

const asOpts = (o: NavOptions | string): NavOptions => (typeof o === 'string' ? { url: o } : o);

export const navigateTo = (o: NavOptions | string): Promise<NavResult> => runtime().navigateTo(asOpts(o));
export const redirectTo = (o: NavOptions | string): Promise<NavResult> => runtime().redirectTo(asOpts(o));
export const switchTab = (o: NavOptions | string): Promise<NavResult> => runtime().switchTab(asOpts(o));
export const reLaunch = (o: NavOptions | string): Promise<NavResult> => runtime().reLaunch(asOpts(o));
export const navigateBack = (o: BackOptions = {}): Promise<NavResult> => runtime().navigateBack(o);
export const getCurrentPages = (): PageInstance[] => (current ? current.getCurrentPages() : []);
export const setNavigationBarTitle = (o: { title: string }): void => runtime().setNavigationBarTitle(o.title);

/**
 * The page whose code runs now (its hook or timer, an answer for it), else the page on top; null
 * for the app's own code (nothing open yet, or a start-up answer).
 */
export const owningPage = (): PageInstance | null => {
  const acting = current?.acting();
  return acting !== undefined ? acting : (current?.top() ?? null);
};
/** Runs fn as code of the page (null: of the app), so what it opens is that page's. */
export const actFor = <T>(page: PageInstance | null, fn: () => T): T => (current ? current.actFor(page, fn) : fn());
/** fn runs once when the page stops being on top (covered or closed); returns the way to drop it. */
export const onLeave = (page: PageInstance, fn: () => void): (() => void) => (current ? current.onLeave(page, fn) : () => undefined);
