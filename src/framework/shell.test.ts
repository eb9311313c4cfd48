// A list page whose content ends above the bottom of the screen asks for its next page, until the
// content fills the screen or an answer adds nothing; a list scrolled to its end asks once per reach.
// happy-dom lays nothing out, so these tests give the pages a layout: the screen's height, and
// blocks as tall as the rows they hold, moved up by the page's scroll.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startClient, type Client } from '../../test/harness';

const LIST = '/pages/goods/controlevaluation/controlevaluation?id=7&type=0';
const COLLECTIONS = '/pages/member/mycollection/mycollection';
const SCREEN = 812;
const HEAD = 100; // the bar and the type tabs above the rows
const ROWS = '.ev-row, .col-row, .ol-card';

let rowHeight = 0;
let screen = SCREEN;
/** Where the empty state ends before the first rows come. */
let placeholder = HEAD;
const saved = new Map<string, PropertyDescriptor | undefined>();

function stub(name: 'clientHeight' | 'scrollHeight' | 'getBoundingClientRect', value: PropertyDescriptor) {
  saved.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
  Object.defineProperty(HTMLElement.prototype, name, { configurable: true, ...value });
}

const pageBox = (el: Element) => el.closest<HTMLElement>('.fw-page');

beforeEach(() => {
  placeholder = HEAD;
  stub('clientHeight', {
    get: function (this: HTMLElement) {
      return this.classList.contains('fw-page') ? screen : 0;
    },
  });
  stub('scrollHeight', {
    get: function (this: HTMLElement) {
      return this.classList.contains('fw-page') ? Math.max(screen, HEAD + this.querySelectorAll(ROWS).length * rowHeight) : 0;
    },
  });
  // each block of a screen ends below the head by the rows it holds; the screen's root itself is
  // stretched to the frame's height, as real screens often are
  stub('getBoundingClientRect', {
    value: function (this: HTMLElement) {
      const rows = this.querySelectorAll(ROWS).length;
      const root = this.parentElement?.classList.contains('fw-page__content');
      const box = this.classList.contains('fw-page');
      const laid = box || root ? screen : this.classList.contains('c-empty') ? placeholder : HEAD + rows * rowHeight;
      const bottom = box ? laid : laid - (pageBox(this)?.scrollTop ?? 0);
      return { top: 0, bottom, left: 0, right: 375, width: 375, height: bottom, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
    },
  });
});

afterEach(() => {
  for (const [name, d] of saved) {
    if (d) Object.defineProperty(HTMLElement.prototype, name, d);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  }
  saved.clear();
});

const topBox = (t: Client) => t.root!.querySelector<HTMLElement>('.fw-page:not([hidden])')!;

/** The member scrolls the page on top to `top`: a first step from where it stands, then the rest. */
async function scrollTo(t: Client, top: number | 'end') {
  const box = topBox(t);
  const target = top === 'end' ? box.scrollHeight - box.clientHeight : top;
  const from = box.scrollTop;
  for (const at of Math.abs(target - from) > 1 ? [from + Math.sign(target - from), target] : [target]) {
    box.scrollTop = at;
    box.dispatchEvent(new Event('scroll'));
  }
  await t.settle();
}

/** Six evaluations at two per page. */
async function evaluations(): Promise<Client> {
  const t = await startClient({
    setup: (server) => {
      server.ok('goods/getGoodsEvaluateCount', { evaluate_count: 6, imgs_count: 0, praise_count: 6, center_count: 0, bad_count: 0 });
      server.on('goods/getGoodsComments', (f: Record<string, unknown>) => {
        const page = Number(f.page);
        const rows = page <= 3 ? [1, 2].map((i) => ({ member_name: `会员${page}-${i}`, content: `评价${page}-${i}`, addtime: 1767225600 })) : [];
        return { code: 0, message: '', data: { data: rows } };
      });
    },
  });
  await t.open(LIST);
  return t;
}

const pagesAsked = (t: Client) => t.server.sent('goods/getGoodsComments').map((r) => Number(r.fields.page));
const shown = (t: Client) => Array.from(t.root!.querySelectorAll('.fw-page:not([hidden]) .ev-row__content')).map((e) => e.textContent);

describe('content that ends above the bottom of the screen', () => {
  it.each([
    // row height, screen height, where the empty state ends, the pages asked for, evaluations shown
    ['rows that never fill the screen: every page, then one empty answer and no more', 100, SCREEN, HEAD, [1, 2, 3, 4], 6],
    ['an empty state standing taller than the first two rows', 100, SCREEN, 600, [1, 2, 3, 4], 6],
    ['rows that fill the screen after the second page', 200, SCREEN, HEAD, [1, 2], 4],
    ['a first page taller than the screen', 400, SCREEN, HEAD, [1], 2],
    ['nothing laid out (no screen height)', 100, 0, HEAD, [1], 2],
  ])('%s', async (_name, height, screenHeight, empty, asked, count) => {
    rowHeight = height;
    screen = screenHeight;
    placeholder = empty;
    const t = await evaluations();
    expect(pagesAsked(t)).toEqual(asked);
    expect(shown(t)).toHaveLength(count);
    expect(t.errors).toEqual([]);
  });

  it('shows all six at two per page, and a redraw that adds nothing asks for nothing', async () => {
    rowHeight = 100;
    screen = SCREEN;
    const t = await evaluations();
    expect(shown(t)).toEqual(['评价1-1', '评价1-2', '评价2-1', '评价2-2', '评价3-1', '评价3-2']);
    t.page().setData({ prompt: '' });
    await t.settle();
    await t.tick(5000);
    expect(pagesAsked(t)).toEqual([1, 2, 3, 4]);
  });

  it('a list started again shorter asks for its next page: another type after a long one', async () => {
    rowHeight = 200;
    screen = SCREEN;
    const t = await startClient({
      setup: (server) => {
        server.ok('goods/getGoodsEvaluateCount', { evaluate_count: 8, imgs_count: 0, praise_count: 6, center_count: 2, bad_count: 0 });
        // the praises fill the screen at their second page; the middling ones come one a page
        server.on('goods/getGoodsComments', (f: Record<string, unknown>) => {
          const page = Number(f.page);
          const [perPage, pages] = String(f.comments_type) === '2' ? [1, 2] : [2, 3];
          const rows =
            page <= pages ? Array.from({ length: perPage }, (_, i) => ({ content: `评价${f.comments_type}-${page}-${i + 1}`, addtime: 1767225600 })) : [];
          return { code: 0, message: '', data: { data: rows } };
        });
      },
    });
    await t.open(LIST);
    expect(shown(t)).toHaveLength(4);
    await t.tap(t.page().evaluationType, { type: 2 });
    expect(t.server.sent('goods/getGoodsComments').map((r) => [r.fields.comments_type, r.fields.page])).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['2', '1'],
      ['2', '2'],
      ['2', '3'],
    ]);
    expect(shown(t)).toEqual(['评价2-1-1', '评价2-2-1']);
  });

  it('counts only for the page on top', async () => {
    rowHeight = 100;
    screen = SCREEN;
    const t = await evaluations();
    const list = t.page();
    await t.open('/pages/logs/logs');
    // grown beyond where it last counted, still short, but covered by another page
    list.setData({ 'comments_list[6]': { content: '评价4-1' } });
    await t.settle();
    expect(t.root!.querySelectorAll('.ev-row')).toHaveLength(7);
    expect(pagesAsked(t)).toEqual([1, 2, 3, 4]);
  });
});

