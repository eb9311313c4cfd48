// The order details (ordinary, group-buying, presale, bargain, virtual) are one page:
// the order asked on every show, its state, delivery, invoice, packages, message, goods and money,
// and a bar to reach the seller. Each detail names its endpoint, where the order lies in the
// answer, its header wording and its extras (kinds.ts).
import { app } from '@/app/app';
import { callShop, chatRoute, contactOf, openQQ } from '@/app/contact';
import { codeOf } from '@/app/request';
import { ROUTE } from '@/app/routes';
import { buildUrl, definePage, type PageInstance, type TapEvent } from '@/framework';
import { startCountdown, type CountdownForm, type CountdownStep } from '@/lib/countdown';
import { pictureFallback } from '@/app/families';
import { signedOutAnswer } from '@/app/refused-load';
import { formatTime } from '@/lib/format';
import { openGuarded } from '@/app/guarded-open';
import { money, toCents } from '@/lib/money';
import { newestLoad } from '@/lib/newest-load';
import { asList, filled, isRecord, listOf, num, rec, records, text } from '@/lib/read';
import { EXPRESS_ROUTE } from '@/families/order-lists/core';

export const GOODS_DETAIL_ROUTE = ROUTE.goodsDetail;
export const VIRTUAL_CODE_ROUTE = ROUTE.virtualCode;
export const INVITE_ROUTE = ROUTE.pintuanShare;
export const ANY_DAY = '工作日、双休日与节假日均可送货';

/** The group's countdown: whole hours, two-digit parts, the fraction of a second kept. */
export const GROUP_COUNTDOWN: CountdownForm = { unit: 'hours', pad: 'always', fraction: true };

export interface OrderDetailKind {
  /** "controller/action" of the detail. */
  endpoint: string;
  /** Fields sent beside `order_id`. */
  fields?: Record<string, unknown>;
  /** Where the order lies in the answer: the `data` itself, or its `order`. */
  recordAt: 'data' | 'order';
  /** Whose telephone "拨打电话" calls: the answer's `shop_phone`, or the site's `web_phone`. */
  phone: 'answer' | 'site';
  /** How `shipping_time` is shaped and shown: day and note, day alone, or not at all (as sent). */
  shippingLine: 'full' | 'date' | 'none';
  /** The state text of the header. */
  stateText: (order: Record<string, unknown>) => string;
  /** `order_type` 2 shows the receiver's mobile as the contact in place of an address. */
  contactByType: boolean;
  /** The group section, its countdown and the order's virtual codes. */
  group: boolean;
  /**
   * Virtual goods: a contact number in place of the delivery, no freight and no packages, the codes
   * with their remarks masked until asked for, and no chat behind "联系客服".
   */
  virtual?: boolean;
}

export const MSG_CODE_EXPIRED = '该虚拟码已过期';
export const MSG_CODE_USED = '该虚拟码已使用';
const MASKED_REMARK = '**********';

/** Masks and labels of the virtual codes, by position: a remark starts masked; one naming a cloud drive is a details text. */
export function shapeCodes(order: Record<string, unknown>): { codes: unknown[]; is_show: (number | null)[]; is_card: (number | null)[] } {
  const list = listOf(order.virtual_goods_list);
  const is_show: (number | null)[] = [];
  const is_card: (number | null)[] = [];
  const codes = list.map((c, i) => {
    is_show[i] = null;
    is_card[i] = null;
    if (!isRecord(c)) return c;
    const remark = text(c.remark);
    if (remark === '') return c;
    is_show[i] = 0;
    if (!remark.includes('网盘地址')) return c;
    is_card[i] = 1;
    return { ...c, remark: remark.split('&nbsp;').join(' ') };
  });
  return { codes, is_show, is_card };
}

/** What the member sees of a code's remark: the text once revealed, else the mask. */
export const remarkShown = (remark: unknown, shown: unknown): string => (Number(shown) === 1 ? text(remark) : MASKED_REMARK);

/** The goods lines that are records. */
export const goodsOf = (order: unknown): Record<string, unknown>[] => (isRecord(order) ? records(order.order_goods) : []);

/** The first goods line is virtual goods ("0" compared loosely). */
export const firstIsVirtual = (order: Record<string, unknown>): boolean => num(goodsOf(order)[0]?.goods_type) === 0;

