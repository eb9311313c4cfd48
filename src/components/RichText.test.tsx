// @vitest-environment jsdom
// Server HTML as the member meets it, with the real sanitiser: jsdom is a DOM DOMPurify can work in
// (happy-dom is not; there the sanitiser fails closed and no link is ever drawn).
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '@/lib/html';
import { goods } from '@/families/goods/fixture.testkit';
import { app } from '@/app/app';
import { startClient, type Client } from '../../test/harness';
import { FAKE_DIALOG, SANITISED } from '../../test/hostile-html';

describe('the sanitiser', () => {
  it.each(SANITISED)('%s', (_what, html, out) => {
    expect(sanitizeHtml(html)).toBe(out);
  });
});

const NOTICE = '/pages/index/noticecontent/noticecontent?id=5';
const GOODS = '/pages/goods/goodsdetail/goodsdetail?goods_id=7';

/** The places that show server HTML, each opened with `html` as its server text. */
const PLACES: [string, (html: string) => Promise<Client>][] = [
  [
    'a notice',
    async (html) => {
      const t = await startClient();
      t.server.ok('index/noticeContent', { notice_info: { id: 5, notice_title: '公告', notice_content: html } });
      await t.open(NOTICE);
      return t;
    },
  ],
  [
    'the goods description',
    async (html) => {
      const t = await startClient({ token: 'tok-1' });
      t.server.ok('goods/goodsDetail', goods({ description: html }));
      await t.open(GOODS);
      return t;
    },
  ],
];

const box = (t: Client) => {
  const el = t.root!.querySelector<HTMLElement>('.fw-page:not([hidden]) :is(.c-richtext, .gd-richtext)');
  if (!el) throw new Error(`no rich text on ${t.stack().join(' > ')}`);
  return el;
};

/**
 * Taps `el` as a finger would; true when the browser would then follow a link (a link around it
 * whose tap was not prevented) and so leave the client, reload it or open a window.
 */
function tapFollows(el: Element, type = 'click', button = 0): boolean {
  const link = el.closest('a[href], area[href]');
  const notPrevented = el.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button }));
  return link !== null && notPrevented;
}

const outside = (href: string, more = '') => `<p>看<a href="${href}"${more}>这里</a></p>`;

/** [what, server HTML, what is tapped (the first of these there is), the route then opened in the app (null: none)] */
const TAPS: [string, string, string, string | null][] = [
  ['//host', outside('//evil.example.com/rt'), 'a', null],
  ['/\\host', outside('/\\evil.example.com/rt'), 'a', null],
  ['\\\\host', outside('\\\\evil.example.com/rt'), 'a', null],
  ['%2F%2Fhost', outside('%2F%2Fevil.example.com/rt'), 'a', null],
  ['http://host', outside('http://evil.example.com/rt'), 'a', null],
  ['https://host in a new window', outside('https://evil.example.com/rt', ' target="_blank"'), 'a', null],
  ['javascript:', outside('javascript:alert(1)'), 'a', null],
  ['a hash route, past the gate', outside('#/pages/index/noticelist/noticelist'), 'a', null],
  [
    'an image map over a picture',
    '<img src="a.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,375,800" href="//evil.example.com/rt"></map>',
    'area, img',
    null,
  ],
  ['a table route', outside('pages/index/noticelist/noticelist'), 'a', 'pages/index/noticelist/noticelist'],
  ['a table route with "/" and a query', outside('/pages/goods/goodsdetail/goodsdetail?goods_id=14'), 'a', 'pages/goods/goodsdetail/goodsdetail?goods_id=14'],
  ['a table route in a new window', outside('/pages/index/noticelist/noticelist', ' target="_blank"'), 'a', 'pages/index/noticelist/noticelist'],
];

describe.each(PLACES)('a link in %s', (_place, open) => {
  it.each(TAPS)('%s', async (_what, html, selector, opens) => {
    const t = await open(html);
    const before = t.stack();
    const target = selector
      .split(', ')
      .map((s) => box(t).querySelector(s))
      .find((el) => el !== null);
    expect(target).toBeDefined();
    expect(tapFollows(target!)).toBe(false);
    await t.settle();
    if (opens === null) {
      expect(t.stack()).toEqual(before);
    } else {
      const [route, search = ''] = opens.split('?');
      expect(t.stack()).toEqual([...before, route]);
      expect(t.page().options).toEqual(Object.fromEntries(new URLSearchParams(search)));
    }
  });

  it('a tab page linked from it opens as its tab', async () => {
    const t = await open(outside('/pages/goods/cart/cart'));
    expect(tapFollows(box(t).querySelector('a')!)).toBe(false);
    await t.settle();
    expect(t.stack()).toEqual(['pages/goods/cart/cart']);
  });

  it('a middle click opens no window either', async () => {
    const t = await open(outside('https://evil.example.com/rt', ' target="_blank"'));
    expect(tapFollows(box(t).querySelector('a')!, 'auxclick', 1)).toBe(false);
  });

  it("shows its pictures from the shop's address, not the client's own folder", async () => {
    const t = await open('<img src="upload/goods/a.png"><img src="/upload/b.png"><img src="https://cdn.example/c.png">');
    const base = app.globalData.siteBaseUrl;
    expect([...box(t).querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      `${base}upload/goods/a.png`,
      `${new URL(base).origin}/upload/b.png`,
      'https://cdn.example/c.png',
    ]);
  });

  it("a dialog of the client's own look is drawn as plain boxes inside the rich text", async () => {
    const t = await open(FAKE_DIALOG);
    expect(box(t).querySelector('[class], [id], [name]')).toBeNull();
    expect(box(t).textContent).toContain('您的账户存在风险');
    expect(t.root!.querySelector('.pf-mask, .pf-dialog')).toBeNull();
  });
});
