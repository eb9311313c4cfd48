// The page the buyer shows the checker: the QR picture the server made for the code, the uses left
// and the record of past uses. Asked again on every show, so counts are fresh after a verification.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { definePage, type PageInstance } from '@/framework';
import { formatTime } from '@/lib/format';
import { newestLoad } from '@/lib/newest-load';
import { isRecord, rec, records } from '@/lib/read';
import { validityText } from '@/app/verification';

export default definePage({
  data: {
    Base: '',
    vg_id: '',
    qrcode: '',
    /** The QR picture did not load: a message stands in its place. */
    qrcodeFailed: false,
    goods_detail: {} as Record<string, unknown>,
    virtual_detail: [] as Record<string, unknown>[],
  },

  onLoad(query: Record<string, string>) {
    this.setData({ Base: app.globalData.siteBaseUrl, vg_id: query.vg_id ?? '' });
  },

  onShow() {
    const newest = newestLoad(this as unknown as PageInstance, 'share');
    app.sendRequest({
      url: 'api.php?s=Verification/virtualGoodsShare',
      data: { vg_id: this.data.vg_id },
      success: (res: unknown) => {
        if (!newest() || codeOf(res) !== 0 || !isRecord(res) || !isRecord(res.data)) return;
        const data = res.data;
        const info = rec(data.info);
        this.setData({
          qrcode: app.IMG(data.path),
          qrcodeFailed: false,
          goods_detail: { ...info, time: validityText(info.end_time) },
          virtual_detail: records(data.list).map((r) => ({ ...r, create_time: formatTime(r.create_time, 'Y-M-D h:m:s') })),
        });
      },
    });
  },

  qrcodeError() {
    this.setData({ qrcodeFailed: true });
  },
});
