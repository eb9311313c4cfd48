import { input, tap, type PageInstance } from '@/framework';
import { PromptBox } from '@/components/PromptBox';
import { text } from '@/lib/read';
import '@/components/member-form.css';

export default function UpdateNicknameView({ page }: { page: PageInstance }) {
  return (
    <div class="acf">
      <PromptBox text={page.data.prompt} />
      <div class="acf-group">
        <label class="acf-row">
          <span class="acf-label">昵称</span>
          <input class="acf-input" type="text" placeholder="请输入昵称" value={text(page.data.new_nickname)} onInput={input(page.inputNickName)} />
        </label>
      </div>
      <div class="acf-actions">
        <button class="btn btn--block" onClick={tap(page.saveNickname)}>
          保存
        </button>
      </div>
    </div>
  );
}
