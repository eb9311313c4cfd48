// The one view of server HTML: sanitised before it is shown, its box holds everything inside it
// (nothing drawn fixed over the screen), and a link inside it opens only a route of the page table
// (a tab page as a tab); any other link (outside pages, schemes, other hosts) does nothing.
import { useMemo } from 'preact/hooks';
import { navigateTo, switchTab } from '@/framework';
import { isTabRoute } from '@/app/routes';
import { parseUrl } from '@/framework/url';
import { isTableRoute } from '@/app/families';
import { gd } from '@/app/globals';
import { purifyHtml, sanitizeHtml } from '@/lib/html';
export { sanitizerReady } from '@/lib/html';
import './components.css';

function onLink(e: MouseEvent) {
  const link = (e.target as Element | null)?.closest?.('a, area');
  if (!link) return;
  // a link is the member's target: the block around the text does not open as well
  e.preventDefault();
  e.stopPropagation();
  if (e.type !== 'click') return;
  const href = (link.getAttribute('href') ?? '').trim();
  if (!isTableRoute(href)) return;
  const url = href.startsWith('/') ? href : `/${href}`;
  // a tab page opens as a tab (pushing it would be refused)
  void (isTabRoute(parseUrl(url).route) ? switchTab({ url }) : navigateTo({ url }));
}

/**
 * `unescaped`: the page has turned the entities back already, so they are not turned back twice.
 * Sanitised once per text, when it is first shown (the sanitiser's first run is costly: a screen
 * that must stay quick sets it up a frame before, with `sanitizerReady`).
 */
export function RichText({ html, class: cls = '', unescaped = false }: { html: unknown; class?: string; unescaped?: boolean }) {
  // its pictures are the shop's: read against the shop's address, not the client's own folder
  const base = gd().siteBaseUrl;
  const safe = useMemo(() => (unescaped ? purifyHtml(typeof html === 'string' ? html : '', base) : sanitizeHtml(html, base)), [html, unescaped, base]);
  return <div class={`c-richtext ${cls}`} onClick={onLink} onAuxClick={onLink} dangerouslySetInnerHTML={{ __html: safe }} />;
}
