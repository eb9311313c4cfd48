import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { definePage, setNavigationBarTitle, type Query } from '@/framework';
import { formatTime } from '@/lib/format';
import { isRecord, records, text } from '@/lib/read';

export default definePage({
  data: { account_records_detail: [] as Record<string, unknown>[], type_name: '', answered: 0 },

  onLoad(query: Query) {
    const data: Record<string, unknown> = {};
    if (query.type_id !== undefined) data.type_id = query.type_id;
    app.sendRequest({
      url: 'api.php?s=distribution/userAccountRecordsDetail',
      data,
      success: (res: unknown) => {
        if (!isRecord(res)) return;
        // the answer names the page whatever its code
        // an empty title is no title: the page keeps the one it has
        if ((typeof res.title === 'string' || typeof res.title === 'number') && text(res.title).trim() !== '')
          setNavigationBarTitle({ title: text(res.title) });
        if (codeOf(res) !== 0 || !isRecord(res.data)) return;
        this.setData({
          type_name: text(res.data.type_name),
          account_records_detail: records(res.data.account_records_detail).map((r) => ({ ...r, create_time: formatTime(r.create_time, 'Y-M-D h:m:s') })),
        });
      },
      complete: () => this.setData({ answered: 1 }),
    });
  },
});
