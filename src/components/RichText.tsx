// The rich-text view of server HTML: sanitised before it is shown, and a link inside it opens only a
// route of the page table, pushed; any other link (outside pages, schemes) opens nothing.
import { navigateTo } from '@/framework';
import { isTableRoute } from '@/lib/families';
import { purifyHtml, sanitizeHtml } from '@/lib/html';
import './components.css';

/** `unescaped`: the page has turned the entities back already, so they are not turned back twice. */
export function RichText({ html, class: cls = '', unescaped = false }: { html: unknown; class?: string; unescaped?: boolean }) {
  return (
    <div
      class={`c-richtext ${cls}`}
      onClick={(e) => {
        const link = (e.target as Element | null)?.closest?.('a');
        if (!link) return;
        // a link is the member's target: the block around the text does not open as well
        e.preventDefault();
        e.stopPropagation();
        const href = link.getAttribute('href') ?? '';
        if (isTableRoute(href)) void navigateTo({ url: href.startsWith('/') ? href : `/${href}` });
      }}
      dangerouslySetInnerHTML={{ __html: unescaped ? purifyHtml(typeof html === 'string' ? html : '') : sanitizeHtml(html) }}
    />
  );
}
