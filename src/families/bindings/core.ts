// Binding a new mobile number or e-mail address: one core, a table of what differs (kinds.ts). The
// "加盟" form saves through the mobile binding, without the picture and dynamic codes.
import { app } from '@/app/app';
import { CAPTCHA_WRONG, dynamicCodeRequest, innerResult, loadVerifyCodeConfig, pairingKey, verificationCode } from '@/app/codes';
import { loadMemberUser } from '@/app/member-detail';
import { codeOf } from '@/app/request';
import { definePage, navigateBack, type InputEvent, type PageInstance } from '@/framework';
import { isRecord, rec, text } from '@/lib/read';

export interface BindingKind {
  /** The field sent for the number or address, and the page key of the bound one. */
  field: 'mobile' | 'email';
  newKey: 'new_mobile' | 'new_email';
  /** The member record's field of the bound value. */
  userField: 'user_tel' | 'user_email';
  noticeKey: 'noticeMobile' | 'noticeEmail';
  codeKey: 'codeMobile' | 'codeEmail';
  saveFlag: 'saveMobileFlag' | 'saveEmailFlag';
  /** Whether the form has the picture and dynamic codes. */
  codes: boolean;
  empty: string;
  /** Asking for a code tests less than saving does. */
  sendRefusal: (value: string) => string;
  saveRefusal: (value: string) => string;
  same: string;
  taken: string;
  checkUrl: string;
  saveUrl: string;
}

type Step = (res: Record<string, unknown>) => void;

export function createBindingPage(kind: BindingKind) {
  return definePage({
    data: {
      prompt: '',
      user_info: {} as Record<string, unknown>,
      [kind.field]: '',
      [kind.newKey]: '',
      verification_code: '',
      notice_code: '',
      code: '',
      second: 0,
      [kind.noticeKey]: 0,
      [kind.codeKey]: 0,
      sendCodeFlag: 0,
      [kind.saveFlag]: 0,
      kind: kind.field,
      codes: kind.codes,
    } as Record<string, unknown>,

    onLoad() {
      const page = this as unknown as PageInstance;
      loadMemberUser((user) => {
        const bound = text(user[kind.userField]);
        this.setData({ user_info: user, [kind.field]: bound, [kind.newKey]: bound });
      });
      this.getNoticeConfig();
      if (kind.codes) loadVerifyCodeConfig(page, kind.codeKey);
    },

    getNoticeConfig() {
      app.sendRequest({
        url: 'api.php?s=member/getNoticeConfig',
        data: {},
        success: (res) => {
          if (codeOf(res) !== 0 || !isRecord(res)) return;
          const data = rec(res.data);
          this.setData({ [kind.noticeKey]: Number(text(data[kind.noticeKey])) === 1 ? 1 : 0 });
        },
      });
    },

    inputValue(e: InputEvent) {
      this.setData({ [kind.newKey]: text(e?.detail?.value) });
    },

    verification_codeFun(e: InputEvent) {
      this.setData({ verification_code: text(e?.detail?.value) });
    },

    notice_codeFun(e: InputEvent) {
      this.setData({ notice_code: text(e?.detail?.value) });
    },

    switchVerificationCode() {
      verificationCode(this as unknown as PageInstance);
    },

    /** Asks for an SMS or e-mail code; nothing while the countdown runs. */
    sendCode() {
      const page = this as unknown as PageInstance;
      if (Number(this.data.second) > 0) return;
      dynamicCodeRequest(page, {
        guard: 'sendCodeFlag',
        check: () => {
          const value = text(this.data[kind.newKey]);
          return value === '' ? kind.empty : kind.sendRefusal(value);
        },
        url: 'api.php?s=member/sendBindCode',
        fields: () => ({ [kind.field]: text(this.data[kind.newKey]), type: kind.field, key: pairingKey(), vertification: text(this.data.verification_code) }),
        newPicture: (inner) => inner.code === CAPTCHA_WRONG,
      });
    },

    /** "保存": the checks in order, the dynamic code, the registration check, then the binding. */
    save() {
      const page = this as unknown as PageInstance;
      if (app.isGuarded(page, kind.saveFlag)) return;
      app.clicked(page, kind.saveFlag);
      const value = text(this.data[kind.newKey]);
      const refusal = value === '' ? kind.empty : kind.saveRefusal(value) || (value === text(this.data[kind.field]) ? kind.same : '');
      if (refusal) {
        this.refuse(refusal);
        return;
      }
      const bind = () => this.checkValue(value, () => this.bindValue(value));
      if (Number(this.data[kind.noticeKey]) !== 1) {
        bind();
        return;
      }
      // an envelope code other than 0 anywhere in the chain ends it, the button staying locked
      // a form without code inputs has no code to send: the field stays off the wire
      const check: Record<string, unknown> = { key: pairingKey() };
      if (kind.codes) check.vertification = text(this.data.notice_code);
      this.step('api.php?s=member/checkDynamicCode', check, (res) => {
        const inner = innerResult(res);
        if (inner.code === 0) {
          bind();
          return;
        }
        verificationCode(page);
        this.refuse(inner.message);
      });
    },

    /** `checkMobile` / `checkEmail`: a number or address already registered is refused. */
    checkValue(value: string, then: () => void) {
      this.step(kind.checkUrl, { [kind.field]: value }, (res) => {
        if (text(res.data).trim() === '1') this.refuse(kind.taken);
        else then();
      });
    },

    bindValue(value: string) {
      const page = this as unknown as PageInstance;
      const fields: Record<string, unknown> = { [kind.field]: value };
      if (kind.codes) fields.code = text(this.data.verification_code);
      fields.key = pairingKey();
      this.step(kind.saveUrl, fields, (res) => {
        const outcome = Number(text(res.data));
        if (outcome > 0) {
          if (page.$isTop()) void navigateBack({ delta: 1 });
          return;
        }
        if (outcome === CAPTCHA_WRONG) {
          verificationCode(page);
          this.refuse('验证码错误');
          return;
        }
        this.refuse('操作失败');
      });
    },

    step(url: string, data: Record<string, unknown>, onOk: Step) {
      app.sendRequest({
        url,
        data,
        success: (res) => {
          if (codeOf(res) === 0 && isRecord(res)) onOk(res);
        },
      });
    },

    refuse(message: string) {
      if (message !== '') app.showBox(this, message);
      app.restStatus(this as unknown as PageInstance, kind.saveFlag);
    },
  });
}
