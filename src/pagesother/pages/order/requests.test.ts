// What the order and after-sales pages send, field by field: the shop server they talk to may be one
// that refuses a field it does not know or misses one it needs, so every request is pinned exactly.
import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { tapEvent } from '@/framework';
import { startClient, type Client } from '../../../../test/harness';

type Rec = Record<string, unknown>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPage = { data: Rec; [handler: string]: any };

const ok = (data: unknown) => ({ code: 0, message: '', data });
const line = { order_goods_id: 55, goods_id: 7, goods_name: '脐橙', picture: { pic_cover_small: 'upload/g/7.png' }, picture_info: { pic_cover_small: 'upload/g/7.png' } };
const row = { order_id: 41, order_no: 'DD41', order_status: 1, member_operation: [], order_item_list: [line] };
const record = { order_id: 41, order_no: 'DD41', user_name: '张三', receiver_mobile: '13800000000', order_goods: [line] };

/** Every endpoint these pages ask, answered the way that lets the page go on to its next request. */
const ANSWERS: Record<string, unknown> = {
  'order/getOrderList': ok({ data: [row] }),
  'order/myVirtualOrderList': ok({ data: [row] }),
  'Pintuan/myOrderList': ok({ data: [row] }),
  'Presell/myPresellOrderList': ok({ data: [row] }),
  'order/myBargainOrderList': ok({ data: [row] }),
  'order/orderPay': ok('T41'),
  'Pay/orderPresellPay': ok('T41'),
  'order/orderClose': ok(1),
  'order/deleteOrder': ok(1),
  'order/orderTakeDelivery': ok(1),
  'order/orderDetail': ok({ order: record }),
  'Presell/orderDetail': ok({ order: record }),
  'Pintuan/orderDetail': ok(record),
  'order/virtualOrderDetail': ok({ order: record }),
  'order/orderExpress': ok({ goods_packet_list: [{ packet_name: '包裹1', express_id: 600, order_goods_list: [] }, { packet_name: '包裹2', express_id: 601, order_goods_list: [] }] }),
  'order/getOrderGoodsExpressMessage': ok({ Reason: '', Traces: [] }),
  'order/refundDetail': ok({ refund_money: '50.00', refund_detail: { id: 88, order_id: 41, goods_id: 7, refund_status: 0, refund_reason: '商品质量问题', refund_info: [] } }),
  'order/customerDetail': ok({ refund_money: '50.00', refund_detail: { id: 88, order_id: 41, goods_id: 7, refund_status: 0, refund_reason: '商品质量问题', refund_info: [] } }),
  'order/orderGoodsRefundAskfor': ok(1),
  'order/orderGoodsRefundExpress': ok(1),
  'order/orderGoodsCustomerServiceAskfor': ok(1),
  'order/orderGoodsCustomerExpress': ok(1),
  'order/reviewCommodity': ok({ list: [{ order_goods_id: 55 }], order_no: 'DD41' }),
  'order/reviewAgain': ok({ list: [{ order_goods_id: 55 }], order_no: 'DD41' }),
  'order/addGoodsEvaluate': ok(1),
  'order/addGoodsEvaluateAgain': ok(1),
  'upload/removeFile': ok({ success_count: 1 }),
  'Verification/myVirtualCode': ok([]),
  'Verification/VerificationOrderDetail': ok({}),
  'Verification/virtualGoodsShare': ok({ info: {}, list: [] }),
  'Verification/verificationBackend': ok({}),
  'Verification/checkVirtualCode': ok(0),
  'Verification/VerificationGooodsToExamine': ok({ info: {}, verificadition_person_info: { data: [] } }),
  'Verification/verificationVirtualGoods': ok(0),
  'order/memberPickup': ok({ qrcode: '' }),
  'order/orderPickupCodeToExamine': ok({ order: record }),
  'order/pickedUpAuditorConfirmPickup': ok(0),
};

