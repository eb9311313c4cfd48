// The order, after-sales, review, code and pickup pages' requests as an independent shop server
// receives them: a server that refuses a field it does not know or misses one it needs.
import { app } from '@/app/app';
import { describeWire, tapOn, type Wire, type WireCase } from './wire';

const line = {
  order_goods_id: 55,
  goods_id: 7,
  goods_name: '脐橙',
  picture: { pic_cover_small: 'upload/g/7.png' },
  picture_info: { pic_cover_small: 'upload/g/7.png' },
};
const row = { order_id: 41, order_no: 'DD41', order_status: 1, member_operation: [], order_item_list: [line] };
const record = { order_id: 41, order_no: 'DD41', user_name: '张三', receiver_mobile: '13800000000', order_goods: [line] };
const refund = {
  refund_money: '50.00',
  refund_detail: { id: 88, order_id: 41, goods_id: 7, refund_status: 0, refund_reason: '商品质量问题', refund_info: [] },
};
const toReview = { list: [{ order_goods_id: 55 }], order_no: 'DD41' };

/** Every action these pages ask, answered the way that lets the page go on to its next request. */
const ANSWERS: Record<string, unknown> = {
  'order/getOrderList': { data: [row] },
  'order/myVirtualOrderList': { data: [row] },
  'Pintuan/myOrderList': { data: [row] },
  'Presell/myPresellOrderList': { data: [row] },
  'order/myBargainOrderList': { data: [row] },
  'order/orderPay': 'T41',
  'Pay/orderPresellPay': 'T41',
  'order/orderClose': 1,
  'order/deleteOrder': 1,
  'order/orderTakeDelivery': 1,
  'order/orderDetail': { order: record },
  'Presell/orderDetail': { order: record },
  'Pintuan/orderDetail': record,
  'order/virtualOrderDetail': { order: record },
  'order/orderExpress': {
    goods_packet_list: [
      { packet_name: '包裹1', express_id: 600, order_goods_list: [] },
      { packet_name: '包裹2', express_id: 601, order_goods_list: [] },
    ],
  },
  'order/getOrderGoodsExpressMessage': { Reason: '', Traces: [] },
  'order/refundDetail': refund,
  'order/customerDetail': refund,
  'order/orderGoodsRefundAskfor': 1,
  'order/orderGoodsRefundExpress': 1,
  'order/orderGoodsCustomerServiceAskfor': 1,
  'order/orderGoodsCustomerExpress': 1,
  'order/reviewCommodity': toReview,
  'order/reviewAgain': toReview,
  'order/addGoodsEvaluate': 1,
  'order/addGoodsEvaluateAgain': 1,
  'upload/removeFile': { success_count: 1 },
  'Verification/myVirtualCode': [],
  'Verification/VerificationOrderDetail': {},
  'Verification/virtualGoodsShare': { info: {}, list: [] },
  'Verification/verificationBackend': {},
  'Verification/checkVirtualCode': 0,
  'Verification/VerificationGooodsToExamine': { info: {}, verificadition_person_info: { data: [] } },
  'Verification/verificationVirtualGoods': 0,
  'order/memberPickup': { qrcode: '' },
  'order/orderPickupCodeToExamine': { order: record },
  'order/pickedUpAuditorConfirmPickup': 0,
};

const ORDERS = '/pagesother/pages/order/myorderlist/myorderlist';
const VIRTUAL_ORDERS = '/pagesother/pages/order/myvirtualorderlist/myvirtualorderlist';
const PRESELL_ORDERS = '/pagesother/pages/presellorder/mypresellorderlist/mypresellorderlist';

