// The balance and points pages: the account figure and the one-answer ledger behind it, both asked
// for anew on every showing. One core; the table says what differs (kinds.ts).
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { definePage, type PageInstance, type TapEvent } from '@/framework';
import { dataUrlNavigate } from '@/app/families';
import { loadRefusal } from '@/app/refused-load';
import { formatTime } from '@/lib/format';
import { newestLoad } from '@/lib/newest-load';
import { isRecord, listOf, rec, records, text } from '@/lib/read';

export interface LedgerKind {
  /** The figure shown: `balance` or `point` of the first account entry. */
  figure: 'balance' | 'point';
  /** Fields of the ledger request beyond the token. */
  fields: Record<string, unknown>;
  pattern: string;
  /** The balance page also reads the virtual-goods switch and carries its links. */
  wallet: boolean;
}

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
      /** true until the first account and ledger answers are in (or one was refused): the ring, not "0". */
      showloading: true,
      /** 1 once the shop has answered the account: only then is there a figure to show. */
      account_answered: 0,
      /** 1 once the shop has answered the ledger: only then can it be empty. */
      ledger_answered: 0,
      /** The shop's message when the first load was refused; '' signed out. */
      refusal: '',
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
      // the first load's end: the ring stops, a refusal says why nothing came (the sign-in dialog speaks for itself)
      const ended = (res: unknown) => {
        if (!fresh() || !this.data.showloading) return;
        this.setData(codeOf(res) === 0 ? { showloading: false } : { showloading: false, refusal: loadRefusal(res, '', true) });
      };
      app.sendRequest({
        url: 'api.php?s=member/getMemberAccount',
        data: {},
        success: (res) => {
          if (!fresh() || codeOf(res) !== 0 || !isRecord(res)) return;
          this.setData({ account_info: rec(res.data), account_answered: 1 });
          app.sendRequest({
            url: 'api.php?s=member/getMemberAccountRecordsList',
            data: { ...kind.fields },
            success: (ledger) => {
              if (!fresh() || codeOf(ledger) !== 0 || !isRecord(ledger)) return;
              const rows = records(isRecord(ledger.data) ? ledger.data.data : undefined);
              this.setData({ records_list: rows.map((r) => ({ ...r, create_time: formatTime(r.create_time, kind.pattern) })), ledger_answered: 1 });
            },
            complete: ended,
          });
        },
        // an answered account ends the load with its ledger
        complete: (res) => {
          if (codeOf(res) !== 0) ended(res);
        },
      });
    },

    /** The links carry their route without "/pages". */
    listClick(e: TapEvent) {
      void dataUrlNavigate(this as unknown as PageInstance, e, { prefix: '/pages', guard: 'listClickFlag' });
    },
  });
}
