// A real double tap on a control that writes to the shop sends one request, in Chromium against the
// stand-in shop: with the answer held back a moment as a phone network would, and with the stand-in
// answering on loopback in a few ms, the second tap 50 ms after the first and after its answer (and
// a list's reload) came back.
import type { Locator, Page, Request, Response } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser } from './browser';

const top = (page: Page) => page.locator('.fw-page:not([hidden])');
const topRoute = (page: Page) => top(page).getAttribute('data-route');
const endpointOf = (r: Request | Response) => new URL(r.url()).searchParams.get('s') ?? '';
const prompt = (page: Page, text: string | RegExp) => page.locator('.c-prompt', { hasText: text });

async function open(page: Page, url: string, route: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('token', 'demo-token'));
  await page.goto(url, { waitUntil: 'load' });
  await page.locator('.fw-app.is-ready').waitFor();
  await expect.poll(() => topRoute(page)).toBe(route);
}

/** Counts the requests of one endpoint, each answered after `delay` ms. */
async function slowEndpoint(page: Page, endpoint: string, delay: number): Promise<() => number> {
  let sent = 0;
  await page.route(
    (url) => url.searchParams.get('s') === endpoint,
    async (route) => {
      sent++;
      await new Promise((r) => setTimeout(r, delay));
      await route.continue();
    },
  );
  return () => sent;
}

/** The stand-in's orders of the demo member for one filter of the ordinary list. */
async function orderRows(page: Page, base: string, status: string): Promise<any[]> {
  const rows: any[] = [];
  for (const n of ['1', '2']) {
    const res = await page.request.post(`${base}api.php?s=order/getOrderList`, { form: { token: 'demo-token', status, page: n } });
    rows.push(...(await res.json()).data.data);
  }
  return rows;
}

interface Trial {
  name: string;
  /** The address opened, after `#/`. */
  route: string;
  /** What the member does first: edit mode, a selection, a sheet. */
  before?: (page: Page) => Promise<void>;
  control: (page: Page) => Locator;
  /** The write the control sends, once. */
  sends: string;
  /** Every write a tap on the spot may send: the control's, and those of what may be drawn there after it. */
  counted?: string[];
  /** The answer that is back before the second tap: the last of the tap's requests (a list's reload). */
  answer?: string;
  /** What the screen shows once it has taken the answer. */
  taken?: (page: Page) => Locator;
}

/** Where the control stands once it is on the screen and has stopped moving (a sheet slides up). */
async function steadyBox(control: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await control.waitFor();
  const height = control.page().viewportSize()!.height;
  let before = await control.boundingBox();
  for (;;) {
    await control.page().waitForTimeout(100);
    const now = await control.boundingBox();
    if (now && now.y >= 0 && now.y + now.height <= height && JSON.stringify(now) === JSON.stringify(before)) return now;
    before = now;
  }
}

