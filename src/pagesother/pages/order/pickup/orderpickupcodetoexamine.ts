// The store's check of a pickup: reached by scanning the buyer's pickup code, it shows the order and
// confirms the handover. The server knows the confirming staff member by the sign-in.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { ROUTE } from '@/app/routes';
import { sendGuarded } from '@/app/guarded-send';
import { definePage, switchTab, type PageInstance, type TapEvent } from '@/framework';
import { pictureFallback } from '@/app/families';
import { newestLoad } from '@/lib/newest-load';
import { asList, isRecord, records, text } from '@/lib/read';

export const MSG_PICKED_UP = '核销成功';
export const MSG_NOT_PICKED_UP = '核销失败';
const MEMBER_ROUTE = ROUTE.member;

/** The order with its goods pictures made absolute; a line without a picture gets an empty one. */
export function shapePickupOrder(order: Record<string, unknown>): Record<string, unknown> {
  if (asList(order.order_goods) === null) return order;
  return {
    ...order,
    order_goods: records(order.order_goods).map((g) => ({
      ...g,
      picture_info: isRecord(g.picture_info) ? { ...g.picture_info, pic_cover_small: app.IMG(g.picture_info.pic_cover_small) } : { pic_cover_small: '' },
    })),
  };
}

export default definePage({
  data: {
    prompt: '',
    order_id: 0 as number | string,
    defaultImg: {} as unknown,
    order_detail: {} as Record<string, unknown>,
    hexiaoGoodsFlag: 0,
  },

  onLoad(query: Record<string, string>) {
    this.setData({ order_id: query.id || 0, defaultImg: app.globalData.defaultImg ?? {} });
  },

  onShow() {
    const newest = newestLoad(this as unknown as PageInstance, 'order');
    app.sendRequest({
      url: 'api.php?s=order/orderPickupCodeToExamine',
      data: { order_id: this.data.order_id },
      success: (res: unknown) => {
        if (!newest() || codeOf(res) !== 0 || !isRecord(res) || !isRecord(res.data) || !isRecord(res.data.order)) return;
        this.setData({ order_detail: shapePickupOrder(res.data.order) });
      },
    });
  },

  /** A double tap must not hand the goods over twice: once confirmed, the page only leaves. */
  hexiaoGoods() {
    const page = this as unknown as PageInstance;
    const o = this.data.order_detail;
    sendGuarded(page, 'hexiaoGoodsFlag', {
      url: 'api.php?s=order/pickedUpAuditorConfirmPickup',
      data: { order_id: this.data.order_id, auditor_id: this.data.order_id, buyer_name: text(o.user_name), buyer_phone: text(o.receiver_mobile) },
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return 'drawn';
        if (Number(text(res.data)) > 0) {
          app.showBox(page, MSG_PICKED_UP);
          page.$later(() => void switchTab({ url: MEMBER_ROUTE }), 1500);
          return 'kept';
        }
        app.showBox(page, MSG_NOT_PICKED_UP);
        return 'refused';
      },
    });
  },

  errorImg(e: TapEvent) {
    pictureFallback(this as unknown as PageInstance, e, 'order_detail.order_goods[i].picture_info.pic_cover_small', 'goods');
  },
});
