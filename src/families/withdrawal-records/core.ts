// The two withdrawal record pages: one load, one list; the kinds (kinds.ts) say where the rows go
// and how they read.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { definePage } from '@/framework';
import { formatTime } from '@/lib/format';
import { isRecord, records } from '@/lib/read';

export type WithdrawRecord = Record<string, unknown>;

export interface RecordsKind {
  endpoint: string;
  list: 'withdraw_list' | 'jilu';
  shape(row: WithdrawRecord): WithdrawRecord;
}

/** The words of an audit state: -1 refused, 0 waiting, anything else agreed. */
export function auditWords(status: unknown): string {
  const n = Number(status);
  if (status !== '' && status !== null && n === -1) return '已拒绝';
  if (status !== '' && status !== null && status !== undefined && n === 0) return '已申请(等待处理)';
  return '已同意';
}

export function createRecordsPage(kind: RecordsKind) {
  return definePage({
    data: { withdraw_list: [] as WithdrawRecord[], jilu: [] as WithdrawRecord[] },
    onLoad() {
      app.sendRequest({
        url: `api.php?s=${kind.endpoint}`,
        data: {},
        success: (res: unknown) => {
          if (codeOf(res) !== 0 || !isRecord(res)) return;
          const rows = records(isRecord(res.data) ? res.data.data : undefined).map((r) =>
            kind.shape({ ...r, ask_for_date: formatTime(r.ask_for_date, 'Y-M-D h:m:s') }),
          );
          this.setData({ [kind.list]: rows });
        },
      });
    },
  });
}
