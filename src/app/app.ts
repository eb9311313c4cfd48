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
  wechatLogin,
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

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

// The newest picture request of each page: only its answer is shown, since the server pairs the
// key with the picture it drew last.
const pictureRequests = new WeakMap<PageInstance, number>();

/**
 * Loads a new picture verification code (bare base64 PNG text) into the page key `code`. An answer
 * that is not base64 text leaves `code` empty, so the screen offers a tap to ask again instead of
 * a broken picture.
 */
export function verificationCode(page: PageInstance): void {
  const seq = (pictureRequests.get(page) ?? 0) + 1;
  pictureRequests.set(page, seq);
  sendRequest({
    url: 'api.php?s=index/getVertification',
    data: { key: pairingKey() },
    success: (res: unknown) => {
      if (pictureRequests.get(page) !== seq) return;
      const text = typeof res === 'string' ? res.replace(/\s+/g, '') : '';
      page.setData({ code: text !== '' && BASE64.test(text) ? `data:image/png;base64,${text}` : '' });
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
  wechatLogin,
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
