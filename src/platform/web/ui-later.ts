// The dialogs and toasts load after the first screen (they are not part of it): asked for once
// the start has settled, or by the first call, whichever comes first. Calls made before they are
// in keep their order, and a toast hidden or replaced meanwhile is never shown.
import type { DialogOptions, DialogResult, ToastOptions } from '../types';

type Ui = typeof import('./ui');

let ui: Ui | null = null;
let loading: Promise<Ui> | null = null;
// counts shows and hides of the toast: a show waiting for the module only runs if none came after it
let toastTurn = 0;

/** Loads the dialogs and toasts now (the start asks once the first screen is up). */
export function loadUi(): Promise<Ui> {
  loading ??= import('./ui').then(
    (m) => (ui = m),
    (err: unknown) => {
      // asked again on the next call
      loading = null;
      throw err;
    },
  );
  return loading;
}

export function showDialog(o: DialogOptions, signal?: AbortSignal): Promise<DialogResult> {
  return ui ? ui.showDialog(o, signal) : loadUi().then((m) => m.showDialog(o, signal));
}

export function showActionConfirm(o: { title: string; message: string; buttons: string[] }, signal?: AbortSignal): Promise<number> {
  return ui ? ui.showActionConfirm(o, signal) : loadUi().then((m) => m.showActionConfirm(o, signal));
}

export function showToast(o: ToastOptions & { loading?: boolean }): void {
  const turn = ++toastTurn;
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
  ui?.hideToast();
}