/** An order's button on a list: what it sends, then what the list asks again. */
const buttons: WireCase[] = (
  [
    [
      'paying an order, then its payment',
      ORDERS,
      'pay',
      [
        ['order/orderPay', { order_id: '41' }],
        ['pay/pay', { out_trade_no: 'T41' }],
      ],
    ],
    [
      'closing an order reloads every status',
      ORDERS,
      'close',
      [
        ['order/orderClose', { order_id: '41' }],
        ['order/getOrderList', { status: 'all' }],
      ],
    ],
    [
      'taking delivery reloads the tab shown',
      `${ORDERS}?status=4`,
      'getdelivery',
      [
        ['order/orderTakeDelivery', { order_id: '41' }],
        ['order/getOrderList', { status: '3' }],
      ],
    ],
    [
      'closing on a tab reloads that tab',
      `${ORDERS}?status=2`,
      'close',
      [
        ['order/orderClose', { order_id: '41' }],
        ['order/getOrderList', { status: '1' }],
      ],
    ],
    [
      'deleting reloads the tab from its first page',
      `${ORDERS}?status=2`,
      'delete_order',
      [
        ['order/deleteOrder', { order_id: '41' }],
        ['order/getOrderList', { status: '1', page: '1' }],
      ],
    ],
    // numbers stay numbers in this JSON body
    [
      'a virtual-order delete reloads as JSON',
      `${VIRTUAL_ORDERS}?status=1`,
      'delete_order',
      [
        ['order/deleteOrder', { order_id: '41' }],
        ['order/myVirtualOrderList', { status: 0, page: 1 }, 'json'],
      ],
    ],
    [
      'paying a presale deposit, then its payment',
      PRESELL_ORDERS,
      'pay_presell',
      [
        ['Pay/orderPresellPay', { id: '41' }],
        ['pay/pay', { out_trade_no: 'T41' }],
      ],
    ],
  ] satisfies [string, string, string, Wire[]][]
).map(([name, route, no, sends]) => ({ name, route, act: (p) => p.getClick(tapOn({ no, id: '41' })), sends }));

const lists: WireCase[] = [
  { name: 'the orders open on every status', route: ORDERS, sends: [['order/getOrderList', { status: 'all' }]] },
  { name: 'a status tab', route: `${ORDERS}?status=3`, act: (p) => p.tabClick(tapOn({ id: '5' })), sends: [['order/getOrderList', { status: '4' }]] },
  {
    name: 'the next page keeps the status',
    route: `${ORDERS}?status=3`,
    act: (p) => p.onReachBottom(),
    sends: [['order/getOrderList', { status: '2', page: '2' }]],
  },
  ...buttons,
  { name: 'a virtual-order tab', route: VIRTUAL_ORDERS, act: (p) => p.tabClick(tapOn({ id: '6' })), sends: [['order/myVirtualOrderList', { status: '5' }]] },
  {
    name: 'the group orders on a tab',
    route: '/pagesother/pages/pintuanorder/myorderlist/myorderlist?status=7',
    sends: [['Pintuan/myOrderList', { status: '6' }]],
  },
  { name: 'the presale orders on their own tab', route: `${PRESELL_ORDERS}?status=-1`, sends: [['Presell/myPresellOrderList', { status: '-1' }]] },
  {
    name: "the bargain orders' next page",
    route: '/pagesother/pages/bargain/myorderlist/myorderlist?status=3',
    act: (p) => p.onReachBottom(),
    sends: [['order/myBargainOrderList', { status: '2', page: '2' }]],
  },
];

const details: WireCase[] = [
  { name: 'an order', route: '/pagesother/pages/order/orderdetail/orderdetail?id=41', sends: [['order/orderDetail', { order_id: '41' }]] },
  {
    name: 'an order opened with no id asks for 0',
    route: '/pagesother/pages/order/orderdetail/orderdetail',
    sends: [['order/orderDetail', { order_id: '0' }]],
  },
  {
    name: 'a virtual order',
    route: '/pagesother/pages/order/virtualorderdetail/virtualorderdetail?id=41',
    sends: [['order/virtualOrderDetail', { order_id: '41' }]],
  },
  { name: 'a group order', route: '/pagesother/pages/pintuanorder/orderdetail/orderdetail?id=41', sends: [['Pintuan/orderDetail', { order_id: '41' }]] },
  { name: 'a presale order', route: '/pagesother/pages/presellorder/orderdetail/orderdetail?id=41', sends: [['Presell/orderDetail', { order_id: '41' }]] },
  {
    name: 'a bargain order, of type 7',
    route: '/pagesother/pages/bargain/bargainorderdetail/bargainorderdetail?id=41',
    sends: [['order/orderDetail', { order_id: '41', order_type: '7' }]],
  },
];

