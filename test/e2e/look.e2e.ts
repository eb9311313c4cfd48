// The frame on a phone in Chromium: the bars beside the notch and the home indicator (emulated by
// setting the inset variables the way the phone's env() would), the tab icons at the first frame,
// the dialogs' focus, and the page's own icon.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, screenshot, top } from './browser';

const WIDTH = 375;
const HEIGHT = 812;

interface Phone {
  name: string;
  top: number;
  bottom: number;
}

const PHONES: Phone[] = [
  { name: 'a plain phone', top: 0, bottom: 0 },
  { name: 'a notched phone', top: 47, bottom: 34 },
];

/** Signed in, with the phone's insets in place before the first page draws. */
async function phone(page: Page, p: Phone): Promise<void> {
  await page.addInitScript(
    ([t, b]) => {
      localStorage.setItem('token', 'demo-token');
      if (t === 0 && b === 0) return;
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = `html:root { --safe-top: ${t}px; --safe-bottom: ${b}px; }`;
        document.head.appendChild(style);
      });
    },
    [p.top, p.bottom],
  );
}

type Box = { top: number; bottom: number; left: number; right: number; height: number };

/** The box of every element the selector finds, rounded to whole pixels. */
function boxes(page: Page, selector: string): Promise<Box[]> {
  return page.evaluate((sel) => {
    return [...document.querySelectorAll(sel)]
      .filter((el) => !el.closest('[hidden]'))
      .map((el) => {
        const r = el.getBoundingClientRect();
        return { top: Math.round(r.top), bottom: Math.round(r.bottom), left: Math.round(r.left), right: Math.round(r.right), height: Math.round(r.height) };
      });
  }, selector);
}

async function box(page: Page, selector: string): Promise<Box> {
  const all = await boxes(page, selector);
  expect(all.length, `${selector} is on the screen`).toBeGreaterThan(0);
  return all[0];
}

