import { app } from '@/app/app';
import { codeOf, isRecord, MEMBER_ROUTE } from '@/app/request';
import { definePage, switchTab } from '@/framework';
import { rec } from '@/lib/read';

/** The outcome is shown only for a status above -2; an absent or empty status is none. */
export function shownStatus(status: unknown): boolean {
  if (typeof status === 'number') return status > -2;
  if (typeof status !== 'string' || status.trim() === '') return false;
  return Number(status) > -2;
}

export default definePage({
  data: { status: -2 as number | string, order_no: '' as unknown, prompt: '', answered: 0 },

  onLoad(query: Record<string, string>) {
    const status = query.status ?? '';
    app.sendRequest({
      url: 'api.php?s=pay/getOrderNoByOutTradeNo',
      data: { out_trade_no: query.out_trade_no ?? '' },
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return;
        const data = rec(res.data);
        this.setData({ status, order_no: data.order_no ?? '' });
      },
      // until then the screen shows it is waiting; after, it says when there is no outcome
      complete: () => this.setData({ answered: 1 }),
    });
  },

  toMemberHome() {
    void switchTab({ url: MEMBER_ROUTE });
  },
});
