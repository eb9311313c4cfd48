import { afterEach, describe, expect, it } from 'vitest';
import type { ToastOptions } from '../types';
import { contrast, parseColour } from '@/lib/colour';
import { hideToast, showActionConfirm, showDialog, showToast } from './ui';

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

describe('the dialog for a screen reader and the eye', () => {
  const base = { content: '未登录 !', showCancel: true, cancelText: '取消', cancelColor: '#000000', confirmText: '确定', confirmColor: '#3CC51F' };
  const nameOf = (box: Element) => document.getElementById(box.getAttribute('aria-labelledby') ?? '')?.textContent;

  it.each([
    ['its title', '提示', '提示'],
    ['its text when it has no title', '', '未登录 !'],
  ])('a dialog is named by %s and described by its text', (_name, title, name) => {
    void showDialog({ ...base, title });
    const box = document.querySelector('[role=alertdialog]')!;
    expect(nameOf(box)).toBe(name);
    expect(document.getElementById(box.getAttribute('aria-describedby') ?? '')?.textContent).toBe('未登录 !');
    box.querySelector<HTMLButtonElement>('.pf-dialog__btn--ok')!.click();
  });

  it('the confirm colour is darkened until it reads on white; black stays black', () => {
    void showDialog({ ...base, title: '提示' });
    const [cancel, ok] = [...document.querySelectorAll<HTMLElement>('.pf-dialog__btn')];
    expect(parseColour(cancel.style.color)).toEqual([0, 0, 0]);
    const rgb = parseColour(ok.style.color)!;
    expect(contrast(rgb, [255, 255, 255])).toBeGreaterThanOrEqual(4.5);
    // still the same green, darker
    expect(rgb[1]).toBeGreaterThan(rgb[0] * 2);
    ok.click();
  });

  it('the action confirm is named by its title', () => {
    void showActionConfirm({ title: '提示', message: '检查到您未安装qq', buttons: ['确定', '取消'] });
    expect(nameOf(document.querySelector('[role=alertdialog]')!)).toBe('提示');
  });
});
