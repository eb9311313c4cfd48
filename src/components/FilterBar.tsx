// The filter bar of the catalogue's lists (tabs side by side, a sort item may carry arrows), the
// panel that drops below it, the drawer over the right of the screen and the mask under them.
import { loadingOf } from './picture-loading';
import type { ComponentChildren } from 'preact';
import { NOT_CONTENT, tap, type PageInstance } from '@/framework';
import './components.css';
import './FilterBar.css';
import { staticUrl } from '@/lib/static';

type Handler = PageInstance[string];

export interface BarItem {
  label: string;
  marked?: boolean;
  onTap?: Handler;
  dataset?: Record<string, unknown>;
  /** A sort item with arrows: the lit arrow ("asc" up, "desc" down, '' none lit). Absent: no arrows. */
  arrows?: string;
  /** A picture after the label (the layout switch). */
  icon?: string;
}

/** The bar sits above the mask of its drop panels; the drawer's mask covers it. */
export function FilterBar({ items }: { items: BarItem[] }) {
  return (
    <div class="c-bar" role="tablist">
      {items.map((it, i) => (
        <button
          key={i}
          role="tab"
          aria-selected={it.marked ? 'true' : 'false'}
          class={`c-bar__item${it.marked ? ' is-marked' : ''}`}
          onClick={tap(it.onTap, it.dataset)}
        >
          {it.label !== '' ? <span>{it.label}</span> : null}
          {it.icon ? <img class="c-bar__icon" {...loadingOf('first', it.icon)} alt="切换布局" /> : null}
          {it.arrows !== undefined ? (
            <span class="c-bar__arrows" aria-hidden="true">
              <i class={`c-bar__up${it.arrows === 'asc' ? ' is-lit' : ''}`} />
              <i class={`c-bar__down${it.arrows === 'desc' ? ' is-lit' : ''}`} />
            </span>
          ) : null}
        </button>
      ))}
    </div>
  );
}

/** The dimming mask; `cover` lays it over the filter bar too. */
export function Mask({ show, cover, onTap }: { show: unknown; cover?: boolean; onTap?: Handler }) {
  if (!show) return null;
  return <div {...NOT_CONTENT} class={`c-mask${cover ? ' c-mask--cover' : ''}`} onClick={tap(onTap)} />;
}

/** A panel just below the filter bar. */
export function DropPanel({ show, children, class: cls = '' }: { show: unknown; children?: ComponentChildren; class?: string }) {
  if (!show) return null;
  return (
    <div {...NOT_CONTENT} class={`c-drop ${cls}`}>
      {children}
    </div>
  );
}

/** A drawer over the right 85% of the screen at full height. */
export function Drawer({ show, title, children, footer }: { show: unknown; title?: string; children?: ComponentChildren; footer?: ComponentChildren }) {
  if (!show) return null;
  return (
    <div {...NOT_CONTENT} class="c-drawer" role="dialog" aria-modal="true" aria-label={title}>
      {title ? <div class="c-drawer__head">{title}</div> : null}
      <div class="c-drawer__body">{children}</div>
      {footer ? <div class="c-drawer__foot">{footer}</div> : null}
    </div>
  );
}

/** A choice chip; a marked chip carries the corner mark. */
export function Chip({ label, marked, onTap, dataset }: { label: string; marked?: boolean; onTap?: Handler; dataset?: Record<string, unknown> }) {
  return (
    <button class={`c-chip${marked ? ' is-marked' : ''}`} onClick={onTap ? tap(onTap, dataset) : undefined}>
      {label}
      {marked ? <img class="c-chip__corner" src={staticUrl('images/goods/pro_span4.png')} alt="" /> : null}
    </button>
  );
}
