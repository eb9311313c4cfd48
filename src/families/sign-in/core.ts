// The sign-in page and its bind twin: account and password, mobile number and SMS code, or the
// phone's WeChat identity. The bind page is the same page without the privacy consent.
import { app } from '@/app/app';
import { getOutCode, pairingKey, pictureCodeOn } from '@/app/codes';
import { codeOf, MEMBER_ROUTE } from '@/app/request';
import { ROUTE } from '@/app/routes';
import { buildUrl, definePage, navigateTo, reLaunch, type InputEvent, type TapEvent } from '@/framework';
import { platform } from '@/platform';
import { bindFields, enterSession, hasConsent, messageOf, openForm, showForm, writeInput } from '@/app/signin-forms';

export const REGISTER_ROUTE = ROUTE.register;
export const FIND_PASSWORD_ROUTE = ROUTE.findPassword;

/** The WeChat wait: the first look after 500 ms, then one every 500 ms, 30 at most. */
export const WECHAT_WAIT_FIRST_MS = 500;
export const WECHAT_WAIT_STEP_MS = 500;
export const WECHAT_WAIT_POLLS = 30;

const INPUTS = ['username', 'password', 'verify_code', 'mobile', 'out_code'] as const;
const SHOW_GUARDS = ['registerFlag', 'loginFlag', 'getOutCodeFlag', 'findPasswordFlag'] as const;

export function signInData() {
  return {
    agree: false,
    prompt: '',
    login_type: 1 as number | string,
    username: '',
    password: '',
    mobile: '',
    out_code: '',
    verify_code: '',
    code: '',
    second: 0,
    code_config: { value: '' } as Record<string, unknown>,
    login_config: {} as Record<string, unknown>,
    copyRight: {} as Record<string, unknown>,
    is_first_bind: 0,
    forget_show: 0,
    animationData: '',
    loginFlag: 0,
    registerFlag: 0,
    findPasswordFlag: 0,
    getOutCodeFlag: 0,
    imgUrls: [] as Record<string, unknown>[],
    indicatorDots: true,
    privacy_url: '',
  };
}

/** The page spec; `consent` is false on the bind page, which signs in without the consent line. */
export function makeSignInPage(consent: boolean) {
  return definePage({
    data: { ...signInData(), consent },

    onLoad() {
      openForm(this);
    },

    onShow() {
      showForm(this, SHOW_GUARDS);
    },

    bindInput(e: InputEvent<{ key?: string }>) {
      writeInput(this, INPUTS, e.currentTarget.dataset.key, e.detail.value);
    },

    loginType(e: TapEvent<{ type?: string | number }>) {
      this.setData({ login_type: e.currentTarget.dataset.type ?? 1 });
    },

    toggleAgree() {
      this.setData({ agree: !this.data.agree });
    },

    login() {
      if (this.data.consent && !hasConsent(this)) return;
      if (app.isGuarded(this, 'loginFlag')) return;
      app.clicked(this, 'loginFlag');
      const refusal = this.loginRefusal();
      if (refusal !== '') {
        app.showBox(this, refusal);
        app.restStatus(this, 'loginFlag');
        return;
      }
      app.sendRequest({
        url: 'api.php?s=login/appletLogin',
        data: {
          key: pairingKey(),
          username: this.data.username,
          password: this.data.password,
          verify_code: this.data.verify_code,
          mobile: this.data.mobile,
          sms_captcha: this.data.out_code,
          ...bindFields(this),
        },
        success: (res) => {
          if (enterSession(this, res, 'loginFlag')) return;
          // refused, or an answer 0 that opened no session: the member reads why
          app.verificationCode(this);
          const message = messageOf(res);
          if (message !== '') app.showBox(this, message);
          else if (codeOf(res) === 0) app.showBox(this, '登录失败，请重试');
          app.restStatus(this, 'loginFlag');
        },
      });
    },

    /** The first empty field of the shown way, in the order the member meets them. */
    loginRefusal(): string {
      const d = this.data;
      if (Number(d.login_type) === 1) {
        if (d.username === '') return '用户名不可为空';
        if (d.password === '') return '密码不可为空';
      } else if (Number(d.login_type) === 2) {
        if (d.mobile === '') return '手机号不可为空';
        if (d.out_code === '') return '动态码不可为空';
      }
      if (pictureCodeOn(d.code_config) && d.verify_code === '') return '验证码不可为空';
      return '';
    },

    register() {
      if (app.isGuarded(this, 'registerFlag')) return;
      app.clicked(this, 'registerFlag');
      void navigateTo({ url: REGISTER_ROUTE }).then((r) => {
        if (!r.ok) app.restStatus(this, 'registerFlag');
      });
    },

    forgetPassword() {
      this.setData({ forget_show: 1, animationData: 'fade-in' });
    },

    closeMask() {
      this.setData({ forget_show: 0, animationData: '' });
    },

    findPassword(e: TapEvent<{ type?: string | number }>) {
      if (app.isGuarded(this, 'findPasswordFlag')) return;
      app.clicked(this, 'findPasswordFlag');
      this.setData({ forget_show: 0, animationData: '' });
      void navigateTo({ url: buildUrl(FIND_PASSWORD_ROUTE, { use_type: e.currentTarget.dataset.type ?? '' }) }).then((r) => {
        if (!r.ok) app.restStatus(this, 'findPasswordFlag');
      });
    },

    getOutCode() {
      getOutCode(this);
    },

    switchVerificationCode() {
      app.verificationCode(this);
    },

    /** The WeChat icon: take the identity, send it, then wait for the answer's state. */
    tapwxlogin() {
      platform()
        .wechatLogin()
        .then(
          (identity) => {
            if (this.$unloaded) return;
            const profile = identity?.userInfo ?? {};
            app.setWxInfo({
              avatarUrl: profile.avatarUrl,
              city: profile.city,
              country: profile.country,
              gender: profile.gender,
              nickName: profile.nickName,
              province: profile.province,
              unionid: identity.unionid,
              openid: identity.openid,
            });
            app.wechatLogin(identity.code);
            this.wechatLoginWait();
          },
          () => undefined, // refused on the phone: nothing happens
        );
    },

    /**
     * Every branch acts only while this page is on top: a page the member opened meanwhile never
     * gets the toast, the dialog or the navigation; the wait then ends.
     */
    wechatLoginWait() {
      const g = app.globalData;
      if (!this.$isTop()) return;
      if (Number(g.is_first_bind) === 1) {
        platform().showToast({ title: '请绑定账号', icon: 'none' });
        return;
      }
      if (Number(g.is_login) === 1) {
        app.isNotLogin(1);
        return;
      }
      this.$timeout(() => {
        let polls = 0;
        const id = this.$interval(() => {
          polls += 1;
          const settled = Number(g.is_first_bind) === 1 || Number(g.is_login) === 1 || polls >= WECHAT_WAIT_POLLS;
          if (!settled) return;
          this.$clearTimer(id);
          // the answer itself may have opened the remembered page: then that page stays
          if (!this.$isTop()) return;
          if (Number(g.is_first_bind) === 1) {
            platform().showToast({ title: '请绑定账号', icon: 'none' });
          } else if (Number(g.is_login) === 1) {
            if (!app.isNotLogin(1)) {
              app.showBox(this, '登陆成功');
              void reLaunch({ url: MEMBER_ROUTE });
            }
          } else {
            app.showModal({ title: '提示', content: '登录超时...' });
          }
        }, WECHAT_WAIT_STEP_MS);
      }, WECHAT_WAIT_FIRST_MS);
    },
  });
}
