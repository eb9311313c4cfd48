// One of the buyer's codes with its goods; "立即使用" opens the page the buyer shows the checker.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { buildUrl, definePage, switchTab, type PageInstance, type TapEvent } from '@/framework';
import { pictureFallback } from '@/app/families';
import { openGuarded } from '@/app/guarded-open';
import { newestLoad } from '@/lib/newest-load';
import { isRecord } from '@/lib/read';
import { CODE_SHARE_ROUTE, MEMBER_ROUTE } from '@/app/verification';

export default definePage({
  data: {
    Base: '',
    defaultImg: {} as unknown,
    vg_id: '',
    virtual_detail: {} as Record<string, unknown>,
    immediateUseFlag: 0,
  },

  onLoad(query: Record<string, string>) {
    this.setData({ Base: app.globalData.siteBaseUrl, defaultImg: app.globalData.defaultImg ?? {}, vg_id: query.vg_id ?? '' });
  },

  onShow() {
    app.restStatus(this as unknown as PageInstance, 'immediateUseFlag');
    const newest = newestLoad(this as unknown as PageInstance, 'code');
    app.sendRequest({
      url: 'api.php?s=Verification/VerificationOrderDetail',
      data: { vg_id: this.data.vg_id },
      success: (res: unknown) => {
        if (!newest() || codeOf(res) !== 0 || !isRecord(res) || !isRecord(res.data)) return;
        const record = res.data;
        const picture = isRecord(record.picture) ? { ...record.picture, pic_cover_micro: app.IMG(record.picture.pic_cover_micro) } : record.picture;
        this.setData({ virtual_detail: { ...record, picture } });
      },
    });
  },

  immediateUse() {
    void openGuarded(this as unknown as PageInstance, 'immediateUseFlag', buildUrl(CODE_SHARE_ROUTE, { vg_id: this.data.vg_id }));
  },

  memberCenter() {
    void switchTab({ url: MEMBER_ROUTE });
  },

  errorImg(e: TapEvent) {
    pictureFallback(this as unknown as PageInstance, e, 'virtual_detail.picture.pic_cover_micro', 'goods');
  },
});