describe('a list scrolled to its very end', () => {
  it('asks once per reach: the answer that adds nothing asks nothing more, a new reach asks again', async () => {
    rowHeight = 400; // two rows fill more than the screen
    screen = SCREEN;
    let hold: Promise<void> | undefined;
    const t = await startClient({
      setup: (server) => {
        server.ok('goods/getGoodsEvaluateCount', { evaluate_count: 6, imgs_count: 0, praise_count: 6, center_count: 0, bad_count: 0 });
        server.on('goods/getGoodsComments', async (f: Record<string, unknown>) => {
          const page = Number(f.page);
          if (hold) await hold;
          const rows = page <= 3 ? [1, 2].map((i) => ({ content: `评价${page}-${i}`, addtime: 1767225600 })) : [];
          return { code: 0, message: '', data: { data: rows } };
        });
      },
    });
    await t.open(LIST);
    expect(pagesAsked(t)).toEqual([1]);

    // the end reached, left and reached again while page 2 is out: still one request
    let release!: () => void;
    hold = new Promise((r) => (release = r));
    await scrollTo(t, 'end');
    await scrollTo(t, 0);
    await scrollTo(t, 'end');
    expect(pagesAsked(t)).toEqual([1, 2]);
    hold = undefined;
    release();
    await t.settle();
    expect(shown(t)).toHaveLength(4);

    hold = new Promise((r) => (release = r));
    await scrollTo(t, 'end');
    await scrollTo(t, topBox(t).scrollTop - 20); // moving inside the bottom zone is the same reach
    expect(pagesAsked(t)).toEqual([1, 2, 3]);
    hold = undefined;
    release();
    await t.settle();
    await scrollTo(t, 'end');
    // page 4 brings nothing: the page stays at its end, and that is no further reach
    expect(pagesAsked(t)).toEqual([1, 2, 3, 4]);
    await t.tick(5000);
    await scrollTo(t, topBox(t).scrollTop - 20);
    expect(pagesAsked(t)).toEqual([1, 2, 3, 4]);
    // away from the end and back: the member reached it again
    await scrollTo(t, 0);
    await scrollTo(t, 'end');
    expect(pagesAsked(t)).toEqual([1, 2, 3, 4, 4]);
    expect(shown(t)).toHaveLength(6);
    expect(t.errors).toEqual([]);
  });

  it('a prompt box over a short list is no growth: nothing more is asked', async () => {
    rowHeight = 100;
    screen = SCREEN;
    const t = await evaluations();
    expect(pagesAsked(t)).toEqual([1, 2, 3, 4]);
    t.page().setData({ prompt: '操作成功' });
    await t.settle();
    expect(t.screen()).toContain('操作成功');
    t.page().setData({ prompt: '' });
    await t.settle();
    expect(pagesAsked(t)).toEqual([1, 2, 3, 4]);
  });
});

