import { PromptBox } from '@/components/PromptBox';
import { input, tap, type PageInstance } from '@/framework';
import { records, text } from '@/lib/read';
import type { WithdrawKind } from './core';
import './view.css';

function AccountArea({ page }: { page: PageInstance }) {
  const accounts = records(page.data.account_list);
  if (accounts.length === 0) {
    return (
      <div class="wd-accounts card">
        <div class="wd-account" onClick={tap(page.addAccount)}>
          <span class="wd-account__main">请添加提现账号</span>
          <span class="wd-arrow" aria-hidden="true" />
        </div>
      </div>
    );
  }
  return (
    <div class="wd-accounts card">
      {accounts.map((a, i) => (
        <div class="wd-account" key={i} onClick={tap(page.addAccount)}>
          {Number(a.account_type) === 1 ? (
            <span class="wd-account__main">
              <span class="wd-account__bank">{text(a.branch_bank_name)}</span>
              <span class="wd-account__number">{text(a.account_number)}</span>
            </span>
          ) : (
            <span class="wd-account__main">{text(a.account_type_name)}</span>
          )}
          <span class="wd-arrow" aria-hidden="true" />
        </div>
      ))}
    </div>
  );
}

export function WithdrawView({ page, kind }: { page: PageInstance; kind: WithdrawKind }) {
  const d = page.data as Record<string, unknown>;
  const f = kind.shown(d);
  return (
    <div class="wd">
      <PromptBox text={d.prompt} />
      <div class="wd-available card">
        <span class="wd-available__label">可提现金额：</span>
        <span class="wd-available__amount price">
          <small>¥</small>
          {text(f.available)}
        </span>
      </div>
      <AccountArea page={page} />
      <label class="wd-field card">
        <input class="wd-input" type="text" placeholder="请输入提取金额" defaultValue="" onInput={input(page.inputToWithdraw)} />
      </label>
      <p class="wd-rule">
        最低提现金额为{text(f.min)}元，必须为{text(f.multiple)}的整数倍
      </p>
      <div class="wd-action">
        <button type="button" class="btn btn--block" onClick={tap(page.toWithdraw)}>
          立即申请
        </button>
      </div>
      <p class="wd-note">{kind.note(d)}</p>
    </div>
  );
}
