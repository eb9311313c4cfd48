// Accessibility of the main screens, signed in and signed out, as Lighthouse judges it: axe-core
// run with Lighthouse's own settings, and every rule its accessibility category scores must pass
// (contrast, names of controls and links, picture texts, zoom, labels, ARIA, lists, language, title).
// A few sheets the shared components draw are judged open. The member may zoom, and a double tap on
// a control stays a tap. Each route opens in a phone context of its own, all at once.
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, routeOf, screenshot } from './browser';

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Run {
  name: string;
  url: string;
  route: string;
  /** Signed in only (a sheet of a members' page). */
  member?: boolean;
  /** What the member does before the page is judged. */
  open?: (page: Page) => Promise<unknown>;
}

const GOODS_14 = 'pages/goods/goodsdetail/goodsdetail?goods_id=14';

const ROUTES: Run[] = [
  { name: 'home tab', url: 'pages/index/index', route: 'pages/index/index' },
  { name: 'goods page', url: 'pages/goods/goodsdetail/goodsdetail?goods_id=14', route: 'pages/goods/goodsdetail/goodsdetail' },
  {
    name: 'category tab',
    url: 'pages/goods/goodsclassificationlist/goodsclassificationlist',
    route: 'pages/goods/goodsclassificationlist/goodsclassificationlist',
  },
  { name: 'goods list', url: 'pages/goods/goodslist/goodslist?id=1', route: 'pages/goods/goodslist/goodslist' },
  { name: 'search', url: 'pages/goods/goodssearch/goodssearch', route: 'pages/goods/goodssearch/goodssearch' },
  {
    name: 'search results',
    url: 'pages/goods/goodssearchlist/goodssearchlist?search_text=%E5%A4%A7%E7%B1%B3',
    route: 'pages/goods/goodssearchlist/goodssearchlist',
  },
  { name: 'order list', url: 'pagesother/pages/order/myorderlist/myorderlist', route: 'pagesother/pages/order/myorderlist/myorderlist' },
  { name: 'member centre', url: 'pages/member/member/member', route: 'pages/member/member/member' },
  {
    name: 'goods page, specification sheet',
    url: GOODS_14,
    route: 'pages/goods/goodsdetail/goodsdetail',
    member: true,
    open: (p) => p.locator('.gd-bar__btn--secondary').first().click(),
  },
  {
    name: 'goods list, filter drawer',
    url: 'pages/goods/goodslist/goodslist?id=1',
    route: 'pages/goods/goodslist/goodslist',
    member: true,
    open: (p) => p.getByText('筛选').first().click(),
  },
  {
    name: 'payment, the stand-in payment sheet',
    url: 'pagesother/pages/pay/getpayvalue/getpayvalue?out_trade_no=202612250001',
    route: 'pagesother/pages/pay/getpayvalue/getpayvalue',
    member: true,
    open: (p) => p.getByText('确认支付').click(),
  },
];

// The rules Lighthouse's accessibility category scores (its weighted audits); the rest of what it
// runs is informative only.
const SCORED = new Set([
  'accesskeys',
  'aria-allowed-attr',
  'aria-allowed-role',
  'aria-command-name',
  'aria-conditional-attr',
  'aria-deprecated-role',
  'aria-dialog-name',
  'aria-hidden-body',
  'aria-hidden-focus',
  'aria-input-field-name',
  'aria-meter-name',
  'aria-progressbar-name',
  'aria-prohibited-attr',
  'aria-required-attr',
  'aria-required-children',
  'aria-required-parent',
  'aria-roles',
  'aria-text',
  'aria-toggle-field-name',
  'aria-tooltip-name',
  'aria-treeitem-name',
  'aria-valid-attr-value',
  'aria-valid-attr',
  'button-name',
  'bypass',
  'color-contrast',
  'definition-list',
  'dlitem',
  'document-title',
  'duplicate-id-aria',
  'form-field-multiple-labels',
  'frame-title',
  'heading-order',
  'html-has-lang',
  'html-lang-valid',
  'html-xml-lang-mismatch',
  'image-alt',
  'image-redundant-alt',
  'input-button-name',
  'input-image-alt',
  'label',
  'link-in-text-block',
  'link-name',
  'list',
  'listitem',
  'meta-refresh',
  'meta-viewport',
  'object-alt',
  'select-name',
  'skip-link',
  'tabindex',
  'table-duplicate-name',
  'target-size',
  'td-headers-attr',
  'th-has-data-cells',
  'valid-lang',
  'video-caption',
]);

