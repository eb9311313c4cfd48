import { navigateBack, switchTab, type PageInstance } from '@/framework';
import { errorLog } from '@/lib/debug';
import { text } from '@/lib/read';
import { platform } from '@/platform';
import type { DialogResult } from '@/platform/types';

export const CODE_MESSAGE_AND_BACK = -10;

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  cancelColor?: string;
  confirmText?: string;
  confirmColor?: string;
  confirm?: (res: DialogResult) => void;
  cancel?: (res: DialogResult) => void;
  fail?: (err: unknown) => void;
  complete?: (res?: DialogResult) => void;
  /** A tab route: confirm switches to it. */
  url?: string;
  /** -10: confirm goes back one page. */
  code?: number | string;
}

const or = (v: string | undefined, d: string) => (v === undefined || v === null || v === '' ? d : String(v));

/** The dialog with the shop's defaults; confirm may lead to a tab or back one page. */
export function showModal(o: ModalOptions): void {
  platform()
    .showModal({
      title: or(o.title, '提示'),
      content: text(o.content),
      showCancel: o.showCancel === true,
      cancelText: or(o.cancelText, '取消'),
      cancelColor: or(o.cancelColor, '#000000'),
      confirmText: or(o.confirmText, '确定'),
      confirmColor: or(o.confirmColor, '#3CC51F'),
    })
    .then(
      (res) => {
        if (res.confirm) {
          try {
            o.confirm?.(res);
          } catch (err) {
            // the dialog's own road (a tab, back one page) still follows
            errorLog('showModal', err, 'confirm failed');
          }
          if (o.url) void switchTab({ url: o.url });
          else if (Number(o.code) === CODE_MESSAGE_AND_BACK) void navigateBack({ delta: 1 });
        } else {
          o.cancel?.(res);
        }
        o.complete?.(res);
      },
      (err) => {
        o.fail?.(err);
        o.complete?.();
      },
    );
}

/** How long after the call the prompt box shows its text. */
export const PROMPT_DELAY_MS = 200;

/** The page's prompt box: the text shows from 200 ms after the call until duration + 200 ms. */
export function showBox(page: PageInstance, text: string, duration = 1500): void {
  const d = Number(duration) > 0 ? Number(duration) : 1500;
  page.$timeout(() => page.setData({ prompt: text }), PROMPT_DELAY_MS);
  page.$timeout(() => page.setData({ prompt: '' }), d + PROMPT_DELAY_MS);
}

/** Double-tap guards: written straight into the page data, without a redraw. */
export function clicked(page: PageInstance, key: string): void {
  (page.data as Record<string, unknown>)[key] = 1;
}

export function restStatus(page: PageInstance, key: string): void {
  (page.data as Record<string, unknown>)[key] = 0;
}

/** true while the guard is set: the action does nothing. */
export function isGuarded(page: PageInstance, key: string): boolean {
  return Number((page.data as Record<string, unknown>)[key]) === 1;
}

export function hideToast(): void {
  const p = platform();
  p.hideToast();
  p.hideLoading();
}
