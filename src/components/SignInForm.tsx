// Screen pieces of the sign-in, bind, registration and password pages: labelled fields, the picture
// code line, the code button, the consent line and the tabs.
import type { ComponentChildren } from 'preact';
import { input, tap, type PageInstance } from '@/framework';
import './SignInForm.css';
import { text } from '@/lib/read';

export type IconName = 'user' | 'lock' | 'code' | 'phone' | 'mail' | 'sms' | 'gift';

const PATHS: Record<IconName, string> = {
  user: 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9Zm0 2c-4.4 0-8 2.5-8 5.5V21h16v-1.5c0-3-3.6-5.5-8-5.5Z',
  lock: 'M7 10V7.5a5 5 0 0 1 10 0V10h1a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1h1Zm2 0h6V7.5a3 3 0 0 0-6 0V10Zm3 3.5a1.5 1.5 0 0 0-.75 2.8V18h1.5v-1.7A1.5 1.5 0 0 0 12 13.5Z',
  code: 'M12 2 4 5v6c0 5 3.4 9.4 8 11 4.6-1.6 8-6 8-11V5l-8-3Zm-1.2 13.6-3.3-3.3 1.4-1.4 1.9 1.9 4.3-4.3 1.4 1.4-5.7 5.7Z',
  phone: 'M8 2h8a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2Zm0 3v12h8V5H8Zm4 13.2a1 1 0 1 0 0 2 1 1 0 0 0 0-2Z',
  mail: 'M3 5h18a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1Zm1 2.3V17h16V7.3l-8 5.4-8-5.4ZM5.6 7l6.4 4.3L18.4 7H5.6Z',
  sms: 'M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H8l-4 3.5V18a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Zm3 6.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Zm5 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Zm5 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Z',
  gift: 'M4 9h16v4h-1v8H5v-8H4V9Zm7 2v8h2v-8h-2Zm-3.5-7.5c1.6-.8 3.4.6 4.5 2.8 1.1-2.2 2.9-3.6 4.5-2.8 1.6.8 1.2 3-.5 3.5H8c-1.7-.5-2.1-2.7-.5-3.5Z',
};

export function Icon({ name, class: cls = '' }: { name: IconName; class?: string }) {
  return (
    <svg class={`lf-icon ${cls}`} viewBox="0 0 24 24" aria-hidden="true">
      <path d={PATHS[name]} fill="currentColor" />
    </svg>
  );
}

/** The WeChat mark: two speech bubbles on a green disc. */
export function WechatMark() {
  return (
    <svg class="lf-wx" viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="24" fill="#07c160" />
      <ellipse cx="20" cy="21" rx="10" ry="8.2" fill="#fff" />
      <path d="m13.5 30.5 1.4-4.2 3.2 2.1z" fill="#fff" />
      <ellipse cx="29.5" cy="27.5" rx="8.4" ry="6.8" fill="#fff" stroke="#07c160" stroke-width="1.4" />
      <path d="m35 35.6-1.1-3.5-2.7 1.8z" fill="#fff" />
      <circle cx="16.6" cy="19.4" r="1.35" fill="#07c160" />
      <circle cx="23.4" cy="19.4" r="1.35" fill="#07c160" />
      <circle cx="26.8" cy="26.4" r="1.1" fill="#07c160" />
      <circle cx="32.2" cy="26.4" r="1.1" fill="#07c160" />
    </svg>
  );
}

export interface FieldProps {
  page: PageInstance;
  /** The page key the field writes. */
  name: string;
  label: string;
  placeholder: string;
  icon?: IconName;
  type?: 'text' | 'password' | 'number' | 'email';
  maxLength?: number;
  children?: ComponentChildren;
}

/** A labelled line with a text field that writes its page key at every change. */
export function Field({ page, name, label, placeholder, icon, type = 'text', maxLength, children }: FieldProps) {
  const value = page.data[name];
  const common = {
    class: 'lf-field__input',
    name,
    maxLength,
    placeholder,
    value: text(value),
    onInput: input(page.bindInput, { key: name }),
  };
  return (
    <label class="lf-field">
      {icon ? <Icon name={icon} /> : null}
      <span class="lf-field__label">{label}</span>
      {type === 'password' ? (
        <input {...common} type="password" autoComplete="current-password" />
      ) : type === 'email' ? (
        <input {...common} type="email" inputMode="email" autoComplete="off" />
      ) : (
        <input {...common} type="text" inputMode={type === 'number' ? 'numeric' : 'text'} autoComplete="off" />
      )}
      {children}
    </label>
  );
}

/** The picture code: label, a field of 4 characters, the picture (a tap asks for a new one). */
export function PictureCodeLine({ page, name = 'verify_code', icon }: { page: PageInstance; name?: string; icon?: IconName }) {
  const picture = text(page.data.code);
  return (
    <Field page={page} name={name} label="验证码" placeholder="请输入验证码" icon={icon} type="number" maxLength={4}>
      <button type="button" class="lf-captcha" aria-label="换一张验证码" onClick={tap(page.switchVerificationCode)}>
        {picture !== '' ? <img class="lf-captcha__img" src={picture} alt="验证码" /> : <span class="lf-captcha__none">点击获取</span>}
      </button>
    </Field>
  );
}

/** The dynamic code button: its label while a code may be asked for, else the seconds left. */
export function CodeButton({ page, label, onAsk }: { page: PageInstance; label: string; onAsk: unknown }) {
  const second = Number(page.data.second) || 0;
  const waiting = second > 0;
  return (
    <button
      type="button"
      class={`lf-codebtn${waiting ? ' is-waiting' : ''}`}
      aria-disabled={waiting ? 'true' : undefined}
      onClick={waiting ? undefined : tap(onAsk as () => void)}
    >
      {waiting ? `${second}s` : label}
    </button>
  );
}

/** "已经阅读同意《隐私政策》": a tap anywhere on the line turns the consent over. */
export function ConsentLine({ page }: { page: PageInstance }) {
  const on = page.data.agree === true;
  return (
    <div class="lf-consent" role="checkbox" aria-checked={on ? 'true' : 'false'} onClick={tap(page.toggleAgree)}>
      <span class={`lf-radio${on ? ' is-on' : ''}`} aria-hidden="true" />
      <span>已经阅读同意</span>
      <a class="lf-consent__link" href={text(page.data.privacy_url)} target="_blank" rel="noopener noreferrer" onClick={tap(page.toggleAgree)}>
        《隐私政策》
      </a>
    </div>
  );
}

export interface TabItem {
  type: number;
  text: string;
}

export function Tabs({ items, current, onPick }: { items: TabItem[]; current: unknown; onPick: unknown }) {
  return (
    <div class="lf-tabs" role="tablist">
      {items.map((item) => {
        const on = Number(current) === item.type;
        return (
          <button
            key={item.type}
            type="button"
            role="tab"
            aria-selected={on ? 'true' : 'false'}
            class={`lf-tab${on ? ' is-on' : ''}`}
            onClick={tap(onPick as () => void, { type: String(item.type) })}
          >
            {item.text}
          </button>
        );
      })}
    </div>
  );
}
