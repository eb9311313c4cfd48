// Driving any page as a member would, without knowing it: tap every control it draws, confirm
// every dialog that opens, come back to it when a tap opened another page.
import type { PageInstance } from '@/framework';
import type { Client } from './harness';

/** The next task: what was waiting on timers of 0 ms and promises has run. */
export const macrotask = () => new Promise<void>((r) => setTimeout(r, 0));

/** The task after the next frame is painted. */
export const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/** The button (among the matches of `selector`) whose text is exactly `text`. */
export const button = (text: string, selector = 'button') =>
  Array.from(document.querySelectorAll<HTMLButtonElement>(selector)).find((b) => b.textContent === text)!;

/** A page with nothing of its own to ask for: the far end of "go away and come back". */
export const ELSEWHERE = '/pages/logs/logs';

export async function confirmDialogs(t: Client): Promise<void> {
  for (let round = 0; round < 5 && t.dialogs.open().length > 0; round++) {
    for (const d of t.dialogs.open()) t.dialogs.confirm(d);
    await t.settle();
  }
}

/** What a member can tap on a page: its buttons and every element with a tap handler. */
export function controlsOf(box: Element | null | undefined): HTMLElement[] {
  if (!box) return [];
  return Array.from(box.querySelectorAll<HTMLElement>('*')).filter((el) => {
    if (el.closest('.fw-navbar')) return false; // the frame's back and home buttons close the page
    const listeners = (el as unknown as { __e?: Record<string, unknown> }).__e; // Preact's own record of them
    return el.tagName === 'BUTTON' || typeof listeners?.onClick === 'function';
  });
}

/** A value a member would type into a field: the demo account's where the field asks for it. */
export function plausibleText(field: HTMLInputElement | HTMLTextAreaElement): string {
  const hint = `${field.getAttribute('type') ?? ''} ${field.getAttribute('inputmode') ?? ''} ${field.getAttribute('placeholder') ?? ''} ${field.dataset.type ?? ''}`;
  if (/password|密码/.test(hint)) return 'demo123';
  if (/email|邮箱/.test(hint)) return 'demo@example.com';
  if (/金额|decimal/.test(hint)) return '10';
  if (/tel|mobile|手机|numeric|number/.test(hint)) return '13800138000';
  if (/验证码|code/.test(hint)) return '1234';
  return 'demo';
}

/** Types into every text field the page shows, as the phone hands a field's text over. */
export async function fillFields(t: Client, page: PageInstance, valueOf = plausibleText): Promise<void> {
  const box = t.root?.querySelector(`.fw-page[data-route="${page.route}"]:not([hidden])`);
  const fields = Array.from(box?.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea') ?? []);
  for (const field of fields) {
    if (field.readOnly || field.disabled || /^(radio|checkbox|file|hidden)$/.test(field.type)) continue;
    field.value = valueOf(field);
    for (const type of ['input', 'change', 'blur']) field.dispatchEvent(new Event(type, { bubbles: type !== 'blur' }));
    await t.settle();
  }
}

/** Taps each control the page shows (at most `max`), confirming dialogs after each tap. */
export async function tapEverything(t: Client, page: PageInstance, max = 40): Promise<void> {
  const boxOf = () => t.root?.querySelector(`.fw-page[data-route="${page.route}"]:not([hidden])`);
  const controls = controlsOf(boxOf()).slice(0, max);
  for (const el of controls) {
    if (t.rt.top() !== page) {
      // a tap opened another page: come back to this one to go on tapping
      const at = t.rt.getCurrentPages().indexOf(page);
      if (at < 0) return;
      void t.rt.navigateBack({ delta: t.rt.getCurrentPages().length - 1 - at });
      await t.settle();
      if (t.rt.top() !== page) return;
    }
    if (!el.isConnected || !boxOf()?.contains(el)) continue;
    el.click();
    await t.settle();
    await confirmDialogs(t);
  }
}

// a tap on a link or a form button must not make happy-dom leave the document
const noDefault = (e: Event) => {
  const target = e.target as Element | null;
  if (e.type === 'submit' || target?.closest?.('a[href]')) e.preventDefault();
};

/** Keeps links and forms from navigating the test document; returns the undo. */
export function holdDocument(): () => void {
  document.addEventListener('click', noDefault, true);
  document.addEventListener('submit', noDefault, true);
  return () => {
    document.removeEventListener('click', noDefault, true);
    document.removeEventListener('submit', noDefault, true);
  };
}
