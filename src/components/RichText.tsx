// Server HTML on a page: through the one sanitiser, and a tapped link opens only a route of the
// page table; every other link does nothing.
import { navigateTo } from '@/framework';
import { isTableRoute } from '@/lib/families';
import { sanitizeHtml } from '@/lib/html';

export function RichText({ html, class: cls = '' }: { html: unknown; class?: string }) {
  const onClick = (ev: MouseEvent) => {
    const link = (ev.target as Element | null)?.closest?.('a');
    if (!link) return;
    // a link is the member's target: the block around the text does not open as well
    ev.preventDefault();
    ev.stopPropagation();
    const href = link.getAttribute('href') ?? '';
    if (isTableRoute(href)) void navigateTo({ url: href.startsWith('/') ? href : `/${href}` });
  };
  return <div class={`c-richtext ${cls}`} onClick={onClick} dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }} />;
}
