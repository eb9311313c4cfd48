import type { ComponentChildren } from 'preact';
import './components.css';

/** A list's empty state: its own picture and sentence. */
export function Empty({ image, text, children }: { image?: string; text: string; children?: ComponentChildren }) {
  return (
    <div class="c-empty">
      {image ? <img class="c-empty__img" src={image} alt="" /> : <span class="c-empty__icon" aria-hidden="true" />}
      <p class="c-empty__text">{text}</p>
      {children}
    </div>
  );
}
