// The browser's address bar and back button, tied to the page stack: the hash names the page on top
// (so a reload reopens it), the back button is a navigateBack, and an address typed into the bar
// opens its page as a reload would.
import type { Runtime } from './runtime';
import type { NavResult, Query } from './types';
import { parseUrl } from './url';

/** The parts of the browser window the address needs (a fake one in tests). */
export interface AddressWindow {
  location: { readonly hash: string };
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string): void;
    replaceState(data: unknown, unused: string, url?: string): void;
  };
  addEventListener(type: 'popstate', listener: () => void): void;
}

export interface AddressBar {
  /** For the runtime's onChange: the route and keys of the page now on top. */
  onChange(url: string): void;
  /** Opens the page the address names (else the entry page) and starts following the back button. */
  start(rt: Runtime): Promise<NavResult>;
}

/** What an address's hash names, when it names a page of the table: its text, route and keys. */
function namedPage(hash: string, rt: Runtime): { named: string; route: string; query: Query } | undefined {
  const named = hash.replace(/^#\/?/, '');
  const { route, query } = parseUrl(named);
  return named !== '' && rt.routes.has(route) ? { named, route, query } : undefined;
}

/** The page an address opens at start: the route its hash names, else the entry page. */
export function openingRoute(hash: string, rt: Runtime): { route: string; query: Query } {
  const page = namedPage(hash, rt);
  return page ? { route: page.route, query: page.query } : { route: rt.entryRoute, query: {} };
}

export function addressBar(win: AddressWindow): AddressBar {
  let syncing = false;
  /** The route and keys of the page on top, encoded as the runtime wrote them. */
  let shown = '';
  // until the start has armed the back button, the page on top is written once, by arming
  let armed = false;

  const write = (state: unknown, push: boolean) => {
    const hash = `#/${shown}`;
    if (push) win.history.pushState(state, '', hash);
    else if (win.location.hash !== hash || win.history.state !== state) win.history.replaceState(state, '', hash);
  };

  // The browser's back button goes back one page: a guard entry above the current one catches it.
  // Both entries name the page on top, also when there was nothing to go back to (a tab page).
  const arm = () => {
    armed = true;
    write({ base: true }, false);
    write({ guard: true }, true);
  };

  return {
    onChange(url) {
      shown = url;
      if (armed) write(win.history.state, false);
    },
    async start(rt) {
      /** Opens the page an address names, as a reload would; false when it names no page of the table. */
      const openNamed = async (hash: string): Promise<NavResult | false> => {
        // the hash goes to the router as it stands: the router decodes each value once, and a bad
        // escape stays as written instead of stopping the start
        const page = namedPage(hash, rt);
        return page ? rt.reLaunch({ url: `/${page.named}` }) : false;
      };
      win.addEventListener('popstate', () => {
        if (syncing) return;
        syncing = true;
        // an entry of our own: the back button; any other: an address typed or followed
        const state = win.history.state as { base?: unknown; guard?: unknown } | null;
        const ours = state?.base === true || state?.guard === true;
        const step = ours ? rt.navigateBack({ delta: 1 }) : openNamed(win.location.hash);
        void step.finally(() => {
          arm();
          syncing = false;
        });
      });
      const r = (await openNamed(win.location.hash)) || (await rt.reLaunch({ url: `/${rt.entryRoute}` }));
      // in a task of its own: the opening page's first drawing is the long part of this one
      setTimeout(() => {
        if (!armed) arm();
      }, 0);
      return r;
    },
  };
}
