// A list page whose content ends above the bottom of the screen asks for its next page, until the
// content fills the screen or an answer adds nothing. happy-dom lays nothing out, so these tests
// give the pages a layout: the screen's height, and blocks as tall as the rows they hold.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startClient, type Client } from '../../test/harness';

const LIST = '/pages/goods/controlevaluation/controlevaluation?id=7&type=0';
const SCREEN = 812;
const HEAD = 100; // the bar and the type tabs above the rows

let rowHeight = 0;
let screen = SCREEN;
/** Where the empty state ends before the first rows come. */
let placeholder = HEAD;
const saved = new Map<string, PropertyDescriptor | undefined>();

function stub(name: 'clientHeight' | 'getBoundingClientRect', value: PropertyDescriptor) {
  saved.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
  Object.defineProperty(HTMLElement.prototype, name, { configurable: true, ...value });
}

beforeEach(() => {
  placeholder = HEAD;
  stub('clientHeight', { get: function (this: HTMLElement) { return this.classList.contains('fw-page') ? screen : 0; } });
  // each block of a screen ends below the head by the rows it holds; the screen's root itself is
  // stretched to the frame's height, as real screens often are
  stub('getBoundingClientRect', {
    value: function (this: HTMLElement) {
      const rows = this.querySelectorAll('.ev-row').length;
      const root = this.parentElement?.classList.contains('fw-page__content');
      const bottom = this.classList.contains('fw-page') || root ? screen : this.classList.contains('c-empty') ? placeholder : HEAD + rows * rowHeight;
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
          const rows = page <= pages ? Array.from({ length: perPage }, (_, i) => ({ content: `评价${f.comments_type}-${page}-${i + 1}`, addtime: 1767225600 })) : [];
          return { code: 0, message: '', data: { data: rows } };
        });
      },
    });
    await t.open(LIST);
    expect(shown(t)).toHaveLength(4);
    await t.tap(t.page().evaluationType, { type: 2 });
    expect(t.server.sent('goods/getGoodsComments').map((r) => [r.fields.comments_type, r.fields.page])).toEqual([
      ['0', '1'], ['0', '2'], ['2', '1'], ['2', '2'], ['2', '3'],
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
