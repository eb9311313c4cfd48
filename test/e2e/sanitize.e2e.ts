// The sanitiser of server HTML in a real browser: DOMPurify needs a DOM that follows the standard,
// which happy-dom does not (its NodeIterator stops at a removed node).
import { expect, it } from 'vitest';
import { describeBrowser } from './browser';

const DROPS: [string, string, string][] = [
  ['script', '<p>好</p><script>alert(1)</script>', '<p>好</p>'],
  ['style', '<style>body{display:none}</style><p>好</p>', '<p>好</p>'],
  ['iframe', '<iframe src="https://evil.example/"></iframe><p>好</p>', '<p>好</p>'],
  ['object and embed', '<object data="x.swf"></object><embed src="x.swf"><p>好</p>', '<p>好</p>'],
  ['form and its fields', '<form action="https://evil.example/"><input name="pwd"><button>提交</button></form><p>好</p>', '提交<p>好</p>'], // the text of a dropped control stays
  ['on* attributes', '<img src="upload/a.png" onerror="alert(1)"><p onclick="x()">好</p>', '<img src="upload/a.png"><p>好</p>'],
  ['javascript: links', '<a href="javascript:alert(1)">点</a>', '<a>点</a>'],
  ['an encoded javascript: link', '<a href="jav&#x09;ascript&colon;alert(1)">点</a>', '<a>点</a>'],
  ['other schemes', '<a href="tel:10086">电话</a><img src="data:image/png;base64,AAAA">', '<a>电话</a><img>'],
  ['escaped markup, unescaped first', '&lt;img src=x onerror=alert(1)&gt;&lt;script&gt;alert(2)&lt;/script&gt;', '<img src="x">'],
];

const KEEPS: [string, string][] = [
  ['https pictures', '<p><img src="https://cdn.example/a.png" alt="图"></p>'],
  ['http pictures', '<img src="http://cdn.example/a.png">'],
  ['relative pictures', '<img src="/upload/goods/a.png"><img src="upload/b.png">'],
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

  it('links that open a new window get rel=noopener; others get no rel', async () => {
    const [out] = await sanitize(['<a href="https://shop.example/x" target="_blank">看看</a><a href="/y">同窗</a>']);
    expect(out).toMatch(/^<a href="https:\/\/shop\.example\/x" target="_blank" rel="noopener[^"]*">看看<\/a><a href="\/y">同窗<\/a>$/);
  });
});
