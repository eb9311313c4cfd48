// The dialogs and toasts load after the first screen (they are not part of it): asked for once
// the start has settled, or by the first call, whichever comes first. Calls made before they are
// in keep their order, and a toast hidden or replaced meanwhile is never shown.
import type { DialogOptions, DialogResult, ToastOptions } from '../types';
import { later } from '@/lib/later';

const uiModule = later(() => import('./ui'));
// counts shows and hides of the toast: a show waiting for the module only runs if none came after it
let toastTurn = 0;

/** Loads the dialogs and toasts now (the start asks once the first screen is up). */
export const loadUi = () => uiModule.load();

export function showDialog(o: DialogOptions, signal?: AbortSignal): Promise<DialogResult> {
  return uiModule.use((m) => m.showDialog(o, signal));
}

export function showActionConfirm(o: { title: string; message: string; buttons: string[] }, signal?: AbortSignal): Promise<number> {
  return uiModule.use((m) => m.showActionConfirm(o, signal));
}

export function showToast(o: ToastOptions & { loading?: boolean }): void {
  const turn = ++toastTurn;
  const ui = uiModule.now();
  if (ui) return ui.showToast(o);
  loadUi().then(
    (m) => {
      if (turn === toastTurn) m.showToast(o);
    },
    () => undefined,
  );
}

export function hideToast(): void {
  toastTurn++;
  // nothing can be showing before the module is in
  uiModule.now()?.hideToast();
}
