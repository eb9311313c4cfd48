// The sanitiser of server HTML in a real browser: DOMPurify needs a DOM that follows the standard,
// which happy-dom does not (its NodeIterator stops at a removed node).
import type { Page, Request } from 'playwright-core';
import { expect, it } from 'vitest';
import { FAKE_DIALOG, SANITISED } from '../hostile-html';
import { describeBrowser, hashOf } from './browser';

const DROPS: [string, string, string][] = [
  ['script', '<p>好</p><script>alert(1)</script>', '<p>好</p>'],
  ['style', '<style>body{display:none}</style><p>好</p>', '<p>好</p>'],
  ['iframe', '<iframe src="https://evil.example/"></iframe><p>好</p>', '<p>好</p>'],
  ['object and embed', '<object data="x.swf"></object><embed src="x.swf"><p>好</p>', '<p>好</p>'],
  ['form and its fields', '<form action="https://evil.example/"><input name="pwd"><button>提交</button></form><p>好</p>', '提交<p>好</p>'], // the text of a dropped control stays
  ['on* attributes', '<img src="upload/a.png" onerror="alert(1)"><p onclick="x()">好</p>', '<img src="upload/a.png" alt=""><p>好</p>'],
  ['javascript: links', '<a href="javascript:alert(1)">点</a>', '<a>点</a>'],
  ['an encoded javascript: link', '<a href="jav&#x09;ascript&colon;alert(1)">点</a>', '<a>点</a>'],
  ['other schemes', '<a href="tel:10086">电话</a><img src="data:image/png;base64,AAAA">', '<a>电话</a><img alt="">'],
  ['escaped markup, unescaped first', '&lt;img src=x onerror=alert(1)&gt;&lt;script&gt;alert(2)&lt;/script&gt;', '<img src="x" alt="">'],
];

const KEEPS: [string, string][] = [
  ['https pictures', '<p><img src="https://cdn.example/a.png" alt="图"></p>'],
  ['http pictures', '<img src="http://cdn.example/a.png" alt="">'],
  ['relative pictures', '<img src="/upload/goods/a.png" alt=""><img src="upload/b.png" alt="">'],
  ['text, lists and tables', '<h3>规格</h3><ul><li>500 g</li></ul><table><tbody><tr><td>产地</td></tr></tbody></table>'],
  ['https links', '<a href="https://shop.example/x">看看</a>'],
];

describeBrowser('sanitizeHtml', ({ app, newPage }) => {
  /** Runs the client's own sanitiser module, served by the dev server, on each text. */
  async function sanitize(texts: string[]): Promise<string[]> {
    const page = await newPage();
    await page.goto(app.url, { waitUntil: 'load' });
    // as source text: the test runner would rewrite an import() written here for Node
    const run = `import('/src/lib/html.ts').then((m) => ${JSON.stringify(texts)}.map((t) => m.sanitizeHtml(t)))`;
    return (await page.evaluate(run)) as string[];
  }

  it('drops scripts, styles, frames, objects, forms, on* attributes and unsafe addresses', async () => {
    const out = await sanitize(DROPS.map(([, html]) => html));
    expect(DROPS.map(([name], i) => [name, out[i]])).toEqual(DROPS.map(([name, , expected]) => [name, expected]));
  });

  it('keeps text, http(s) and relative pictures and links', async () => {
    const out = await sanitize(KEEPS.map(([, html]) => html));
    expect(KEEPS.map(([name], i) => [name, out[i]])).toEqual(KEEPS.map(([name, html]) => [name, html]));
  });

  it('drops classes, ids, names, image maps and addresses of other hosts', async () => {
    const out = await sanitize(SANITISED.map(([, html]) => html));
    expect(SANITISED.map(([name], i) => [name, out[i]])).toEqual(SANITISED.map(([name, , expected]) => [name, expected]));
  });

  it('links that open a new window get rel=noopener; others get no rel', async () => {
    const [out] = await sanitize(['<a href="https://shop.example/x" target="_blank">看看</a><a href="/y">同窗</a>']);
    expect(out).toMatch(/^<a href="https:\/\/shop\.example\/x" target="_blank" rel="noopener[^"]*">看看<\/a><a href="\/y">同窗<\/a>$/);
  });
});

