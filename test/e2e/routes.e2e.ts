// Every route of the page table opened on a phone (375 × 812) in Chromium against the stand-in shop,
// signed in and signed out, with its usual keys, without keys and with keys of the wrong type. What
// a member would call broken fails the walk: a page error, a blank screen, a page wider than the
// phone. A route whose page is not built yet opens an empty page under its title: it is walked for
// errors and width only, and fully once its page code lands. One picture per route and sign-in
// state goes to test-results/routes/. The walk opens the production build (a fresh start per
// address costs a few files, not the dev server's hundreds of modules).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { ROUTES } from '../../src/app/routes';
import { describeBrowser, screenshot, servedBuild } from './browser';

const WIDTH = 375;
const repo = fileURLToPath(new URL('../../', import.meta.url));
const src = join(repo, 'src');
const built = (route: string) => existsSync(join(src, `${route}.ts`));

// The keys pages read, with demo values the stand-in knows; a page takes the ones it reads.
const USUAL: Record<string, string> = {
  goods_id: '14',
  goods_name: '五常稻花香大米',
  id: '1',
  shop_id: '1',
  order_id: '1',
  group_id: '1',
  bargain_id: '1',
  launch_id: '1',
  combo_id: '1',
  status: '0',
  type: '1',
  alias: '水果',
  search_text: '大米',
};
// The same keys with values of the wrong kind: words for numbers, an object's text, a negative id.
const WRONG: Record<string, string> = Object.fromEntries(Object.keys(USUAL).map((k, i) => [k, ['abc', '{"a":1}', '-1', '1.5e9', '[]', 'null'][i % 6]]));

// Routes whose usual keys differ from the shared ones.
const OWN_KEYS: Record<string, Record<string, string>> = {
  'pagesother/pages/pay/paycallback/paycallback': { status: '1', out_trade_no: '1' },
};

// Built pages that still draw nothing where they should say what is missing; walked for errors
// and width until their pages say it.
const KNOWN_BLANK: Record<string, string> = {};

const VARIANTS: [string, Record<string, string>][] = [
  ['usual keys', USUAL],
  ['no keys', {}],
  ['wrong keys', WRONG],
];

const query = (keys: Record<string, string>) => new URLSearchParams(keys).toString();

/** Waits for the launch screen to go and the requests to fall quiet (at most about three seconds). */
async function settled(page: Page, inFlight: () => number): Promise<void> {
  await page.waitForFunction(() => !document.getElementById('launch'), null, { timeout: 10_000 });
  const end = Date.now() + 3000;
  let quietSince = Date.now();
  while (Date.now() < end) {
    await page.waitForTimeout(50);
    if (inFlight() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 200) break;
  }
}

/** What a member would call broken on the screen as it stands. */
function screenFaults(page: Page, mustShow: boolean): Promise<string[]> {
  return page.evaluate(
    ({ width, mustShow }) => {
      const faults: string[] = [];
      const doc = document.documentElement;
      if (doc.scrollWidth > width + 1) faults.push(`the page is ${doc.scrollWidth} px wide`);
      const box = document.querySelector<HTMLElement>('.fw-page:not([hidden])');
      if (!box) return [...faults, 'no page shows'];
      if (box.scrollWidth > box.clientWidth + 1) faults.push(`its content is ${box.scrollWidth} px wide in ${box.clientWidth} px`);
      const seen = (el: Element) => {
        const r = el.getBoundingClientRect();
        const s = getComputedStyle(el);
        return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none';
      };
      const content = box.querySelector('.fw-page__content') ?? box;
      // the prompt box goes after a moment: a page that only says something there is blank soon after
      const prompts = [...content.querySelectorAll<HTMLElement>('.c-prompt')].map((p) => p.innerText.trim()).join('');
      const lasting = (content as HTMLElement).innerText.replace(/\s+/g, '') !== prompts.replace(/\s+/g, '');
      const says = lasting || [...content.querySelectorAll('img, svg, canvas, button, input, video')].some((el) => seen(el) && !el.closest('.c-prompt'));
      const told = [...document.querySelectorAll('.pf-dialog, .pf-toast, [role="alertdialog"]')].some(seen);
      if (mustShow && !says && !told) faults.push('the screen is blank');
      return faults;
    },
    { width: WIDTH, mustShow },
  );
}

interface Case {
  path: string;
  variant: string;
  keys: Record<string, string>;
  full: boolean;
}

const CASES: Case[] = ROUTES.flatMap(({ path }) => {
  const full = built(path);
  // a route without page code reads no keys: once is enough
  return (full ? VARIANTS : VARIANTS.slice(1, 2)).map(([variant, keys]) => ({
    path,
    variant,
    keys: variant === 'usual keys' ? (OWN_KEYS[path] ?? keys) : keys,
    full,
  }));
});

/** A page that walks its share of the cases and returns the faults it found. */
async function walker(context: BrowserContext, base: string, who: string, cases: Case[]): Promise<string[]> {
  const page = await context.newPage();
  let inFlight = 0;
  page.on('request', () => inFlight++);
  page.on('requestfinished', () => inFlight--);
  page.on('requestfailed', () => inFlight--);
  let errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const faults: string[] = [];
  for (const c of cases) {
    errors = [];
    const q = query(c.keys);
    // a fresh start at that address, as a member opening or reloading it
    await page.goto('about:blank');
    await page.goto(`${base}#/${c.path}${q ? `?${q}` : ''}`);
    await settled(page, () => inFlight);
    const found = [...errors.map((m) => `page error: ${m}`), ...(await screenFaults(page, c.full && !(c.path in KNOWN_BLANK)))];
    if (c.variant === 'usual keys' || !c.full || found.length > 0) await screenshot(page, `routes/${who}/${c.path.replace(/\//g, '_')}-${c.variant}`);
    for (const f of found) faults.push(`${c.path} (${c.variant}): ${f}`);
  }
  return faults;
}

const PAGES_PER_CONTEXT = 2;

describeBrowser('every route at phone size', ({ newContext }) => {
  const served = servedBuild('routes');

  it('signed in and signed out: no page error, no blank screen, nothing wider than the phone', async () => {
    const walks = [false, true].map(async (signedIn) => {
      const who = signedIn ? 'signed in' : 'signed out';
      const context = await newContext();
      await context.addInitScript(
        (token) => {
          if (location.protocol !== 'http:') return;
          if (token) window.localStorage.setItem('token', token);
          else window.localStorage.removeItem('token');
        },
        signedIn ? 'demo-token' : '',
      );
      const shares = Array.from({ length: PAGES_PER_CONTEXT }, (_, i) => CASES.filter((_c, k) => k % PAGES_PER_CONTEXT === i));
      const found = await Promise.all(shares.map((cases) => walker(context, served.url, who, cases)));
      return found.flat().map((f) => `${who}: ${f}`);
    });
    expect((await Promise.all(walks)).flat().sort()).toEqual([]);
  }, 600_000);
});
