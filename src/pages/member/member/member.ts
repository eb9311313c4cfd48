// The member centre tab: the member card, the order row and the menu; also the landing place of a
// sign-in, a sign-out and a payment the member left (the order list of that order family opens once).
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { ROUTE } from '@/app/routes';
import type { DefaultImg } from '@/app/state';
import { buildUrl, definePage, navigateTo, type TapEvent } from '@/framework';
import { dataUrlNavigate, pictureFallback } from '@/app/families';
import { newestLoad } from '@/lib/newest-load';
import { platform } from '@/platform';
import { isRecord, text } from '@/lib/read';

export const LOGIN_ROUTE = ROUTE.login;

export const HAND_OVER = 'cancle_pay';

const signingIn = new WeakSet<object>();

/**
 * The order list a left payment hands over to, chosen by `tab_type`. The checkouts store a number,
 * so only the numbers 2, 3 and 4 pick a family: the text "2" is not one and opens the ordinary list.
 */
export function handOverRoute(tabType: unknown): string {
  switch (typeof tabType === 'number' ? tabType : NaN) {
    case 2:
      return ROUTE.virtualOrderList;
    case 3:
      return buildUrl(ROUTE.pintuanOrderList, { status: 1 });
    case 4:
      return buildUrl(ROUTE.presellOrderList, { status: -1 });
    default:
      return buildUrl(ROUTE.orderList, { status: 1 });
  }
}

export interface MemberUserInfo {
  user_name?: unknown;
  nick_name?: unknown;
  user_headimg?: string;
  [k: string]: unknown;
}

export interface MemberInfo {
  member_name?: unknown;
  balance?: unknown;
  point?: unknown;
  level_name?: unknown;
  user_info?: MemberUserInfo;
  [k: string]: unknown;
}

// The counters and switches of member/index, each copied into the page key of the same name.
const INDEX_DEFAULTS = {
  unpaidOrder: 0 as unknown,
  shipmentPendingOrder: 0 as unknown,
  goodsNotReceivedOrder: 0 as unknown,
  refundOrder: 0 as unknown,
  integralConfig: {} as unknown,
  isSign: 0 as unknown,
  is_verification: 0 as unknown,
  is_open_virtual_goods: 0 as unknown,
  is_open_pintuan_goods: 0 as unknown,
  is_open_presell_goods: 0 as unknown,
  is_open_bargain_goods: 0 as unknown,
  is_distribution: 0 as unknown,
  promoter_info: '' as unknown,
};

export default definePage({
  data: {
    prompt: '',
    Base: '',
    defaultImg: undefined as DefaultImg | undefined,
    is_login: 0,
    member_info: {} as MemberInfo,
    ...INDEX_DEFAULTS,
    listClickFlag: 0,
  },

  onLoad() {
    this.setData({ Base: app.globalData.siteBaseUrl, defaultImg: app.globalData.defaultImg });
  },

  onShow() {
    const g = app.globalData;
    if (g.tab_parm === HAND_OVER) {
      const url = handOverRoute(g.tab_type);
      app.setTabParm('');
      app.setTabType('');
      void navigateTo({ url });
    }
    app.restStatus(this, 'listClickFlag');
    const isLogin = Number(g.is_login) === 1 ? 1 : 0;
    this.setData({ is_login: isLogin });
    if (isLogin === 1) this.loadingMemberInfo();
  },

  /** The member record and the counters, asked for at once; only the newest of each kind writes. */
  loadingMemberInfo() {
    const freshDetail = newestLoad(this, 'memberDetail');
    app.sendRequest({
      url: 'api.php?s=member/getMemberDetail',
      data: {},
      success: (res) => {
        if (!freshDetail()) return;
        if (isRecord(res) && res.data === '') {
          // the shop no longer knows the member: signed out here and on the device
          this.setData({ is_login: 0 });
          app.globalData.is_login = 0;
          platform().store.remove('token');
          return;
        }
        if (codeOf(res) !== 0 || !isRecord(res.data) || !isRecord(res.data.user_info)) return;
        const info = res.data as MemberInfo & { user_info: MemberUserInfo };
        this.setData({ member_info: { ...info, user_info: { ...info.user_info, user_headimg: app.IMG(info.user_info.user_headimg) } } });
      },
    });
    const freshIndex = newestLoad(this, 'memberIndex');
    app.sendRequest({
      url: 'api.php?s=member/index',
      data: {},
      success: (res) => {
        if (!freshIndex() || codeOf(res) !== 0 || !isRecord(res) || !isRecord(res.data)) return;
        const d = res.data;
        const patch: Record<string, unknown> = {};
        for (const [key, initial] of Object.entries(INDEX_DEFAULTS)) patch[key] = d[key] === undefined || d[key] === null ? initial : d[key];
        this.setData(patch);
      },
    });
  },

  /** The check-in: no guard, the button stays live until an answer says the member has checked in. */
  signIn() {
    if (Number(this.data.isSign) === 1 || signingIn.has(this)) return;
    // one check-in on its way at a time: a double tap never reports a refusal after the success
    signingIn.add(this);
    app.sendRequest({
      url: 'api.php?s=member/signIn',
      data: {},
      success: (res) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return;
        const outcome = text(res.data).trim();
        if (outcome === '0') app.showBox(this, '签到失败');
        else if (outcome === '1') {
          app.showBox(this, '签到成功');
          this.setData({ isSign: 1 });
          this.loadingMemberInfo();
        }
      },
      complete: () => signingIn.delete(this),
    });
  },

  taplogin() {
    void navigateTo({ url: LOGIN_ROUTE });
  },

  listClick(e: TapEvent) {
    void dataUrlNavigate(this, e, { guard: 'listClickFlag' });
  },

  errorHeadImg(e: TapEvent) {
    pictureFallback(this, e, 'member_info.user_info.user_headimg', 'head');
  },
});