/** Answers `s=<api>` of the stand-in with its own answer, changed by `edit` (the demo data stay as they are). */
async function rewrite(page: Page, api: string, edit: (data: Record<string, any>) => void): Promise<void> {
  await page.route(
    (url) => url.searchParams.get('s') === api,
    async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      edit(body.data);
      await route.fulfill({ response, json: body });
    },
  );
}

describeBrowser('server HTML on its pages', ({ app, newPage }) => {
  it("a notice's fake dialog of the client's look stays plain and inside its box; the home button still works", async () => {
    const page = await newPage();
    await rewrite(page, 'index/noticeContent', (d) => (d.notice_info.notice_content = FAKE_DIALOG));
    await page.goto(`${app.url}#/pages/index/noticecontent/noticecontent?id=1`);
    const body = page.locator('.fw-page:not([hidden]) .nt-body');
    await body.getByText('您的账户存在风险').waitFor();
    expect(await body.locator('[class], [id]').count()).toBe(0);

    // even a child drawn fixed over the whole screen (as a style of the client would) stays in the box
    const inside = await body.evaluate((box) => {
      const child = box.querySelector('div')!;
      child.style.cssText = 'position: fixed; inset: 0; z-index: 5000; background: rgba(0, 0, 0, .5)';
      const [b, c] = [box.getBoundingClientRect(), child.getBoundingClientRect()];
      return c.top >= b.top && c.left >= b.left && c.bottom <= b.bottom + 0.5 && c.right <= b.right + 0.5;
    });
    expect(inside).toBe(true);

    await page.getByRole('button', { name: '首页' }).click({ timeout: 2000 });
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'));
  });

  it('a link in the goods description to another host does nothing; one to a route of the app opens it in place', async () => {
    const page = await newPage();
    const outside: Request[] = [];
    await page.context().route(
      (url) => url.hostname === 'evil.example.com',
      (route) => {
        outside.push(route.request());
        return route.abort();
      },
    );
    const links = [
      '<a href="//evil.example.com/rt">甲</a>',
      '<a href="/\\evil.example.com/rt">乙</a>',
      '<a href="http://evil.example.com/rt">丙</a>',
      '<a href="https://evil.example.com/rt" target="_blank">丁</a>',
      '<a href="pages/index/noticelist/noticelist" target="_blank">公告</a>',
    ];
    await rewrite(page, 'goods/goodsDetail', (d) => (d.description = `<p>${links.join(' ')}</p>`));
    const goods = `${app.url}#/pages/goods/goodsdetail/goodsdetail?goods_id=14`;
    await page.goto(goods);
    const rich = page.locator('.fw-page:not([hidden]) .gd-richtext');
    await rich.getByText('甲').waitFor();
    await page.evaluate(() => ((window as unknown as { __same: number }).__same = 1));

    for (const name of ['甲', '乙', '丙', '丁']) await rich.getByText(name, { exact: true }).click({ timeout: 2000 });
    await page.waitForTimeout(300);
    expect(page.url()).toBe(goods);
    expect(page.context().pages()).toHaveLength(1);
    expect(outside.map((r) => r.url())).toEqual([]);

    await rich.getByText('公告', { exact: true }).click();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/noticelist/noticelist'));
    expect(await hashOf(page)).toBe('#/pages/index/noticelist/noticelist');
    // opened by the app: the same document, not a reload
    expect(await page.evaluate(() => (window as unknown as { __same?: number }).__same)).toBe(1);
    expect(page.context().pages()).toHaveLength(1);
  });
});