const EXPRESS = '/pagesother/pages/order/orderexpress/orderexpress?id=41';
const logistics: WireCase[] = [
  {
    name: "the packages by `orderId`, then the first one's trace by `express_id`",
    route: EXPRESS,
    sends: [
      ['order/orderExpress', { orderId: '41' }],
      ['order/getOrderGoodsExpressMessage', { express_id: '600' }],
    ],
  },
  {
    name: "another package's trace",
    route: EXPRESS,
    act: (p) => p.navClick(tapOn({ index: 1 })),
    sends: [['order/getOrderGoodsExpressMessage', { express_id: '601' }]],
  },
];

const REFUND = '/pagesother/pages/order/refunddetail/refunddetail?id=55';
const CUSTOMER = '/pagesother/pages/order/customerdetail/customerdetail?id=55&status=3';
const returnedBy = (p: { inputExpressCompany(e: unknown): void; inputShippingNo(e: unknown): void; returnsGoods(): void }) => {
  p.inputExpressCompany(tapOn({}, '圆通'));
  p.inputShippingNo(tapOn({}, 'YT1'));
  p.returnsGoods();
};
const returned = { order_goods_id: '55', refund_express_company: '圆通', refund_shipping_no: 'YT1', refund_reason: '商品质量问题' };
const afterSales: WireCase[] = [
  { name: 'a refund', route: `${REFUND}&status=all`, sends: [['order/refundDetail', { order_goods_id: '55' }]] },
  {
    name: 'a refund asked for with an amount and a reason, then the refund again',
    route: `${REFUND}&status=2`,
    act: (p) => {
      p.refundRequireMoney(tapOn({}, '12.5'));
      p.selector(tapOn({ type: 1 }, 1));
      p.refund();
    },
    sends: [
      [
        'order/orderGoodsRefundAskfor',
        { order_id: '41', order_goods_id: '55', refund_type: '2', refund_require_money: '12.5', refund_reason: '买/卖双方协商一致' },
      ],
      ['order/refundDetail', { order_goods_id: '55' }],
    ],
  },
  {
    name: 'the goods sent back for a refund, then the refund again',
    route: `${REFUND}&status=2`,
    act: returnedBy,
    sends: [
      ['order/orderGoodsRefundExpress', { order_id: '41', ...returned }],
      ['order/refundDetail', { order_goods_id: '55' }],
    ],
  },
  { name: 'an after-sales case', route: CUSTOMER, sends: [['order/customerDetail', { order_goods_id: '55' }]] },
  {
    name: 'after-sales asked for with an amount, then the case again',
    route: CUSTOMER,
    act: (p) => {
      p.refundRequireMoney(tapOn({}, '20'));
      p.refund();
    },
    sends: [
      [
        'order/orderGoodsCustomerServiceAskfor',
        { order_id: '41', order_goods_id: '55', refund_type: '1', refund_require_money: '20', refund_reason: '买/卖双方协商一致' },
      ],
      ['order/customerDetail', { order_goods_id: '55' }],
    ],
  },
  {
    name: "the goods sent back by the case's `id`, then the case again",
    route: CUSTOMER,
    act: returnedBy,
    sends: [
      ['order/orderGoodsCustomerExpress', { id: '88', ...returned }],
      ['order/customerDetail', { order_goods_id: '55' }],
    ],
  },
];

const REVIEW = '/pagesother/pages/order/reviewcommodity/reviewcommodity?id=41';
const REVIEW_AGAIN = '/pagesother/pages/order/reviewagain/reviewagain?id=41';
const uploaded = () => `${app.globalData.siteBaseUrl}upload/comment/a.png`;
const reviews: WireCase[] = [
  { name: 'the goods to review', route: REVIEW, sends: [['order/reviewCommodity', { orderId: '41' }]] },
  {
    name: 'a review, its goods as one JSON text',
    route: REVIEW,
    act: (p) => {
      p.inputContent(tapOn({ index: 0 }, '好'));
      p.commentv();
    },
    sends: [
      [
        'order/addGoodsEvaluate',
        {
          order_id: '41',
          order_no: 'DD41',
          goodsEvaluate: JSON.stringify([{ order_goods_id: 55, imgs: '', img_num: 0, content: '好', scores: 5, explain_type: 1, is_anonymous: 0 }]),
        },
      ],
    ],
  },
  { name: 'the goods to review again', route: REVIEW_AGAIN, sends: [['order/reviewAgain', { orderId: '41' }]] },
  {
    name: 'a picture taken off names the file by its path on the site',
    route: REVIEW_AGAIN,
    act: (p) => {
      p.setData({ 'img_list[0]': [uploaded()], 'goodsEvaluate[0].imgs': uploaded(), 'goodsEvaluate[0].img_num': 1 });
      p.deleteImg(tapOn({ url: uploaded(), index: 0 }));
    },
    sends: [['upload/removeFile', { filename: 'upload/comment/a.png' }]],
  },
  {
    name: 'a second review, without scores',
    route: REVIEW_AGAIN,
    act: (p) => {
      p.inputContent(tapOn({ index: 0 }, '追评'));
      p.commentv();
    },
    sends: [
      [
        'order/addGoodsEvaluateAgain',
        { order_id: '41', order_no: 'DD41', goodsEvaluate: JSON.stringify([{ order_goods_id: 55, imgs: '', img_num: 0, content: '追评' }]) },
      ],
    ],
  },
];

