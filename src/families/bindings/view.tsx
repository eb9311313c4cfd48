// The screens of the two binding pages.
import { input, tap, type PageInstance } from '@/framework';
import { PromptBox } from '@/components/PromptBox';
import { text } from '@/lib/read';
import '@/components/member-form.css';

const TEXTS = {
  mobile: {
    label: '手机号',
    placeholder: '请输入手机号',
    max: 11,
    type: 'tel' as 'tel' | 'text',
    notice: '短信验证码',
    noticePlaceholder: '请输入短信验证码',
    code: 'codeMobile',
    noticeKey: 'noticeMobile',
    newKey: 'new_mobile',
  },
  email: {
    label: '邮箱',
    placeholder: '请输入邮箱',
    max: 40,
    type: 'text' as 'tel' | 'text',
    notice: '邮箱验证码',
    noticePlaceholder: '请输入邮箱验证码',
    code: 'codeEmail',
    noticeKey: 'noticeEmail',
    newKey: 'new_email',
  },
} as const;

export function BindingView({ page }: { page: PageInstance }) {
  const d = page.data;
  const t = TEXTS[d.kind === 'email' ? 'email' : 'mobile'];
  const second = Number(d.second) || 0;
  return (
    <div class="acf">
      <PromptBox text={d.prompt} />
      <div class="acf-group">
        <label class="acf-row">
          <span class="acf-label">{t.label}</span>
          <input
            class="acf-input"
            type={t.type as 'text'}
            inputMode={t.type === 'tel' ? 'numeric' : 'email'}
            maxLength={t.max}
            placeholder={t.placeholder}
            value={text(d[t.newKey])}
            onInput={input(page.inputValue)}
          />
        </label>
        {Number(d[t.code]) === 1 ? (
          <label class="acf-row">
            <span class="acf-label">验证码</span>
            <input
              class="acf-input"
              type="tel"
              inputMode="numeric"
              maxLength={4}
              placeholder="请输入验证码"
              value={text(d.verification_code)}
              onInput={input(page.verification_codeFun)}
            />
            <button class="acf-code" aria-label="换一张" onClick={tap(page.switchVerificationCode)}>
              {text(d.code) !== '' ? <img src={text(d.code)} alt="验证码" /> : '获取'}
            </button>
          </label>
        ) : null}
        {Number(d[t.noticeKey]) === 1 ? (
          <label class="acf-row">
            <span class="acf-label">{t.notice}</span>
            <input
              class="acf-input"
              type="tel"
              inputMode="numeric"
              maxLength={6}
              placeholder={t.noticePlaceholder}
              value={text(d.notice_code)}
              onInput={input(page.notice_codeFun)}
            />
            <button class={`acf-send${second > 0 ? ' is-wait' : ''}`} onClick={tap(page.sendCode)}>
              {second > 0 ? `${second}s` : '获取验证码'}
            </button>
          </label>
        ) : null}
      </div>
      <div class="acf-actions">
        <button class="btn btn--block" onClick={tap(page.save)}>
          保存
        </button>
      </div>
    </div>
  );
}
