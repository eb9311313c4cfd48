// The order operations, one record each: what a button whose `no` names it sends or opens. The
// order lists run them from here (core.ts), each the ones its kind holds (kinds.ts); a list that
// draws a button of an operation it does not hold fails to compile (see `orderList`).

import { ROUTE } from '@/app/routes';

export const PAY_ROUTE = ROUTE.pay;
export const EXPRESS_ROUTE = ROUTE.orderExpress;

export const MSG_DONE = '操作成功';
export const MSG_FAILED = '操作失败';

/** Asks for the order's payment number, then opens the pay page with it. */
export interface PayOperation {
  does: 'pay';
  endpoint: string;
  /** The request key of the tapped id. */
  idKey: 'order_id' | 'id';
  guard: string;
  route: string;
  /**
   * Another code: `hold` keeps the guard until the list is shown again, without a word; `say` shows
   * the answer's message and frees the guard (so does a failed request).
   */
  refused: 'hold' | 'say';
  /** A code-0 answer without a number: `free` the guard and stay, or `open` the pay page with none. */
  noNumber: 'free' | 'open';
}

/** One write for the order (`order_id`), judged by `data` above 0, then the list's first page again. */
export interface WriteOperation {
  does: 'write';
  endpoint: string;
  /** Held until a list asked after the tap is drawn; freed at once by a refusal or a failed request. */
  guard?: string;
  done: string;
  /** The message of a refusal; none leaves the list as it was without a word. */
  failed: string | null;
  /** The reload sends `page` 1 (and goes as JSON where the list says so). */
  reloadWithPage: boolean;
}

/** Opens a page with the tapped id, once until the list is shown again. */
export interface OpenOperation {
  does: 'open';
  route: string;
  guard: string;
  /** The list filter goes along as `status`. */
  withFilter: boolean;
}

export type Operation = PayOperation | WriteOperation | OpenOperation;

export const OPERATIONS = {
  pay: { does: 'pay', endpoint: 'order/orderPay', idKey: 'order_id', guard: 'payFlag', route: PAY_ROUTE, refused: 'hold', noNumber: 'free' },
  pay_presell: { does: 'pay', endpoint: 'Pay/orderPresellPay', idKey: 'id', guard: 'payFlag', route: PAY_ROUTE, refused: 'say', noNumber: 'open' },
  close: { does: 'write', endpoint: 'order/orderClose', done: MSG_DONE, failed: null, reloadWithPage: false },
  delete_order: { does: 'write', endpoint: 'order/deleteOrder', done: MSG_DONE, failed: MSG_FAILED, reloadWithPage: true },
  getdelivery: { does: 'write', endpoint: 'order/orderTakeDelivery', guard: 'getdeliveryFlag', done: MSG_DONE, failed: MSG_FAILED, reloadWithPage: false },
  logistics: { does: 'open', route: EXPRESS_ROUTE, guard: 'logisticsFlag', withFilter: false },
  member_pickup: { does: 'open', route: ROUTE.pickupQrcode, guard: 'member_pickupFlag', withFilter: false },
  refund: { does: 'open', route: ROUTE.refund, guard: 'refundFlag', withFilter: true },
  customer: { does: 'open', route: ROUTE.customerService, guard: 'customerFlag', withFilter: true },
  evaluation: { does: 'open', route: ROUTE.review, guard: 'evaluationFlag', withFilter: false },
  evaluationAgain: { does: 'open', route: ROUTE.reviewAgain, guard: 'evaluationAgainFlag', withFilter: false },
} as const satisfies Record<string, Operation>;

export type OperationName = keyof typeof OPERATIONS;
