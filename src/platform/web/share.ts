// The phone's share sheet, drawn by the browser layer: the share record's title, "复制链接" (copies
// its web address) and "取消". Resolves once open with a handle that closes it.
import { text } from '@/lib/read';
import type { ShareRecord } from '../types';
import { showToast } from './ui';
import './share.css';

let current: { close(): void } | null = null;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

async function copy(url: string): Promise<boolean> {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    await navigator.clipboard.writeText(url);
    return true;
  } catch {
    return false;
  }
}

export function share(record: ShareRecord, onShared?: () => void): Promise<{ close(): void }> {
  current?.close();
  const mask = el('div', 'pf-share');
  mask.setAttribute('role', 'dialog');
  mask.setAttribute('aria-label', '分享');
  const sheet = el('div', 'pf-share__sheet');
  sheet.appendChild(el('div', 'pf-share__title', text(record?.shareTitle)));
  const url = text(record?.shareUrl);
  if (url) sheet.appendChild(el('div', 'pf-share__url', url));
  const copyBtn = el('button', 'pf-share__btn pf-share__btn--copy', '复制链接');
  const cancel = el('button', 'pf-share__btn', '取消');
  sheet.append(copyBtn, cancel);
  mask.appendChild(sheet);

  const handle = {
    close() {
      mask.remove();
      if (current === handle) current = null;
    },
  };
  current = handle;
  mask.addEventListener('click', (e) => {
    if (e.target === mask) handle.close();
  });
  cancel.onclick = () => handle.close();
  copyBtn.onclick = async () => {
    const ok = await copy(url);
    showToast({ title: ok ? '链接已复制' : '复制失败', icon: ok ? 'success' : 'none' });
    // a successful share is reported and closes the sheet, as the phone's sheet does
    if (ok) {
      onShared?.();
      handle.close();
    }
  };
  (document.getElementById('pf-layer') ?? document.getElementById('app') ?? document.body).appendChild(mask);
  return Promise.resolve(handle);
}
