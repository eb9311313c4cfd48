// Registration by account name or by mobile number and SMS code; the new member is signed in at once
// and a waiting WeChat identity is bound to the new account.
import { app } from '@/app/app';
import { getOutCode, loginConfigOn, pairingKey, pictureCodeOn } from '@/app/codes';
import { codeOf } from '@/app/request';
import { ROUTE } from '@/app/routes';
import { definePage, navigateTo, type InputEvent, type TapEvent } from '@/framework';
import { bindFields, enterSession, hasConsent, messageOf, openForm, showForm, writeInput } from '@/app/signin-forms';

export const LOGIN_ROUTE = ROUTE.login;

const INPUTS = ['username', 'mobile', 'password', 'confirm_password', 'tjruid', 'verify_code', 'out_code'] as const;
const SHOW_GUARDS = ['registerFlag', 'loginFlag', 'getOutCodeFlag'] as const;

export default definePage({
  data: {
    agree: false,
    prompt: '',
    register_type: 1 as number | string,
    username: '',
    mobile: '',
    out_code: '',
    password: '',
    confirm_password: '',
    tjruid: '',
    verify_code: '',
    code: '',
    second: 0,
    code_config: { value: '' } as Record<string, unknown>,
    login_config: {} as Record<string, unknown>,
    copyRight: {} as Record<string, unknown>,
    is_first_bind: 0,
    registerFlag: 0,
    loginFlag: 0,
    getOutCodeFlag: 0,
    imgUrls: [] as Record<string, unknown>[],
    indicatorDots: true,
    privacy_url: '',
  },

  onLoad() {
    openForm(this);
  },

  onShow() {
    showForm(this, SHOW_GUARDS);
  },

  bindInput(e: InputEvent<{ key?: string }>) {
    writeInput(this, INPUTS, e.currentTarget.dataset.key, e.detail.value);
  },

  registerType(e: TapEvent<{ type?: string | number }>) {
    this.setData({ register_type: e.currentTarget.dataset.type ?? 1 });
  },

  toggleAgree() {
    this.setData({ agree: !this.data.agree });
  },

  login() {
    if (app.isGuarded(this, 'loginFlag')) return;
    app.clicked(this, 'loginFlag');
    void navigateTo({ url: LOGIN_ROUTE }).then((r) => {
      if (!r.ok) app.restStatus(this, 'loginFlag');
    });
  },

  getOutCode() {
    getOutCode(this);
  },

  switchVerificationCode() {
    app.verificationCode(this);
  },

  /** The first refusal of the shown way, in the order of its checks. */
  registerRefusal(): string {
    const d = this.data;
    const picture = pictureCodeOn(d.code_config);
    if (Number(d.register_type) === 1) {
      if (d.username === '') return '用户名不可为空';
      if (d.password === '') return '密码不可为空';
      if (d.password !== d.confirm_password) return '两次密码输入不一致';
      if (picture && d.verify_code === '') return '验证码不可为空';
    } else if (Number(d.register_type) === 2) {
      if (d.mobile === '') return '手机号不可为空';
      if (picture && d.verify_code === '') return '验证码不可为空';
      if (loginConfigOn(d.login_config, 'mobile_config') && d.out_code === '') return '动态码不可为空';
      if (d.password === '') return '密码不可为空';
      if (d.password !== d.confirm_password) return '两次密码输入不一致';
    }
    return '';
  },

  register() {
    if (!hasConsent(this)) return;
    if (app.isGuarded(this, 'registerFlag')) return;
    app.clicked(this, 'registerFlag');
    const refusal = this.registerRefusal();
    if (refusal !== '') {
      app.showBox(this, refusal);
      app.restStatus(this, 'registerFlag');
      return;
    }
    app.sendRequest({
      url: 'api.php?s=login/appletRegister',
      data: {
        key: pairingKey(),
        username: this.data.username,
        password: this.data.password,
        tjruid: this.data.tjruid,
        verify: this.data.verify_code,
        mobile: this.data.mobile,
        sms_captcha: this.data.out_code,
        ...bindFields(this),
      },
      success: (res) => {
        if (enterSession(this, res, 'registerFlag')) return;
        const message = messageOf(res);
        if (message === '验证码错误') app.verificationCode(this);
        if (message !== '') app.showBox(this, message);
        else if (codeOf(res) === 0) app.showBox(this, '注册失败，请重试');
        app.restStatus(this, 'registerFlag');
      },
    });
  },
});