export interface MoneyLine {
  label: string;
  value: string;
  emphasis?: boolean;
}

/** The money lines of an order, in order; an amount that reads as zero hides its line. */
export function moneyLines(order: Record<string, unknown>, freight = true): MoneyLine[] {
  const physical = !firstIsVirtual(order);
  const nonZero = (v: unknown) => toCents(v) !== 0;
  const out: MoneyLine[] = [{ label: '商品总金额：', value: `￥${money(order.goods_money)}` }];
  if (physical && freight) out.push({ label: '运费', value: `￥${money(order.shipping_money)}` });
  if (nonZero(order.user_backend_money)) out.push({ label: '余额支付：', value: `￥${money(order.user_backend_money)}` });
  if (nonZero(order.coupon_money)) out.push({ label: '优惠券：', value: `￥${money(order.coupon_money)}` });
  const points = num(order.point);
  if (Number.isFinite(points) && points !== 0) out.push({ label: '使用积分：', value: text(order.point) });
  if (physical && nonZero(order.promotion_money)) {
    out.push({ label: `${text(order.promotion_type) === 'ZUHETAOCAN' ? '套餐优惠' : '满减优惠'}：`, value: `￥${money(order.promotion_money)}` });
  }
  out.push({ label: '实际需支付：', value: `￥${money(order.pay_money)}`, emphasis: true });
  return out;
}

/** The invoice lines the member gave, each only when its text is there. */
export function invoiceLines(order: Record<string, unknown>): MoneyLine[] {
  const info = listOf(order.buyer_invoice_info);
  return (
    [
      ['发票抬头：', info[0]],
      ['纳税人识别号：', info[2]],
      ['发票内容：', info[1]],
    ] as const
  )
    .filter(([, v]) => filled(v))
    .map(([label, v]) => ({ label, value: text(v) }));
}

/** The packages line: count, first carrier and its waybill; null without a first package. */
export function packagesLine(order: Record<string, unknown>): string | null {
  const packets = listOf(order.goods_packet_list);
  if (packets.length === 0) return null;
  const first = rec(packets[0]);
  const code = text(first.express_code);
  return `共${packets.length}个包裹 ${text(first.express_name)}${code !== '' ? ` 运单号:${code}` : ''}`.trim();
}

/** The delivery text: the pickup point, the contact number, or the receiver with the address. */
export function deliveryOf(order: Record<string, unknown>, kind: Pick<OrderDetailKind, 'contactByType' | 'virtual'>): MoneyLine {
  if (kind.virtual || (kind.contactByType && num(order.order_type) === 2)) return { label: '联系方式：', value: text(order.receiver_mobile) };
  if (num(order.shipping_type) === 2) {
    const p = rec(order.order_pickup);
    return { label: '自提地址：', value: [p.province_name, p.city_name, p.district_name, p.contact].map(text).join(' ') };
  }
  return { label: '收货地址：', value: `${text(order.receiver_name)}，${text(order.receiver_mobile)}， ${text(order.address)}` };
}

/** The shaped order: pictures absolute, times as text, "&nbsp;" in the address made a space. */
export function shapeDetail(record: Record<string, unknown>, kind: Pick<OrderDetailKind, 'shippingLine' | 'group'>): Record<string, unknown> {
  const order: Record<string, unknown> = { ...record };
  const lines = asList(record.order_goods);
  if (lines) {
    order.order_goods = lines.filter(isRecord).map((g) => {
      const pic = rec(g.picture_info);
      return { ...g, picture_info: { ...pic, pic_cover_small: app.IMG(pic.pic_cover_small) } };
    });
  }
  order.create_time = formatTime(record.create_time, 'Y-M-D h:m:s');
  if (kind.shippingLine !== 'none') order.shipping_time = num(record.shipping_time) > 0 ? formatTime(record.shipping_time, 'Y-M-D') : ANY_DAY;
  order.address = text(record.address).split('&nbsp;').join('\u3000');
  if (kind.group && isRecord(record.tuangou_group_info)) {
    const group = { ...record.tuangou_group_info };
    group.user_list = records(group.user_list).map((u) => ({ ...u, user_headimg: app.IMG(u.user_headimg) }));
    order.tuangou_group_info = group;
  }
  return order;
}

