import { app } from '@/app/app';
import { codeOf, isRecord } from '@/app/request';
import { buildUrl, definePage, navigateTo, type PageInstance } from '@/framework';
import { formatTime } from '@/lib/format';
import { newestLoad } from '@/lib/newest-load';

export const CHAT_VIEWER_ROUTE = '/pages/redirect/index';

const text = (v: unknown) => (v === undefined || v === null || typeof v === 'object' ? '' : String(v));

/** The seller's web-chat contact, when the order's first service record names one. */
export function webChatService(serviceInfo: unknown): Record<string, unknown> | null {
  const first = Array.isArray(serviceInfo) ? serviceInfo[0] : undefined;
  return isRecord(first) && Number(first.pre_tool) === 2 ? first : null;
}

/** The outside chat viewer's route for this order (every value encoded by buildUrl). */
export function chatRoute(order: Record<string, unknown>, service: Record<string, unknown>, chatBase: string): string {
  const goods = Array.isArray(order.order_goods) ? order.order_goods : [];
  const first = isRecord(goods[0]) ? goods[0] : {};
  const picture = isRecord(first.picture_info) ? first.picture_info : {};
  return buildUrl(CHAT_VIEWER_ROUTE, {
    url: `${chatBase}/index/index/home`,
    seller_code: text(service.pre_name),
    kefu_code: text(service.pre_account),
    uname: text(order.user_name),
    uid: text(order.buyer_id),
    goods_new: `订单号:${text(order.order_no)}`,
    goods_id: text(first.order_goods_id),
    price: text(order.goods_money),
    pic_url: text(picture.pic_cover_small),
    goods_name: `订单商品:${text(first.goods_name)}`,
  });
}

export default definePage({
  data: {
    order_id: '' as string,
    order: {} as Record<string, unknown>,
    service_info: [] as unknown[],
    shop_phone: '',
    listClickFlag: 0,
    prompt: '',
  },

  onLoad(query: Record<string, string>) {
    if (query.id !== undefined) this.setData({ order_id: query.id });
  },

  onShow() {
    const page = this as unknown as PageInstance;
    app.restStatus(page, 'listClickFlag');
    // the page reloads on every show: only the newest load writes
    const newest = newestLoad(page, 'detail');
    app.sendRequest({
      url: 'api.php?s=order/orderDetail',
      data: { order_id: this.data.order_id },
      success: (res: unknown) => {
        if (!newest() || codeOf(res) !== 0 || !isRecord(res) || !isRecord(res.data)) return;
        const data = res.data;
        const order = isRecord(data.order) ? { ...data.order } : {};
        order.create_time = formatTime(order.create_time, 'Y-M-D h:m:s');
        if (Array.isArray(order.order_goods)) {
          order.order_goods = order.order_goods.filter(isRecord).map((g) => {
            const pic = isRecord(g.picture_info) ? g.picture_info : null;
            return pic ? { ...g, picture_info: { ...pic, pic_cover_small: app.IMG(pic.pic_cover_small) } } : g;
          });
        }
        this.setData({
          order,
          service_info: Array.isArray(data.service_info) ? data.service_info : [],
          shop_phone: text(data.shop_phone),
        });
      },
    });
  },

  /** "联系客服": the seller's web chat in the outside-page viewer, once until shown again. */
  contactService() {
    const page = this as unknown as PageInstance;
    const service = webChatService(this.data.service_info);
    if (!service || app.isGuarded(page, 'listClickFlag')) return;
    app.clicked(page, 'listClickFlag');
    void navigateTo({ url: chatRoute(this.data.order, service, app.globalData.customerServiceChatUrl) }).then((r) => {
      if (!r.ok) app.restStatus(page, 'listClickFlag');
    });
  },
});
