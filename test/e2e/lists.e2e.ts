// Every paged list of the page table, walked in Chromium against the stand-in shop: opened (a short
// first page asks for its next one by itself), scrolled to its end until a page comes back empty and
// to that end once more, and restarted by each of its tabs or filters. The requests of each list are
// counted against the rule the shell keeps: reaching the bottom counts once, again only after the
// member left the bottom zone, after the list restarted, or after rows came to a page that cannot be
// scrolled out of the zone; a page with nothing to scroll stands at its bottom; nothing of a list is
// asked before its first page has come. The lists walk side by side, one tab each.
import { expect, it } from 'vitest';
import { describeBrowser } from './browser';

/** The bottom zone of the shell: within this many pixels of the end, the end counts as reached. */
const ZONE = 50;

interface Restart {
  name: string;
  /** Clicked in order (a panel may open first); the last one restarts the list. */
  taps: string[];
}

interface Walk {
  route: string;
  /** The list's endpoint (first and next pages), as `s=` names it. */
  endpoint: string;
  /** What must answer before the list's first page goes out. */
  before?: string;
  restarts?: Restart[];
}

const tabs = (selector: string, names: string[]): Restart[] => names.map((name) => ({ name, taps: [`${selector}:has-text("${name}")`] }));
const nth = (selector: string, indexes: number[]): Restart[] => indexes.map((i) => ({ name: `${selector} #${i}`, taps: [`${selector} >> nth=${i}`] }));
const ORDER_TABS = ['待付款', '待发货', '待收货', '已收货', '退款/售后', '全部'];

const ALL_WALKS: Walk[] = [
  { route: 'pages/index/discount/discount', endpoint: 'index/getDiscountGoods', before: 'index/getDiscountData' },
  { route: 'pages/index/noticelist/noticelist', endpoint: 'index/noticeList' },
  {
    route: 'pages/goods/goodslist/goodslist',
    endpoint: 'goods/goodsList',
    restarts: [
      { name: '排序: 销量', taps: ['.c-bar__item:has-text("排序")', '.gl-sorts li >> nth=1'] },
      { name: '筛选: a brand', taps: ['.c-bar__item:has-text("筛选")', '.c-chip >> nth=1'] },
      { name: '分类: 全部', taps: ['.c-bar__item:has-text("分类")', '.gl-cats__first li >> nth=0'] },
    ],
  },
  {
    route: 'pages/goods/goodssearchlist/goodssearchlist?search_text=',
    endpoint: 'goods/goodsSearchList',
    restarts: tabs('.c-bar__item', ['销售量', '新品', '价格', '默认']),
  },
  {
    route: 'pages/goods/controlevaluation/controlevaluation?goods_id=1&type=0',
    endpoint: 'goods/getGoodsComments',
    before: 'goods/getGoodsEvaluateCount',
    restarts: nth('.ev-tab', [1, 2, 3, 4, 0]),
  },
  { route: 'pages/goods/brandlist/brandlist', endpoint: 'goods/getBrandGoodsList', before: 'goods/getBrandListInfo', restarts: nth('.z-chip', [1, 2, 0]) },
  { route: 'pages/goods/spellinggroupzone/spellinggroupzone', endpoint: 'goods/spellingGroupZone' },
  { route: 'pages/goods/goodsbargainlist/goodsbargainlist', endpoint: 'bargain/bargainList' },
  { route: 'pages/goods/grouppurchasezone/grouppurchasezone', endpoint: 'goods/getGroupPurchaseGoodsList', before: 'goods/getGroupPurchaseAdv' },
  { route: 'pages/goods/integralzone/integralzone', endpoint: 'goods/getIntegralCenterGoods' },
  { route: 'pages/goods/promotionzone/promotionzone', endpoint: 'goods/promotionZone', restarts: nth('.z-chip', [1, 2, 0]) },
  { route: 'pages/shop/goodslist/goodslist?shop_id=0', endpoint: 'shop/goodsList' },
  { route: 'pages/shop/goodslist/goodslist?shop_id=12', endpoint: 'shop/goodsList' },
  { route: 'pages/member/mycollection/mycollection', endpoint: 'member/myCollection', restarts: tabs('.col-tab', ['本周', '本月', '全部', '本年']) },
  { route: 'pages/shop/mycollection/mycollection', endpoint: 'member/shopCollection' },
  {
    route: 'pagesother/pages/articlecenter/articlecenter',
    endpoint: 'Article/getArticleList',
    before: 'Article/getArticleClass',
    restarts: nth('.ar-bar__item', [1, 2, 0]),
  },
  { route: 'pagesother/pages/order/myorderlist/myorderlist', endpoint: 'order/getOrderList', restarts: tabs('.ol-tab', ORDER_TABS) },
  { route: 'pagesother/pages/order/myvirtualorderlist/myvirtualorderlist', endpoint: 'order/myVirtualOrderList', restarts: nth('.ol-tab', [1, 2, 0]) },
  { route: 'pagesother/pages/pintuanorder/myorderlist/myorderlist', endpoint: 'Pintuan/myOrderList', restarts: nth('.ol-tab', [1, 2, 3, 0]) },
  { route: 'pagesother/pages/presellorder/mypresellorderlist/mypresellorderlist', endpoint: 'Presell/myPresellOrderList', restarts: nth('.ol-tab', [1, 2, 0]) },
  { route: 'pagesother/pages/bargain/myorderlist/myorderlist', endpoint: 'order/myBargainOrderList', restarts: nth('.ol-tab', [1, 3, 0]) },
];

