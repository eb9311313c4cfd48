// What the sign-in, bind and registration pages share beside the code mechanisms: the privacy
// consent, the adverts they load (and never show), opening the form, and storing a new session.
import { app } from '@/app/app';
import { loadRegisterInfo } from '@/app/codes';
import { codeOf, MEMBER_ROUTE } from '@/app/request';
import { switchTab, type PageInstance } from '@/framework';
import { selectAdverts } from '@/lib/adverts';
import { isRecord, text } from '@/lib/read';

const PRIVACY_POLICY_PATH = 'helpcenter/index.html?id=18&class_id=1';

/** The privacy policy: the shop server's help-centre page unless the build names another address. */
export function privacyPolicyUrl(): string {
  const configured = String(import.meta.env?.VITE_PRIVACY_POLICY_URL ?? '').trim();
  if (/^https?:\/\//i.test(configured)) return configured;
  return app.globalData.siteBaseUrl + PRIVACY_POLICY_PATH;
}

/** Without consent the dialog "隐私保护" opens and nothing is sent; reports whether consent is given. */
export function hasConsent(page: PageInstance): boolean {
  if (page.data.agree === true) return true;
  app.showModal({ title: '隐私保护', content: '为了更好地保障您的合法权益，请您阅读并同意《隐私政策》' });
  return false;
}

/** `login/getAdv` into `imgUrls` and `indicatorDots` (the screens show no advert). */
export function loadAdverts(page: PageInstance): void {
  app.sendRequest({
    url: 'api.php?s=login/getAdv',
    data: {},
    success: (res) => {
      if (codeOf(res) !== 0) return;
      const position = isRecord(res.data) && isRecord(res.data.adv_list) ? res.data.adv_list : undefined;
      if (!position || !('adv_list' in position)) {
        page.setData({ imgUrls: [] });
        return;
      }
      const adverts = selectAdverts(position).map((adv) => ({ ...adv, adv_image: app.IMG(adv.adv_image) }));
      page.setData({ imgUrls: adverts, indicatorDots: adverts.length !== 1 });
    },
  });
}

/** A form opened: the footer, whether a WeChat identity waits to be bound, the policy, the adverts. */
export function openForm(page: PageInstance): void {
  const g = app.globalData;
  page.setData({
    copyRight: g.copyRight ?? {},
    is_first_bind: Number(g.is_first_bind) === 1 ? 1 : 0,
    privacy_url: privacyPolicyUrl(),
  });
  loadAdverts(page);
}

/** A form shown again: its guards released and the code settings read anew. */
export function showForm(page: PageInstance, guards: readonly string[]): void {
  for (const flag of guards) app.restStatus(page, flag);
  loadRegisterInfo(page);
}

/** The request fields that bind a waiting WeChat identity to the account (none waiting: 0 and ''). */
export function bindFields(page: PageInstance): { is_first_bind: 0 | 1; bind_message_info: string } {
  const bindMark = Number(page.data.is_first_bind) === 1 ? 1 : 0;
  return { is_first_bind: bindMark, bind_message_info: bindMark === 1 ? text(app.globalData.bind_message_info) : '' };
}

/** The token of a successful sign-in or registration answer, or '' when it carries none. */
export function tokenOf(res: unknown): string {
  const data = isRecord(res) ? res.data : undefined;
  const token = isRecord(data) ? data.token : undefined;
  return text(token).trim();
}

/** A new session: signed in, the token stored, a waiting WeChat identity now bound. */
export function storeSession(token: string): void {
  const g = app.globalData;
  g.is_logout = 0;
  g.is_first_bind = 0;
  g.bind_message_info = '';
  app.setToken(token);
}

/**
 * A sign-in or registration answer that opened a session: the guard released, the session stored
 * and the member centre opened — unless the member has left the form, or a remembered page opens
 * instead. false when the answer opened none (the caller says why).
 */
export function enterSession(page: PageInstance, res: unknown, guard: string): boolean {
  const token = codeOf(res) === 0 ? tokenOf(res) : '';
  if (token === '') return false;
  app.restStatus(page, guard);
  storeSession(token);
  if (!page.$isTop()) return true;
  if (!app.isNotLogin(1)) void switchTab({ url: MEMBER_ROUTE });
  return true;
}

export const messageOf = (res: unknown): string => (isRecord(res) ? text(res.message) : '');

/** What a form field writes: each input names its page key on the element. */
export function writeInput(page: PageInstance, allowed: readonly string[], key: unknown, value: unknown): void {
  const k = text(key);
  if (!allowed.includes(k)) return;
  page.setData({ [k]: text(value) });
}