const CODES = '/pagesother/pages/verification/myVirtualCode/myVirtualCode';
const DESK = '/pagesother/pages/verification/verificationbackend/verificationbackend';
const TO_EXAMINE = '/pagesother/pages/verification/verificationgooodstoexamine/verificationgooodstoexamine?id=9';
const PICKUP_CHECK = '/pagesother/pages/order/pickup/orderpickupcodetoexamine?id=41';
const codes: WireCase[] = [
  { name: "the buyer's codes", route: CODES, sends: [['Verification/myVirtualCode', {}]] },
  { name: 'a kind of code', route: CODES, act: (p) => p.selectTopNav(tapOn({ type: -1 })), sends: [['Verification/myVirtualCode', { type: '-1' }]] },
  {
    name: 'one code',
    route: '/pagesother/pages/verification/verificationorderdetail/verificationorderdetail?vg_id=9',
    sends: [['Verification/VerificationOrderDetail', { vg_id: '9' }]],
  },
  {
    name: 'a code to share',
    route: '/pagesother/pages/verification/virtualgoodsshare/virtualgoodsshare?vg_id=9',
    sends: [['Verification/virtualGoodsShare', { vg_id: '9' }]],
  },
  { name: "the checker's desk", route: DESK, sends: [['Verification/verificationBackend', {}]] },
  {
    name: 'a code checked with nothing typed',
    route: DESK,
    act: (p) => p.chcekVirtualCode(),
    sends: [['Verification/checkVirtualCode', { virtual_code: '' }]],
  },
  { name: 'a code to confirm, by `vg_id`', route: TO_EXAMINE, sends: [['Verification/VerificationGooodsToExamine', { vg_id: '9' }]] },
  {
    name: 'a code confirmed, by `virtual_goods_id`, then the code again',
    route: TO_EXAMINE,
    act: (p) => p.verificationVirtualGoods(),
    sends: [
      ['Verification/verificationVirtualGoods', { virtual_goods_id: '9' }],
      ['Verification/VerificationGooodsToExamine', { vg_id: '9' }],
    ],
  },
  { name: 'the pickup code', route: '/pagesother/pages/order/pickup/orderpickupqrcode?id=41', sends: [['order/memberPickup', { order_id: '41' }]] },
  {
    name: 'the pickup code opened with no id asks for 0',
    route: '/pagesother/pages/order/pickup/orderpickupqrcode',
    sends: [['order/memberPickup', { order_id: '0' }]],
  },
  { name: 'a pickup to check', route: PICKUP_CHECK, sends: [['order/orderPickupCodeToExamine', { order_id: '41' }]] },
  {
    name: 'a pickup confirmed with the buyer from the order',
    route: PICKUP_CHECK,
    act: (p) => p.hexiaoGoods(),
    sends: [['order/pickedUpAuditorConfirmPickup', { order_id: '41', auditor_id: '41', buyer_name: '张三', buyer_phone: '13800000000' }]],
  },
];

describeWire(
  'the order pages on the wire',
  [
    ['order lists', lists],
    ['order details', details],
    ['logistics', logistics],
    ['refunds and after-sales', afterSales],
    ['reviews', reviews],
    ["codes, the checker's desk and pickup", codes],
  ],
  { answers: ANSWERS },
);