const T = 'tok-1';
const tap = (dataset: Rec = {}, detail: Rec = {}) => tapEvent(dataset, detail);

// [route with its query, what the member does after the page opened, the endpoint, its exact fields]
type Case = [string, ((p: AnyPage, t: Client) => unknown) | null, string, Rec];
const cases: Case[] = [
  // the lists: show, tab, bottom, and the writes with their reloads
  ['/pagesother/pages/order/myorderlist/myorderlist', null, 'order/getOrderList', { status: 'all', token: T }],
  ['/pagesother/pages/order/myorderlist/myorderlist?status=3', (p) => p.tabClick(tap({ id: '5' })), 'order/getOrderList', { status: '4', token: T }],
  ['/pagesother/pages/order/myorderlist/myorderlist?status=3', (p) => p.onReachBottom(), 'order/getOrderList', { status: '2', page: '2', token: T }],
  ['/pagesother/pages/order/myorderlist/myorderlist', (p) => p.getClick(tap({ no: 'pay', id: '41' })), 'order/orderPay', { order_id: '41', token: T }],
  ['/pagesother/pages/order/myorderlist/myorderlist', (p) => p.getClick(tap({ no: 'close', id: '41' })), 'order/orderClose', { order_id: '41', token: T }],
  ['/pagesother/pages/order/myorderlist/myorderlist?status=4', (p) => p.getClick(tap({ no: 'getdelivery', id: '41' })), 'order/orderTakeDelivery', { order_id: '41', token: T }],
  ['/pagesother/pages/order/myorderlist/myorderlist?status=2', (p) => p.getClick(tap({ no: 'close', id: '41' })), 'order/getOrderList', { status: '1', token: T }],
  ['/pagesother/pages/order/myorderlist/myorderlist?status=2', (p) => p.getClick(tap({ no: 'delete_order', id: '41' })), 'order/getOrderList', { status: '1', page: '1', token: T }],
  ['/pagesother/pages/order/myvirtualorderlist/myvirtualorderlist', (p) => p.tabClick(tap({ id: '6' })), 'order/myVirtualOrderList', { status: '5', token: T }],
  // the virtual list's reload after a delete goes out as JSON: numbers stay numbers
  ['/pagesother/pages/order/myvirtualorderlist/myvirtualorderlist?status=1', (p) => p.getClick(tap({ no: 'delete_order', id: '41' })), 'order/myVirtualOrderList', { status: 0, page: 1, token: T }],
  ['/pagesother/pages/pintuanorder/myorderlist/myorderlist?status=7', null, 'Pintuan/myOrderList', { status: '6', token: T }],
  ['/pagesother/pages/presellorder/mypresellorderlist/mypresellorderlist?status=-1', null, 'Presell/myPresellOrderList', { status: '-1', token: T }],
  ['/pagesother/pages/presellorder/mypresellorderlist/mypresellorderlist', (p) => p.getClick(tap({ no: 'pay_presell', id: '41' })), 'Pay/orderPresellPay', { id: '41', token: T }],
  ['/pagesother/pages/bargain/myorderlist/myorderlist?status=3', (p) => p.onReachBottom(), 'order/myBargainOrderList', { status: '2', page: '2', token: T }],
  // the details
  ['/pagesother/pages/order/orderdetail/orderdetail?id=41', null, 'order/orderDetail', { order_id: '41', token: T }],
  ['/pagesother/pages/order/orderdetail/orderdetail', null, 'order/orderDetail', { order_id: '0', token: T }],
  ['/pagesother/pages/order/virtualorderdetail/virtualorderdetail?id=41', null, 'order/virtualOrderDetail', { order_id: '41', token: T }],
  ['/pagesother/pages/pintuanorder/orderdetail/orderdetail?id=41', null, 'Pintuan/orderDetail', { order_id: '41', token: T }],
  ['/pagesother/pages/presellorder/orderdetail/orderdetail?id=41', null, 'Presell/orderDetail', { order_id: '41', token: T }],
  ['/pagesother/pages/bargain/bargainorderdetail/bargainorderdetail?id=41', null, 'order/orderDetail', { order_id: '41', order_type: '7', token: T }],
  // logistics: the packages by `orderId`, a trace by `express_id`
  ['/pagesother/pages/order/orderexpress/orderexpress?id=41', null, 'order/orderExpress', { orderId: '41', token: T }],
  ['/pagesother/pages/order/orderexpress/orderexpress?id=41', (p) => p.navClick(tap({ index: 1 })), 'order/getOrderGoodsExpressMessage', { express_id: '601', token: T }],
  // refund and after-sales
  ['/pagesother/pages/order/refunddetail/refunddetail?id=55&status=all', null, 'order/refundDetail', { order_goods_id: '55', token: T }],
  [
    '/pagesother/pages/order/refunddetail/refunddetail?id=55&status=2',
    (p) => {
      p.refundRequireMoney(tap({}, { value: '12.5' }));
      p.selector(tapEvent({ type: 1 }, { value: 1 }));
      p.refund();
    },
    'order/orderGoodsRefundAskfor',
    { order_id: '41', order_goods_id: '55', refund_type: '2', refund_require_money: '12.5', refund_reason: '买/卖双方协商一致', token: T },
  ],
  [
    '/pagesother/pages/order/refunddetail/refunddetail?id=55&status=2',
    (p) => {
      p.inputExpressCompany(tap({}, { value: '圆通' }));
      p.inputShippingNo(tap({}, { value: 'YT1' }));
      p.returnsGoods();
    },
    'order/orderGoodsRefundExpress',
    { order_id: '41', order_goods_id: '55', refund_express_company: '圆通', refund_shipping_no: 'YT1', refund_reason: '商品质量问题', token: T },
  ],
  ['/pagesother/pages/order/customerdetail/customerdetail?id=55&status=3', null, 'order/customerDetail', { order_goods_id: '55', token: T }],
  [
    '/pagesother/pages/order/customerdetail/customerdetail?id=55&status=3',
    (p) => {
      p.refundRequireMoney(tap({}, { value: '20' }));
      p.refund();
    },
    'order/orderGoodsCustomerServiceAskfor',
    { order_id: '41', order_goods_id: '55', refund_type: '1', refund_require_money: '20', refund_reason: '买/卖双方协商一致', token: T },
  ],
  [
    '/pagesother/pages/order/customerdetail/customerdetail?id=55&status=3',
    (p) => {
      p.inputExpressCompany(tap({}, { value: '圆通' }));
      p.inputShippingNo(tap({}, { value: 'YT1' }));
      p.returnsGoods();
    },
    'order/orderGoodsCustomerExpress',
    { id: '88', order_goods_id: '55', refund_express_company: '圆通', refund_shipping_no: 'YT1', refund_reason: '商品质量问题', token: T },
  ],
  // reviews
  ['/pagesother/pages/order/reviewcommodity/reviewcommodity?id=41', null, 'order/reviewCommodity', { orderId: '41', token: T }],
  [
    '/pagesother/pages/order/reviewcommodity/reviewcommodity?id=41',
    (p) => {
      p.inputContent(tap({ index: 0 }, { value: '好' }));
      p.commentv();
    },
    'order/addGoodsEvaluate',
    {
      order_id: '41',
      order_no: 'DD41',
      goodsEvaluate: JSON.stringify([{ order_goods_id: 55, imgs: '', img_num: 0, content: '好', scores: 5, explain_type: 1, is_anonymous: 0 }]),
      token: T,
    },
  ],
  ['/pagesother/pages/order/reviewagain/reviewagain?id=41', null, 'order/reviewAgain', { orderId: '41', token: T }],
  [
    '/pagesother/pages/order/reviewagain/reviewagain?id=41',
    (p) => {
      p.setData({ 'img_list[0]': [`${app.globalData.siteBaseUrl}upload/comment/a.png`], 'goodsEvaluate[0].imgs': `${app.globalData.siteBaseUrl}upload/comment/a.png`, 'goodsEvaluate[0].img_num': 1 });
      p.deleteImg(tap({ url: `${app.globalData.siteBaseUrl}upload/comment/a.png`, index: 0 }));
    },
    'upload/removeFile',
    { filename: 'upload/comment/a.png', token: T },
  ],
  [
    '/pagesother/pages/order/reviewagain/reviewagain?id=41',
    (p) => {
      p.inputContent(tap({ index: 0 }, { value: '追评' }));
      p.commentv();
    },
    'order/addGoodsEvaluateAgain',
    { order_id: '41', order_no: 'DD41', goodsEvaluate: JSON.stringify([{ order_goods_id: 55, imgs: '', img_num: 0, content: '追评' }]), token: T },
  ],
  // the buyer's codes, the checker's desk and confirmation, the pickup pages
  ['/pagesother/pages/verification/myVirtualCode/myVirtualCode', null, 'Verification/myVirtualCode', { token: T }],
  ['/pagesother/pages/verification/myVirtualCode/myVirtualCode', (p) => p.selectTopNav(tap({ type: -1 })), 'Verification/myVirtualCode', { type: '-1', token: T }],
  ['/pagesother/pages/verification/verificationorderdetail/verificationorderdetail?vg_id=9', null, 'Verification/VerificationOrderDetail', { vg_id: '9', token: T }],
  ['/pagesother/pages/verification/virtualgoodsshare/virtualgoodsshare?vg_id=9', null, 'Verification/virtualGoodsShare', { vg_id: '9', token: T }],
  ['/pagesother/pages/verification/verificationbackend/verificationbackend', null, 'Verification/verificationBackend', { token: T }],
  ['/pagesother/pages/verification/verificationbackend/verificationbackend', (p) => p.chcekVirtualCode(), 'Verification/checkVirtualCode', { virtual_code: '', token: T }],
  ['/pagesother/pages/verification/verificationgooodstoexamine/verificationgooodstoexamine?id=9', null, 'Verification/VerificationGooodsToExamine', { vg_id: '9', token: T }],
  [
    '/pagesother/pages/verification/verificationgooodstoexamine/verificationgooodstoexamine?id=9',
    (p) => p.verificationVirtualGoods(),
    'Verification/verificationVirtualGoods',
    { virtual_goods_id: '9', token: T },
  ],
  ['/pagesother/pages/order/pickup/orderpickupqrcode?id=41', null, 'order/memberPickup', { order_id: '41', token: T }],
  ['/pagesother/pages/order/pickup/orderpickupqrcode', null, 'order/memberPickup', { order_id: '0', token: T }],
  ['/pagesother/pages/order/pickup/orderpickupcodetoexamine?id=41', null, 'order/orderPickupCodeToExamine', { order_id: '41', token: T }],
  [
    '/pagesother/pages/order/pickup/orderpickupcodetoexamine?id=41',
    (p) => p.hexiaoGoods(),
    'order/pickedUpAuditorConfirmPickup',
    { order_id: '41', auditor_id: '41', buyer_name: '张三', buyer_phone: '13800000000', token: T },
  ],
];

describe('what the order pages send', () => {
  it.each(cases)('%s, then %s: %s', async (route, act, endpoint, fields) => {
    const t = await startClient({ token: T, setup: (s) => Object.entries(ANSWERS).forEach(([e, a]) => s.on(e, a)) });
    const page = await t.open<AnyPage>(route);
    await act?.(page, t);
    await t.settle();
    const sent = t.server.last(endpoint);
    expect(sent?.method).toBe('POST');
    expect(sent?.fields).toEqual(fields);
    // every request is a form unless it carries numbers as JSON
    const json = Object.values(fields).some((v) => typeof v === 'number');
    expect(Object.entries(sent?.header ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1]).toBe(
      json ? 'application/json' : 'application/x-www-form-urlencoded;',
    );
  });
});
