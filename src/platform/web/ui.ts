// Dialogs, toasts and the busy indicator drawn by the browser layer (plain DOM: they sit above
// every page and must work before any page has loaded).
import { readableText } from '@/lib/colour';
import type { DialogOptions, DialogResult, ToastOptions } from '../types';
import './ui.css';

function host(): HTMLElement {
  let el = document.getElementById('pf-layer');
  if (!el) {
    el = document.createElement('div');
    el.id = 'pf-layer';
    (document.getElementById('app') ?? document.body).appendChild(el);
  }
  return el;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

let dialogs = 0;

/** A dialog box named by its title (else its text) and described by its text, for a screen reader. */
function dialogBox(title: string, content: string): HTMLElement {
  const id = `pf-dialog-${++dialogs}`;
  const box = el('div', 'pf-dialog');
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  if (title) {
    const head = el('div', 'pf-dialog__title', title);
    head.id = `${id}-title`;
    box.appendChild(head);
  }
  const text = el('div', 'pf-dialog__content', content);
  text.id = `${id}-text`;
  box.appendChild(text);
  box.setAttribute('aria-labelledby', title ? `${id}-title` : `${id}-text`);
  box.setAttribute('aria-describedby', `${id}-text`);
  return box;
}

const queue: (() => void)[] = [];
let open = false;

// Whether the member is working with a keyboard: only then does a dialog put the focus (and its
// visible frame) on "确定"; a finger or a mouse gets the dialog itself focused, without a frame.
let keyboardInUse = false;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'keydown',
    (e) => {
      if (!e.metaKey && !e.ctrlKey && !e.altKey) keyboardInUse = true;
    },
    true,
  );
  document.addEventListener(
    'pointerdown',
    () => {
      keyboardInUse = false;
    },
    true,
  );
}

function next(): void {
  if (open) return;
  const show = queue.shift();
  if (show) show();
}

/**
 * One dialog at a time; later ones wait their turn, as on the phone. The signal takes the dialog
 * away, shown or still waiting, answered neither way.
 */
export function showDialog(o: DialogOptions, signal?: AbortSignal): Promise<DialogResult> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve({ confirm: false, cancel: false });
    const show = () => {
      open = true;
      const mask = el('div', 'pf-mask pf-mask--dialog');
      const box = dialogBox(o.title, o.content);
      const bar = el('div', 'pf-dialog__buttons');
      const close = (confirm: boolean, answered = true) => {
        mask.remove();
        open = false;
        signal?.removeEventListener('abort', gone);
        resolve({ confirm, cancel: answered && !confirm });
        next();
      };
      const gone = () => close(false, false);
      signal?.addEventListener('abort', gone);
      if (o.showCancel) {
        const cancel = el('button', 'pf-dialog__btn', o.cancelText);
        // the caller's colour, darkened where it would not read on the dialog's white
        cancel.style.color = readableText(o.cancelColor);
        cancel.onclick = () => close(false);
        bar.appendChild(cancel);
      }
      const ok = el('button', 'pf-dialog__btn pf-dialog__btn--ok', o.confirmText);
      ok.style.color = readableText(o.confirmColor);
      ok.onclick = () => close(true);
      bar.appendChild(ok);
      box.appendChild(bar);
      mask.appendChild(box);
      host().appendChild(mask);
      if (keyboardInUse) ok.focus();
      else {
        // the next Tab still reaches the buttons
        box.tabIndex = -1;
        box.focus({ preventScroll: true });
      }
    };
    queue.push(show);
    // still waiting its turn: it leaves the queue
    signal?.addEventListener('abort', () => {
      const at = queue.indexOf(show);
      if (at < 0) return;
      queue.splice(at, 1);
      resolve({ confirm: false, cancel: false });
    });
    next();
  });
}

let toastEl: HTMLElement | null = null;
let toastTimer = 0;

export function showToast(o: ToastOptions & { loading?: boolean }): void {
  hideToast();
  const wrap = el('div', o.mask || o.loading ? 'pf-mask pf-mask--clear' : 'pf-toastwrap');
  // the tick only when the caller reports a success: a toast without an icon must never look like one
  const spinner = o.loading || o.icon === 'loading';
  const tick = !spinner && o.icon === 'success';
  const box = el('div', `pf-toast${spinner || tick ? '' : ' pf-toast--text'}`);
  if (spinner) box.appendChild(el('div', 'pf-spinner'));
  else if (tick) box.appendChild(el('div', 'pf-toast__ok'));
  box.appendChild(el('div', 'pf-toast__text', o.title));
  wrap.appendChild(box);
  host().appendChild(wrap);
  toastEl = wrap;
  if (!o.loading) toastTimer = window.setTimeout(hideToast, o.duration ?? 1500);
}

export function hideToast(): void {
  window.clearTimeout(toastTimer);
  toastEl?.remove();
  toastEl = null;
}

/** The native confirm with a list of buttons (app launch fallbacks); the signal closes it with -1. */
export function showActionConfirm(o: { title: string; message: string; buttons: string[] }, signal?: AbortSignal): Promise<number> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve(-1);
    const mask = el('div', 'pf-mask pf-mask--dialog');
    const box = dialogBox(o.title, o.message);
    const bar = el('div', 'pf-dialog__buttons');
    o.buttons.forEach((text, i) => {
      const b = el('button', `pf-dialog__btn${i === 0 ? ' pf-dialog__btn--ok' : ''}`, text);
      b.onclick = () => {
        mask.remove();
        resolve(i);
      };
      bar.appendChild(b);
    });
    signal?.addEventListener('abort', () => {
      mask.remove();
      resolve(-1);
    });
    box.appendChild(bar);
    mask.appendChild(box);
    host().appendChild(mask);
  });
}
