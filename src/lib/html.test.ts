import { describe, expect, it } from 'vitest';
import { escape2Html } from '@/lib/html';

// sanitizeHtml is tested in Chromium (test/e2e/sanitize.e2e.ts): happy-dom's NodeIterator stops
// when the node it stands on is removed, so DOMPurify cannot do its work under happy-dom.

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
