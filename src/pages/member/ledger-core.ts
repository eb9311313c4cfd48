// The balance and points pages: the account figure and the one-answer ledger behind it, both asked
// for anew on every showing. One core; the table says what differs.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { definePage, type PageInstance, type TapEvent } from '@/framework';
import { dataUrlNavigate } from '@/lib/families';
import { formatTime } from '@/lib/format';
import { newestLoad } from '@/lib/newest-load';
import { isRecord, listOf, text } from '@/lib/read';

export interface LedgerKind {
  /** The figure shown: `balance` or `point` of the first account entry. */
  figure: 'balance' | 'point';
  /** Fields of the ledger request beyond the token. */
  fields: Record<string, unknown>;
  pattern: string;
  /** The balance page also reads the virtual-goods switch and carries its links. */
  wallet: boolean;
}

export const BALANCE_LEDGER: LedgerKind = { figure: 'balance', fields: { account_type: 2 }, pattern: 'Y-M-D h:m:s', wallet: true };
export const POINTS_LEDGER: LedgerKind = { figure: 'point', fields: {}, pattern: 'Y/M/D h:m:s', wallet: false };

/** The figure of the first account entry, 0 when the list or the field is missing. */
export function accountFigure(accountInfo: unknown, figure: LedgerKind['figure']): string {
  const first = listOf(isRecord(accountInfo) ? accountInfo.data : undefined)[0];
  const value = isRecord(first) ? text(first[figure]) : '';
  return value === '' ? '0' : value;
}

export function createLedgerPage(kind: LedgerKind) {
  return definePage({
    data: {
      prompt: '',
      account_info: {} as Record<string, unknown>,
      records_list: [] as Record<string, unknown>[],
      is_login: '' as number | string,
      is_open_virtual_goods: 0 as unknown,
      listClickFlag: 0,
      wallet: kind.wallet,
      figure: kind.figure,
    },

    onShow() {
      const page = this as unknown as PageInstance;
      if (kind.wallet) {
        const isLogin = app.globalData.is_login;
        this.setData({ is_login: isLogin });
        if (Number(isLogin) === 1) this.loadSwitch();
        app.restStatus(page, 'listClickFlag');
      }
      this.loadAccount();
    },

    loadSwitch() {
      const fresh = newestLoad(this, 'memberIndex');
      app.sendRequest({
        url: 'api.php?s=member/index',
        data: {},
        success: (res) => {
          if (!fresh() || codeOf(res) !== 0 || !isRecord(res) || !isRecord(res.data)) return;
          this.setData({ is_open_virtual_goods: res.data.is_open_virtual_goods ?? 0 });
        },
      });
    },

    /** The account, then its ledger; a later showing's chain outdates this one. */
    loadAccount() {
      const fresh = newestLoad(this, 'account');
      app.sendRequest({
        url: 'api.php?s=member/getMemberAccount',
        data: {},
        success: (res) => {
          if (!fresh() || codeOf(res) !== 0 || !isRecord(res)) return;
          this.setData({ account_info: isRecord(res.data) ? res.data : {} });
          app.sendRequest({
            url: 'api.php?s=member/getMemberAccountRecordsList',
            data: { ...kind.fields },
            success: (ledger) => {
              if (!fresh() || codeOf(ledger) !== 0 || !isRecord(ledger)) return;
              const rows = listOf(isRecord(ledger.data) ? ledger.data.data : undefined).filter(isRecord);
              this.setData({ records_list: rows.map((r) => ({ ...r, create_time: formatTime(r.create_time, kind.pattern) })) });
            },
          });
        },
      });
    },

    /** The links carry their route without "/pages". */
    listClick(e: TapEvent) {
      void dataUrlNavigate(this as unknown as PageInstance, e, { prefix: '/pages', guard: 'listClickFlag' });
    },
  });
}
