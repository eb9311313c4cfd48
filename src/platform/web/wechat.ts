// WeChat sign-in has no browser form: a small sheet of our own asks the member to confirm and hands
// over a demo identity (a login code and a profile), or refuses when the member cancels.
import type { WechatIdentity } from '../types';

export const DEMO_WECHAT_OPENID = 'demo-openid-1';
export const DEMO_WECHAT_UNIONID = 'demo-unionid-1';
/** The stand-in server accepts login codes that begin with this. */
export const DEMO_WECHAT_CODE_PREFIX = 'demo-wx-code-';

const SHEET_ID = 'pf-wechat-sheet';

function style(el: HTMLElement, css: Partial<CSSStyleDeclaration>): HTMLElement {
  Object.assign(el.style, css);
  return el;
}

function node(tag: string, text?: string): HTMLElement {
  const el = document.createElement(tag);
  if (text !== undefined) el.textContent = text;
  return el;
}

function loginCode(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return DEMO_WECHAT_CODE_PREFIX + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function demoIdentity(): WechatIdentity {
  return {
    code: loginCode(),
    openid: DEMO_WECHAT_OPENID,
    unionid: DEMO_WECHAT_UNIONID,
    userInfo: { nickName: '微信演示用户', avatarUrl: '', gender: 0, city: '杭州', province: '浙江', country: '中国' },
  };
}

/** Shows the sheet; resolves with the demo identity on confirm, rejects on cancel (the signal cancels it). */
export function demoWechatLogin(signal?: AbortSignal): Promise<WechatIdentity> {
  document.getElementById(SHEET_ID)?.remove();
  if (signal?.aborted) return Promise.reject(new Error('wechatLogin:fail cancel'));
  return new Promise((resolve, reject) => {
    const mask = style(node('div'), {
      position: 'fixed',
      inset: '0',
      zIndex: '1002',
      background: 'rgba(0,0,0,.5)',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
    });
    mask.id = SHEET_ID;
    mask.setAttribute('role', 'dialog');
    mask.setAttribute('aria-label', '微信登录（演示）');
    const sheet = style(node('div'), {
      width: '100%',
      maxWidth: '480px',
      background: '#fff',
      borderRadius: '14px 14px 0 0',
      padding: '22px 20px calc(16px + var(--safe-bottom))',
      textAlign: 'center',
      fontFamily: 'inherit',
    });
    const title = style(node('div', '微信登录（演示）'), { fontSize: '17px', fontWeight: '600', color: '#111' });
    const note = style(node('p', '浏览器中没有微信，确认后将以演示微信身份“微信演示用户”登录。'), {
      margin: '10px 0 20px',
      fontSize: '14px',
      lineHeight: '1.5',
      color: '#666',
    });
    const button = (text: string, main: boolean) =>
      style(node('button', text), {
        display: 'block',
        width: '100%',
        height: '44px',
        marginTop: '10px',
        border: main ? '0' : '1px solid #ddd',
        borderRadius: '22px',
        background: main ? '#06843f' : '#fff',
        color: main ? '#fff' : '#333',
        fontSize: '16px',
        fontFamily: 'inherit',
        cursor: 'pointer',
      });
    const confirm = button('确认登录', true);
    const cancel = button('取消', false);
    const close = () => {
      mask.remove();
      signal?.removeEventListener('abort', gone);
    };
    confirm.onclick = () => {
      close();
      resolve(demoIdentity());
    };
    cancel.onclick = () => {
      close();
      reject(new Error('wechatLogin:fail cancel'));
    };
    mask.onclick = (ev) => {
      if (ev.target === mask) cancel.click();
    };
    const gone = () => cancel.click();
    signal?.addEventListener('abort', gone);
    sheet.append(title, note, confirm, cancel);
    mask.appendChild(sheet);
    (document.getElementById('app') ?? document.body).appendChild(mask);
    confirm.focus();
  });
}
