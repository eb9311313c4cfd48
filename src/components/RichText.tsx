// The rich-text view of server HTML: sanitised before it is shown, and a link inside it opens only a
// route of the page table, pushed; any other link (outside pages, schemes) opens nothing.
import { navigateTo } from '@/framework';
import { isTableRoute } from '@/lib/families';
import { sanitizeHtml } from '@/lib/html';
import './components.css';

export function RichText({ html, class: cls = '' }: { html: unknown; class?: string }) {
  return (
    <div
      class={`c-richtext ${cls}`}
      onClick={(e) => {
        const link = (e.target as Element | null)?.closest?.('a');
        if (!link) return;
        e.preventDefault();
        const href = link.getAttribute('href') ?? '';
        if (isTableRoute(href)) void navigateTo({ url: href.startsWith('/') ? href : `/${href}` });
      }}
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }}
    />
  );
}