/** The group's record, when the order has one. */
export const groupOf = (order: unknown): Record<string, unknown> | null =>
  isRecord(order) && isRecord(order.tuangou_group_info) ? order.tuangou_group_info : null;

/** The group section shows for an order that carries its group and is neither unpaid nor closed. */
export function groupShown(order: Record<string, unknown>): boolean {
  const state = num(order.order_status);
  return groupOf(order) !== null && state !== 0 && state !== -1;
}

/** The countdown runs while its record is not ended and holds an hour. */
export function countdownRunning(timer: unknown): boolean {
  return isRecord(timer) && num(timer.end) === 0 && timer.hour !== undefined;
}

const timers = new WeakMap<object, number>();

export function createOrderDetailPage(kind: OrderDetailKind) {
  const guards = kind.virtual
    ? ['goodsDetailFlag', 'verificationFlag']
    : ['goodsDetailFlag', 'logisticsFlag', 'listClickFlag', ...(kind.group ? ['verificationFlag', 'inviteFriendsFlag'] : [])];

  return definePage({
    data: {
      prompt: '',
      Base: '',
      defaultImg: {} as unknown,
      webSiteInfo: {} as unknown,
      order_id: 0 as number | string,
      /** The whole `data` of the last answer (the seller's contact and telephone are in it). */
      order_info: {} as Record<string, unknown>,
      order_detail: {} as Record<string, unknown>,
      empty_list: [] as Record<string, never>[],
      /** 1 until the first answer (or its failure): the loading state, not an empty order. */
      detail_loading: 1,
      detail_missing: 0,
      timers_array: [] as Record<string, unknown>[],
      /** Per virtual code: 1 once its remark is shown. */
      is_show: [] as (number | null)[],
      /** Per virtual code: 1 when its remark is a details text rather than a card secret. */
      is_card: [] as (number | null)[],
      ...Object.fromEntries(guards.map((k) => [k, 0])),
    } as Record<string, unknown> & { order_detail: Record<string, unknown>; order_info: Record<string, unknown> },

    onLoad(query: Record<string, string>) {
      if (query.id === undefined || query.id === '') return;
      const g = app.globalData;
      this.setData({ order_id: query.id, Base: g.siteBaseUrl, defaultImg: g.defaultImg ?? {}, webSiteInfo: g.webSiteInfo ?? {} });
    },

    onShow() {
      const page = this as unknown as PageInstance;
      for (const k of guards) app.restStatus(page, k);
      // the page reloads on every show: only the newest load writes
      const newest = newestLoad(page, 'detail');
      app.sendRequest({
        url: `api.php?s=${kind.endpoint}`,
        data: { order_id: this.data.order_id, ...kind.fields },
        success: (res: unknown) => {
          if (!newest()) return;
          const data = codeOf(res) === 0 && isRecord(res) && isRecord(res.data) ? res.data : undefined;
          const record = data && (kind.recordAt === 'data' ? data : data.order);
          if (!data || !isRecord(record)) return;
          this.store(shapeDetail(record, kind), data);
        },
        complete: (res) => {
          if (!newest() || Object.keys(this.data.order_detail).length > 0) return;
          // no order to show: the screen says so instead of staying blank, unless the sign-in dialog already does
          this.setData({ detail_loading: 0, detail_missing: signedOutAnswer(res) ? 0 : 1 });
        },
      });
    },

    onUnload() {
      this.stopCountdown();
    },

    store(order: Record<string, unknown>, data: Record<string, unknown>) {
      if (kind.virtual) {
        // every remark is masked again with each new answer
        const { codes, is_show, is_card } = shapeCodes(order);
        this.setData({ order_detail: { ...order, virtual_goods_list: codes }, is_show, is_card });
        return;
      }
      const patch: Record<string, unknown> = { order_detail: order, order_info: data };
      if (kind.group) {
        this.stopCountdown();
        const group = groupOf(order);
        const lacking = group ? Math.max(0, Math.floor(num(group.poor_num)) || 0) : 0;
        patch.empty_list = Array.from({ length: lacking }, () => ({}));
        patch.timers_array = [];
        this.setData(patch);
        if (group) this.startGroupCountdown(group.end_time, order.current_time);
        return;
      }
      this.setData(patch);
    },

    startGroupCountdown(endTime: unknown, currentTime: unknown) {
      const page = this as unknown as PageInstance;
      let last: Record<string, unknown> = { end_time: endTime };
      const id = startCountdown(page, {
        endTime,
        currentTime,
        form: GROUP_COUNTDOWN,
        onStep: (step: CountdownStep) => {
          last = step.parts ? { ...last, ...step.parts, end: 0 } : { ...last, end: 1 };
          page.setData({ 'timers_array[0]': last });
        },
      });
      timers.set(this, id);
    },

    stopCountdown() {
      const page = this as unknown as PageInstance;
      page.$clearTimer(timers.get(this));
      timers.delete(this);
    },

    goodsDetail(e: TapEvent) {
      const ds = e?.currentTarget?.dataset ?? {};
      void openGuarded(this as unknown as PageInstance, 'goodsDetailFlag', buildUrl(GOODS_DETAIL_ROUTE, { goods_id: text(ds.id), goods_name: text(ds.name) }));
    },

    errorImg(e: TapEvent) {
      pictureFallback(this as unknown as PageInstance, e, 'order_detail.order_goods[i].picture_info.pic_cover_small', 'goods');
    },

    logistics() {
      void openGuarded(this as unknown as PageInstance, 'logisticsFlag', buildUrl(EXPRESS_ROUTE, { id: text(this.data.order_detail.order_id) }));
    },

    tell() {
      const phone = kind.phone === 'answer' ? this.data.order_info.shop_phone : isRecord(this.data.webSiteInfo) ? this.data.webSiteInfo.web_phone : '';
      callShop(this as unknown as PageInstance, phone);
    },

    /** "联系客服" by the QQ messenger. */
    listClickkefu() {
      const contact = contactOf(this.data.order_info.service_info);
      if (contact?.tool === 'qq') void openQQ(this as unknown as PageInstance, contact.account);
    },

    /** "联系客服" by the web chat, in the outside-page viewer; once until shown again. */
    listClicknew() {
      const contact = contactOf(this.data.order_info.service_info);
      if (contact?.tool !== 'chat') return;
      const o = this.data.order_detail;
      const first = goodsOf(o)[0] ?? {};
      const picture = rec(first.picture_info);
      const url = chatRoute(
        {
          seller_code: contact.seller,
          kefu_code: contact.account,
          uname: text(o.user_name),
          uid: text(o.buyer_id),
          goods_new: `订单号:${text(o.order_no)}`,
          goods_id: text(first.order_goods_id),
          price: text(o.goods_money),
          pic_url: text(picture.pic_cover_small),
          goods_name: `订单商品:${text(first.goods_name)}`,
        },
        app.globalData.customerServiceChatUrl,
      );
      void openGuarded(this as unknown as PageInstance, 'listClickFlag', url);
    },

    /** "显示": that one code's remark, until the page is shown again. */
    remarkShow(e: TapEvent) {
      const i = Number(e?.currentTarget?.dataset?.index);
      if (!Number.isInteger(i) || i < 0 || i >= listOf(this.data.order_detail.virtual_goods_list).length) return;
      this.setData({ [`is_show[${i}]`]: 1 });
    },

    verificationOrderDetail(e: TapEvent) {
      const ds = e?.currentTarget?.dataset ?? {};
      let id = text(ds.id);
      if (kind.virtual) {
        // the code's state as stored, never as the tapped element claims
        const code = listOf(this.data.order_detail.virtual_goods_list)[Number(ds.index)];
        if (!isRecord(code)) return;
        const state = text(code.use_status_msg);
        if (state === '已过期') return app.showBox(this as unknown as PageInstance, MSG_CODE_EXPIRED);
        if (state === '已使用') return app.showBox(this as unknown as PageInstance, MSG_CODE_USED);
        id = text(code.virtual_goods_id);
      }
      void openGuarded(this as unknown as PageInstance, 'verificationFlag', buildUrl(VIRTUAL_CODE_ROUTE, { vg_id: id }));
    },

    inviteFriends() {
      const group = groupOf(this.data.order_detail);
      if (!group) return;
      void openGuarded(
        this as unknown as PageInstance,
        'inviteFriendsFlag',
        buildUrl(INVITE_ROUTE, { goods_id: text(group.goods_id), group_id: text(group.group_id) }),
      );
    },
  });
}