interface Violation {
  id: string;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

/** axe-core over the whole document with the tags and rule switches Lighthouse 12 uses. */
async function audit(page: Page): Promise<Violation[]> {
  await page.addScriptTag({ path: AXE_SCRIPT });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const on = (ids: string[], enabled: boolean) => Object.fromEntries(ids.map((id) => [id, { enabled }]));
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      resultTypes: ['violations'],
      rules: {
        ...on(
          [
            'accesskeys',
            'aria-allowed-role',
            'aria-conditional-attr',
            'aria-deprecated-role',
            'aria-dialog-name',
            'aria-prohibited-attr',
            'aria-treeitem-name',
            'aria-text',
            'empty-heading',
            'heading-order',
            'html-xml-lang-mismatch',
            'identical-links-same-purpose',
            'image-redundant-alt',
            'input-button-name',
            'label-content-name-mismatch',
            'landmark-one-main',
            'link-in-text-block',
            'meta-viewport',
            'select-name',
            'skip-link',
            'tabindex',
            'table-duplicate-name',
            'table-fake-caption',
            'target-size',
            'td-has-header',
          ],
          true,
        ),
        ...on(
          [
            'area-alt',
            'aria-braille-equivalent',
            'aria-roledescription',
            'audio-caption',
            'blink',
            'duplicate-id',
            'frame-focusable-content',
            'frame-title-unique',
            'marquee',
            'nested-interactive',
            'no-autoplay-audio',
            'role-img-alt',
            'scrollable-region-focusable',
            'server-side-image-map',
            'summary-name',
            'svg-img-alt',
          ],
          false,
        ),
      },
    });
    return result.violations.map((v) => ({
      id: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 160), summary: n.failureSummary ?? '' })),
    }));
  });
  return found.filter((v) => SCORED.has(v.id));
}

const SHOWN = Number(process.env.A11Y_SHOWN ?? 6);

/** The visible controls a double tap would zoom on. */
function zoomingControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, a[href], [role=button], [role=tab], input, select, textarea, label')]
      .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).touchAction !== 'manipulation')
      .map((el) => el.outerHTML.slice(0, 100)),
  );
}

/** The violations as lines a reader can act on: rule, element, why. */
function readable(name: string, violations: Violation[]): string {
  const lines = [`${name}:`];
  for (const v of violations) {
    lines.push(`  ${v.id} (${v.help}), ${v.nodes.length}×`);
    for (const n of v.nodes.slice(0, SHOWN)) {
      lines.push(`    ${n.target}  ${n.html}`);
      lines.push(`      ${n.summary.replace(/\s*\n\s*/g, ' | ')}`);
    }
    if (v.nodes.length > SHOWN) lines.push(`    … and ${v.nodes.length - SHOWN} more`);
  }
  return lines.join('\n');
}

/** Opens the route cold in its own context and waits until its answers are drawn. */
async function openRoute(context: BrowserContext, appUrl: string, url: string, signedIn: boolean): Promise<Page> {
  const page = await context.newPage();
  if (signedIn) await page.addInitScript(() => localStorage.setItem('token', 'demo-token'));
  await page.goto(`${appUrl}#/${url}`, { waitUntil: 'load' });
  await page.locator('.fw-app.is-ready').waitFor();
  await settled(page);
  return page;
}

/** Answers drawn, and what a short animation fades in standing. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

describeBrowser('accessibility of the main screens', ({ app, newContext }) => {
  it('no scored axe rule fails on the main routes, signed in and signed out', async () => {
    const runs = ROUTES.flatMap((r) => (r.member ? [true] : [true, false]).map((signedIn) => ({ ...r, signedIn })));
    const reports = await Promise.all(
      runs.map(async (run) => {
        const page = await openRoute(await newContext(), app.url, run.url, run.signedIn);
        if (run.open) {
          await run.open(page);
          await page.locator('[role=dialog]').first().waitFor();
          await settled(page);
        }
        const label = `${run.name} (${run.signedIn ? 'signed in' : 'signed out'}, ${await routeOf(page)})`;
        const violations = await audit(page);
        const zooming = await zoomingControls(page);
        if (zooming.length > 0)
          violations.push({ id: 'touch-action', help: 'a double tap zooms', nodes: zooming.map((html) => ({ target: '', html, summary: '' })) });
        if (violations.length > 0) await screenshot(page, `a11y-${run.name}-${run.signedIn ? 'in' : 'out'}`);
        return { label, violations, route: await routeOf(page), run };
      }),
    );
    // the signed-in member reaches each route itself; signed out, a members' page may hand over to sign-in
    for (const r of reports) if (r.run.signedIn) expect(r.route, r.label).toBe(r.run.route);
    const failing = reports.filter((r) => r.violations.length > 0);
    expect(failing.length, `\n${failing.map((r) => readable(r.label, r.violations)).join('\n\n')}\n`).toBe(0);
  });
});
