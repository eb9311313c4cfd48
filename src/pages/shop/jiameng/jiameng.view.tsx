import { input, tap, type PageInstance } from '@/framework';
import { PromptBox } from '@/components/PromptBox';
import { text } from '@/lib/read';
import '@/components/member-form.css';

const LABELS = ['开店身份', '店铺名称', '所属分类', '所属等级', '账户类型', '支行信息', '账号信息', '联系姓名', '联系电话'];

export default function JiamengView({ page }: { page: PageInstance }) {
  // every row starts with the bound number; each keeps what it shows while another is typed in
  const bound = text(page.data.mobile);
  return (
    <div class="acf">
      <PromptBox text={page.data.prompt} />
      <div class="acf-group">
        {LABELS.map((label) => (
          <label key={label} class="acf-row">
            <span class="acf-label">{label}</span>
            <input
              class="acf-input"
              type="tel"
              inputMode="numeric"
              maxLength={11}
              placeholder="请输入手机号"
              defaultValue={bound}
              key={`${label}:${bound}`}
              onInput={input(page.inputValue)}
            />
          </label>
        ))}
      </div>
      <div class="acf-actions">
        <button class="btn btn--block" onClick={tap(page.save)}>
          保存
        </button>
      </div>
    </div>
  );
}
