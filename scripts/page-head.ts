// Build step: the head of the built page, written for the first paint and the first answers.
// - `<meta charset>` and the viewport come first, so the encoding is known within the first bytes;
// - a worker takes the first use of the body's regular face off the main thread (fontWarmScript);
// - the page head sends the start's reads itself as the document arrives (src/app/head-start.ts),
//   before the entry script is in, and opens the connection to the shop's host for its pictures;
// - the entry's own styles are written into the page, so the launch screen paints with no request;
// - the entry and the opening route's own files (scripts/route-preload.ts) are asked for once the
//   launch screen has been shown, so the first paint waits for no code.
import type { Plugin } from 'vite';
import { HEAD_PLAN, headFields, headStart } from '../src/app/head-start';
import { HEAD_STARTS_KEY } from '../src/platform/web/head-answers';
import { TAB_BAR } from '../src/app/routes';
import { openingRouteJs, preloadScript, routeFiles } from './route-preload';

type Asset = { type: 'asset'; fileName: string; source: string | Uint8Array };
type Output = Asset | { type: 'chunk'; fileName: string };

/** The type of the link left for a stylesheet written into the page. */
export const INLINED = 'text/x-inlined';

const HEAD_META = [/<meta\s+charset=[^>]*>\s*/i, /<meta\s+name="viewport"[^>]*>\s*/i];

/** The head script: the start's reads, sent at once. */
export function headStartScript(siteBaseUrl: string, entryRoute: string): string {
  const args = [HEAD_PLAN, siteBaseUrl, entryRoute, HEAD_STARTS_KEY].map((a) => JSON.stringify(a)).join(',');
  return `(${headStart.toString()})(${args},${headFields.toString()})`;
}

/**
 * The tab bar's pictures as its first frame shows them (the opening tab's selected icon, the
 * others' plain ones), asked for as the document arrives when the page opens on a tab, so the bar
 * is never blank at the first frame; the rest wait for the screen's lead picture (the shell).
 * Another page shows no bar: there they wait for the phone's first idle moment (src/main.tsx),
 * not sharing the line with the first screen.
 */
export function tabIconsScript(entryRoute: string, base: string): string {
  const tabs = TAB_BAR.list.map((t) => t.pagePath);
  const icons = TAB_BAR.list.map((t) => [t.iconPath, t.selectedIconPath].map((a) => base + a.replace(/^\//, '')));
  return (
    `(function(){var i=${JSON.stringify(tabs)}.indexOf(${openingRouteJs(entryRoute)});if(i<0)return;` +
    `${JSON.stringify(icons)}.forEach(function(p,k){var l=document.createElement('link');l.rel='preload';l.as='image';l.href=p[k===i?1:0];document.head.appendChild(l)})})()`
  );
}

/** The origin of an absolute shop address, or '' for the page's own. */
function shopOrigin(siteBaseUrl: string): string {
  try {
    return /^https?:\/\//i.test(siteBaseUrl) ? new URL(siteBaseUrl).origin : '';
  } catch {
    return '';
  }
}

/** The page with its entry styles written in: a stylesheet of the bundle with no `url()` (whose addresses are the file's own). */
export function inlineStyles(html: string, bundle: Record<string, Output>, base: string): string {
  return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="([^"]+)">/g, (tag, href: string) => {
    const name = href.startsWith(base) ? href.slice(base.length) : href;
    const file = bundle[name];
    if (!file || file.type !== 'asset') return tag;
    const css = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
    if (/url\(|@import|<\/style/i.test(css)) return tag;
    // the link stays so the loader of later chunks takes the file as loaded; a type no browser
    // styles with keeps it from being fetched (a `disabled` stylesheet is still fetched)
    return `<style>${css}</style><link rel="stylesheet" href="${href}" type="${INLINED}">`;
  });
}

/** The page with its icon written in: one request less while the first screen loads. */
export function inlineIcon(html: string, bundle: Record<string, Output>, base: string): string {
  return html.replace(/(<link rel="icon" type="(image\/[a-z+]+)" href=")([^"]+)(")/, (tag, open: string, type: string, href: string, close: string) => {
    const name = href.startsWith(base) ? href.slice(base.length) : href;
    const file = bundle[name];
    if (!file || file.type !== 'asset') return tag;
    const bytes = typeof file.source === 'string' ? new TextEncoder().encode(file.source) : file.source;
    return `${open}data:${type};base64,${Buffer.from(bytes).toString('base64')}${close}`;
  });
}

