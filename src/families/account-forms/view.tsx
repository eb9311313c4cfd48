import { PromptBox } from '@/components/PromptBox';
import { input, tap, type PageInstance } from '@/framework';
import { listOf, text } from '@/lib/read';
import { BANK, NUMBER_ONLY, type AccountFormKind, type AccountKind } from './core';
import '@/components/member-form.css';

function Field({
  page,
  label,
  type,
  value,
  placeholder,
  numeric,
  max,
}: {
  page: PageInstance;
  label: string;
  type: string;
  value: unknown;
  placeholder: string;
  numeric?: boolean;
  max?: number;
}) {
  return (
    <label class="acf-row">
      <span class="acf-label">{label}</span>
      <input
        class="acf-input"
        data-type={type}
        type="text"
        inputMode={numeric ? 'numeric' : undefined}
        maxLength={max}
        placeholder={placeholder}
        value={text(value)}
        onInput={input(page.inputEvent, { type })}
      />
    </label>
  );
}

export function AccountFormView({ page, kind }: { page: PageInstance; kind: AccountFormKind }) {
  const d = page.data as Record<string, unknown>;
  const kinds = listOf<AccountKind>(d.account_type_list);
  const index = Number(d.account_type_index) || 0;
  const type = Number(d.account_type);
  return (
    <div class="acf">
      <PromptBox text={d.prompt} />
      <div class="acf-group">
        <Field page={page} label="真实姓名" type="realname" value={d.realname} placeholder="请输入真实姓名" />
        <Field page={page} label="手机号码" type="mobile" value={d.mobile} placeholder="请输入手机号" numeric max={11} />
        <label class="acf-row">
          <span class="acf-label">账号类型</span>
          <span class="acf-picker">
            <span class="ellipsis">{text(kinds[index]?.name)}</span>
            <select class="acf-select" aria-label="账号类型" value={String(index)} onChange={input(page.bindAccountTypeChange)}>
              {kinds.map((k, i) => (
                <option key={i} value={String(i)}>
                  {text(k.name)}
                </option>
              ))}
            </select>
          </span>
        </label>
        {type === BANK ? (
          <>
            <Field page={page} label="支行信息" type="branch_bank_name" value={d.branch_bank_name} placeholder="请输入支行信息" />
            <Field page={page} label="银行账号" type="account_number" value={d.account_number} placeholder="请输入银行账号" numeric max={21} />
          </>
        ) : null}
        {!kind.edit && type === NUMBER_ONLY ? (
          <Field page={page} label="提现账号" type="account_number" value={d.account_number} placeholder="请输入提现账号" numeric max={30} />
        ) : null}
      </div>
      <div class="acf-actions">
        <button type="button" class="btn btn--block" onClick={tap(page.addAccount)}>
          保存
        </button>
      </div>
    </div>
  );
}