describeBrowser('the frame on a phone', ({ app, newPage }) => {
  it.each(PHONES)('$name: the tab bar and the navigation bar grow by the insets', async (p) => {
    const page = await newPage();
    await phone(page, p);
    await page.goto(`${app.url}#/pages/goods/cart/cart`);
    await top(page).locator('.cart-line').first().waitFor();
    await screenshot(page, `look-cart-${p.top}-${p.bottom}`);

    // 50 px of bar above the home indicator's strip, its icons and words inside those 50 px
    const bar = await box(page, '.fw-tabbar');
    expect([bar.left, bar.right, bar.bottom, bar.height]).toEqual([0, WIDTH, HEIGHT, 50 + p.bottom]);
    for (const part of [...(await boxes(page, '.fw-tabbar__icon')), ...(await boxes(page, '.fw-tabbar__text'))]) {
      expect(part.top, "off the bar's top border").toBeGreaterThanOrEqual(bar.top + 4);
      expect(part.bottom, 'above the inset').toBeLessThanOrEqual(bar.top + 50);
    }
    // the page ends at the bar and the cart's own bar sits on it
    expect((await box(page, '.fw-page:not([hidden])')).bottom).toBe(bar.top);
    expect((await box(page, '.cart-bar')).bottom).toBe(bar.top);

    // the title in the 44 px below the status bar, the page below the bar
    const nav = await box(page, '.fw-navbar');
    expect([nav.top, nav.height]).toEqual([0, 44 + p.top]);
    const title = await box(page, '.fw-navbar__title');
    expect(title.top).toBeGreaterThanOrEqual(p.top);
    expect(title.bottom).toBeLessThanOrEqual(p.top + 44);
    expect((await box(page, '.fw-page:not([hidden]) .fw-page__content')).top).toBeGreaterThanOrEqual(nav.bottom);
  });

  it.each(PHONES)('$name: the goods page opened alone, its round home button and its buy bar', async (p) => {
    const page = await newPage();
    await phone(page, p);
    await page.goto(`${app.url}#/pages/goods/goodsdetail/goodsdetail?goods_id=22`);
    await top(page).locator('.gd-summary__name').waitFor();
    await screenshot(page, `look-goods-${p.top}-${p.bottom}`);

    const home = await box(page, '.fw-navbar__btn[aria-label="首页"]');
    expect(home.top, 'below the status bar').toBeGreaterThanOrEqual(p.top + 4);

    const buy = await box(page, '.gd-bar');
    expect([buy.bottom, buy.height]).toEqual([HEIGHT, 56 + p.bottom]);
    for (const button of await boxes(page, '.gd-bar button')) {
      expect(button.bottom, 'above the home indicator').toBeLessThanOrEqual(HEIGHT - p.bottom);
    }
  });

  it.each(PHONES)('$name: the pages that draw their own top area start below the status bar', async (p) => {
    const page = await newPage();
    await phone(page, p);
    await page.goto(`${app.url}#/pages/index/index`);
    await top(page).locator('.h-goods__name').first().waitFor();
    await screenshot(page, `look-home-${p.top}-${p.bottom}`);
    expect((await box(page, '.h-search')).top).toBeGreaterThanOrEqual(p.top + 4);

    await page.locator('.fw-tabbar__item', { hasText: '会员中心' }).click();
    await top(page).getByText('黄金会员').waitFor();
    await screenshot(page, `look-member-${p.top}-${p.bottom}`);
    const head = await page.evaluate(() => {
      const area = document.querySelector('.fw-page:not([hidden]) .mc-top');
      const first = area && [...area.querySelectorAll('*')].find((el) => el.getBoundingClientRect().height > 0);
      return first ? Math.round(first.getBoundingClientRect().top) : -1;
    });
    expect(head).toBeGreaterThanOrEqual(p.top);
  });

  // Bars that stay on screen while a list scrolls: each stops at the navigation bar's lower edge,
  // neither sliding under it nor covering it.
  const STICKY: { name: string; route: string; row: string; bar: string }[] = [
    { name: 'the evaluation tabs', route: 'pages/goods/controlevaluation/controlevaluation?goods_id=14&type=0', row: '.ev-row', bar: '.ev-tabs' },
    { name: 'the goods list search and filter bar', route: 'pages/goods/goodslist/goodslist', row: '.c-tile', bar: '.gl-top' },
    { name: 'the shop street search and tabs', route: 'pages/shop/shoplist/shoplist', row: '.sl-shop', bar: '.sl-top' },
  ];
  const STICKY_CASES = PHONES.flatMap((p) => STICKY.map((c) => ({ ...c, phone: p, label: `${p.name}: ${c.name}` })));

  it.each(STICKY_CASES)('$label stay just below the navigation bar when the list scrolls', async ({ phone: p, route, row, bar }) => {
    const page = await newPage();
    await phone(page, p);
    await page.goto(`${app.url}#/${route}`);
    await top(page).locator(row).first().waitFor();
    await top(page).evaluate((el) => el.scrollTo(0, 400));
    await expect.poll(() => top(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    const nav = await box(page, '.fw-navbar');
    expect((await box(page, `.fw-page:not([hidden]) ${bar}`)).top).toBe(nav.bottom);
    // the title is still what the member sees at its place
    const onTitle = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.fw-navbar'), [WIDTH / 2, nav.top + nav.height - 22]);
    expect(onTitle).toBe(true);
  });

  it('the tab icons are drawn at the first frame of the bar and of a switch', async () => {
    const page = await newPage();
    await page.addInitScript(() => {
      const seen: boolean[][] = [];
      (window as unknown as { iconsAtFrame: boolean[][] }).iconsAtFrame = seen;
      // what the member sees at the next frame after the bar is drawn or its icons change
      const look = () => {
        const icons = [...document.querySelectorAll<HTMLImageElement>('.fw-tabbar__icon')];
        if (icons.length > 0) requestAnimationFrame(() => seen.push(icons.map((i) => i.complete && i.naturalWidth > 0)));
      };
      new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
    });
    await page.goto(`${app.url}#/pages/index/index`);
    await top(page).locator('.h-goods__name').first().waitFor();
    await page.locator('.fw-tabbar__item', { hasText: '分类' }).click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/goods/goodsclassificationlist/goodsclassificationlist');
    await page.waitForTimeout(100);
    const frames = await page.evaluate(() => (window as unknown as { iconsAtFrame: boolean[][] }).iconsAtFrame);
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.filter((f) => f.includes(false))).toEqual([]);
    // the space is held before any picture has arrived
    expect(
      await page
        .locator('.fw-tabbar__icon')
        .first()
        .evaluate((i: HTMLImageElement) => [i.getAttribute('width'), i.getAttribute('height')]),
    ).toEqual(['24', '24']);
  });

  const frame = (page: Page) =>
    page.locator('.pf-dialog__btn--ok').evaluate((b) => {
      const s = getComputedStyle(b);
      return { focused: document.activeElement === b, outline: s.outlineStyle === 'none' ? 'none' : `${s.outlineStyle} ${s.outlineWidth}` };
    });

  it('a dialog opened before any touch frames "确定" only once the keyboard reaches it', async () => {
    const page = await newPage();
    // a failed request opens the request service's dialog before the member has touched anything
    await page.route('**/api.php?s=goods/goodsDetail*', (r) => r.abort());
    await page.goto(`${app.url}#/pages/goods/goodsdetail/goodsdetail?goods_id=14`);
    await page.locator('.pf-dialog').waitFor();
    await screenshot(page, 'look-dialog-untouched');
    expect(await frame(page)).toEqual({ focused: false, outline: 'none' });
    expect(await page.evaluate(() => !!document.activeElement?.closest('.pf-dialog'))).toBe(true);
    // the keyboard reaches the button, and then the frame shows
    await page.keyboard.press('Tab');
    expect(await frame(page)).toEqual({ focused: true, outline: 'solid 2px' });
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.pf-dialog').count()).toBe(0);
  });

  it('a dialog opened by a tap shows no frame; opened from the keyboard, "确定" takes the focus with it', async () => {
    const page = await newPage();
    await page.goto(`${app.url}#/pagesother/pages/login/login/login`);
    await top(page).locator('.lg-submit').click();
    await page.locator('.pf-dialog').waitFor();
    expect((await frame(page)).outline).toBe('none');
    await page.locator('.pf-dialog__btn--ok').click();

    // opened from the keyboard: "确定" takes the focus with its frame
    await top(page).locator('.lg-submit').focus();
    await page.keyboard.press('Enter');
    await page.locator('.pf-dialog').waitFor();
    expect(await frame(page)).toEqual({ focused: true, outline: 'solid 2px' });
    await screenshot(page, 'look-dialog-keyboard');
  });

  it('the page names an icon that exists, and a load asks for nothing missing', async () => {
    const page = await newPage();
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
    });
    page.on('requestfailed', (r) => missing.push(`failed ${r.url()}`));
    await page.goto(app.url);
    await top(page).locator('.h-goods__name').first().waitFor();
    const icon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel~="icon"]');
      if (!link) return null;
      const answer = await fetch(link.href);
      return { status: answer.status, type: answer.headers.get('content-type') ?? '' };
    });
    expect(icon).toMatchObject({ status: 200, type: expect.stringMatching(/^image\//) });
    expect(missing).toEqual([]);
  });
});
