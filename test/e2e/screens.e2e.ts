// The main pages on a phone (375 × 812) in Chromium against the stand-in shop: a picture of each,
// no text running past the right edge of the screen, popups over the whole width down to the
// bottom, and the tab bar at the bottom of the tab pages.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, screenshot } from './browser';

const WIDTH = 375;
const HEIGHT = 812;

const top = (page: Page) => page.locator('.fw-page:not([hidden])');
const routeOf = (page: Page) => top(page).getAttribute('data-route');

async function signedIn(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('token', 'demo-token'));
}

/** Pictures decoded and every finite animation (slide-ins, fades) ended. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await Promise.all([...document.images].map((i) => i.decode().catch(() => undefined)));
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

/**
 * Text drawn past the right edge of the screen: the page scroller clips it, so the member never
 * sees it. Text inside a strip that scrolls sideways on purpose, or a carousel slide waiting
 * outside its frame, is left alone.
 */
function textPastTheEdge(page: Page): Promise<string[]> {
  return page.evaluate((width) => {
    const faults: string[] = [];
    const shell = new Set(['HTML', 'BODY']);
    const label = (el: Element) => `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`;
    for (const el of document.querySelectorAll('body *')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (!own) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      const drawn = range.getBoundingClientRect();
      const right = Math.max(box.right, drawn.right);
      if (right <= width + 1) continue;
      // the nearest box that clips it sideways, short of the page scroller
      let excused = false;
      for (let a = el.parentElement; a && !shell.has(a.tagName) && !a.classList.contains('fw-page'); a = a.parentElement) {
        const ox = getComputedStyle(a).overflowX;
        if (ox === 'visible') continue;
        const frame = a.getBoundingClientRect();
        const scrolls = (ox === 'auto' || ox === 'scroll') && a.scrollWidth > a.clientWidth;
        const outside = Math.max(box.left, drawn.left) >= frame.right - 1;
        excused = frame.right <= width + 1 && (scrolls || outside);
        break;
      }
      if (!excused) faults.push(`${label(el)} "${(el.textContent ?? '').trim().slice(0, 30)}" ends at ${Math.round(right)}`);
    }
    const scroller = document.querySelector('.fw-page:not([hidden])');
    if (document.documentElement.scrollWidth > width) faults.push(`the document is ${document.documentElement.scrollWidth} px wide`);
    if (scroller && scroller.scrollWidth > scroller.clientWidth + 1) faults.push(`the page scrolls sideways to ${scroller.scrollWidth} px`);
    return faults;
  }, WIDTH);
}

/** Every shown popup panel, payment sheet and mask: the whole width, down to the bottom edge. */
function uncoveredPopups(page: Page): Promise<string[]> {
  return page.evaluate(
    ([width, height]) => {
      const faults: string[] = [];
      const near = (a: number, b: number) => Math.abs(a - b) <= 1;
      const check = (selector: string, whole: boolean) => {
        for (const el of document.querySelectorAll(selector)) {
          const r = el.getBoundingClientRect();
          if (r.width === 0 && r.height === 0) continue;
          const ok = near(r.left, 0) && near(r.right, width) && near(r.bottom, height) && (!whole || near(r.top, 0));
          if (!ok) faults.push(`${selector} at ${Math.round(r.left)},${Math.round(r.top)} to ${Math.round(r.right)},${Math.round(r.bottom)}`);
        }
      };
      check('.c-popup__mask', true);
      check('.c-popup__panel', false);
      check('.pf-pay', true);
      check('.pf-pay__sheet', false);
      check('.pf-mask', true);
      return faults;
    },
    [WIDTH, HEIGHT],
  );
}

interface Look {
  /** A tab page: the tab bar sits at the bottom. */
  tab?: boolean;
  /** A popup, sheet or dialog is expected open. */
  popup?: string;
}

