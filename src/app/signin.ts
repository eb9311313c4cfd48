import { navigateTo, reLaunch, switchTab } from '@/framework';
import { filled, rec, text } from '@/lib/read';
import { platform } from '@/platform';
import { gd } from './globals';
import { codeOf, sendRequest } from './request';
import { rememberPageForSignIn } from './resume';
import { isTabRoute, ROUTE } from './routes';

export const CODE_WECHAT_SIGNED_IN = 10;
export const CODE_WECHAT_MUST_BIND = 20;

export { getCurrentPageUrlWithArgs } from './resume';

export function setToken(token: unknown): void {
  const value = text(token);
  const g = gd();
  g.token = value;
  platform().store.set('token', value);
  if (value !== '') g.is_login = 1;
}

export function setOpenid(openid: unknown): void {
  gd().openid = text(openid);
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
    rememberPageForSignIn();
    return false;
  }
  if (g.current_address === '' || g.is_yet_login === 1) return false;
  g.is_yet_login = 1;
  const path = g.current_address.split('?')[0];
  if (isTabRoute(path)) void switchTab({ url: path });
  else void navigateTo({ url: g.current_address });
  return true;
}

/** The signed-out state in memory: no token, no WeChat request sent, nothing to resume. */
export function setSignedOut(): void {
  const g = gd();
  g.is_logout = 1;
  g.is_login = 0;
  g.token = '';
  g.is_login_request = 0;
  g.current_address = '';
  g.is_yet_login = 0;
}

/** Signs out in memory and relaunches the member centre (the caller removes the stored token). */
export function logout(): void {
  setSignedOut();
  void reLaunch({ url: ROUTE.member });
}

function parseRecord(json: unknown): Record<string, unknown> {
  if (typeof json !== 'string') return {};
  try {
    const v: unknown = JSON.parse(json);
    return rec(v);
  } catch {
    return {};
  }
}

/**
 * The record the sign-in and registration pages send so the server binds a waiting WeChat identity:
 * the profile with `headimgurl` and `nickname` in place of `avatarUrl` and `nickName` (placed last).
 */
export function bindMessageInfo(wxInfo: string, openid: string): string {
  const { avatarUrl, nickName, ...rest } = parseRecord(wxInfo);
  const info = { ...rest, headimgurl: avatarUrl, nickname: nickName };
  const record: Record<string, unknown> = { is_bind: 1, info: JSON.stringify(info), openid };
  const unionid = rest.unionid;
  if (filled(unionid)) record.wx_unionid = unionid;
  return JSON.stringify(record);
}

/**
 * Signs in with the WeChat identity taken by setWxInfo; `code` is the platform's login code, which
 * lets the server check the identity instead of trusting the open id. Reports false when a request
 * was already sent in this run; otherwise the answer acts later (the pages poll the state).
 */
export function wechatLogin(code: unknown = ''): false | undefined {
  const g = gd();
  if (Number(g.is_login_request) === 1) return false;
  setLoginRequest(1);
  const openid = g.openid;
  const wxInfo = g.wx_info;
  sendRequest({
    url: 'api.php?s=login/wechatLogin',
    data: { openid, wx_info: wxInfo, sourceid: g.sourceid ?? '', code: text(code) },
    success: (res) => {
      const answer = codeOf(res);
      if (answer === 0 || answer === CODE_WECHAT_SIGNED_IN) {
        const data = rec(rec(res).data);
        const token = text(data.token);
        // without a token nobody is signed in: leave a stored session alone
        if (token === '') return;
        setToken(token);
        g.is_logout = 0;
        isNotLogin(1);
      } else if (answer === CODE_WECHAT_MUST_BIND) {
        g.is_first_bind = 1;
        g.bind_message_info = bindMessageInfo(wxInfo, openid);
      }
    },
  });
  return undefined;
}