// LISTS_ONLY=<part of a route> walks only those lists
const WALKS = ALL_WALKS.filter((w) => w.route.includes(process.env.LISTS_ONLY ?? ''));

type Event = { kind: 'sent' | 'answered'; s: string; page?: string; rows?: number; range?: number };

declare global {
  interface Window {
    __lists?: Event[];
  }
}

/**
 * Logs, inside the page, every request the client sends with how far the page on top could still
 * scroll at that moment, and every answer with its number of rows (`data` itself, or the first
 * list inside it), in the order the page saw them.
 */
function logRequests(): void {
  const log: Event[] = (window.__lists = []);
  const rowCount = (body: unknown): number => {
    let level: unknown[] = [(body as { data?: unknown } | null)?.data];
    for (let depth = 0; depth < 3; depth++) {
      const next: unknown[] = [];
      for (const v of level) {
        if (Array.isArray(v)) return v.length;
        if (v && typeof v === 'object') for (const k of ['data', 'goods_list', 'list']) if (k in v) next.push((v as Record<string, unknown>)[k]);
      }
      level = next;
    }
    return 0;
  };
  const send = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input instanceof Request ? input.url : input), location.href);
    const s = (url.searchParams.get('s') ?? '').toLowerCase();
    const box = document.querySelector('.fw-page:not([hidden])');
    const body = typeof init?.body === 'string' ? init.body : '';
    log.push({ kind: 'sent', s, page: new URLSearchParams(body).get('page') ?? undefined, range: box ? box.scrollHeight - box.clientHeight : undefined });
    try {
      const res = await send(input, init);
      let rows = 0;
      try {
        rows = rowCount(await res.clone().json());
      } catch {
        // not a list answer
      }
      log.push({ kind: 'answered', s, rows });
      return res;
    } catch (err) {
      log.push({ kind: 'answered', s, rows: 0 });
      throw err;
    }
  };
}

