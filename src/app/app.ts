// The application object: one record for the whole run, and the services every page uses.
import type { PageInstance } from '@/framework';
import { gd, holder, resetGlobalData } from './globals';
import { IMG, setSwiperHeight } from './img';
import { _modifyPostParam, sendRequest } from './request';
import {
  getCurrentPageUrlWithArgs,
  isNotLogin,
  logout,
  setLoginRequest,
  setOpenid,
  setSourceId,
  setTabParm,
  setTabType,
  setToken,
  setWxInfo,
} from './signin';
import { copyRightIsLoad, getuserinfo, launch, setCopyRight } from './startup';
import { clicked, hideToast, isGuarded, restStatus, showBox, showModal } from './ui';

let runKey = '';

/** The pairing key of picture and SMS codes: the WeChat open id when known, else one random key per run. */
export function pairingKey(): string {
  const openid = gd().openid;
  if (openid) return openid;
  if (!runKey) {
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    runKey = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }
  return runKey;
}

/** Loads a new picture verification code (bare base64 PNG text) into the page key `code`. */
export function verificationCode(page: PageInstance): void {
  sendRequest({
    url: 'api.php?s=index/getVertification',
    data: { key: pairingKey() },
    success: (res: unknown) => {
      const text = typeof res === 'string' ? res.trim() : '';
      page.setData({ code: `data:image/png;base64,${text}` });
    },
  });
}

export const app = {
  get globalData() {
    return holder.globalData;
  },
  sendRequest,
  _modifyPostParam,
  hideToast,
  showModal,
  showBox,
  clicked,
  restStatus,
  isGuarded,
  IMG,
  setSwiperHeight,
  verificationCode,
  getuserinfo,
  copyRightIsLoad,
  setCopyRight,
  isNotLogin,
  logout,
  setToken,
  setWxInfo,
  setOpenid,
  setLoginRequest,
  setTabParm,
  setTabType,
  setSourceId,
  getCurrentPageUrlWithArgs,
  onLaunch: launch,
};

export type App = typeof app;

/** A new run: fresh application record and pairing key (tests start each client this way). */
export function resetApp(): void {
  resetGlobalData();
  runKey = '';
}
