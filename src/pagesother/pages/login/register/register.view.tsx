import { loginConfigOn, pictureCodeOn } from '@/app/codes';
import { Footer } from '@/components/Footer';
import { PromptBox } from '@/components/PromptBox';
import { tap, type PageInstance } from '@/framework';
import { CodeButton, ConsentLine, Field, PictureCodeLine, Tabs } from '@/components/SignInForm';
import './register.css';

export default function RegisterView({ page }: { page: PageInstance }) {
  const d = page.data;
  const mobileOn = loginConfigOn(d.login_config, 'mobile_config');
  const picture = pictureCodeOn(d.code_config);
  const way = Number(d.register_type);
  const tabs = [{ type: 1, text: '账号注册' }, ...(mobileOn ? [{ type: 2, text: '手机号注册' }] : [])];

  const tail = (
    <>
      <div class="rg-actions">
        <button type="button" class="btn btn--block rg-submit" onClick={tap(page.register)}>
          免费注册
        </button>
      </div>
      <div class="rg-below">
        <ConsentLine page={page} />
        <button type="button" class="rg-login" onClick={tap(page.login)}>
          已有账号,立即登录
        </button>
      </div>
    </>
  );

  return (
    <div class="rg">
      <PromptBox text={d.prompt} />
      <div class="rg-card">
        <Tabs items={tabs} current={d.register_type} onPick={page.registerType} />
        {way === 1 ? (
          <form class="rg-form" onSubmit={(e) => e.preventDefault()}>
            <div class="lf-fields">
              <Field page={page} name="username" label="账号" placeholder="请输入账号" icon="user" />
              <Field page={page} name="password" label="密码" placeholder="请输入密码" icon="lock" type="password" />
              <Field page={page} name="confirm_password" label="确认密码" placeholder="请确认密码" icon="lock" type="password" />
              <Field page={page} name="tjruid" label="邀请码" placeholder="请输入邀请码" icon="gift" />
              {picture ? <PictureCodeLine page={page} icon="code" /> : null}
            </div>
            {tail}
          </form>
        ) : null}
        {way === 2 ? (
          <form class="rg-form" onSubmit={(e) => e.preventDefault()}>
            <div class="lf-fields">
              <Field page={page} name="mobile" label="手机号" placeholder="请输入手机号码" icon="phone" type="number" maxLength={11} />
              <Field page={page} name="password" label="密码" placeholder="请输入账户密码" icon="lock" type="password" />
              <Field page={page} name="confirm_password" label="确认密码" placeholder="请确认账户密码" icon="lock" type="password" />
              <Field page={page} name="tjruid" label="邀请码" placeholder="请输入邀请码" icon="gift" />
              {picture ? <PictureCodeLine page={page} icon="code" /> : null}
              {mobileOn ? (
                <Field page={page} name="out_code" label="动态码" placeholder="请输入手机动态码" icon="sms" type="number" maxLength={6}>
                  <CodeButton page={page} label="获取动态码" onAsk={page.getOutCode} />
                </Field>
              ) : null}
            </div>
            {tail}
          </form>
        ) : null}
      </div>
      <Footer copyRight={d.copyRight} />
    </div>
  );
}
