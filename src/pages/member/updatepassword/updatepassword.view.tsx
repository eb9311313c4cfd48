import { input, tap, type InputEvent, type PageInstance } from '@/framework';
import { PromptBox } from '@/components/PromptBox';
import { text } from '@/lib/read';
import '@/components/member-form.css';

export default function UpdatePasswordView({ page }: { page: PageInstance }) {
  const d = page.data;
  const row = (label: string, placeholder: string, key: string, handler: (e: InputEvent) => void) => (
    <label class="acf-row">
      <span class="acf-label">{label}</span>
      <input class="acf-input" type="password" autoComplete="off" maxLength={20} placeholder={placeholder} value={text(d[key])} onInput={input(handler)} />
    </label>
  );
  return (
    <div class="acf">
      <PromptBox text={d.prompt} />
      <div class="acf-group">
        {Number(d.is_new) === 0 ? row('当前密码', '原始密码', 'old_password', page.inputOldPassowrd) : null}
        {row('新密码', '新密码', 'new_password', page.inputNewPassword)}
        {row('确认新密码', '确认新密码', 'confirm_password', page.inputConfirmPassword)}
      </div>
      <div class="acf-actions">
        <button class="btn btn--block" onClick={tap(page.savePassword)}>
          保存
        </button>
      </div>
    </div>
  );
}
