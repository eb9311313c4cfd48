import { app } from '@/app/app';
import { sendGuarded } from '@/app/guarded-send';
import { ROUTE } from '@/app/routes';
import { buildUrl, definePage, redirectTo, type PageInstance, type Query } from '@/framework';
import { isRecord } from '@/lib/read';
import { CENTRE_ROUTE } from '@/app/distribution-links';

export const PARTNER_INFO_ROUTE = ROUTE.partner;

export default definePage({
  data: { aa: 0, shop_id: undefined as string | undefined, applyFlag: 0, prompt: '' },

  onLoad(query: Query) {
    const page = this as unknown as PageInstance;
    this.setData({ shop_id: query.shop_id });
    app.sendRequest({
      url: 'api.php?s=distribution/gudong',
      data: {},
      // decided by data alone, whatever the code
      success: (res: unknown) => {
        const state = isRecord(res) ? res.data : undefined;
        if (state === '' || state === null || state === undefined) return;
        const n = Number(state);
        if (n === 0) this.setData({ aa: 1 });
        else if (n === -1) app.showBox(page, '申请失败 ');
        else if (n === 1) {
          app.showBox(page, '申请通过 ');
          if (page.$isTop()) void redirectTo({ url: buildUrl(PARTNER_INFO_ROUTE, { shop_id: query.shop_id ?? '' }) });
        }
      },
    });
  },

  apply() {
    const page = this as unknown as PageInstance;
    const data: Record<string, unknown> = {};
    if (this.data.shop_id !== undefined) data.shop_id = this.data.shop_id;
    sendGuarded(page, 'applyFlag', {
      url: 'api.php?s=distribution/applypartner',
      data,
      success: (res: unknown) => {
        if (isRecord(res) && Number(res.data) > 0) {
          this.setData({ aa: 1 });
          return 'kept';
        }
        app.showBox(page, '申请失败 ');
        return 'refused';
      },
    });
  },

  toCentre() {
    void redirectTo({ url: CENTRE_ROUTE });
  },
});
