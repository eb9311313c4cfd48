import { PromptBox } from '@/components/PromptBox';
import { WebView } from '@/components/WebView';
import type { PageInstance } from '@/framework';
import { REFUSED_TEXT } from './index';
import './index.css';

export default function RedirectView({ page }: { page: PageInstance }) {
  const d = page.data;
  if (d.refused) {
    return (
      <div class="rd-refused" role="alert">
        <span class="rd-refused__icon" aria-hidden="true">
          !
        </span>
        <p class="rd-refused__title">{REFUSED_TEXT}</p>
        <p class="rd-refused__text">该地址不是本店的客服页面，为了您的安全已停止打开。</p>
      </div>
    );
  }
  return (
    <div class="rd-frame">
      <PromptBox text={d.prompt} />
      {d.url ? <WebView src={String(d.url)} title="客服" onMessage={page.bindmessage} /> : null}
    </div>
  );
}
