import './components.css';
import { NOT_CONTENT } from '@/framework/content';

/** The loading ring a page shows in place of its list while it loads. */
export function Loading({ show = true }: { show?: unknown }) {
  if (!show) return null;
  return (
    <div {...NOT_CONTENT} class="c-loading" aria-label="加载中">
      <span class="c-loading__ring" />
    </div>
  );
}
