// The member's account page: the account's data, the pages that change it, and signing out.
import { app } from '@/app/app';
import { loadMemberUser } from '@/app/member-detail';
import type { DefaultImg } from '@/app/state';
import { definePage, type TapEvent } from '@/framework';
import { dataUrlNavigate, pictureFallback } from '@/lib/families';
import { newestLoad } from '@/lib/newest-load';
import { platform } from '@/platform';

export const LOGOFF_TITLE = '确定注销账户？';
export const LOGOFF_TEXT = '提交申请后，将不能再进行购买、出售等交易行为，账户注销后，您在平台的使用权益也将一并失效。';

export interface PersonalUserInfo {
  user_headimg?: string;
  user_name?: unknown;
  nick_name?: unknown;
  user_tel?: unknown;
  user_email?: unknown;
  [k: string]: unknown;
}

export default definePage({
  data: {
    user_info: {} as PersonalUserInfo,
    defaultImg: undefined as DefaultImg | undefined,
    listClickFlag: 0,
    logoutFlag: 0,
    prompt: '',
  },

  onLoad() {
    this.setData({ defaultImg: app.globalData.defaultImg });
  },

  onShow() {
    app.restStatus(this, 'listClickFlag');
    app.restStatus(this, 'logoutFlag');
    const fresh = newestLoad(this, 'memberDetail');
    loadMemberUser((row) => {
      if (!fresh()) return;
      const user = row as PersonalUserInfo;
      this.setData({ user_info: { ...user, user_headimg: app.IMG(user.user_headimg) } });
    });
  },

  /** The rows carry their route without "/pages/". */
  listClick(e: TapEvent) {
    void dataUrlNavigate(this, e, { prefix: '/pages/', guard: 'listClickFlag' });
  },

  errorHeadImg(e: TapEvent) {
    pictureFallback(this, e, 'user_info.user_headimg', 'head');
  },

  /** Signs out on this device only: nothing is sent to the server. */
  logout() {
    if (app.isGuarded(this, 'logoutFlag')) return;
    platform().store.remove('token');
    app.clicked(this, 'logoutFlag');
    app.logout();
  },

  logoff() {
    app.showModal({
      title: LOGOFF_TITLE,
      content: LOGOFF_TEXT,
      showCancel: true,
      confirm: () => this.logout(),
    });
  },
});
