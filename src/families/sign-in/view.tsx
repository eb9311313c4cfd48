import { loginConfigOn, pictureCodeOn } from '@/app/codes';
import { Footer } from '@/components/Footer';
import { PromptBox } from '@/components/PromptBox';
import { tap, type PageInstance } from '@/framework';
import { CodeButton, ConsentLine, Field, Icon, PictureCodeLine, Tabs, WechatMark } from '@/components/SignInForm';
import './view.css';

export interface SignInTexts {
  tab1: string;
  tab2: string;
}

/** The sign-in page and the bind page; `consent` and the WeChat block are where they differ. */
export function SignInScreen({ page, texts, bindPage }: { page: PageInstance; texts: SignInTexts; bindPage: boolean }) {
  const d = page.data;
  const mobileOn = loginConfigOn(d.login_config, 'mobile_config');
  const wechatOn = bindPage || loginConfigOn(d.login_config, 'wchat_login_config');
  const picture = pictureCodeOn(d.code_config);
  const way = Number(d.login_type);
  const tabs = [{ type: 1, text: texts.tab1 }, ...(mobileOn ? [{ type: 2, text: texts.tab2 }] : [])];

  const buttons = (
    <div class="lg-actions">
      <button type="button" class="btn btn--block lg-submit" onClick={tap(page.login)}>
        登录
      </button>
      <button type="button" class="btn btn--ghost btn--block" onClick={tap(page.register)}>
        立即注册
      </button>
    </div>
  );

  return (
    <div class="lg">
      <PromptBox text={d.prompt} />
      <div class="lg-card">
        <Tabs items={tabs} current={d.login_type} onPick={page.loginType} />
        {way === 1 ? (
          <form class="lg-form" onSubmit={(e) => e.preventDefault()}>
            <div class="lf-fields">
              <Field page={page} name="username" label="账号" placeholder="请输入账号" icon="user" />
              <Field page={page} name="password" label="密码" placeholder="请输入密码" icon="lock" type="password" />
              {picture ? <PictureCodeLine page={page} icon="code" /> : null}
            </div>
            {buttons}
            <div class="lg-below">
              {bindPage ? <span /> : <ConsentLine page={page} />}
              <button type="button" class="lg-forget" onClick={tap(page.forgetPassword)}>
                忘记密码？
              </button>
            </div>
          </form>
        ) : null}
        {way === 2 ? (
          <form class="lg-form" onSubmit={(e) => e.preventDefault()}>
            <div class="lf-fields">
              <Field page={page} name="mobile" label="手机号" placeholder="请输入手机号码" icon="phone" type="number" maxLength={11} />
              {picture ? <PictureCodeLine page={page} icon="code" /> : null}
              <Field page={page} name="out_code" label="动态码" placeholder="请输入动态码" icon="sms" type="number" maxLength={6}>
                <CodeButton page={page} label="获取动态码" onAsk={page.getOutCode} />
              </Field>
            </div>
            {buttons}
            {bindPage ? null : (
              <div class="lg-below">
                <ConsentLine page={page} />
              </div>
            )}
          </form>
        ) : null}
      </div>

      {wechatOn ? (
        <div class="lg-more">
          <div class="lg-more__title">
            <span class="lg-more__line" />
            <span>更多登录方式</span>
            <span class="lg-more__line" />
          </div>
          <button type="button" class="lg-more__wx" aria-label="微信登录" onClick={tap(page.tapwxlogin)}>
            <WechatMark />
          </button>
        </div>
      ) : null}

      <Footer copyRight={d.copyRight} />

      {Number(d.forget_show) === 1 ? (
        <div class="lg-panel" role="dialog" aria-modal="true" aria-label="找回密码">
          <div class={`lg-panel__mask ${d.animationData ? 'is-fading' : ''}`} onClick={tap(page.closeMask)} />
          <div class={`lg-panel__box ${d.animationData ? 'is-fading' : ''}`}>
            <button type="button" class="lg-panel__entry" onClick={tap(page.findPassword, { type: '1' })}>
              <span class="lg-panel__icon">
                <Icon name="phone" />
              </span>
              <span>手机找回</span>
            </button>
            <button type="button" class="lg-panel__entry" onClick={tap(page.findPassword, { type: '2' })}>
              <span class="lg-panel__icon">
                <Icon name="mail" />
              </span>
              <span>邮箱找回</span>
            </button>
          </div>
        </div>
      ) : null}
    </div>
  );
}
