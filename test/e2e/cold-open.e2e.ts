// Every route of the page table opened first (a reload, a typed or shared address, a scanned code),
// signed in, with the start-up answers held back 1.5 s: the page shows what it shows when reached
// from the home tab. No "立即登录" for the signed-in member, the shop's default pictures in place of
// broken ones once they come, the site title where it belongs and nowhere else, and no request
// that names a missing id. The walk opens the production build, several tabs at once.
import type { BrowserContext, Page, Request } from 'playwright-core';
import { expect, it } from 'vitest';
import { ROUTES } from '../../src/app/routes';
import { DEMO_TOKEN } from '../../demo-server/state';
import { describeBrowser, screenshot, servedBuild } from './browser';

const HOLD_MS = 1500;
const HELD = new Set(['member/getMemberDetail', 'goods/getDefaultImages', 'login/getWebSiteInfo', 'task/copyRightIsLoad']);
// a site title of its own, so its place on the screen can be told from the application's name
const SITE_TITLE = '栎川集市旗舰店';
const DEFAULT_PICTURES = ['upload/default/goods.png', 'upload/default/head.png'];
// Goods and head pictures the picture server has lost: each page shows the defaults in their place.
const LOST_PICTURES = /\/upload\/(goods|avatar)\//;

// Keys that work against the stand-in shop's seed (demo member "demo-token"); routes not named take none.
const QUERY: Record<string, Record<string, string>> = {
  'pages/index/diy': { id: '1' },
  'pages/index/noticecontent/noticecontent': { id: '1' },
  'pages/goods/goodslist/goodslist': { id: '1' },
  'pages/goods/goodsdetail/goodsdetail': { goods_id: '14', goods_name: '五常稻花香大米' },
  'pages/goods/controlevaluation/controlevaluation': { goods_id: '14', type: '0' },
  'pages/goods/goodssearchlist/goodssearchlist': { search_text: '大米' },
  'pages/goods/combopackagelist/combopackagelist': { goods_id: '22' },
  'pages/goods/grouppurchase/grouppurchase': { goods_id: '6', goods_name: '团购商品' },
  'pages/goods/promotiontopicgoods/promotiontopicgoods': { id: '1', name: '专题' },
  'pages/member/updatememberaddress/updatememberaddress': { id: '1' },
  'pages/member/updateaccount/updateaccount': { id: '2' },
  'pages/shop/shoplist/shoplist': { id: '2' },
  'pages/shop/shopsy/shopsy': { shop_id: '7' },
  'pages/shop/goodslist/goodslist': { shop_id: '12', type: '2' },
  'pagesother/pages/articlecenter/articlecontent/articlecontent': { id: '1' },
  'pagesother/pages/order/paymentorder/paymentorder': { tag: '1', sku: '1401:1', goods_type: '1' },
  'pagesother/pages/order/qita/paymentorder': { tag: '4', sku: '601:2', goods_type: '1' },
  'pagesother/pages/order/orderdetail/orderdetail': { id: '5' },
  'pagesother/pages/order/refunddetail/refunddetail': { id: '501', status: '2' },
  'pagesother/pages/order/orderexpress/orderexpress': { id: '7' },
  'pagesother/pages/order/reviewcommodity/reviewcommodity': { id: '6' },
  'pagesother/pages/order/reviewagain/reviewagain': { id: '36' },
  'pagesother/pages/order/virtualorderdetail/virtualorderdetail': { id: '47' },
  'pagesother/pages/order/customerdetail/customerdetail': { id: '601', status: '2' },
  'pagesother/pages/order/pickup/orderpickupqrcode': { id: '12' },
  'pagesother/pages/order/pickup/orderpickupcodetoexamine': { id: '12' },
  'pagesother/pages/login/findpassword/findpassword': { use_type: '1' },
  'pagesother/pages/pay/getpayvalue/getpayvalue': { out_trade_no: '202612250001' },
  'pagesother/pages/pay/getpayvalue/payvalue': { out_trade_no: '202612250001' },
  'pagesother/pages/pay/paycallback/paycallback': { status: '1', out_trade_no: '202612250006' },
  'pagesother/pages/pintuanorder/paymentorder/paymentorder': { tag: '1', sku: '601:1', goods_type: '1', group_id: '0' },
  'pagesother/pages/pintuanorder/orderdetail/orderdetail': { id: '48' },
  'pagesother/pages/pintuanorder/spellgroupshare/spellgroupshare': { goods_id: '1', group_id: '101' },
  'pagesother/pages/presellorder/mypresellorderlist/mypresellorderlist': { status: '-1' },
  'pagesother/pages/presellorder/orderdetail/orderdetail': { id: '50' },
  'pagesother/pages/bargain/bargainlaunch/bargainlaunch': { launch_id: '501' },
  'pagesother/pages/bargain/bargainorderdetail/bargainorderdetail': { id: '51' },
  'pagesother/pages/verification/verificationorderdetail/verificationorderdetail': { vg_id: '9001' },
  'pagesother/pages/verification/virtualgoodsshare/virtualgoodsshare': { vg_id: '9001' },
  // as a scanned code opens it
  'pagesother/pages/verification/verificationgooodstoexamine/verificationgooodstoexamine': { scene: '9001' },
  'pagesother/pages/distribution/teamlist/index': { promoter_id: '1' },
  'pagesother/pages/distribution/partner/apply': { shop_id: '0' },
  'pagesother/pages/distribution/regionalagent/apply': { shop_id: '0', id: '1' },
};

