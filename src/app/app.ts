// The application object: one record for the whole run, and the services every page uses.
import type { PageInstance } from '@/framework';
import { resetPairingKey } from './pairing-key';
import { holder, resetGlobalData } from './globals';
import { IMG, setSwiperHeight } from './img';
import { _modifyPostParam, resetEarly, sendRequest } from './request';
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
import { copyRightIsLoad, getuserinfo, launch, launchLater, setCopyRight } from './startup';
import { clicked, hideToast, isGuarded, restStatus, showBox, showModal } from './ui';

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
  // the code forms load with the pages that show them, not with the start
  verificationCode: (page: PageInstance) => void import('./codes').then((m) => m.verificationCode(page)),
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
  launchLater,
};

/** A new run: fresh application record and pairing key (tests start each client this way). */
export function resetApp(): void {
  resetGlobalData();
  resetPairingKey();
  resetEarly();
}
