import { Empty } from './Empty';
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

/**
 * In place of what a page has not got: the ring while its load is out, then its refusal, never
 * zeros or an empty record that would look like data. Neither once the load has ended without a
 * refusal of the page's own (signed out: the sign-in dialog says why).
 */
export function NotLoaded({ waiting, refusal }: { waiting: unknown; refusal?: unknown }) {
  if (waiting) return <Loading />;
  const said = typeof refusal === 'string' ? refusal : '';
  return said !== '' ? <Empty text={said} /> : null;
}