describeBrowser('paged lists', ({ app, newPage }) => {
  async function walkOne(walk: Walk): Promise<string[]> {
    const faults: string[] = [];
    const page = await newPage();
    await page.addInitScript(() => window.localStorage.setItem('token', 'demo-token'));
    await page.addInitScript(logRequests);
    const list = walk.endpoint.toLowerCase();
    const before = walk.before?.toLowerCase();
    // this list's requests and answers (and of what its first page waits for) so far
    type Seen = Event & { what: 'list' | 'before' };
    const events = async (): Promise<Seen[]> =>
      ((await page.evaluate(() => window.__lists ?? [])) as Event[]).flatMap((e): Seen[] =>
        e.s === list ? [{ ...e, what: 'list' }] : before !== undefined && e.s === before ? [{ ...e, what: 'before' }] : [],
      );
    const box = page.locator('.fw-page:not([hidden])');
    const range = () => box.evaluate((el) => el.scrollHeight - el.clientHeight);
    const trace: string[] = [];

    /** Until nothing of the list is out and two frames and a moment passed without a request. */
    async function quiet(): Promise<void> {
      for (;;) {
        const seen = (await events()).length;
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 120)))));
        const now = await events();
        const out = now.filter((e) => e.kind === 'sent').length - now.filter((e) => e.kind === 'answered').length;
        if (out === 0 && now.length === seen) return;
      }
    }

    // whether reaching the end counts now, as the shell's rule has it: a new list, the member
    // having left the bottom zone, or rows come on a page that cannot be scrolled out of the zone
    let armed = true;

    /**
     * Checks the list requests since `from`. `restart`: the first of them is a first page (of the
     * opened list or of a new one); `reached`: the member has just scrolled to the end.
     */
    async function phase(name: string, from: number, restart: boolean, reached: boolean): Promise<number> {
      const all = (await events()).slice(from);
      const sent = all.filter((e) => e.kind === 'sent' && e.what === 'list');
      const rows = all.filter((e) => e.kind === 'answered' && e.what === 'list').map((a) => a.rows ?? 0);
      const last = await range();
      const where = `${name}: asked ${sent.map((e) => e.page ?? '-').join(',') || 'nothing'}, rows ${rows.join(',')}`;
      trace.push(`${where}, range ${last}`);
      // one request of the list at a time, and none before what its first page waits for
      let out = 0;
      let waiting = name === 'open' && before !== undefined;
      for (const e of all) {
        if (e.what === 'before') {
          if (e.kind === 'answered') waiting = false;
          continue;
        }
        if (e.kind === 'sent' && (out > 0 || waiting)) faults.push(`${where}: a request went out before the one it follows had come`);
        out += e.kind === 'sent' ? 1 : -1;
      }
      // the first count of a phase is the reach (or the new list's own bottom); any further one
      // only after rows came to a page the member could not scroll out of the bottom zone
      for (let i = restart ? 2 : 1; i < sent.length; i++) {
        if (rows[i - 1] === 0 || (sent[i].range ?? 0) > ZONE) faults.push(`${where}: request ${i + 1} came without a new reach of the end`);
      }
      if (reached && armed && sent.length === 0) faults.push(`${where}: the end was reached and nothing was asked`);
      if (reached && !armed && sent.length > 0) faults.push(`${where}: asked again without a new reach of the end`);
      // with nothing to scroll the page stands at its bottom: the list asks until an answer adds nothing
      if (restart && last <= 0 && (sent.length < 2 || rows.at(-1)! > 0)) faults.push(`${where}: a short list did not ask for its next page`);
      if (sent.length > (restart ? 1 : 0)) armed = rows.at(-1)! > 0 && last <= ZONE;
      else if (restart) armed = true;
      return rows.slice(restart ? 1 : 0).reduce((n, r) => n + r, 0);
    }

    /**
     * The member scrolls to the end: from the top when the page is long enough to leave the bottom
     * zone, passing above the zone on the way down as a finger does.
     */
    async function reach(name: string): Promise<number | undefined> {
      const r = await range();
      if (r <= 0) return undefined;
      if (r > ZONE) {
        await box.evaluate((el) => el.scrollTo(0, 0));
        await box.evaluate((el, zone) => el.scrollTo(0, el.scrollHeight - el.clientHeight - zone - 1), ZONE);
        await quiet();
        armed = true;
      }
      const from = (await events()).length;
      await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await quiet();
      return phase(name, from, false, true);
    }

    /** Reaches the end until a page comes back empty, then once more at that end. */
    async function toTheEnd(name: string): Promise<void> {
      for (let i = 1; i <= 12; i++) {
        const added = await reach(`${name}, reach ${i}`);
        if (added === undefined) return;
        if (added === 0) break;
      }
      await reach(`${name}, at the end again`);
    }

    async function steps(): Promise<void> {
      await page.goto(`${app.url}#/${walk.route}`);
      await box.waitFor();
      await quiet();
      await phase('open', 0, true, false);
      await toTheEnd('open');
      // each restart from where the member stands: at the end of the list before
      for (const r of walk.restarts ?? []) {
        const from = (await events()).length;
        for (const sel of r.taps) await box.locator(sel).first().click();
        await quiet();
        await phase(r.name, from, true, false);
        await toTheEnd(r.name);
      }
      if ((await events()).filter((e) => e.what === 'list').length === 0) faults.push('no list request at all');
    }

    try {
      await steps();
    } catch (err) {
      faults.push(String(err).split('\n')[0]);
    }
    if (process.env.LISTS_TRACE) console.log(`${walk.route}\n  ${trace.join('\n  ')}`);
    return faults;
  }

  it('each list asks once per reach of its end, also after a restart, and nothing before its first page', async () => {
    const results = await Promise.all(WALKS.map(async (w) => [w.route, await walkOne(w)] as const));
    const faulty = Object.fromEntries(results.filter(([, f]) => f.length > 0));
    expect(faulty).toEqual({});
  }, 120_000);
});
