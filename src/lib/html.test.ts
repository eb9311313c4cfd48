import { describe, expect, it } from 'vitest';
import { escape2Html } from '@/lib/entities';
import { sanitizeHtml } from '@/lib/html';

// What sanitizeHtml keeps and drops is tested in Chromium (test/e2e/sanitize.e2e.ts) and in jsdom
// (src/components/RichText.test.tsx): happy-dom's NodeIterator stops at a removed node, so
// DOMPurify cannot work here and the sanitiser must fail closed. What holds in every DOM: nothing
// live gets through.
describe('sanitizeHtml in any DOM', () => {
  it.each([
    '<p>好</p><script>alert(1)</script>',
    '<img src="upload/a.png" onerror="alert(1)"><p onclick="x()">好</p>',
    '<iframe src="https://evil.example/"></iframe><form action="/x"><input></form><style>p{}</style>',
    '<a href="javascript:alert(1)">点</a><object data="x.swf"></object>',
    '&lt;img src=x onerror=alert(1)&gt;&lt;script&gt;alert(2)&lt;/script&gt;',
  ])('%s: no script, frame, form, handler or javascript: link', (html) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(html);
    expect(box.querySelector('script, style, iframe, object, embed, form, input')).toBeNull();
    for (const el of Array.from(box.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) {
        expect(attr.name).not.toMatch(/^on/i);
        expect(attr.value).not.toMatch(/^\s*javascript:/i);
      }
    }
  });

  it.each([null, undefined, ''])('%s gives the empty text', (v) => {
    expect(sanitizeHtml(v)).toBe('');
  });
});

describe('escape2Html', () => {
  it.each([
    ['&lt;p&gt;米&lt;/p&gt;', '<p>米</p>'],
    ['&quot;a&quot; &#39;b&#39; &apos;c&apos;', `"a" 'b' 'c'`],
    ['1&nbsp;kg', '1\u00a0kg'],
    ['&amp;lt; stays one step', '&lt; stays one step'],
    ['&copy; &unknown; & alone', '&copy; &unknown; & alone'],
    [null, ''],
    [undefined, ''],
    [12, '12'],
  ])('%j -> %j', (text, out) => {
    expect(escape2Html(text)).toBe(out);
  });
});
