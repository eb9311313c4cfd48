// A new password after proving control of the account's mobile number (1) or e-mail address (2).
import { app } from '@/app/app';
import { CAPTCHA_WRONG, dynamicCodeRequest, innerResult, loadVerifyCodeConfig, mobileNumberRule, pairingKey } from '@/app/codes';
import { codeOf, HOME_ROUTE } from '@/app/request';
import { ROUTE } from '@/app/routes';
import { definePage, reLaunch, switchTab, type InputEvent, type Query } from '@/framework';
import { emailRule } from '@/lib/email';
import { writeInput } from '@/app/signin-forms';

export const LOGIN_ROUTE = ROUTE.login;
export const SAVED_PROMPT_MS = 1500;

const INPUTS = ['info', 'password', 'confirm_password', 'verification_code', 'info_code'] as const;

export default definePage({
  data: {
    use_type: 0 as number | string,
    info: '',
    password: '',
    confirm_password: '',
    verification_code: '',
    code: '',
    code_config: 0,
    info_code: '',
    second: 0,
    sendCodeFlag: 0,
    saveFlag: 0,
    prompt: '',
  },

  onLoad(query: Query) {
    const way = query.use_type;
    this.setData({ use_type: way === undefined || way === '' ? 0 : way });
    loadVerifyCodeConfig(this, 'code_config');
  },

  onShow() {
    if (this.isWithoutWay()) void switchTab({ url: HOME_ROUTE });
  },

  isWithoutWay(): boolean {
    return Number(this.data.use_type) === 0;
  },

  bindInput(e: InputEvent<{ key?: string }>) {
    writeInput(this, INPUTS, e.currentTarget.dataset.key, e.detail.value);
  },

  switchVerificationCode() {
    app.verificationCode(this);
  },

  /** The refusal of the address or number, then of the picture code, or ''. */
  infoRefusal(): string {
    const d = this.data;
    const byMail = Number(d.use_type) === 2;
    if (d.info === '') return byMail ? '邮箱不可为空' : '手机号不可为空';
    if (Number(d.use_type) === 1 && !mobileNumberRule(d.info)) return '请输入正确的手机号';
    if (byMail && !emailRule(d.info)) return '邮箱格式不正确';
    if (Number(d.code_config) === 1 && d.verification_code === '') return '验证码不可为空';
    return '';
  },

  sendCode() {
    dynamicCodeRequest(this, {
      guard: 'sendCodeFlag',
      check: () => this.infoRefusal(),
      url: 'api.php?s=login/forgotValidation',
      fields: () => ({
        type: Number(this.data.use_type) === 2 ? 'email' : 'sms',
        send_param: this.data.info,
        key: pairingKey(),
        vertification: this.data.verification_code,
      }),
      newPicture: (inner) => inner.code === CAPTCHA_WRONG || inner.message === '验证码错误',
    });
  },

  saveEmail() {
    if (app.isGuarded(this, 'saveFlag')) return;
    app.clicked(this, 'saveFlag');
    const d = this.data;
    let refusal = this.infoRefusal();
    if (refusal === '') {
      if (d.info_code === '') refusal = '动态验证码不可为空';
      else if (d.password === '') refusal = '密码不可为空';
      else if (d.confirm_password !== d.password) refusal = '两次密码不一致';
    }
    if (refusal !== '') {
      app.showBox(this, refusal);
      app.restStatus(this, 'saveFlag');
      return;
    }
    this.save();
  },

  save() {
    app.sendRequest({
      url: 'api.php?s=login/setNewPasswordByEmailOrmobile',
      data: {
        type: Number(this.data.use_type) === 2 ? 'email' : 'mobile',
        userInfo: this.data.info,
        password: this.data.password,
        key: pairingKey(),
        info_code: this.data.info_code,
        vertification: this.data.verification_code,
      },
      success: (res) => {
        if (codeOf(res) !== 0) {
          app.restStatus(this, 'saveFlag');
          return;
        }
        const inner = innerResult(res);
        if (inner.code >= 0) {
          // the guard stays set: the page is about to go
          app.showBox(this, '密码修改成功', SAVED_PROMPT_MS);
          this.$later(() => void reLaunch({ url: LOGIN_ROUTE }), SAVED_PROMPT_MS);
          return;
        }
        // refused, or an answer without an inner result: never taken for a saved password
        app.verificationCode(this);
        if (inner.message !== '') app.showBox(this, inner.message);
        app.restStatus(this, 'saveFlag');
      },
    });
  },
});
