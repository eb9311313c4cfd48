// The built page head: the encoding within the first bytes, the launch screen painted with no
// request and no script, the entry started once that paint has been shown.
// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { AFTER_PAINT, BODY_FONTS, INLINED, entryAfterPaint, fontWarmScript, inlineIcon, inlineStyles, pageHead, tabIconsScript } from '../scripts/page-head';

const HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <script>/* ten kilobytes of preload table */</script>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>t</title>
    <script type="module" crossorigin src="/assets/index-a.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-a.css">
  </head>
  <body><div id="launch">栎川集市</div></body>
</html>`;

const asset = (fileName: string, source: string) => ({ type: 'asset' as const, fileName, source });

function built(siteBaseUrl: string, css = 'body{margin:0}') {
  const plugin = pageHead('pages/index/index', siteBaseUrl);
  (plugin.configResolved as (c: { base: string }) => void)({ base: '/' });
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => string };
  return hook.handler(HTML, { bundle: { 'assets/index-a.css': asset('assets/index-a.css', css) } });
}

describe('the built head', () => {
  it('starts with the encoding and the viewport, then the early reads and the wait for the first paint', () => {
    const html = built('https://shop.example.com/');
    const head = html.slice(html.indexOf('<head>') + 6).trimStart();
    expect(head).toMatch(
      /^<meta charset="UTF-8" \/>\s*<meta name="viewport"[^>]*>\s*<link rel="preconnect" href="https:\/\/shop\.example\.com">\s*<script>try\{new Worker[^<]*<\/script>\s*<script>\(function headStart/,
    );
    expect(html.match(/<meta charset/g)).toHaveLength(1);
    // the entry is asked for ahead of the opening route's own files
    expect(html.match(/s\.type='module'/g)).toHaveLength(1);
    expect(html.indexOf("s.type='module'")).toBeLessThan(html.indexOf('modulepreload'));
    expect(html).not.toContain('<script type="module"');
  });

  it.each([
    ['a shop on the page origin', '', false],
    ['a shop on its own host', 'https://shop.example.com/h5/', true],
    ['a relative address', '/shop/', false],
  ])('opens a connection ahead for %s: %s', (_name, base, preconnect) => {
    expect(built(base).includes('rel="preconnect"')).toBe(preconnect);
  });

  it.each([
    ['plain rules', 'body{margin:0}', true],
    ['a url() relative to the file', '.a{background:url(x.png)}', false],
    ['an @import', '@import "b.css";', false],
  ])('writes the entry styles in for %s', (_name, css, inline) => {
    const html = inlineStyles(HTML, { 'assets/index-a.css': asset('assets/index-a.css', css) }, '/');
    expect(html.includes(`<style>${css}</style>`)).toBe(inline);
    // written in, the file is still named (of a type never fetched) so the chunk loader never asks for it
    expect(html.includes(`<link rel="stylesheet" href="/assets/index-a.css" type="${INLINED}">`)).toBe(inline);
    expect(html.includes('href="/assets/index-a.css"')).toBe(true);
  });
});

describe('the font worker', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** The head script run with a browser's `Worker`: the code of the one worker it starts. */
  function startedJob(): string {
    const made: string[] = [];
    vi.stubGlobal(
      'Worker',
      class {
        constructor(url: string) {
          made.push(url);
        }
      },
    );
    new Function(fontWarmScript(BODY_FONTS))();
    expect(made).toHaveLength(1);
    expect(made[0]).toMatch(/^data:text\/javascript,/);
    return decodeURIComponent(made[0]!.slice(made[0]!.indexOf(',') + 1));
  }

  it('measures a character in the regular weight of the body stack, then ends', () => {
    const fonts: string[] = [];
    const measured: string[] = [];
    const close = vi.fn();
    const canvas = class {
      getContext() {
        return {
          set font(f: string) {
            fonts.push(f);
          },
          measureText: (t: string) => measured.push(t),
        };
      }
    };
    new Function('OffscreenCanvas', 'close', startedJob())(canvas, close);
    expect(fonts).toEqual([`16px ${BODY_FONTS}`]);
    expect(measured).toEqual(['中']);
    expect(close).toHaveBeenCalledOnce();
  });

  it('still ends in a worker with no canvas of its own', () => {
    const close = vi.fn();
    new Function('OffscreenCanvas', 'close', startedJob())(undefined, close);
    expect(close).toHaveBeenCalledOnce();
  });

  it('asks the stack the body is drawn with', () => {
    const css = readFileSync('src/framework/shell.css', 'utf8');
    expect(/body \{ font-family: ([^;]+);/.exec(css)?.[1]).toBe(BODY_FONTS);
  });

  it.each([
    ['no workers', undefined],
    [
      'no workers from a data address',
      class {
        constructor() {
          throw new Error('SecurityError');
        }
      },
    ],
  ])('leaves the page alone in a browser with %s', (_name, worker) => {
    vi.stubGlobal('Worker', worker);
    expect(() => new Function(fontWarmScript(BODY_FONTS))()).not.toThrow();
  });
});

describe('the page icon', () => {
  const page = '<head><link rel="icon" type="image/png" href="/assets/icon-a.png" /></head>';
  it.each([
    [
      'written into the page',
      { 'assets/icon-a.png': { type: 'asset' as const, fileName: 'assets/icon-a.png', source: new Uint8Array([137, 80, 78, 71]) } },
      'href="data:image/png;base64,iVBORw=="',
    ],
    ['left as it is when the build has no such file', {}, 'href="/assets/icon-a.png"'],
  ])('%s', (_name, bundle, want) => {
    expect(inlineIcon(page, bundle, '/')).toContain(want);
  });
});

describe('the tab bar pictures', () => {
  afterEach(() => {
    document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove());
    location.hash = '';
  });

  const icons = (...names: string[]) => names.map((n) => `./static/images/bottom/${n}.png`);
  it.each([
    ['the home, opened bare', '', icons('home_check', 'classify_uncheck', 'cart_uncheck', 'user_uncheck')],
    ['the member centre, a tab', '#/pages/member/member/member', icons('home_uncheck', 'classify_uncheck', 'cart_uncheck', 'user_check')],
    ['a goods page, no bar', '#/pages/goods/goodsdetail/goodsdetail?goods_id=14', []],
  ])('as the first frame shows them come with the document for %s', (_name, hash, want) => {
    location.hash = hash;
    new Function(tabIconsScript('pages/index/index', './'))();
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href'));
    expect(links).toEqual(want);
  });
});

describe('the code after the first paint', () => {
  let observers: ((list: { getEntriesByName: (n: string) => unknown[] }) => void)[] = [];
  let added: HTMLElement[] = [];

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    observers = [];
    added = [];
    delete (window as unknown as Record<string, unknown>).__afterPaint;
  });

  function run(visibility: 'visible' | 'hidden') {
    vi.useFakeTimers();
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(fn: (typeof observers)[number]) {
          observers.push(fn);
        }
        observe() {}
      },
    );
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    // noted, not loaded
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => (added.push(node as unknown as HTMLElement), node));
    const { html, entry } = entryAfterPaint(HTML);
    expect(html).not.toContain('<script type="module"');
    new Function(AFTER_PAINT)();
    new Function(entry)();
  }
  const entries = () => added.filter((n) => n.tagName === 'SCRIPT' && (n as HTMLScriptElement).type === 'module').map((s) => s.getAttribute('src'));

  it('asks for the entry once the paint is shown, once', async () => {
    run('visible');
    expect(entries()).toEqual([]);
    for (const fn of observers) fn({ getEntriesByName: () => [{}] });
    await vi.advanceTimersByTimeAsync(50);
    expect(entries()).toEqual(['/assets/index-a.js']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(entries()).toHaveLength(1);
  });

  it('asks for it within a second when no paint is reported', async () => {
    run('visible');
    await vi.advanceTimersByTimeAsync(999);
    expect(entries()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(entries()).toEqual(['/assets/index-a.js']);
  });

  it('asks for it at once in a tab opened behind others', () => {
    run('hidden');
    expect(entries()).toEqual(['/assets/index-a.js']);
  });
});