// The pages that show the site title in their bar: the home family sets it on itself.
const SITE_TITLED = new Set(['pages/index/index', 'pages/index/diy', 'pages/shop/shopsy/shopsy']);
// Pictures the pages give no default, by route: the shop street's logos (the stand-in sends one it
// does not have), and the head pictures of the groups and bargains lists and the group pages.
const LEFT_BROKEN: Record<string, string> = {
  'pages/shop/shoplist/shoplist': 'upload/shop/logo_lost.png',
  'pagesother/pages/bargain/mybargain/mybargain': 'upload/avatar/',
  'pagesother/pages/pintuanorder/myspellingorderlist/myspellingorderlist': 'upload/avatar/',
  'pagesother/pages/pintuanorder/spellgroupshare/spellgroupshare': 'upload/avatar/',
  'pagesother/pages/pintuanorder/orderdetail/orderdetail': 'upload/avatar/',
};
// The goods pages name the site as the seller of their service line.
const SELLER_LINE = new Set(['pages/goods/goodsdetail/goodsdetail']);

const isIdField = (name: string) => name === 'id' || /_id$/.test(name);
const MISSING = new Set(['', 'undefined', 'null', 'NaN']);

/** The fields of a shop request, from its form body or its query. */
function fieldsOf(req: Request): Record<string, string> {
  const url = new URL(req.url());
  const fields: Record<string, string> = Object.fromEntries(url.searchParams);
  delete fields.s;
  const body = req.postData() ?? '';
  const type = req.headers()['content-type'] ?? '';
  if (type.includes('application/json')) {
    try {
      Object.assign(fields, JSON.parse(body));
    } catch {
      // not JSON after all: nothing to read
    }
  } else if (body !== '') Object.assign(fields, Object.fromEntries(new URLSearchParams(body)));
  return fields;
}

/** What the member sees wrong once things have settled. */
function screenFaults(page: Page, leftBroken: string | undefined): Promise<string[]> {
  return page.evaluate(
    ({ siteTitle, defaults, leftBroken }) => {
      const faults: string[] = [];
      const box = document.querySelector<HTMLElement>('.fw-page:not([hidden])');
      if (!box) return ['no page shows'];
      const seen = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      };
      for (const el of box.querySelectorAll('button, a, span, div')) {
        if (el.textContent?.trim() === '立即登录' && el.children.length === 0 && seen(el)) faults.push('"立即登录" for a signed-in member');
      }
      for (const img of box.querySelectorAll('img')) {
        const src = img.getAttribute('src') ?? '';
        if (!img.complete || img.naturalWidth > 0 || !seen(img)) continue;
        // a default that fails itself has nothing left to fall back on; server HTML has no defaults
        if (defaults.some((d) => src.includes(d)) || img.closest('.c-richtext, .gd-richtext')) continue;
        if (leftBroken && src.includes(leftBroken)) continue;
        faults.push(`a broken picture "${src}" (${img.className || img.parentElement?.className || 'img'})`);
      }
      const bar = box.querySelector('.fw-navbar__title')?.textContent ?? '';
      return [...faults, ...(bar === siteTitle ? ['the site title in the bar'] : [])];
    },
    { siteTitle: SITE_TITLE, defaults: DEFAULT_PICTURES, leftBroken },
  );
}

