import { Empty } from '@/components/Empty';
import { PromptBox } from '@/components/PromptBox';
import { tap, type PageInstance } from '@/framework';
import { records, text } from '@/lib/read';
import { BANK, NUMBER_ONLY } from '@/families/account-forms/core';
import '@/components/member-form.css';
import '@/pages/member/accountlist/accountlist.css';
import { EnvelopeEdge } from '@/components/EnvelopeEdge';
import { editRoute } from './accountlist';
import { staticUrl } from '@/lib/static';

const Tick = ({ on }: { on: boolean }) =>
  on ? (
    <span class="acl-tick" aria-label="默认账户">
      ✓
    </span>
  ) : null;

export default function AccountListView({ page }: { page: PageInstance }) {
  const accounts = records(page.data.account_list);
  return (
    <div class="acl">
      <PromptBox text={page.data.prompt} />
      {accounts.map((a, i) => {
        const kind = Number(a.account_type);
        const on = Number(a.is_default) === 1;
        return (
          <div class="acl-card card" key={text(a.id) || i}>
            <EnvelopeEdge />
            <div class="acl-name">
              <span>姓名：{text(a.realname)}</span>
              <span class="acl-actions">
                <span onClick={tap(page.aClick, { url: editRoute(a.id) })}>【修改】</span>
                <span onClick={tap(page.delAccount, { id: a.id })}>【删除】</span>
              </span>
            </div>
            <div class="acl-body" onClick={tap(page.selectAccount, { id: a.id })}>
              <div class="acl-line">账号类型：{text(a.account_type_name)}</div>
              <div class="acl-line">
                手机号码：{text(a.mobile)}
                <Tick on={on && kind !== BANK} />
              </div>
              {kind === BANK || kind === NUMBER_ONLY ? <div class="acl-line">提现账号：{text(a.account_number)}</div> : null}
              {kind === BANK ? (
                <div class="acl-line">
                  支行信息：{text(a.branch_bank_name)}
                  <Tick on={on} />
                </div>
              ) : null}
            </div>
          </div>
        );
      })}
      {accounts.length === 0 ? <Empty image={staticUrl('images/member/member_none_account.png')} text="您还没有添加账户，添加一个吧!" /> : null}
      <div class="acf-actions">
        <button type="button" class="btn btn--block" onClick={tap(page.addAccount)}>
          新增账户
        </button>
      </div>
    </div>
  );
}
