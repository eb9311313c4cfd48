// The main pages on a phone (375 × 812) in Chromium against the stand-in shop: a picture of each,
// no text running past the right edge of the screen, popups over the whole width down to the
// bottom, and the tab bar at the bottom of the tab pages.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, routeOf, screenshot, signedIn, top } from './browser';

const WIDTH = 375;
const HEIGHT = 812;

/** Pictures decoded and every finite animation (slide-ins, fades) ended, or two seconds gone. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // a lazy picture below the fold never loads, so its decode never ends: the wait is bounded
    const pictures = [...document.images].filter((i) => i.loading !== 'lazy').map((i) => i.decode().catch(() => undefined));
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    const done = Promise.all([...pictures, ...finite.map((a) => a.finished.catch(() => undefined))]);
    await Promise.race([done, new Promise((r) => setTimeout(r, 2000))]);
  });
}

/**
 * Text the member cannot read whole:
 * - drawn past the right edge of the screen (the page scroller clips it), except inside a strip
 *   that scrolls sideways on purpose or a carousel slide waiting outside its frame;
 * - cut at the edge of its own box (overflow hidden, no ellipsis, no line clamp);
 * - a placeholder longer than its field (with or without an ellipsis).
 */
function cutText(page: Page): Promise<string[]> {
  return page.evaluate((width) => {
    const faults: string[] = [];
    const shell = new Set(['HTML', 'BODY']);
    const label = (el: Element) =>
      `${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`;
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return style.visibility !== 'hidden' && style.display !== 'none' && (box.width > 0 || box.height > 0);
    };
    for (const el of document.querySelectorAll('body *')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (!own || !shown(el)) continue;
      const text = `"${(el.textContent ?? '').trim().slice(0, 30)}"`;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el);
      const drawn = range.getBoundingClientRect();
      const right = Math.max(box.right, drawn.right);
      if (right > width + 1) {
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
        if (!excused) faults.push(`${label(el)} ${text} ends at ${Math.round(right)}`);
      }
      const clips = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const marked = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (clips && !marked && el.scrollWidth > el.clientWidth + 1) {
        faults.push(`${label(el)} ${text} is cut: ${el.scrollWidth} px in ${el.clientWidth} px`);
      }
    }
    const ruler = document.createElement('canvas').getContext('2d');
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')) {
      if (field.value !== '' || field.placeholder === '' || !shown(field) || !ruler) continue;
      const hint = getComputedStyle(field, '::placeholder');
      const style = getComputedStyle(field);
      ruler.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const need = ruler.measureText(field.placeholder).width;
      // an ellipsis does not make it whole: "请输入验…" is still cut
      if (need > room + 1) {
        faults.push(`${label(field)} placeholder "${field.placeholder}" needs ${Math.round(need)} px in ${Math.round(room)} px`);
      }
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
  expect.soft(await cutText(page), `${name}: text cut or past the right edge`).toEqual([]);
  if (opts.popup) {
    expect.soft(await page.locator(opts.popup).count(), `${name}: ${opts.popup} is open`).toBeGreaterThan(0);
  }
  expect.soft(await uncoveredPopups(page), `${name}: popups cover the screen`).toEqual([]);
  const bar = (await page.locator('.fw-tabbar').count()) > 0 ? await page.locator('.fw-tabbar').boundingBox() : null;
  if (opts.tab) {
    expect
      .soft(bar && [Math.round(bar.x), Math.round(bar.width), Math.round(bar.y + bar.height)], `${name}: the tab bar at the bottom`)
      .toEqual([0, WIDTH, HEIGHT]);
  } else {
    expect.soft(bar, `${name}: no tab bar`).toBeNull();
  }
}

/**
 * Opens routes one after another, each in a new tab of the test's phone (a hash change on the same
 * tab is not a start of the app); the tab before is closed.
 */
