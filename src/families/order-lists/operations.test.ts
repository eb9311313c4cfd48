// Every button an order list draws runs: each list is shown with orders that bring out every
// button under its goods lines and a server button for every operation it holds, and each button on
// the screen is tapped in a list of its own, which then sends the operation's request or opens its
// page.
import { describe, expect, it } from 'vitest';
import { startClient } from '../../../test/harness';

const LISTS: [string, string, string][] = [
  ['ordinary', '/pagesother/pages/order/myorderlist/myorderlist', 'order/getOrderList'],
  ['virtual', '/pagesother/pages/order/myvirtualorderlist/myvirtualorderlist', 'order/myVirtualOrderList'],
  ['group buying', '/pagesother/pages/pintuanorder/myorderlist/myorderlist', 'Pintuan/myOrderList'],
  ['presale', '/pagesother/pages/presellorder/mypresellorderlist/mypresellorderlist', 'Presell/myPresellOrderList'],
  ['bargain', '/pagesother/pages/bargain/myorderlist/myorderlist', 'order/myBargainOrderList'],
];

/** What each operation does when its button is tapped: the request it sends, or the page it opens. */
const EFFECT: Record<string, { sends: string } | { opens: string }> = {
  pay: { sends: 'order/orderPay' },
  pay_presell: { sends: 'Pay/orderPresellPay' },
  close: { sends: 'order/orderClose' },
  delete_order: { sends: 'order/deleteOrder' },
  getdelivery: { sends: 'order/orderTakeDelivery' },
  logistics: { opens: 'pagesother/pages/order/orderexpress/orderexpress' },
  member_pickup: { opens: 'pagesother/pages/order/pickup/orderpickupqrcode' },
  refund: { opens: 'pagesother/pages/order/refunddetail/refunddetail' },
  customer: { opens: 'pagesother/pages/order/customerdetail/customerdetail' },
  evaluation: { opens: 'pagesother/pages/order/reviewcommodity/reviewcommodity' },
  evaluationAgain: { opens: 'pagesother/pages/order/reviewagain/reviewagain' },
};

/** The operations each list holds, as the server may offer them. */
const HELD: Record<string, string[]> = {
  ordinary: ['pay', 'close', 'delete_order', 'getdelivery', 'logistics', 'member_pickup', 'refund', 'customer', 'evaluation', 'evaluationAgain'],
  virtual: ['pay', 'close', 'delete_order', 'evaluation', 'evaluationAgain'],
  'group buying': ['pay', 'close', 'delete_order', 'getdelivery', 'logistics', 'refund', 'evaluation', 'evaluationAgain'],
  presale: ['pay', 'close', 'delete_order', 'getdelivery', 'logistics', 'refund', 'evaluation', 'evaluationAgain', 'pay_presell'],
  bargain: ['pay', 'close', 'delete_order', 'getdelivery', 'logistics', 'refund', 'evaluation', 'evaluationAgain'],
};

/** The operation of a button the list draws itself, by its label. */
const LINE_BUTTON: Record<string, string> = {
  '退款/退货': 'refund',
  退款成功: 'refund',
  申请售后: 'customer',
  查看售后: 'customer',
  我要评价: 'evaluation',
  追加评价: 'evaluationAgain',
};

const line = (id: number, over: Record<string, unknown> = {}) => ({
  order_goods_id: id,
  goods_name: `商品${id}`,
  goods_money: '9.90',
  num: 1,
  gift_flag: 0,
  refund_status: 0,
  ...over,
});

// to ship (refund), received and not reviewed (after-sales, review), reviewed once (follow-up),
// refunded (退款成功); the first carries a server button for every operation its list holds
const orders = (held: string[]) => [
  { order_id: 1, order_status: 1, status_name: '待发货', member_operation: held.map((no) => ({ no, name: no })), order_item_list: [line(11)] },
  { order_id: 2, order_status: 4, is_evaluate: 0, status_name: '已收货', order_item_list: [line(21)] },
  { order_id: 3, order_status: 3, is_evaluate: 1, status_name: '已收货', order_item_list: [line(31)] },
  { order_id: 4, order_status: 1, status_name: '待发货', order_item_list: [line(41, { refund_status: 5 })] },
];

const BUTTONS = '.fw-page:not([hidden]) .ol-op, .fw-page:not([hidden]) .ol-line-op';

describe('every button an order list draws runs its operation', () => {
  it.each(LISTS)('%s list', async (name, route, endpoint) => {
    const held = HELD[name]!;
    const open = async () => {
      const t = await startClient({ token: 'tok-1', setup: (s) => s.on(endpoint, { code: 0, message: '', data: { data: orders(held) } }) });
      await t.open(route);
      return t;
    };
    const first = await open();
    const labels = [...first.root!.querySelectorAll<HTMLElement>(BUTTONS)].map((b) => b.textContent ?? '');
    const ran = new Set<string>();
    for (const [i, label] of labels.entries()) {
      const op = LINE_BUTTON[label] ?? label;
      const t = await open();
      const asked = t.server.sent().length;
      t.root!.querySelectorAll<HTMLElement>(BUTTONS)[i]!.click();
      await t.settle();
      const effect = EFFECT[op];
      expect(effect, `button "${label}"`).toBeDefined();
      if ('sends' in effect!) {
        expect(
          t.server
            .sent()
            .slice(asked)
            .map((r) => r.endpoint),
          `button "${label}"`,
        ).toContain(effect.sends);
      } else {
        expect(t.stack().at(-1), `button "${label}"`).toBe(effect.opens);
      }
      ran.add(op);
    }
    // the server's buttons cover what the list holds; the list's own buttons add nothing beside it
    expect([...ran].sort()).toEqual([...held].sort());
  });
});
