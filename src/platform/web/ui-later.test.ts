// Dialogs and toasts asked for before their code is in: shown in the order asked, a toast hidden
// or replaced meanwhile never shown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let later: typeof import('./ui-later');

beforeEach(async () => {
  vi.resetModules();
  document.body.innerHTML = '<div id="app"></div>';
  later = await import('./ui-later');
});
afterEach(() => {
  document.body.innerHTML = '';
});

const dialog = (content: string) => ({
  title: '',
  content,
  showCancel: false,
  cancelText: '取消',
  cancelColor: '#000000',
  confirmText: '确定',
  confirmColor: '#3CC51F',
});
const toasts = () => [...document.querySelectorAll('.pf-toast__text')].map((e) => e.textContent);
const dialogs = () => [...document.querySelectorAll('.pf-dialog__content')].map((e) => e.textContent);

describe('before the dialogs and toasts are in', () => {
  it.each([
    ['a toast hidden meanwhile', ['show:稍候', 'hide'], []],
    ['a toast replaced meanwhile', ['show:稍候', 'show:已保存'], ['已保存']],
    ['a toast asked for alone', ['show:已保存'], ['已保存']],
  ])('%s', async (_name, calls, shown) => {
    for (const call of calls) {
      if (call === 'hide') later.hideToast();
      else later.showToast({ title: call.slice(5) });
    }
    expect(toasts()).toEqual([]);
    await later.loadUi();
    await Promise.resolve();
    expect(toasts()).toEqual(shown);
  });

  it('shows dialogs one at a time in the order asked', async () => {
    const first = later.showDialog(dialog('第一'));
    void later.showDialog(dialog('第二'));
    await later.loadUi();
    await Promise.resolve();
    expect(dialogs()).toEqual(['第一']);
    (document.querySelector('.pf-dialog__btn--ok, .pf-dialog__btn:last-child') as HTMLElement).click();
    expect(await first).toMatchObject({ confirm: true });
    expect(dialogs()).toEqual(['第二']);
  });

  it('a dialog taken away before the code is in never shows', async () => {
    const ctrl = new AbortController();
    const answer = later.showDialog(dialog('第一'), ctrl.signal);
    ctrl.abort();
    expect(await answer).toEqual({ confirm: false, cancel: false });
    expect(dialogs()).toEqual([]);
  });
});