/**
 * `__afterPaint(fn)` for the head's later scripts: fn runs once the launch screen has been shown
 * (the first contentful paint, then a frame), so no code is fetched or run before it. A page
 * opened behind other tabs paints nothing and runs them at once; a browser that cannot tell its
 * first paint runs them two frames on, and none waits more than a second.
 */
export const AFTER_PAINT =
  `(function(){var q=[],done=0;function run(){if(done)return;done=1;q.splice(0).forEach(function(f){f()})}` +
  `window.__afterPaint=function(f){done?f():q.push(f)};if(document.visibilityState==='hidden')return run();` +
  `function later(){requestAnimationFrame(function(){setTimeout(run,0)})}setTimeout(run,1000);` +
  `try{new PerformanceObserver(function(l){if(l.getEntriesByName('first-contentful-paint').length)later()})` +
  `.observe({type:'paint',buffered:true})}catch(e){requestAnimationFrame(later)}})()`;

/**
 * The page with its entry script taken out, and the script that asks for it and runs it after the
 * launch screen has been shown ('' when the page has none).
 */
export function entryAfterPaint(html: string): { html: string; entry: string } {
  let entry = '';
  const out = html.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>\s*/, (_tag, src: string) => {
    entry =
      `__afterPaint(function(){var s=document.createElement('script');s.type='module';s.crossOrigin='';` +
      `s.src=${JSON.stringify(src)};document.head.appendChild(s)})`;
    return '';
  });
  return { html: out, entry };
}

/** The body's font stack, as src/framework/shell.css sets it. */
export const BODY_FONTS = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif';

/**
 * A worker that measures one character in the body's regular face, then ends. Where the faces come
 * from the system's font configuration (a Linux desktop), a page's first use of each weight waits
 * for the browser to match it, tens of milliseconds of a blocked main thread; the launch screen's
 * layout takes the bold one, and this takes the regular one off the main thread before the first
 * screen is laid out. Where the face is at hand (phones) it costs a thread's start.
 */
export function fontWarmScript(fonts: string): string {
  const job = `try{var c=new OffscreenCanvas(8,8).getContext('2d');c.font=${JSON.stringify(`16px ${fonts}`)};c.measureText('\u4e2d')}catch(e){}close()`;
  return `try{new Worker('data:text/javascript,'+encodeURIComponent(${JSON.stringify(job)}))}catch(e){}`;
}

export function pageHead(entryRoute: string, siteBaseUrl: string): Plugin {
  let base = '/';
  return {
    name: 'page-head',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    // the page's asset addresses are final only once the page is in the bundle
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type === 'asset' && typeof page.source === 'string') page.source = inlineIcon(page.source, bundle as unknown as Record<string, Output>, base);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // the dev server's page gets the tab bar's pictures alone: it has no bundle to write in
        if (!ctx.bundle) return html.replace(/<meta\s+name="viewport"[^>]*>/i, (meta) => `${meta}\n    <script>${tabIconsScript(entryRoute, base)}</script>`);
        const bundle = ctx.bundle as unknown as Record<string, Output>;
        const entry = entryAfterPaint(inlineStyles(html, bundle, base));
        let out = entry.html;
        // the encoding and the viewport first; the head's reads right after them
        const first: string[] = [];
        for (const meta of HEAD_META) {
          const found = meta.exec(out);
          if (found) {
            first.push(found[0].trim());
            out = out.replace(found[0], '');
          }
        }
        const origin = shopOrigin(siteBaseUrl);
        if (origin !== '') first.push(`<link rel="preconnect" href="${origin}">`);
        first.push(
          `<script>${fontWarmScript(BODY_FONTS)}</script>`,
          `<script>${headStartScript(siteBaseUrl, entryRoute)}</script>`,
          `<script>${AFTER_PAINT}</script>`,
          `<script>${tabIconsScript(entryRoute, base)}</script>`,
          // the entry first, the largest file the first screen waits for; then the opening route's
          // own files, largest first
          ...(entry.entry !== '' ? [`<script>${entry.entry}</script>`] : []),
          `<script>${preloadScript(routeFiles(bundle as Parameters<typeof routeFiles>[0], entryRoute), entryRoute, base)}</script>`,
        );
        return out.replace(/<head>\s*/i, (head) => `${head}${first.join('\n    ')}\n    `);
      },
    },
  };
}
