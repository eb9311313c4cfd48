import { PromptBox } from '@/components/PromptBox';
import { imageError, input, tap, type PageInstance } from '@/framework';
import { rec, text } from '@/lib/read';
import '../verification.css';

export default function VerificationBackendView({ page }: { page: PageInstance }) {
  const d = page.data as Record<string, unknown>;
  const m = rec(d.member_info);
  const head = text(m.user_headimg);
  return (
    <div class="vb">
      <PromptBox text={d.prompt} />
      <header class="vb-head">
        {head !== '' ? <img class="vb-head__pic" src={head} alt="" onError={imageError(page.errorHeadImg)} /> : <span class="vb-head__pic" />}
        <div>
          <div class="vb-head__name">{text(m.nick_name)}</div>
          <div class="vb-head__role">店铺核销员</div>
        </div>
      </header>
      <section class="vb-form">
        <div class="vb-form__label">虚拟码</div>
        <input
          class="vb-form__input"
          type="text"
          maxLength={16}
          placeholder="请输入虚拟码"
          value={text(d.virtual_code)}
          onInput={input(page.inputVirtualCode)}
          autocomplete="off"
        />
        <button type="button" class="btn btn--primary vb-form__btn" onClick={tap(page.chcekVirtualCode)}>
          核 销
        </button>
      </section>
      <p class="vb-hint">或者扫描买家的虚拟二维码 !</p>
    </div>
  );
}
