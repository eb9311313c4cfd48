import type { ComponentChildren } from 'preact';
import './components.css';
import { NOT_CONTENT } from '@/framework/content';

/**
 * A panel sliding up from the bottom over a dimming mask; a tap on the mask closes it. A screen reader
 * names it by its title, or by `label` when it shows none.
 */
export function Popup({
  show,
  onClose,
  children,
  title,
  label,
}: {
  show: unknown;
  onClose?: () => void;
  children?: ComponentChildren;
  title?: string;
  label?: string;
}) {
  if (!show) return null;
  return (
    <div {...NOT_CONTENT} class="c-popup" role="dialog" aria-modal="true" aria-label={title ?? label}>
      <div class="c-popup__mask" onClick={onClose} />
      <div class="c-popup__panel">
        {title !== undefined ? (
          <div class="c-popup__head">
            <span>{title}</span>
            {onClose ? (
              <button class="c-popup__close" aria-label="关闭" onClick={onClose}>
                ×
              </button>
            ) : null}
          </div>
        ) : null}
        {children}
      </div>
    </div>
  );
}