function visitor(newPage: () => Promise<Page>, appUrl: string, signed: boolean) {
  let last: Page | undefined;
  return async (route: string, ready: string): Promise<Page> => {
    await last?.close();
    const page = await newPage();
    if (signed) await signedIn(page);
    await page.goto(`${appUrl}#/${route}`);
    await top(page).locator(ready).first().waitFor();
    last = page;
    return page;
  };
}

describeBrowser('the main screens on a phone', ({ app, newPage }) => {
  it('the four tabs', async () => {
    const page = await visitor(newPage, app.url, true)('pages/index/index', '.h-goods__name');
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
    const visit = visitor(newPage, app.url, true);
    let page = await visit(`pages/goods/goodsdetail/goodsdetail?goods_id=22`, '.gd-summary__name');
    await top(page).locator('.gd-eval__item').first().waitFor();
    await look(page, 'screen-goods-detail');
    await top(page).locator('.gd-bar__btn', { hasText: '加入购物车' }).click();
    await top(page).locator('.gd-buy .c-popup__panel').waitFor();
    await look(page, 'screen-goods-detail-popup', { popup: '.gd-buy .c-popup__panel' });

    page = await visit(`pages/goods/controlevaluation/controlevaluation?goods_id=1&type=0`, '.ev-row');
    await look(page, 'screen-evaluation');

    page = await visit(`pages/goods/combopackagelist/combopackagelist?goods_id=22`, '.combo-pkg');
    await look(page, 'screen-combo');
    await top(page)
      .locator('.combo-pkg')
      .first()
      .getByText(/^已选规格：/)
      .first()
      .click();
    await top(page).locator('.combo-sku .c-popup__panel').waitFor();
    await look(page, 'screen-combo-popup', { popup: '.combo-sku .c-popup__panel' });

    page = await visit(`pages/goods/grouppurchase/grouppurchase?goods_id=6`, '.gp-band');
    await look(page, 'screen-group-purchase');
  });

  it('the catalogue pages', async () => {
    const visit = visitor(newPage, app.url, false);
    let page = await visit(`pages/goods/goodslist/goodslist`, '.c-tile');
    await look(page, 'screen-goods-list');
    await top(page).locator('.c-bar__item', { hasText: '分类' }).click();
    await top(page).locator('.gl-cats li', { hasText: '生鲜水果' }).click();
    await look(page, 'screen-goods-list-categories');
    await top(page).locator('.c-mask').click();
    await top(page).locator('.c-bar__item', { hasText: '筛选' }).click();
    await top(page).locator('.c-drawer').waitFor();
    await look(page, 'screen-goods-list-screen');
    await top(page)
      .locator('.c-mask')
      .click({ position: { x: 10, y: 400 } });
    await top(page).locator('.c-bar__icon').click();
    await look(page, 'screen-goods-list-rows');

    page = await visit(`pages/goods/goodssearch/goodssearch`, '.gs-key');
    await look(page, 'screen-search');
    page = await visit(`pages/goods/goodssearchlist/goodssearchlist?search_text=${encodeURIComponent('苹果')}&shop_id=0`, '.c-tile');
    await look(page, 'screen-search-results');
  });

  it('signing in, registering and finding the password', async () => {
    const visit = visitor(newPage, app.url, false);
    let page = await visit(`pagesother/pages/login/login/login`, '.lf-captcha__img');
    await look(page, 'screen-signin');
    // submitting before agreeing: the dialog over the page
    await top(page).locator('input[name="username"]').fill('demo');
    await top(page).locator('input[name="password"]').fill('demo123');
    await top(page).locator('input[name="verify_code"]').fill('1234');
    await top(page).locator('.lg-submit').click();
    await page.locator('.pf-dialog').waitFor();
    await look(page, 'screen-signin-dialog', { popup: '.pf-mask' });
    await page.locator('.pf-dialog__btn--ok').click();
    await top(page).getByText('手机动态码登陆').click();
    await top(page).locator('.lf-codebtn').waitFor();
    await look(page, 'screen-signin-mobile');

    page = await visit(`pagesother/pages/login/register/register`, '.lf-captcha__img');
    await look(page, 'screen-register');
    await top(page).getByText('手机号注册').click();
    await top(page).locator('.lf-codebtn').waitFor();
    await look(page, 'screen-register-mobile');

    page = await visit(`pagesother/pages/login/findpassword/findpassword?use_type=1`, '.fp-save');
    await look(page, 'screen-find-password');
    page = await visit(`pagesother/pages/login/findpassword/findpassword?use_type=2`, '.fp-save');
    await look(page, 'screen-find-password-email');
  });

  it('the address list, the address form and the recharge page', async () => {
    const visit = visitor(newPage, app.url, true);
    let page = await visit(`pages/member/memberaddress/memberaddress`, 'text=李明');
    await look(page, 'screen-address-list');
    page = await visit(`pages/member/addmemberaddress/addmemberaddress`, 'select');
    await look(page, 'screen-add-address');
    page = await visit(`pages/member/recharge/recharge`, 'input');
    await look(page, 'screen-recharge');
  });

  it('the checkouts', async () => {
    const visit = visitor(newPage, app.url, true);
    let page = await visit(`pagesother/pages/order/paymentorder/paymentorder?tag=1&sku=1401%3A1&goods_type=1`, '.co-goods__name');
    await look(page, 'screen-checkout-general');
    await top(page).locator('.co-cell', { hasText: '发票信息' }).click();
    await top(page).locator('.c-popup__panel').waitFor();
    await look(page, 'screen-checkout-general-popup', { popup: '.c-popup__panel' });

    page = await visit(`pagesother/pages/order/paymentorderother/paymentorder?cart_list=1%2C2%2C3%2C4&tag=2`, '.cco-shop__name');
    await look(page, 'screen-checkout-cart');

    page = await visit(`pagesother/pages/pintuanorder/paymentorder/paymentorder?tag=1&sku=101%3A1&goods_type=1&group_id=0`, '.co-goods__name');
    await look(page, 'screen-checkout-group-buying');
  });

  it('paying: the pay page with the stand-in sheet, and the result page', async () => {
    const visit = visitor(newPage, app.url, true);
    // the seeded unpaid order's payment number
    const api = (await newPage()).request;
    const answer = await api.post(`${app.url}api.php?s=order/orderPay`, { form: { token: 'demo-token', order_id: '1' } });
    const no = String((await answer.json()).data);
    expect(no).toMatch(/^\d+$/);

    let page = await visit(`pagesother/pages/pay/getpayvalue/getpayvalue?out_trade_no=${no}`, '.pay-way');
    await look(page, 'screen-pay');
    // without the balance, so that the order stays as seeded when the sheet is cancelled
    await top(page).locator('.pay-check').uncheck();
    await top(page).locator('.pay-bar__btn').click();
    await page.locator('.pf-pay__sheet').waitFor();
    await look(page, 'screen-pay-sheet', { popup: '.pf-pay__sheet' });
    await page.locator('.pf-pay').getByRole('button', { name: '取消' }).click();
    await top(page).locator('.paycb__title', { hasText: '付款失败' }).waitFor();
    await look(page, 'screen-pay-result-failed');

    page = await visit(`pagesother/pages/pay/paycallback/paycallback?status=1&out_trade_no=${no}`, '.paycb__no');
    await look(page, 'screen-pay-result');
  });

  it.each([
    ['ordinary', 'pagesother/pages/order/myorderlist/myorderlist?status=1'],
    ['virtual', 'pagesother/pages/order/myvirtualorderlist/myvirtualorderlist'],
    ['group-buying', 'pagesother/pages/pintuanorder/myorderlist/myorderlist?status=1'],
    ['presale', 'pagesother/pages/presellorder/mypresellorderlist/mypresellorderlist?status=-1'],
  ])('the %s order list', async (name, route) => {
    const page = await visitor(newPage, app.url, true)(route, '.ol-card');
    await look(page, `screen-orders-${name}`);
  });
});