const built = ROUTES.map((r) => r.path);

async function walker(context: BrowserContext, base: string, routes: string[]): Promise<string[]> {
  const page = await context.newPage();
  let inFlight = 0;
  let held = 0;
  let route = '';
  const faults: string[] = [];
  page.on('request', (req) => {
    inFlight++;
    const url = new URL(req.url());
    if (!url.pathname.endsWith('/api.php')) return;
    const endpoint = url.searchParams.get('s') ?? '';
    for (const [name, value] of Object.entries(fieldsOf(req))) {
      if (isIdField(name) && MISSING.has(String(value).trim())) faults.push(`${route}: ${endpoint} sent ${name}="${value}"`);
    }
  });
  page.on('requestfinished', () => inFlight--);
  page.on('requestfailed', () => inFlight--);
  page.on('pageerror', (e) => faults.push(`${route}: page error ${e.message}`));
  await page.route(
    (url) => url.pathname.endsWith('/api.php') && HELD.has(url.searchParams.get('s') ?? ''),
    async (r) => {
      held++;
      await new Promise((go) => setTimeout(go, HOLD_MS));
      try {
        if (new URL(r.request().url()).searchParams.get('s') === 'login/getWebSiteInfo') {
          const res = await r.fetch();
          const body = await res.json();
          body.data.title = SITE_TITLE;
          await r.fulfill({ response: res, json: body });
        } else await r.continue();
      } catch {
        // the page went on meanwhile
      } finally {
        held--;
      }
    },
  );
  for (const path of routes) {
    const q = new URLSearchParams(QUERY[path] ?? {}).toString();
    route = path;
    await page.goto('about:blank');
    const opened = Date.now();
    await page.goto(`${base}#/${path}${q ? `?${q}` : ''}`);
    await page.waitForFunction(() => !document.getElementById('launch'), null, { timeout: 10_000 });
    // the held answers, what they set off, then quiet
    const end = opened + HOLD_MS + 4000;
    let quietSince = Date.now();
    await page.waitForTimeout(HOLD_MS - (Date.now() - opened));
    while (Date.now() < end) {
      await page.waitForTimeout(50);
      if (inFlight > 0 || held > 0) quietSince = Date.now();
      else if (Date.now() - quietSince >= 250) break;
    }
    const found = await screenFaults(page, LEFT_BROKEN[path]);
    if (SELLER_LINE.has(path) && !(await page.locator('.fw-page:not([hidden])').innerText()).includes(`由${SITE_TITLE}发货`))
      found.push('the seller line without the site title');
    if (SITE_TITLED.has(path) && (await page.locator('.fw-page:not([hidden]) .fw-navbar__title').count()) > 0) {
      const bar = await page.locator('.fw-page:not([hidden]) .fw-navbar__title').innerText();
      if (bar !== SITE_TITLE) found.push(`the bar says "${bar}", not the site title`);
    }
    for (const f of found.filter((f) => f !== 'the site title in the bar' || !SITE_TITLED.has(path))) faults.push(`${path}: ${f}`);
    if (found.length > 0) await screenshot(page, `cold-open/${path.replace(/\//g, '_')}`);
  }
  return faults;
}

const TABS = 10;

describeBrowser('every route opened first, signed in, the start-up answers late', ({ newContext }) => {
  const served = servedBuild('cold-open');

  it('shows each page as the home tab would have opened it', async () => {
    const context = await newContext();
    await context.addInitScript((token) => {
      if (location.protocol === 'http:') window.localStorage.setItem('token', token);
    }, DEMO_TOKEN);
    // nothing leaves the machine (the outside-page viewer's address)
    await context.route(
      (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
      (r) => r.abort(),
    );
    await context.route(LOST_PICTURES, (r) => r.fulfill({ status: 404, body: 'lost' }));
    const shares = Array.from({ length: TABS }, (_, i) => built.filter((_p, k) => k % TABS === i));
    const found = (await Promise.all(shares.map((routes) => walker(context, served.url, routes)))).flat();
    expect(found.sort()).toEqual([]);
  }, 120_000);
});
