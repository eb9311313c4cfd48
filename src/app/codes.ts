// The three mechanisms of every form where a member proves who they are: the picture code with the
// server's settings that switch it on, the request for an SMS or e-mail code with its 120-second
// countdown, and the mobile-number rule (the e-mail rule is in src/lib/email.ts).
import type { PageInstance } from '@/framework';
import { newestLoad } from '@/lib/newest-load';
import { isRecord, rec, text } from '@/lib/read';
import { pairingKey } from './pairing-key';
import { codeOf, sendRequest } from './request';
import { clicked, isGuarded, restStatus, showBox } from './ui';

/** Inner code of a code request: the typed picture code was wrong. */
export const CAPTCHA_WRONG = -5;

export const CODE_COUNTDOWN_SECONDS = 120;
export const CODE_COUNTDOWN_STEP_MS = 1000;

/** 13x, 147, 15x, 17x, 18x followed by eight digits. */
const MOBILE_NUMBER = /^1(?:3\d|47|5\d|7\d|8\d)\d{8}$/;

export function mobileNumberRule(value: unknown): boolean {
  return typeof value === 'string' && value.length === 11 && MOBILE_NUMBER.test(value);
}

/** `code_config` of `login/registerInfo`: the forms ask for a picture code when `value.pc` is 1. */
export function pictureCodeOn(codeConfig: unknown): boolean {
  return isRecord(codeConfig) && isRecord(codeConfig.value) && Number(codeConfig.value.pc) === 1;
}

/** `mobile_config` or `wchat_login_config` of `login_config`; a missing record is off. */
export function loginConfigOn(loginConfig: unknown, part: 'mobile_config' | 'wchat_login_config'): boolean {
  if (!isRecord(loginConfig)) return false;
  const config = loginConfig[part];
  return isRecord(config) && Number(config.is_use) === 1;
}

export { pairingKey, resetPairingKey } from './pairing-key';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Loads a new picture verification code (bare base64 PNG text) into the page key `code`. An answer
 * that is not base64 text leaves `code` empty, so the screen offers a tap to ask again instead of
 * a broken picture. Only the newest picture request writes: the server pairs the key with the
 * picture it drew last.
 */
export function verificationCode(page: PageInstance): void {
  const newest = newestLoad(page, 'verificationCode');
  sendRequest({
    url: 'api.php?s=index/getVertification',
    data: { key: pairingKey() },
    success: (res: unknown) => {
      if (!newest()) return;
      const picture = typeof res === 'string' ? res.replace(/\s+/g, '') : '';
      page.setData({ code: picture !== '' && BASE64.test(picture) ? `data:image/png;base64,${picture}` : '' });
    },
  });
}

export interface InnerResult {
  /** NaN when the answer carries none. */
  code: number;
  message: string;
}

/** The `code` and `message` pair inside an answer's `data`. */
export function innerResult(body: unknown): InnerResult {
  const data = isRecord(body) ? body.data : undefined;
  if (!isRecord(data)) return { code: NaN, message: '' };
  const written = text(data.code).trim();
  const code = written === '' ? NaN : Number(written);
  const message = text(data.message);
  return { code, message };
}

/**
 * The sign-in, bind and registration pages' settings (`login/registerInfo`): stored in the page as
 * `code_config` and `login_config`; a fresh picture when the picture code is on.
 */
export function loadRegisterInfo(page: PageInstance): void {
  // the pages reload their settings on every showing: only the newest answer writes
  const newest = newestLoad(page, 'registerInfo');
  sendRequest({
    url: 'api.php?s=login/registerInfo',
    data: {},
    success: (res) => {
      if (!newest() || codeOf(res) !== 0) return;
      const data = rec(res.data);
      const codeConfig = isRecord(data.code_config) ? data.code_config : { value: '' };
      const loginConfig = rec(data.login_config);
      page.setData({ code_config: codeConfig, login_config: loginConfig });
      if (pictureCodeOn(codeConfig)) verificationCode(page);
    },
  });
}

/**
 * The pages that read `member/getLoginVerifyCodeConfig` once when they load keep only `pc`, under
 * their own key; a picture when it is 1.
 */
export function loadVerifyCodeConfig(page: PageInstance, key: string): void {
  sendRequest({
    url: 'api.php?s=member/getLoginVerifyCodeConfig',
    data: {},
    success: (res) => {
      if (codeOf(res) !== 0) return;
      const value = rec(rec(res.data).value);
      const n = Number(value.pc);
      const pc = text(value.pc) !== '' && Number.isFinite(n) ? n : 0;
      page.setData({ [key]: pc });
      if (pc === 1) verificationCode(page);
    },
  });
}

const countdowns = new WeakMap<PageInstance, number>();

/**
 * 120 seconds until a new code may be asked for, one step per 1000 ms on the page key `second`.
 * The timer belongs to the page; a new countdown replaces one still running.
 */
export function startCodeCountdown(page: PageInstance): void {
  page.$clearTimer(countdowns.get(page));
  let left = CODE_COUNTDOWN_SECONDS;
  const id = page.$interval(() => {
    left -= 1;
    page.setData({ second: left });
    if (left <= 0) {
      page.$clearTimer(id);
      countdowns.delete(page);
    }
  }, CODE_COUNTDOWN_STEP_MS);
  countdowns.set(page, id);
}

export interface DynamicCodeOptions {
  /** The page's guard key (`getOutCodeFlag`, `sendCodeFlag`). */
  guard: string;
  /** The first refusal's prompt, or '' when the form may ask. */
  check: () => string;
  url: string;
  fields: () => Record<string, unknown>;
  /** Whether an answer (envelope code 0) brings a new picture. */
  newPicture: (inner: InnerResult) => boolean;
}

/** Asks the server to send a dynamic code by SMS or e-mail. */
export function dynamicCodeRequest(page: PageInstance, o: DynamicCodeOptions): void {
  if (isGuarded(page, o.guard)) return;
  clicked(page, o.guard);
  const refusal = o.check();
  if (refusal !== '') {
    showBox(page, refusal);
    restStatus(page, o.guard);
    return;
  }
  sendRequest({
    url: o.url,
    data: o.fields(),
    success: (res) => {
      if (codeOf(res) !== 0) {
        restStatus(page, o.guard);
        return;
      }
      const inner = innerResult(res);
      if (inner.code === 0) startCodeCountdown(page);
      if (inner.message !== '') showBox(page, inner.message);
      if (o.newPicture(inner)) verificationCode(page);
      restStatus(page, o.guard);
    },
  });
}

/**
 * The SMS code for signing in or registering by mobile number: only that a number is given and has
 * 11 characters is checked here; the server checks the picture code.
 */
export function getOutCode(page: PageInstance): void {
  dynamicCodeRequest(page, {
    guard: 'getOutCodeFlag',
    check: () => {
      const mobile = text(page.data.mobile);
      if (mobile === '') return '手机号不可为空';
      if (mobile.length !== 11) return '请输入正确的手机号';
      return '';
    },
    url: 'api.php?s=login/sendSmsRegisterCode',
    fields: () => ({ mobile: text(page.data.mobile), key: pairingKey(), vertification: text(page.data.verify_code) }),
    newPicture: (inner) => inner.code < 0,
  });
}
