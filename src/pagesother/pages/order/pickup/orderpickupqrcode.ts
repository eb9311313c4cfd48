// The buyer's pickup code: the QR picture the shop server draws for the order, asked on every show.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { definePage, type PageInstance } from '@/framework';
import { newestLoad } from '@/lib/newest-load';
import { isRecord, text } from '@/lib/read';

export default definePage({
  data: {
    prompt: '',
    order_id: 0 as number | string,
    /** The address of the code picture, as the server sent it. */
    order_detail: {} as unknown,
  },

  onLoad(query: Record<string, string>) {
    this.setData({ order_id: query.id || 0 });
  },

  onShow() {
    const newest = newestLoad(this as unknown as PageInstance, 'pickup');
    app.sendRequest({
      url: 'api.php?s=order/memberPickup',
      data: { order_id: this.data.order_id },
      success: (res: unknown) => {
        if (!newest() || codeOf(res) !== 0 || !isRecord(res) || !isRecord(res.data)) return;
        this.setData({ order_detail: text(res.data.qrcode) });
      },
    });
  },
});
