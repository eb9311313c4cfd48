// The refund and the after-sales pages are one page: the member asks for the refund of one goods
// line, follows the seller's handling and enters the return shipment. Each names its endpoints,
// when its application form shows and which record key the return shipment sends (kinds.ts).
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { definePage, type InputEvent, type PageInstance, type TapEvent } from '@/framework';
import { formatTime } from '@/lib/format';
import { decimalNumberText, money, parseCents, typedAmount } from '@/lib/money';
import { filled, isRecord, listOf, rec, text } from '@/lib/read';

export interface RefundKind {
  detail: string;
  askfor: string;
  express: string;
  /** The record field sent with the return shipment, under the same name. */
  expressKey: 'order_id' | 'id';
  /** Whether the application form shows, from the loaded record and its last history entry. */
  formShown(detail: unknown, lastEntry: Record<string, unknown>): boolean;
}

/** States at which the seller has taken the request up; each has its result block. */
const HANDLED = [-1, 1, 2, 3, 4, 5];
export const REFUND_REFUSED = -1;
export const REFUND_RETURN_GOODS = 2;
export const REFUND_DONE = 5;

/** A refund state as a number, or null when none is written. */
export function refundState(v: unknown): number | null {
  const t = text(v).trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Whether the seller has taken the request up (a state with its result block). */
export const handled = (v: unknown): boolean => {
  const s = refundState(v);
  return s !== null && HANDLED.includes(s);
};

export const REQUIRE_REFUND_ONLY = { id: 1, value: '我要退款，但不退货' };
export const REQUIRE_WITH_RETURN = { id: 2, value: '我要退款，并且退货' };
export const REASONS = ['买/卖双方协商一致', '买错/多买/不想要', '商品质量问题', '未收到货品', '其他'].map((v) => ({ id: v, value: v }));
/** The reason whose text the member writes. */
export const OTHER_REASON = 4;
/** The list filter of the orders awaiting receipt: only there can goods go back. */
const AWAITING_RECEIPT = 2;

export const MSG = {
  noAmount: '请输入退款金额',
  badAmount: '请输入正确的退款金额',
  overAmount: '超出可退金额范围',
  noReason: '请输入退款说明',
  noCompany: '请输入物流公司',
  noWaybill: '请输入运单号',
  done: '操作成功',
  failed: '操作失败',
  expressFailed: '操作成功失败',
} as const;

export function requireChoices(status: unknown) {
  return Number(text(status)) === AWAITING_RECEIPT && text(status).trim() !== '' ? [REQUIRE_REFUND_ONLY, REQUIRE_WITH_RETURN] : [REQUIRE_REFUND_ONLY];
}

/**
 * The entered amount in cents: 0 when nothing is entered, null when the text is no amount the
 * shop can pay (not a number, negative, or finer than a cent).
 */
export function enteredCents(v: unknown): number | null {
  if (text(v).trim() === '') return 0;
  const amount = typedAmount(text(v));
  if (amount === null || /\.\d{3}/.test(amount)) return null;
  return parseCents(amount);
}

/** What the three steps and the result block show for the last history entry's state. */
export function stageOf(lastEntry: unknown) {
  const state = isRecord(lastEntry) ? refundState(lastEntry.refund_status) : null;
  const shown = state !== null && HANDLED.includes(state);
  return {
    state: shown ? state : null,
    processing: shown,
    finished: state === REFUND_DONE,
    returnShipment: state === REFUND_RETURN_GOODS,
  };
}

/** The return address line, or the note that the seller has none. */
export function returnAddressText(address: unknown): string {
  const a = rec(address);
  if (!filled(a.seller_mobile) || !filled(a.shop_address)) return '该商家暂未配置收货地址';
  return [text(a.shop_address), text(a.seller_name), text(a.seller_mobile)].join(' ');
}

export interface RefundData {
  prompt: string;
  require_array: { id: number; value: string }[];
  reason_array: { id: string; value: string }[];
  require_index: number;
  reason_index: number;
  refund_money: string | number;
  refund_balance: string | number;
  refund_require_money: string | number;
  refund_real_money: string | number;
  refund_express_company: string;
  refund_shipping_no: string;
  refund_reason: string;
  order_id: string | number;
  order_goods_id: string | number;
  refund_detail: Record<string, unknown> | string;
  refund_info: Record<string, unknown>;
  shop_address: Record<string, unknown> | string;
  refundFlag: number;
  returnsGoodsFlag: number;
  query_id: string;
  query_status: string;
}

export function createRefundPage(kind: RefundKind) {
  return definePage({
    data: {
      prompt: '',
      require_array: [REQUIRE_REFUND_ONLY],
      reason_array: REASONS,
      require_index: 0,
      reason_index: 0,
      refund_money: 0,
      refund_balance: 0,
      refund_require_money: 0,
      refund_real_money: 0,
      refund_express_company: '',
      refund_shipping_no: '',
      refund_reason: '',
      order_id: 0,
      order_goods_id: 0,
      refund_detail: {},
      refund_info: {},
      shop_address: {},
      refundFlag: 0,
      returnsGoodsFlag: 0,
      query_id: '',
      query_status: '',
    } as RefundData,

    onLoad(query: Record<string, string>) {
      this.data.query_id = text(query.id);
      this.data.query_status = text(query.status);
      this.getRefundInfo(requireChoices(query.status));
    },

    onShow() {
      const page = this as unknown as PageInstance;
      app.restStatus(page, 'refundFlag');
      app.restStatus(page, 'returnsGoodsFlag');
    },

    /** Loads the record; on load the processing choices are stored with it. */
    getRefundInfo(requireArray?: { id: number; value: string }[]) {
      app.sendRequest({
        url: `api.php?s=${kind.detail}`,
        data: { order_goods_id: this.data.query_id },
        success: (res: unknown) => {
          if (codeOf(res) !== 0 || !isRecord(res)) return;
          const data = rec(res.data);
          const detail = data.refund_detail;
          const patch: Record<string, unknown> = {
            refund_money: money(data.refund_money),
            refund_balance: money(data.refund_balance),
            refund_detail: isRecord(detail) ? detail : text(detail),
            shop_address: isRecord(data.shop_address) ? data.shop_address : text(data.shop_address),
            order_goods_id: this.data.query_id,
          };
          if (isRecord(detail)) {
            const history = listOf(detail.refund_info);
            const last = history[history.length - 1];
            patch.refund_info = isRecord(last) ? { ...last, action_time: formatTime(last.action_time, 'Y-M-D h:m:s') } : {};
            patch.refund_real_money = detail.refund_real_money ?? 0;
            patch.order_id = detail.order_id ?? 0;
          } else {
            patch.refund_info = {};
            patch.refund_real_money = 0;
          }
          if (requireArray) patch.require_array = requireArray;
          this.setData(patch);
        },
      });
    },

    formShown(): boolean {
      return kind.formShown(this.data.refund_detail, rec(this.data.refund_info));
    },

    /** Either picker: data-type 1 the processing, 2 the reason; detail.value the position. */
    selector(e: TapEvent<{ type?: unknown }, { value?: unknown }>) {
      const at = Number(text(e?.detail?.value));
      const type = Number(text(e?.currentTarget?.dataset?.type));
      if (!Number.isInteger(at) || at < 0) return;
      if (type === 1 && at < this.data.require_array.length) this.setData({ require_index: at });
      if (type === 2 && at < this.data.reason_array.length) this.setData({ reason_index: at });
    },

    refundRequireMoney(e: InputEvent) {
      const entered = text(e?.detail?.value);
      this.setData({ refund_require_money: entered });
      const cents = enteredCents(entered);
      const page = this as unknown as PageInstance;
      if (cents === null) app.showBox(page, MSG.badAmount);
      else if (cents > (parseCents(this.data.refund_money) ?? 0)) app.showBox(page, MSG.overAmount);
    },

    refundReason(e: InputEvent) {
      this.setData({ refund_reason: text(e?.detail?.value) });
    },

    inputExpressCompany(e: InputEvent) {
      this.setData({ refund_express_company: text(e?.detail?.value) });
    },

    inputShippingNo(e: InputEvent) {
      this.setData({ refund_shipping_no: text(e?.detail?.value) });
    },

    refund() {
      const page = this as unknown as PageInstance;
      if (app.isGuarded(page, 'refundFlag')) return;
      app.clicked(page, 'refundFlag');
      const refuse = (message: string) => {
        app.showBox(page, message);
        app.restStatus(page, 'refundFlag');
      };
      const d = this.data;
      const allowed = parseCents(d.refund_money) ?? 0;
      const cents = enteredCents(d.refund_require_money);
      if (cents === null) return refuse(MSG.badAmount);
      if (cents === 0 && allowed > 0) return refuse(MSG.noAmount);
      if (cents > allowed) return refuse(MSG.overAmount);
      const reasonIndex = Number(d.reason_index);
      let reason = text(d.reason_array[reasonIndex]?.value);
      if (reasonIndex === OTHER_REASON) {
        reason = text(d.refund_reason);
        if (reason.trim() === '') return refuse(MSG.noReason);
      }
      const require = d.require_array[Number(d.require_index)] ?? d.require_array[0];
      app.sendRequest({
        url: `api.php?s=${kind.askfor}`,
        data: {
          order_id: d.order_id,
          order_goods_id: d.order_goods_id,
          refund_type: require.id,
          // the amount as a number is written ("9", "12.5"), 0 when nothing was entered
          refund_require_money: decimalNumberText(cents),
          refund_reason: reason,
        },
        success: (res: unknown) => this.submitted(res, MSG.failed, 'refundFlag'),
      });
    },

    returnsGoods() {
      const page = this as unknown as PageInstance;
      if (app.isGuarded(page, 'returnsGoodsFlag')) return;
      app.clicked(page, 'returnsGoodsFlag');
      const d = this.data;
      const refuse = (message: string) => {
        app.showBox(page, message);
        app.restStatus(page, 'returnsGoodsFlag');
      };
      if (text(d.refund_express_company).trim() === '') return refuse(MSG.noCompany);
      if (text(d.refund_shipping_no).trim() === '') return refuse(MSG.noWaybill);
      const detail = rec(d.refund_detail);
      app.sendRequest({
        url: `api.php?s=${kind.express}`,
        data: {
          [kind.expressKey]: kind.expressKey === 'order_id' ? d.order_id : (detail.id ?? ''),
          order_goods_id: d.order_goods_id,
          refund_express_company: d.refund_express_company,
          refund_shipping_no: d.refund_shipping_no,
          refund_reason: text(detail.refund_reason),
        },
        success: (res: unknown) => this.submitted(res, MSG.expressFailed, 'returnsGoodsFlag'),
      });
    },

    /** A request or waybill sent: a count above 0 reloads the state; 0 says why and frees its button. */
    submitted(res: unknown, failText: string, guard: string) {
      const page = this as unknown as PageInstance;
      if (codeOf(res) !== 0) return;
      if (Number(text(isRecord(res) ? res.data : '')) > 0) {
        app.showBox(page, MSG.done);
        this.getRefundInfo();
      } else {
        app.showBox(page, failText);
        app.restStatus(page, guard);
      }
    },
  });
}
