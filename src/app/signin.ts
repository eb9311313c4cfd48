import { getCurrentPages, navigateTo, reLaunch, runtime, switchTab } from '@/framework';
import { routeWithQuery } from '@/framework/url';
import { platform } from '@/platform';
import { gd } from './globals';

export const CODE_WECHAT_SIGNED_IN = 10;
export const CODE_WECHAT_MUST_BIND = 20;

const TAB_ROUTES = [
  '/pages/index/index',
  '/pages/goods/goodsclassificationlist/goodsclassificationlist',
  '/pages/goods/cart/cart',
  '/pages/member/member/member',
];

/** The route of the page on top with the keys it was opened with, without the leading "/". */
export function getCurrentPageUrlWithArgs(): string {
  const pages = getCurrentPages();
  const top = pages[pages.length - 1];
  if (!top) return '';
  return routeWithQuery(top.route, top.options ?? {});
}

export function setToken(token: unknown): void {
  const text = token === undefined || token === null ? '' : String(token);
  const g = gd();
  g.token = text;
  platform().store.set('token', text);
  if (text !== '') g.is_login = 1;
}

export function setOpenid(openid: unknown): void {
  gd().openid = openid === undefined || openid === null ? '' : String(openid);
}

export function setWxInfo(profile: Record<string, unknown>): void {
  setOpenid(profile?.openid);
  gd().wx_info = JSON.stringify(profile ?? {});
}

export function setLoginRequest(v: number): void {
  gd().is_login_request = v;
}

export function setSourceId(id: number | string): void {
  gd().sourceid = id;
}

export function setTabParm(v: string): void {
  gd().tab_parm = v;
}

export function setTabType(v: number | string): void {
  gd().tab_type = v;
}

/**
 * -9999: remember the page on top for after the sign-in (reports false).
 * 1: resume the remembered page once (reports whether it did).
 */
export function isNotLogin(mode: number | string): boolean {
  const g = gd();
  if (Number(mode) === -9999) {
    g.current_address = '/' + getCurrentPageUrlWithArgs();
    g.is_yet_login = 0;
    return false;
  }
  if (g.current_address === '' || g.is_yet_login === 1) return false;
  g.is_yet_login = 1;
  const path = g.current_address.split('?')[0];
  if (TAB_ROUTES.includes(path) || runtime().isTab(path.replace(/^\//, ''))) void switchTab({ url: path });
  else void navigateTo({ url: g.current_address });
  return true;
}

/** Signs out in memory and relaunches the member centre (the caller removes the stored token). */
export function logout(): void {
  const g = gd();
  g.is_logout = 1;
  g.is_login = 0;
  g.token = '';
  g.is_login_request = 0;
  g.current_address = '';
  g.is_yet_login = 0;
  void reLaunch({ url: '/pages/member/member/member' });
}
