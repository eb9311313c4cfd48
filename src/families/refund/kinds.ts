// The refund and the after-sales pages, told by what differs between them.
import { filled, isRecord, text } from '@/lib/read';
import { handled, refundState, type RefundKind } from './core';

export const REFUND: RefundKind = {
  detail: 'order/refundDetail',
  askfor: 'order/orderGoodsRefundAskfor',
  express: 'order/orderGoodsRefundExpress',
  expressKey: 'order_id',
  // the record's own state: open for a request, and a goods line to ask for
  formShown(detail) {
    if (!isRecord(detail)) return false;
    if (refundState(detail.refund_status) === null || handled(detail.refund_status)) return false;
    return !(filled(detail.goods_id) && Number(text(detail.goods_id)) === 0);
  },
};

export const CUSTOMER_SERVICE: RefundKind = {
  detail: 'order/customerDetail',
  askfor: 'order/orderGoodsCustomerServiceAskfor',
  express: 'order/orderGoodsCustomerExpress',
  expressKey: 'id',
  // open while the record has no history yet, whatever its own state
  formShown(_detail, lastEntry) {
    return refundState(lastEntry.refund_status) === null;
  },
};
