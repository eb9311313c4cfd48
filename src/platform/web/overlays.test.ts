// The browser's sheets and dialogs close when the page that opened them goes (their signal aborts),
// shown or still waiting; nothing of them stays over the page now on top.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DialogOptions } from '../types';
import { requestStandInPayment } from './payment';
import { previewImage } from './preview';
import { showActionConfirm, showDialog } from './ui';
import { demoWechatLogin } from './wechat';

const dialog = (content: string): DialogOptions => ({
  title: '',
  content,
  showCancel: true,
  cancelText: '取消',
  cancelColor: '',
  confirmText: '确定',
  confirmColor: '',
});
const WX = { prepayid: 'wx_demo_1' };

let fetchMock: ReturnType<typeof vi.fn>;
beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  fetchMock = vi.fn(async () => new Response('success'));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

const settled = (p: Promise<unknown>) =>
  p.then(
    (v) => v,
    (e: Error) => `rejected: ${e.message}`,
  );

describe('an overlay whose page goes', () => {
  it.each([
    ['the dialog', (s: AbortSignal) => showDialog(dialog('删除吗？'), s), '.pf-dialog', { confirm: false, cancel: false }],
    ['the action confirm', (s: AbortSignal) => showActionConfirm({ title: '', message: '去下载？', buttons: ['确定', '取消'] }, s), '.pf-dialog', -1],
    [
      'the payment sheet (nothing paid)',
      (s: AbortSignal) => requestStandInPayment('wxpay', WX, s),
      '.pf-pay',
      { status: 'cancel', message: 'requestPayment:fail [payment微信:-2]User canceled' },
    ],
    ['the WeChat sign-in sheet', (s: AbortSignal) => demoWechatLogin(s), '[aria-label="微信登录（演示）"]', 'rejected: wechatLogin:fail cancel'],
    ['the picture preview', (s: AbortSignal) => Promise.resolve(previewImage({ urls: ['https://img.example/a.png'] }, s)), '.pf-preview', undefined],
  ] as const)('%s closes, shown or gone before it opened', async (_name, open, selector, answer) => {
    const gone = new AbortController();
    const shown = settled(open(gone.signal));
    expect(document.querySelector(selector)).not.toBeNull();
    gone.abort();
    expect(document.querySelector(selector)).toBeNull();
    expect(await shown).toEqual(answer);

    const early = settled(open(gone.signal));
    expect(document.querySelector(selector)).toBeNull();
    expect(await early).toEqual(answer);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a dialog still waiting its turn never shows; the next one does', async () => {
    const first = showDialog(dialog('第一'));
    const gone = new AbortController();
    const waiting = showDialog(dialog('第二'), gone.signal);
    const third = showDialog(dialog('第三'));
    gone.abort();
    expect(await waiting).toEqual({ confirm: false, cancel: false });
    document.querySelector<HTMLButtonElement>('.pf-dialog__btn--ok')!.click();
    expect(await first).toEqual({ confirm: true, cancel: false });
    expect(document.querySelector('.pf-dialog__content')?.textContent).toBe('第三');
    document.querySelector<HTMLButtonElement>('.pf-dialog__btn--ok')!.click();
    expect(await third).toEqual({ confirm: true, cancel: false });
  });
});
