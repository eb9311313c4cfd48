import { PromptBox } from '@/components/PromptBox';
import { tap, type PageInstance } from '@/framework';
import { CodeButton, Field, PictureCodeLine } from '@/components/SignInForm';
import './findpassword.css';

export default function FindPasswordView({ page }: { page: PageInstance }) {
  const d = page.data;
  const way = Number(d.use_type);
  return (
    <div class="fp">
      <PromptBox text={d.prompt} />
      <form class="fp-card" onSubmit={(e) => e.preventDefault()}>
        <div class="lf-fields">
          {way === 1 ? <Field page={page} name="info" label="手机号" placeholder="请输入手机号" icon="phone" type="number" maxLength={11} /> : null}
          {way === 2 ? <Field page={page} name="info" label="邮箱" placeholder="请输入邮箱" icon="mail" type="email" maxLength={40} /> : null}
          <Field page={page} name="password" label="新密码" placeholder="请输入新密码" icon="lock" type="password" maxLength={40} />
          <Field page={page} name="confirm_password" label="确认密码" placeholder="请输入确认密码" icon="lock" type="password" maxLength={40} />
          {Number(d.code_config) === 1 ? <PictureCodeLine page={page} name="verification_code" icon="code" /> : null}
          {way === 1 ? (
            <Field page={page} name="info_code" label="短信验证码" placeholder="请输入短信验证码" icon="sms" type="number" maxLength={6}>
              <CodeButton page={page} label="获取验证码" onAsk={page.sendCode} />
            </Field>
          ) : null}
          {way === 2 ? (
            <Field page={page} name="info_code" label="邮箱验证码" placeholder="请输入邮箱验证码" icon="sms" type="number" maxLength={6}>
              <CodeButton page={page} label="获取验证码" onAsk={page.sendCode} />
            </Field>
          ) : null}
        </div>
        <button type="button" class="btn btn--block fp-save" onClick={tap(page.saveEmail)}>
          保存
        </button>
      </form>
    </div>
  );
}
