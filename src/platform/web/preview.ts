// The phone's picture preview, drawn by the browser layer: the pictures full screen on black, swipe
// between them, tap (or Escape) to close.
import './preview.css';

// only pictures from the web or the shop's own paths are shown
const SHOWABLE = /^(?:https?:\/\/|blob:)|^(?!\/\/)[^:]*$/i;

let openClose: (() => void) | null = null;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** Opens the preview; the signal closes it (the page that opened it has gone). */
export function previewImage(o: { urls: string[]; current?: string }, signal?: AbortSignal): void {
  if (signal?.aborted) return;
  const urls = (Array.isArray(o.urls) ? o.urls : []).map((u) => String(u ?? '').trim()).filter((u) => u !== '' && SHOWABLE.test(u));
  if (urls.length === 0) return;
  openClose?.();
  const start = Math.max(0, o.current === undefined ? 0 : urls.indexOf(String(o.current)));

  const layer = el('div', 'pf-preview');
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-label', '图片预览');
  const track = el('div', 'pf-preview__track');
  for (const src of urls) {
    const slide = el('div', 'pf-preview__slide');
    const img = el('img', 'pf-preview__img');
    img.alt = '';
    img.src = src;
    slide.appendChild(img);
    track.appendChild(slide);
  }
  const count = el('div', 'pf-preview__count');
  const showCount = () => {
    const at = track.clientWidth ? Math.round(track.scrollLeft / track.clientWidth) : start;
    count.textContent = `${Math.min(urls.length, at + 1)}/${urls.length}`;
  };
  layer.append(track, count);

  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') close();
  };
  const close = () => {
    layer.remove();
    document.removeEventListener('keydown', onKey);
    signal?.removeEventListener('abort', close);
    if (openClose === close) openClose = null;
  };
  openClose = close;

  // a tap closes; a swipe only moves between the pictures
  let downX = 0;
  let downY = 0;
  layer.addEventListener('pointerdown', (e) => {
    downX = e.clientX;
    downY = e.clientY;
  });
  layer.addEventListener('click', (e) => {
    if (Math.abs(e.clientX - downX) < 10 && Math.abs(e.clientY - downY) < 10) close();
  });
  track.addEventListener('scroll', showCount, { passive: true });
  document.addEventListener('keydown', onKey);
  signal?.addEventListener('abort', close);

  (document.getElementById('pf-layer') ?? document.getElementById('app') ?? document.body).appendChild(layer);
  track.scrollLeft = start * track.clientWidth;
  count.textContent = `${start + 1}/${urls.length}`;
}