/** Takes the picture and checks the layout of what the page shows now. */
async function look(page: Page, name: string, opts: Look = {}): Promise<void> {
  await settle(page);
  await screenshot(page, name);
  expect.soft(await textPastTheEdge(page), `${name}: text past the right edge`).toEqual([]);
  if (opts.popup) {
    expect.soft(await page.locator(opts.popup).count(), `${name}: ${opts.popup} is open`).toBeGreaterThan(0);
  }
  expect.soft(await uncoveredPopups(page), `${name}: popups cover the screen`).toEqual([]);
  const bar = await page.locator('.fw-tabbar').boundingBox();
  if (opts.tab) {
    expect.soft(bar && [Math.round(bar.x), Math.round(bar.width), Math.round(bar.y + bar.height)], `${name}: the tab bar at the bottom`).toEqual([0, WIDTH, HEIGHT]);
  } else {
    expect.soft(bar, `${name}: no tab bar`).toBeNull();
  }
}

async function open(page: Page, url: string, ready: string): Promise<void> {
  await page.goto(url);
  await top(page).locator(ready).first().waitFor();
}

describeBrowser('the main screens on a phone', ({ app, newPage }) => {
  it('the four tabs', async () => {
    const page = await newPage();
    await signedIn(page);
    await open(page, app.url, '.h-goods__name');
    await page.locator('.c-footer__line').waitFor();
    await look(page, 'screen-home', { tab: true });
    await top(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await look(page, 'screen-home-end', { tab: true });

    await page.locator('.fw-tabbar__item', { hasText: '分类' }).click();
    await expect.poll(() => routeOf(page)).toBe('pages/goods/goodsclassificationlist/goodsclassificationlist');
    await look(page, 'screen-category', { tab: true });

    await page.locator('.fw-tabbar__item', { hasText: '购物车' }).click();
    await top(page).locator('.cart-line').first().waitFor();
    await look(page, 'screen-cart', { tab: true });

    await page.locator('.fw-tabbar__item', { hasText: '会员中心' }).click();
    await top(page).getByText('黄金会员').waitFor();
    await look(page, 'screen-member', { tab: true });
  });

  it('the goods pages', async () => {
    const page = await newPage();
    await signedIn(page);
    await open(page, `${app.url}#/pages/goods/goodsdetail/goodsdetail?goods_id=22`, '.gd-summary__name');
    await top(page).locator('.gd-eval__item').first().waitFor();
    await look(page, 'screen-goods-detail');
    await top(page).locator('.gd-bar__btn', { hasText: '加入购物车' }).click();
    await top(page).locator('.gd-buy .c-popup__panel').waitFor();
    await look(page, 'screen-goods-detail-popup', { popup: '.gd-buy .c-popup__panel' });

    await open(page, `${app.url}#/pages/goods/controlevaluation/controlevaluation?goods_id=1&type=0`, '.ev-row');
    await look(page, 'screen-evaluation');

    await open(page, `${app.url}#/pages/goods/combopackagelist/combopackagelist?goods_id=22`, '.combo-pkg');
    await look(page, 'screen-combo');
    await top(page).locator('.combo-pkg').first().getByText(/^已选规格：/).first().click();
    await top(page).locator('.combo-sku .c-popup__panel').waitFor();
    await look(page, 'screen-combo-popup', { popup: '.combo-sku .c-popup__panel' });

    await open(page, `${app.url}#/pages/goods/grouppurchase/grouppurchase?goods_id=6`, '.gp-band');
    await look(page, 'screen-group-purchase');
  });

  it('signing in, registering and finding the password', async () => {
    const page = await newPage();
    await open(page, `${app.url}#/pagesother/pages/login/login/login`, '.lf-captcha__img');
    await look(page, 'screen-signin');
    // submitting before agreeing: the dialog over the page
    await top(page).locator('input[name="username"]').fill('demo');
    await top(page).locator('input[name="password"]').fill('demo123');
    await top(page).locator('input[name="verify_code"]').fill('1234');
    await top(page).locator('.lg-submit').click();
    await page.locator('.pf-dialog').waitFor();
    await look(page, 'screen-signin-dialog', { popup: '.pf-mask' });
    await page.locator('.pf-dialog__btn--ok').click();

    await open(page, `${app.url}#/pagesother/pages/login/register/register`, '.lf-captcha__img');
    await look(page, 'screen-register');

    await open(page, `${app.url}#/pagesother/pages/login/findpassword/findpassword`, 'input');
    await look(page, 'screen-find-password');
  });

  it('the address list, the address form and the recharge page', async () => {
    const page = await newPage();
    await signedIn(page);
    await open(page, `${app.url}#/pages/member/memberaddress/memberaddress`, 'text=李明');
    await look(page, 'screen-address-list');
    await open(page, `${app.url}#/pages/member/addmemberaddress/addmemberaddress`, 'select');
    await look(page, 'screen-add-address');
    await open(page, `${app.url}#/pages/member/recharge/recharge`, 'input');
    await look(page, 'screen-recharge');
  });

  it('the checkouts', async () => {
    const page = await newPage();
    await signedIn(page);
    await open(page, `${app.url}#/pagesother/pages/order/paymentorder/paymentorder?tag=1&sku=1401%3A1&goods_type=1`, '.co-goods__name');
    await look(page, 'screen-checkout-general');
    await top(page).locator('.co-cell', { hasText: '发票信息' }).click();
    await top(page).locator('.c-popup__panel').waitFor();
    await look(page, 'screen-checkout-general-popup', { popup: '.c-popup__panel' });

    await open(page, `${app.url}#/pagesother/pages/order/paymentorderother/paymentorder?cart_list=1%2C2%2C3%2C4&tag=2`, '.cco-shop__name');
    await look(page, 'screen-checkout-cart');

    await open(page, `${app.url}#/pagesother/pages/pintuanorder/paymentorder/paymentorder?tag=1&sku=101%3A1&goods_type=1&group_id=0`, '.co-goods__name');
    await look(page, 'screen-checkout-group-buying');
  });

  it('paying: the pay page with the stand-in sheet, and the result page', async () => {
    const page = await newPage();
    await signedIn(page);
    // the seeded unpaid order's payment number
    const answer = await page.request.post(`${app.url}api.php?s=order/orderPay`, { form: { token: 'demo-token', order_id: '1' } });
    const no = String((await answer.json()).data);
    expect(no).toMatch(/^\d+$/);

    await open(page, `${app.url}#/pagesother/pages/pay/getpayvalue/getpayvalue?out_trade_no=${no}`, '.pay-way');
    await look(page, 'screen-pay');
    // without the balance, so that the order stays as seeded when the sheet is cancelled
    await top(page).locator('.pay-check').uncheck();
    await top(page).locator('.pay-bar__btn').click();
    await page.locator('.pf-pay__sheet').waitFor();
    await look(page, 'screen-pay-sheet', { popup: '.pf-pay__sheet' });
    await page.locator('.pf-pay').getByRole('button', { name: '取消' }).click();
    await top(page).locator('.paycb__title', { hasText: '付款失败' }).waitFor();
    await look(page, 'screen-pay-result-failed');

    await open(page, `${app.url}#/pagesother/pages/pay/paycallback/paycallback?status=1&out_trade_no=${no}`, '.paycb__no');
    await look(page, 'screen-pay-result');
  });

  it.each([
    ['ordinary', 'pagesother/pages/order/myorderlist/myorderlist?status=1'],
    ['virtual', 'pagesother/pages/order/myvirtualorderlist/myvirtualorderlist'],
    ['group-buying', 'pagesother/pages/pintuanorder/myorderlist/myorderlist?status=1'],
    ['presale', 'pagesother/pages/presellorder/mypresellorderlist/mypresellorderlist?status=-1'],
  ])('the %s order list', async (name, route) => {
    const page = await newPage();
    await signedIn(page);
    await open(page, `${app.url}#/${route}`, '.ol-card');
    await look(page, `screen-orders-${name}`);
  });
});
