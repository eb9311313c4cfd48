// Balance and commission withdrawal: one page design; the kinds (kinds.ts) say what differs.
import { app } from '@/app/app';
import { sendGuarded } from '@/app/guarded-send';
import { codeOf } from '@/app/request';
import { ROUTE } from '@/app/routes';
import { definePage, navigateBack, navigateTo, type InputEvent, type PageInstance } from '@/framework';
import { newestLoad } from '@/lib/newest-load';
import { isRecord, rec, records, text } from '@/lib/read';
import { checkWithdrawal } from '@/lib/withdraw';

export const ACCOUNT_LIST_ROUTE = ROUTE.accountList;
export const COMMISSION_NOTE = '注:可提现金额为交易成功后7天且未提现的金额';

export interface WithdrawFigures {
  available: unknown;
  min: unknown;
  multiple: unknown;
}

export interface WithdrawKind {
  info: string;
  submit: string;
  figuresOf(data: Record<string, unknown>): WithdrawFigures;
  /** What an info answer's `data` sets beside the figures and the accounts. */
  extra(data: Record<string, unknown>): Record<string, unknown>;
  /** What the screen shows as available, minimum and multiple. */
  shown(d: Record<string, unknown>): WithdrawFigures;
  note(d: Record<string, unknown>): string;
  submitFields(): Record<string, unknown>;
}

/** The commission withdrawal's figures, read from the records of its info answer. */
export const commissionFigures = (d: Record<string, unknown>): WithdrawFigures => ({
  available: rec(d.user_account).commission_cash,
  min: rec(d.withdraw_info).withdraw_cash_min,
  multiple: rec(d.withdraw_info).withdraw_multiple,
});

// a figure kept as sent when it is text or a number; anything else is no figure
const figure = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : text(v));

export function createWithdrawPage(kind: WithdrawKind) {
  return definePage({
    data: {
      money: 0 as string | number,
      max_money: 0 as string | number,
      min_money: 1 as string | number,
      multiple: 1 as string | number,
      cash: 0 as string | number,
      account_list: [] as Record<string, unknown>[],
      bank_account_id: 0 as unknown,
      withdraw_message: '',
      user_account: '' as unknown,
      withdraw_info: '' as unknown,
      addAccountFlag: 0,
      toWithdrawFlag: 0,
      prompt: '',
    },

    onShow() {
      const page = this as unknown as PageInstance;
      app.restStatus(page, 'addAccountFlag');
      app.restStatus(page, 'toWithdrawFlag');
      this.loadInfo();
    },

    loadInfo() {
      // the page reloads on every showing: only the newest answer writes
      const current = newestLoad(this, 'withdraw-info');
      app.sendRequest({
        url: `api.php?s=${kind.info}`,
        data: {},
        header: { 'content-type': 'application/json' },
        success: (res: unknown) => {
          if (!current()) return;
          if (codeOf(res) !== 0 || !isRecord(res)) {
            // the figures stay, but no account is offered: nothing is paid to one the shop did not confirm
            this.setData({ account_list: [], bank_account_id: 0 });
            return;
          }
          const data = rec(res.data);
          const f = kind.figuresOf(data);
          const accounts = records(data.account_list);
          const first = accounts[0]?.id;
          this.setData({
            money: figure(f.available),
            max_money: figure(f.available),
            min_money: figure(f.min),
            multiple: figure(f.multiple),
            account_list: accounts,
            bank_account_id: typeof first === 'number' || typeof first === 'string' ? first : 0,
            ...kind.extra(data),
          });
        },
      });
    },

    addAccount() {
      const page = this as unknown as PageInstance;
      if (app.isGuarded(page, 'addAccountFlag')) return;
      app.clicked(page, 'addAccountFlag');
      void navigateTo({ url: ACCOUNT_LIST_ROUTE }).then((r) => {
        if (!r.ok) app.restStatus(page, 'addAccountFlag');
      });
    },

    inputToWithdraw(e: InputEvent) {
      this.setData({ cash: String(e?.detail?.value ?? '') });
    },

    toWithdraw() {
      const page = this as unknown as PageInstance;
      if (app.isGuarded(page, 'toWithdrawFlag')) return;
      const check = checkWithdrawal({
        cash: this.data.cash,
        min: this.data.min_money,
        multiple: this.data.multiple,
        available: this.data.money,
        accountId: this.data.bank_account_id,
      });
      if (!check.ok) {
        app.showBox(page, check.message);
        return;
      }
      sendGuarded(page, 'toWithdrawFlag', {
        url: `api.php?s=${kind.submit}`,
        data: { cash: check.cash, bank_account_id: this.data.bank_account_id, ...kind.submitFields() },
        success: (res: unknown) => {
          // another code is the request service's to tell; the button stays locked until the next showing
          if (codeOf(res) !== 0 || !isRecord(res)) return 'kept';
          if (Number(res.data) > 0) {
            app.showBox(page, '已提交申请，请等待审核');
            page.$later(() => void navigateBack({ delta: 1 }), 1700);
            return 'kept';
          }
          app.showBox(page, '提交失败！');
          return 'refused';
        },
      });
    },
  });
}