describe('an order list after an operation', () => {
  it('the prompt "操作成功" over a short list asks nothing; its reload, a new list, asks its next page once', async () => {
    rowHeight = 150;
    screen = SCREEN;
    const order = { order_id: 7, order_no: 'DD7', order_status: 2, member_operation: [{ no: 'getdelivery', name: '确认收货' }], order_item_list: [] };
    const t = await startClient({
      token: 'tok-1',
      setup: (server) => {
        server.on('order/getOrderList', (f: Record<string, unknown>) => ({ code: 0, message: '', data: { data: f.page === undefined ? [order] : [] } }));
        server.ok('order/orderTakeDelivery', 1);
      },
    });
    await t.open('/pagesother/pages/order/myorderlist/myorderlist?status=3');
    const asked = () => t.server.sent('order/getOrderList').map((r) => r.fields.page ?? '-');
    expect(asked()).toEqual(['-', '2']);
    await t.tap(t.page().getClick, { no: 'getdelivery', id: '7' });
    await t.tick(250);
    expect(t.screen()).toContain('操作成功');
    await t.tick(2000);
    expect(asked()).toEqual(['-', '2', '-', '2']);
  });
});

describe('a list that restarts is a new list', () => {
  // four rows stand 14 px taller than the screen: the end is within reach of any scroll
  const PER_PAGE = 4;
  const ROWS_OF: Record<string, number> = { '0': 7, '1': 8, '2': 4 };

  async function collections(): Promise<Client> {
    const t = await startClient({
      token: 'tok-1',
      setup: (server) =>
        server.on('member/myCollection', (f: Record<string, unknown>) => {
          const type = String(f.type);
          const from = (Number(f.page) - 1) * PER_PAGE;
          const ids = Array.from({ length: ROWS_OF[type] ?? 0 }, (_, i) => i + 1).slice(from, from + PER_PAGE);
          return {
            code: 0,
            message: '',
            data: { data: ids.map((i) => ({ fav_id: Number(type) * 100 + i, goods_name: `商品${type}-${i}`, goods_image: '' })) },
          };
        }),
    });
    await t.open(COLLECTIONS);
    return t;
  }
  const asked = (t: Client) => t.server.sent('member/myCollection').map((r) => `${r.fields.type}:${r.fields.page}`);

  it('本周 scrolled to its end, then 本月, then 全部: each new list reaches its bottom again', async () => {
    rowHeight = (SCREEN + 14 - HEAD) / PER_PAGE;
    screen = SCREEN;
    const t = await collections();
    expect(asked(t)).toEqual(['0:1']);
    await t.tapText('本周');
    await scrollTo(t, 'end');
    await scrollTo(t, 'end');
    expect(asked(t)).toEqual(['0:1', '1:1', '1:2', '1:3']);
    expect(t.root!.querySelectorAll('.fw-page:not([hidden]) .col-row')).toHaveLength(8);

    await t.tapText('本月');
    // the shorter list brings the scroll back to its end: the end of the new list, reached
    await scrollTo(t, 'end');
    expect(asked(t)).toEqual(['0:1', '1:1', '1:2', '1:3', '2:1', '2:2']);

    await t.tapText('全部');
    await scrollTo(t, 0);
    expect(asked(t)).toEqual(['0:1', '1:1', '1:2', '1:3', '2:1', '2:2', '0:1', '0:2']);
    expect(t.root!.querySelectorAll('.fw-page:not([hidden]) .col-row')).toHaveLength(7);
    expect(t.errors).toEqual([]);
  });

  it('a tab switch while a page of the old tab is out: its late answer is dropped and the new list pages at once', async () => {
    rowHeight = (SCREEN + 14 - HEAD) / PER_PAGE;
    screen = SCREEN;
    const t = await collections();
    let release!: (a: unknown) => void;
    const late = new Promise((r) => (release = r));
    t.server.on('member/myCollection', (f: Record<string, unknown>) =>
      f.type === '0'
        ? late
        : { code: 0, message: '', data: { data: [1, 2, 3, 4].map((i) => ({ fav_id: 200 + i + (Number(f.page) - 1) * 4, goods_name: `商品2-${i}` })) } },
    );
    await scrollTo(t, 'end'); // page 2 of 全部, held
    await t.tapText('本月');
    await scrollTo(t, 'end');
    expect(asked(t)).toEqual(['0:1', '0:2', '2:1', '2:2']);
    release({ code: 0, message: '', data: { data: [{ fav_id: 5, goods_name: '商品0-5' }] } });
    await t.settle();
    expect(t.screen()).not.toContain('商品0-5');
    expect(t.root!.querySelectorAll('.fw-page:not([hidden]) .col-row')).toHaveLength(8);
  });
});

