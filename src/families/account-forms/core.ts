// The add and edit forms of a withdrawal account: one core, the kinds say what differs.
import { app } from '@/app/app';
import { sendGuarded } from '@/app/guarded-send';
import { codeOf } from '@/app/request';
import { mobileNumberRule } from '@/app/codes';
import { definePage, navigateBack, type InputEvent, type PageInstance, type Query } from '@/framework';
import { entriesInOrder } from '@/lib/ordered-json';
import { isRecord, text } from '@/lib/read';

/** Kind 1: a bank account with branch and number; kind 3: a number only; every other kind neither. */
export const BANK = 1;
export const NUMBER_ONLY = 3;

export interface AccountKind {
  value: unknown;
  name: string;
  is_checked?: unknown;
}

export interface AccountFormKind {
  edit: boolean;
}

/** The offered kinds of a `member/getBalanceConfig` answer, in the order of the server's text. */
export function offeredKinds(data: unknown): AccountKind[] {
  const entries = Array.isArray(data) ? data : isRecord(data) ? entriesInOrder(data).map(([, v]) => v) : [];
  return entries
    .filter((e): e is Record<string, unknown> => isRecord(e) && Number(e.is_checked) === 1)
    .map((e) => ({ ...e, value: e.value, name: text(e.name) }));
}

export interface AccountFields {
  realname: unknown;
  mobile: unknown;
  account_type: unknown;
  account_number: unknown;
  branch_bank_name: unknown;
}

/** The refusal of a form's fields in the order the member reads them; '' when they pass. Spaces count as content. */
export function accountRefusal(f: AccountFields, edit: boolean): string {
  const empty = (v: unknown) => text(v) === '';
  if (empty(f.realname)) return '姓名不能为空';
  if (empty(f.mobile)) return '手机号不能为空';
  if (!mobileNumberRule(text(f.mobile))) return '请输入正确的手机号';
  const kind = Number(f.account_type);
  if (kind === BANK) {
    if (empty(f.branch_bank_name)) return '支行信息不能为空';
    if (empty(f.account_number)) return '银行账号不能为空';
  }
  if (!edit && kind === NUMBER_ONLY && empty(f.account_number)) return '提现账号不能为空';
  return '';
}

const FIELDS = ['realname', 'mobile', 'account_number', 'branch_bank_name'] as const;

export function createAccountForm(kind: AccountFormKind) {
  return definePage({
    data: {
      id: 0 as unknown,
      realname: '',
      mobile: '',
      account_number: '',
      branch_bank_name: '',
      account_type: 0 as unknown,
      account_type_name: '',
      account_type_list: [] as AccountKind[],
      account_type_index: 0,
      addAccountFlag: 0,
      prompt: '',
    },

    onLoad(query: Query) {
      app.sendRequest({
        url: 'api.php?s=member/getBalanceConfig',
        data: {},
        // the add form sends this one as JSON, the edit form form-encoded
        ...(kind.edit ? {} : { header: { 'content-type': 'application/json' } }),
        success: (res: unknown) => {
          if (codeOf(res) !== 0 || !isRecord(res)) return;
          const kinds = offeredKinds(res.data);
          if (kind.edit) this.accountInfo(kinds, query.id ?? '');
          else if (kinds.length > 0) this.setData({ account_type_list: kinds, account_type: kinds[0].value, account_type_name: kinds[0].name });
          else this.setData({ account_type_list: kinds });
        },
      });
    },

    onShow() {
      if (kind.edit) app.restStatus(this as unknown as PageInstance, 'addAccountFlag');
    },

    /** The edit form's load after the kinds: the account, then everything in one step. */
    accountInfo(kinds: AccountKind[], id: string) {
      app.sendRequest({
        url: 'api.php?s=member/accountInfo',
        data: { id },
        success: (res: unknown) => {
          if (codeOf(res) !== 0 || !isRecord(res)) return;
          const a = isRecord(res.data) && res.data.id !== undefined && res.data.id !== null ? res.data : {};
          const type = typeof a.account_type === 'number' || typeof a.account_type === 'string' ? a.account_type : 0;
          let index = 0;
          kinds.forEach((k, i) => {
            if (Number(k.value) === Number(type) && text(k.value) !== '') index = i;
          });
          this.setData({
            id,
            realname: text(a.realname),
            mobile: text(a.mobile),
            account_number: text(a.account_number),
            branch_bank_name: text(a.branch_bank_name),
            account_type: type,
            account_type_name: text(a.account_type_name),
            account_type_list: kinds,
            account_type_index: index,
          });
        },
      });
    },

    inputEvent(e: InputEvent<{ type?: string }>) {
      const key = e?.currentTarget?.dataset?.type;
      if (!key || !(FIELDS as readonly string[]).includes(key)) return;
      this.setData({ [key]: String(e?.detail?.value ?? '') });
    },

    bindAccountTypeChange(e: InputEvent) {
      const index = Number(e?.detail?.value);
      const entry = this.data.account_type_list[index];
      if (!Number.isInteger(index) || !entry) return;
      this.setData({ account_type_index: index, account_type: entry.value, account_type_name: entry.name });
    },

    addAccount() {
      const page = this as unknown as PageInstance;
      if (app.isGuarded(page, 'addAccountFlag')) return;
      const d = this.data;
      const refusal = accountRefusal(d, kind.edit);
      if (refusal) {
        app.showBox(page, refusal);
        return;
      }
      const fields = {
        realname: d.realname,
        mobile: d.mobile,
        account_type: d.account_type,
        account_type_name: d.account_type_name,
        account_number: d.account_number,
        branch_bank_name: d.branch_bank_name,
      };
      sendGuarded(page, 'addAccountFlag', {
        url: kind.edit ? 'api.php?s=member/updateAccount' : 'api.php?s=member/addAccount',
        data: kind.edit ? { id: d.id, ...fields } : fields,
        success: (res: unknown) => {
          if (codeOf(res) !== 0 || !isRecord(res)) return 'kept'; // the request service speaks; the guard stays
          if (Number(res.data) > 0) {
            // an answer after the member left opens nothing
            if (page.$isTop()) void navigateBack({ delta: 1 });
            return 'kept';
          }
          app.showBox(page, '操作失败');
          return 'refused';
        },
      });
    },
  });
}
