// How an order was shipped: one tab per package, its goods, carrier and waybill, and the carrier's
// trace of the chosen package. Loaded once when the page opens.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { definePage, type PageInstance, type TapEvent } from '@/framework';
import { pictureFallback } from '@/app/families';
import { newestLoad } from '@/lib/newest-load';
import { asList, isRecord, listOf, rec, text } from '@/lib/read';

export type Packet = Record<string, unknown> & { status: 0 | 1 };

/** The packages with the first one chosen and the goods pictures made absolute. */
export function shapePackets(list: unknown[]): Packet[] {
  return list.filter(isRecord).map((p, i) => {
    const lines = asList(p.order_goods_list);
    const goods = lines
      ? lines.filter(isRecord).map((g) => {
          const pic = rec(g.picture_info);
          return { ...g, picture_info: { ...pic, pic_cover_micro: app.IMG(pic.pic_cover_micro) } };
        })
      : p.order_goods_list;
    return { ...p, order_goods_list: goods, status: i === 0 ? 1 : 0 };
  });
}

export default definePage({
  data: {
    express_info: [] as Packet[],
    packet_info: {} as Record<string, unknown>,
    express: {} as unknown,
    defaultImg: {} as unknown,
    Base: '',
    webSiteInfo: {} as unknown,
  },

  onLoad(query: Record<string, string>) {
    app.sendRequest({
      url: 'api.php?s=order/orderExpress',
      data: { orderId: query.id ?? '' },
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res) || !isRecord(res.data)) return;
        const packets = shapePackets(listOf(res.data.goods_packet_list));
        if (packets.length === 0) return;
        const g = app.globalData;
        this.setData({ Base: g.siteBaseUrl, defaultImg: g.defaultImg ?? {}, webSiteInfo: g.webSiteInfo ?? {}, express_info: packets, packet_info: packets[0] });
        this.getExpressInfo(packets[0].express_id);
      },
    });
  },

  /** The trace of one package; only the answer for the package chosen last is shown. */
  getExpressInfo(expressId: unknown) {
    const newest = newestLoad(this, 'trace');
    app.sendRequest({
      url: 'api.php?s=order/getOrderGoodsExpressMessage',
      data: { express_id: text(expressId) },
      success: (res: unknown) => {
        if (!newest() || codeOf(res) !== 0 || !isRecord(res)) return;
        this.setData({ express: res.data });
      },
    });
  },

  navClick(e: TapEvent) {
    const index = Number(e?.currentTarget?.dataset?.index);
    const list = this.data.express_info;
    if (!Number.isInteger(index) || !list[index]) return;
    const packets = list.map((p, i) => ({ ...p, status: i === index ? 1 : 0 }) as Packet);
    this.setData({ express_info: packets, packet_info: packets[index] });
    this.getExpressInfo(packets[index].express_id);
  },

  errorImg(e: TapEvent) {
    pictureFallback(this as unknown as PageInstance, e, 'packet_info.order_goods_list[i].picture_info.pic_cover_micro', 'goods');
  },
});
