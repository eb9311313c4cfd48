import { afterEach, describe, expect, it } from 'vitest';
import type { ToastOptions } from '../types';
import { hideToast, showToast } from './ui';

afterEach(() => {
  hideToast();
  document.body.innerHTML = '';
});

describe('the toast', () => {
  it.each<[string, ToastOptions & { loading?: boolean }, 'tick' | 'spinner' | 'text']>([
    ['a success', { title: '链接已复制', icon: 'success' }, 'tick'],
    ['a failure without an icon', { title: '支付失败' }, 'text'],
    ['a failure marked none', { title: '复制失败', icon: 'none' }, 'text'],
    ['a wait', { title: '加载中', icon: 'loading' }, 'spinner'],
    ['the busy indicator', { title: '正在发起支付...', loading: true }, 'spinner'],
  ])('%s', (_name, options, look) => {
    showToast(options);
    const box = document.querySelector('.pf-toast')!;
    expect(box.textContent).toBe(options.title);
    const shown = box.querySelector('.pf-toast__ok') ? 'tick' : box.querySelector('.pf-spinner') ? 'spinner' : 'text';
    expect(shown).toBe(look);
  });
});