/** Two taps on the control's spot: the second 50 ms after the first and after the first's answer came. */
async function doubleTap(page: Page, base: string, trial: Trial): Promise<{ name: string; sent: string[]; answeredFirst: boolean }> {
  const path = trial.route.split('?')[0];
  await open(page, `${base}#/${trial.route}`, path);
  await trial.before?.(page);
  const box = await steadyBox(trial.control(page));
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const sent: string[] = [];
  let out = 0;
  let lastEnd = Date.now();
  page.on('request', (r) => {
    if (endpointOf(r) === '') return;
    out++;
    if ((trial.counted ?? [trial.sends]).includes(endpointOf(r))) sent.push(endpointOf(r));
  });
  const ended = (r: Request) => {
    if (endpointOf(r) === '') return;
    out--;
    lastEnd = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  let answeredAt = Infinity;
  const answer = trial.answer ?? trial.sends;
  const answered = page.waitForResponse((r) => endpointOf(r) === answer, { timeout: 10_000 }).then(() => (answeredAt = Date.now()));
  const first = Date.now();
  await page.mouse.click(x, y);
  await answered;
  const wait = 50 - (Date.now() - first);
  if (wait > 0) await page.waitForTimeout(wait);
  const second = Date.now();
  await page.mouse.click(x, y);
  // attached: the second tap may have opened the page of the row moved up under it (its logistics)
  await trial.taken?.(page).first().waitFor({ state: 'attached' });
  // a second write, had the tap let one go, is out once the page has been quiet a while (the
  // cart's goes after its fresh read)
  await expect.poll(() => out === 0 && Date.now() - lastEnd > 300, { interval: 50 }).toBe(true);
  return { name: trial.name, sent, answeredFirst: answeredAt <= second };
}

// after a close, the order's delete may be drawn under the thumb; after any write, the next order's
const ORDER_WRITES = ['order/orderClose', 'order/deleteOrder', 'order/orderTakeDelivery'];

/** Trials on one page each; the trials of a lane one after another, as each needs the one before. */
const LANES: Trial[][] = [
  [
    {
      name: '关闭订单 (ordinary list)',
      route: 'pagesother/pages/order/myorderlist/myorderlist?status=1',
      answer: 'order/getOrderList',
      control: (p) => top(p).locator('.ol-op', { hasText: '取消订单' }).first(),
      sends: 'order/orderClose',
      counted: ORDER_WRITES,
      taken: (p) => prompt(p, '操作成功'),
    },
    {
      name: '删除订单 (ordinary list)',
      route: 'pagesother/pages/order/myorderlist/myorderlist',
      answer: 'order/getOrderList',
      control: (p) => top(p).locator('.ol-op', { hasText: '删除订单' }).first(),
      sends: 'order/deleteOrder',
      counted: ORDER_WRITES,
      taken: (p) => prompt(p, '操作成功'),
    },
  ],
  [
    {
      name: '关闭订单 (virtual list)',
      route: 'pagesother/pages/order/myvirtualorderlist/myvirtualorderlist',
      answer: 'order/myVirtualOrderList',
      control: (p) => top(p).locator('.ol-op', { hasText: '取消订单' }).first(),
      sends: 'order/orderClose',
      counted: ORDER_WRITES,
      taken: (p) => prompt(p, '操作成功'),
    },
    {
      name: '删除订单 (virtual list)',
      route: 'pagesother/pages/order/myvirtualorderlist/myvirtualorderlist',
      answer: 'order/myVirtualOrderList',
      control: (p) => top(p).locator('.ol-op', { hasText: '删除订单' }).first(),
      sends: 'order/deleteOrder',
      counted: ORDER_WRITES,
      taken: (p) => prompt(p, '操作成功'),
    },
  ],
  [
    {
      // the next shipped order moves up under the thumb
      name: '确认收货',
      route: 'pagesother/pages/order/myorderlist/myorderlist?status=3',
      answer: 'order/getOrderList',
      control: (p) => top(p).locator('.ol-op', { hasText: '确认收货' }).first(),
      sends: 'order/orderTakeDelivery',
      counted: ORDER_WRITES,
      taken: (p) => prompt(p, '操作成功'),
    },
  ],
  [
    {
      name: '领取 (home)',
      route: 'pages/index/index',
      control: (p) => top(p).locator('.h-coupon').first(),
      sends: 'goods/receiveGoodsCoupon',
      taken: (p) => prompt(p, /领取/),
    },
  ],
  [
    {
      name: '领取 (shop home)',
      route: 'pages/shop/shopsy/shopsy?shop_id=0',
      control: (p) => top(p).locator('.h-coupon').nth(1),
      sends: 'goods/receiveGoodsCoupon',
      taken: (p) => prompt(p, /领取/),
    },
  ],
  [
    {
      name: '领取 (goods page)',
      route: 'pages/goods/goodsdetail/goodsdetail?goods_id=22',
      before: async (p) => {
        await top(p).locator('.gd-line', { hasText: '领取优惠劵' }).click();
        await top(p).locator('.gd-coupon').first().waitFor();
      },
      control: (p) => top(p).locator('.gd-coupon').first(),
      sends: 'goods/receiveGoodsCoupon',
      taken: (p) => prompt(p, /领取/),
    },
  ],
  [
    {
      name: '收藏 (goods page)',
      route: 'pages/goods/goodsdetail/goodsdetail?goods_id=22',
      control: (p) => top(p).locator('.gd-fav'),
      sends: 'member/FavoritesGoodsorshop',
      counted: ['member/FavoritesGoodsorshop', 'member/cancelFavorites'],
      taken: (p) => prompt(p, '收藏成功'),
    },
  ],
  [
    {
      name: '收藏 (shop)',
      route: 'pages/shop/shopsy/shopsy?shop_id=7',
      control: (p) => top(p).locator('.sh-collect'),
      sends: 'shop/shoucang',
      taken: (p) => top(p).locator('.sh-collect', { hasText: '已收藏' }),
    },
  ],
  [
    {
      name: '"+" (cart)',
      route: 'pages/goods/cart/cart',
      control: (p) => top(p).locator('.cart-line').first().getByRole('button', { name: '增加' }),
      sends: 'goods/cartAdjustNum',
    },
  ],
  [
    {
      name: '删除 (cart)',
      route: 'pages/goods/cart/cart',
      before: async (p) => {
        await top(p).locator('.cart-shop__edit').first().click();
        await top(p).locator('.cart-line').last().locator('.cart-check').click();
        await top(p).locator('.cart-bar__btn:not(.is-inactive)', { hasText: '删除' }).waitFor();
      },
      control: (p) => top(p).locator('.cart-bar__btn', { hasText: '删除' }),
      sends: 'goods/cartDelete',
      // a second delete, had it gone, would say 操作失败 over it
      taken: (p) => prompt(p, /操作/),
    },
  ],
  [
    {
      // a third address, so that the next one moves up under the thumb
      name: '【删除】 (address list)',
      route: 'pages/member/memberaddress/memberaddress',
      control: (p) => top(p).locator('.ma-card', { hasText: '王芳' }).locator('.ma-action--del'),
      sends: 'member/memberAddressDelete',
      taken: (p) => prompt(p, '删除成功'),
    },
  ],
];

describeBrowser('double taps', ({ app, newPage }) => {
  it('the partner application: a double click sends it once and shows it under review', async () => {
    const page = await newPage();
    const sent = await slowEndpoint(page, 'distribution/applypartner', 300);
    await open(page, `${app.url}#/pagesother/pages/distribution/partner/apply?shop_id=0`, 'pagesother/pages/distribution/partner/apply');
    await top(page).getByText('申请', { exact: true }).dblclick();
    await top(page).getByText('申请正在审核中......').waitFor();
    expect(sent()).toBe(1);
  });

  it('every write taken twice 50 ms apart against a quick answer goes out once', async () => {
    const setup = await newPage();
    const third = await setup.request.post(`${app.url}api.php?s=member/addmemberaddress`, {
      form: { token: 'demo-token', consigner: '赵六', mobile: '13712345678', province: '330000', city: '330100', district: '330106', address: '江南大道 1 号' },
    });
    expect((await third.json()).code).toBe(0);
    // unpaid orders newer than the seed's, so that after a close the next one moves up under the thumb
    for (const [endpoint, sku] of [
      ['order/orderCreate', '1401:1'],
      ['order/orderCreate', '301:1'],
      ['order/virtualOrderCreate', '2601:1'],
      ['order/virtualOrderCreate', '2601:2'],
    ]) {
      const made = await setup.request.post(`${app.url}api.php?s=${endpoint}`, {
        form: { token: 'demo-token', goods_sku_list: sku, pay_type: '0', shipping_type: '1' },
      });
      expect((await made.json()).code, endpoint).toBe(0);
    }
    const pickup = (await orderRows(setup, app.url, '1')).find((o) => o.member_operation.some((op: any) => op.no === 'member_pickup'));
    const lanes: Trial[][] = [
      ...LANES,
      [
        {
          name: '确认提货',
          route: `pagesother/pages/order/pickup/orderpickupcodetoexamine?id=${pickup.order_id}`,
          control: (p) => top(p).getByRole('button', { name: '确认提货' }),
          sends: 'order/pickedUpAuditorConfirmPickup',
          taken: (p) => prompt(p, '核销成功'),
        },
      ],
    ];
    const results = await Promise.all(
      lanes.map(async (lane) => {
        const done = [];
        for (const trial of lane) {
          const page = await newPage();
          done.push(
            await doubleTap(page, app.url, trial).catch((e: Error) => ({
              name: trial.name,
              sent: [`failed: ${e.message.split('\n')[0]}`],
              answeredFirst: true,
            })),
          );
        }
        return done;
      }),
    );
    // each first answer was back before its second tap, and the second tap sent nothing
    const seen = results.flat().map((r) => [r.name, r.answeredFirst ? r.sent : 'the answer came after the second tap']);
    expect(Object.fromEntries(seen)).toEqual(Object.fromEntries(lanes.flat().map((t) => [t.name, [t.sends]])));
  });

  it('a coupon tile asks again once the screen has taken the first answer', async () => {
    const page = await newPage();
    await open(page, `${app.url}#/pages/shop/shopsy/shopsy?shop_id=0`, 'pages/shop/shopsy/shopsy');
    const sent: string[] = [];
    page.on('request', (r) => {
      if (endpointOf(r) === 'goods/receiveGoodsCoupon') sent.push(r.postData() ?? '');
    });
    const tile = top(page).locator('.h-coupon').first();
    await tile.click();
    await prompt(page, /领取/).waitFor();
    await tile.click();
    await expect.poll(() => sent.length).toBe(2);
  });
});
