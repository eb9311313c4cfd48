import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { definePage, redirectTo, type TapEvent } from '@/framework';
import { isTableRoute } from '@/lib/families';
import { isRecord } from '@/lib/read';

export default definePage({
  data: { user_account: '' as unknown },

  onLoad() {
    app.sendRequest({
      url: 'api.php?s=distribution/userShopCommission',
      data: {},
      success: (res: unknown) => {
        if (codeOf(res) === 0 && isRecord(res)) this.setData({ user_account: res.data ?? '' });
      },
    });
  },

  /** The kind lines and "申请提现" replace this page, so going back leads to the promoter centre. */
  replaceWith(e: TapEvent<{ url?: string }>) {
    const url = String(e?.currentTarget?.dataset?.url ?? '');
    if (isTableRoute(url)) void redirectTo({ url });
  },
});