describe('nothing of a list is asked before its first page', () => {
  // Everything ends high on the screen: each list is short whatever it holds. The stand-in shop
  // answers; what the list's first page waits for (or that first page itself) is held back.
  it.each([
    // route, the request held, the list's endpoint
    ['/pagesother/pages/articlecenter/articlecenter', 'Article/getArticleClass', 'Article/getArticleList'],
    ['/pages/index/discount/discount', 'index/getDiscountData', 'index/getDiscountGoods'],
    ['/pages/goods/brandlist/brandlist', 'goods/getBrandListInfo', 'goods/getBrandGoodsList'],
    ['/pages/goods/grouppurchasezone/grouppurchasezone', 'goods/getGroupPurchaseAdv', 'goods/getGroupPurchaseGoodsList'],
    ['/pages/goods/controlevaluation/controlevaluation?goods_id=1&type=0', 'goods/getGoodsEvaluateCount', 'goods/getGoodsComments'],
    ['/pages/index/noticelist/noticelist', 'index/noticeList', 'index/noticeList'],
    ['/pages/member/mycollection/mycollection', 'member/myCollection', 'member/myCollection'],
    ['/pages/goods/goodslist/goodslist', 'goods/goodsList', 'goods/goodsList'],
    ['/pagesother/pages/order/myorderlist/myorderlist', 'order/getOrderList', 'order/getOrderList'],
  ])('%s', async (route, held, list) => {
    rowHeight = 0;
    screen = SCREEN;
    const { standIn, DEMO_TOKEN } = await import('../../test/stand-in-answers');
    const shop = standIn();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let holding = true;
    const t = await startClient({
      token: DEMO_TOKEN,
      setup: (server) =>
        server.onAny(async (_f: unknown, req: { endpoint: string }) => {
          if (holding && req.endpoint.toLowerCase() === held.toLowerCase()) {
            holding = false;
            await gate;
          }
          return shop(req as Parameters<typeof shop>[0]);
        }),
    });
    await t.open(route);
    await t.tick(1000);
    const asked = () => t.server.sent(list).length;
    expect(asked()).toBe(held === list ? 1 : 0);
    release();
    await t.settle();
    // the first page, then the one next page a short screen asks for
    expect(asked()).toBe(2);
    expect(t.errors).toEqual([]);
  });
});

describe('a page that cannot be scrolled out of the bottom zone', () => {
  it('grown since it counted, any scroll reaches its new end', async () => {
    // the second page leaves the list 14 px taller than the screen
    rowHeight = (SCREEN + 14 - HEAD) / 4;
    screen = SCREEN;
    const t = await evaluations();
    expect(pagesAsked(t)).toEqual([1, 2]);
    await scrollTo(t, 'end');
    expect(pagesAsked(t)).toEqual([1, 2, 3]);
    expect(shown(t)).toHaveLength(6);
  });
});
