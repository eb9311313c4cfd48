// Refunds, after-sales service, reviews and picture uploads of the demo member's orders. The
// stand-in seller answers each request a little later by itself: a refund without return is paid
// at once, a refund with return (and every after-sales request) asks for the goods back first, and
// goods sent back are received and refunded.

import { randomBytes } from 'node:crypto';
import { formatCents, parseCents, toCents } from '../../src/lib/money';
import { idField, notSignedIn, ok, refuse, withMember, type HandlerContext, type HandlerTable, type UploadedPart } from '../envelope';
import type { DemoState, Member } from '../state';
import { bookOf, type DemoOrder, type DemoOrderLine } from './orders';
import { addEvaluation, type DemoEvaluation } from './evaluation';

/** How long the stand-in seller takes to answer a request or a return, in ms. */
export const SELLER_DELAY_MS = 2000;
/** The largest picture the stand-in keeps. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** The folders pictures may be uploaded into. */
export const UPLOAD_FOLDERS = ['upload/comment/', 'upload/avator/'];

const SHOP_ADDRESS = { shop_address: '浙江省杭州市西湖区文三路 90 号栎川大厦 1 楼售后部', seller_name: '栎川售后', seller_mobile: '0571-88886666' };

// Order states of the demo book: 1 to ship, 2 shipped, 3 received.
const SHIPPED = 2;
const RECEIVED = 3;

interface HistoryEntry {
  refund_status: number;
  action_time: number;
}

interface RefundRecord {
  id: number;
  uid: number;
  order_id: number;
  order_goods_id: number;
  goods_id: number;
  refund_type: number;
  refund_reason: string;
  /** Cents asked for and, once refunded, paid. */
  require_cents: number;
  real_cents: number;
  express_company: string;
  shipping_no: string;
  history: HistoryEntry[];
}

interface StoredFile {
  uid: number;
  type: string;
  bytes: Uint8Array;
}

interface AftersalesBook {
  refunds: Map<number, RefundRecord>;
  services: Map<number, RefundRecord>;
  files: Map<string, StoredFile>;
  /** The review written for each goods line, which its follow-up joins. */
  reviews: Map<number, DemoEvaluation>;
  seq: number;
}

const books = new WeakMap<DemoState, AftersalesBook>();

function bookOfState(state: DemoState): AftersalesBook {
  let book = books.get(state);
  if (!book) {
    book = { refunds: new Map(), services: new Map(), files: new Map(), reviews: new Map(), seq: 0 };
    books.set(state, book);
    seedRefusal(state, book);
  }
  return book;
}

// The second line of the shipped demo order carries a refused request, open for a new one.
function seedRefusal(state: DemoState, book: AftersalesBook): void {
  const order = bookOf(state).orders.find((o) => o.kind === 'ordinary' && o.order_status === SHIPPED);
  const line = order?.lines[1];
  if (!order || !line) return;
  const at = order.create_time + 3600;
  book.refunds.set(line.order_goods_id, {
    id: ++book.seq,
    uid: order.uid,
    order_id: order.order_id,
    order_goods_id: line.order_goods_id,
    goods_id: line.goods_id,
    refund_type: 1,
    refund_reason: '买错/多买/不想要',
    require_cents: lineCents(line),
    real_cents: 0,
    express_company: '',
    shipping_no: '',
    history: [
      { refund_status: 1, action_time: at },
      { refund_status: -1, action_time: at + 600 },
    ],
  });
}

/** A member's uploaded picture at a server path ("upload/comment/..."), or undefined. */
export function uploadedFile(state: DemoState, path: string): { type: string; bytes: Uint8Array } | undefined {
  return books.get(state)?.files.get(path);
}

function lineOf(state: DemoState, member: Member, orderGoodsId: number): { order: DemoOrder; line: DemoOrderLine } | undefined {
  for (const order of bookOf(state).orders) {
    if (order.uid !== member.uid) continue;
    const line = order.lines.find((l) => l.order_goods_id === orderGoodsId);
    if (line) return { order, line };
  }
  return undefined;
}

const stateOf = (r: RefundRecord) => r.history[r.history.length - 1]?.refund_status ?? 0;
const seconds = (ms: number) => Math.floor(ms / 1000);

/** The seller's own steps, taken once the delay since the last step has passed. */
function stepSeller(r: RefundRecord, now: number): void {
  const last = r.history[r.history.length - 1];
  if (!last || now - last.action_time * 1000 < SELLER_DELAY_MS) return;
  const at = last.action_time + SELLER_DELAY_MS / 1000;
  if (last.refund_status === 1) r.history.push({ refund_status: r.refund_type === 2 ? 2 : 5, action_time: at });
  else if (last.refund_status === 3) r.history.push({ refund_status: 5, action_time: at });
  if (stateOf(r) === 5) r.real_cents = r.require_cents;
}

interface Desk {
  records: (b: AftersalesBook) => Map<number, RefundRecord>;
  /** Order states in which a line may be asked for. */
  orderStates: number[];
  /** Every request asks for the goods back. */
  alwaysReturn: boolean;
  closedText: string;
}

const REFUND_DESK: Desk = { records: (b) => b.refunds, orderStates: [1, SHIPPED, RECEIVED], alwaysReturn: false, closedText: '该订单当前不能退款' };
const SERVICE_DESK: Desk = { records: (b) => b.services, orderStates: [RECEIVED], alwaysReturn: true, closedText: '该订单当前不能申请售后' };

const lineCents = (line: DemoOrderLine) => toCents(line.price) * line.num;

function refundable(desk: Desk, order: DemoOrder, line: DemoOrderLine, r: RefundRecord | undefined): number {
  if (!desk.orderStates.includes(order.order_status)) return 0;
  if (r && stateOf(r) === 5) return 0;
  return lineCents(line);
}

function detailOf(desk: Desk) {
  return withMember(({ fields, state, now }, member) => {
    const found = lineOf(state, member, idField(fields, 'order_goods_id'));
    if (!found) return refuse('订单商品不存在');
    const r = desk.records(bookOfState(state)).get(found.line.order_goods_id);
    if (r) stepSeller(r, now);
    const record = r
      ? {
          id: r.id,
          order_id: r.order_id,
          goods_id: r.goods_id,
          // a refused line is open for a new request
          refund_status: stateOf(r) === -1 ? 0 : stateOf(r),
          refund_reason: r.refund_reason,
          refund_real_money: formatCents(r.real_cents),
          refund_balance_money: '0.00',
          refund_express_company: r.express_company,
          refund_shipping_no: r.shipping_no,
          refund_info: r.history.map((h) => ({ ...h })),
        }
      : {
          order_id: found.order.order_id,
          goods_id: found.line.goods_id,
          refund_status: 0,
          refund_real_money: '0.00',
          refund_balance_money: '0.00',
          refund_info: [],
        };
    return ok({
      refund_money: formatCents(refundable(desk, found.order, found.line, r)),
      refund_balance: '0.00',
      refund_detail: record,
      shop_address: SHOP_ADDRESS,
    });
  });
}

function askforOf(desk: Desk) {
  return withMember(({ fields, state, now }, member) => {
    const found = lineOf(state, member, idField(fields, 'order_goods_id'));
    if (!found || found.order.order_id !== idField(fields, 'order_id')) return refuse('订单商品不存在');
    const records = desk.records(bookOfState(state));
    const current = records.get(found.line.order_goods_id);
    if (current && [1, 2, 3, 4, 5].includes(stateOf(current))) return refuse('该商品已申请过，请等待商家处理');
    const allowed = refundable(desk, found.order, found.line, current);
    if (allowed === 0) return refuse(desk.closedText);
    const type = idField(fields, 'refund_type');
    if (type !== 1 && type !== 2) return refuse('请选择处理方式');
    if (type === 2 && found.order.order_status < SHIPPED) return refuse('商品未发货，无需退货');
    const amount = (fields.refund_require_money ?? '').trim();
    const cents = /^\d{1,9}(\.\d{1,2})?$/.test(amount) ? parseCents(amount) : null;
    if (cents === null || cents <= 0) return refuse('请输入退款金额');
    if (cents > allowed) return refuse('超出可退金额范围');
    const reason = (fields.refund_reason ?? '').trim().slice(0, 200);
    if (reason === '') return refuse('请输入退款原因');
    const book = bookOfState(state);
    const r: RefundRecord = {
      id: current?.id ?? ++book.seq,
      uid: member.uid,
      order_id: found.order.order_id,
      order_goods_id: found.line.order_goods_id,
      goods_id: found.line.goods_id,
      refund_type: desk.alwaysReturn ? 2 : type,
      refund_reason: reason,
      require_cents: cents,
      real_cents: 0,
      express_company: '',
      shipping_no: '',
      history: [...(current?.history ?? []), { refund_status: 1, action_time: seconds(now) }],
    };
    records.set(r.order_goods_id, r);
    return ok(r.id);
  });
}

function expressOf(desk: Desk, key: 'order_id' | 'id') {
  return withMember(({ fields, state, now }, member) => {
    const found = lineOf(state, member, idField(fields, 'order_goods_id'));
    const r = found ? desk.records(bookOfState(state)).get(found.line.order_goods_id) : undefined;
    if (!found || !r || r[key] !== idField(fields, key)) return refuse('退款记录不存在');
    stepSeller(r, now);
    // the shipment is taken only while the seller waits for it
    if (stateOf(r) !== 2) return ok(0, '当前状态不能填写退货物流');
    const company = (fields.refund_express_company ?? '').trim().slice(0, 40);
    const waybill = (fields.refund_shipping_no ?? '').trim().slice(0, 30);
    if (company === '' || waybill === '') return ok(0, '请填写物流公司和运单号');
    r.express_company = company;
    r.shipping_no = waybill;
    r.history.push({ refund_status: 3, action_time: seconds(now) });
    return ok(1);
  });
}

// ---- pictures -------------------------------------------------------------------------------------

/** The picture kind by its first bytes; the member's own word (name, type) is not trusted. */
export function pictureType(bytes: Uint8Array): { type: string; ext: string } | null {
  const starts = (...b: number[]) => b.every((x, i) => bytes[i] === x);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: 'image/png', ext: 'png' };
  if (starts(0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { type: 'image/gif', ext: 'gif' };
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50)
    return { type: 'image/webp', ext: 'webp' };
  return null;
}

const notStored = (message: string) => ok({ code: -1, message, data: '' });

function uploadFile({ fields, files, member, state }: HandlerContext) {
  if (!member) return notSignedIn();
  const folder = fields.file_path ?? '';
  if (!UPLOAD_FOLDERS.includes(folder)) return notStored('上传目录不正确');
  const file: UploadedPart | undefined = files?.file_upload;
  if (!file || file.bytes.length === 0) return notStored('请选择要上传的图片');
  if (file.bytes.length > MAX_UPLOAD_BYTES) return notStored('图片不能超过5M');
  const kind = pictureType(file.bytes);
  if (!kind) return notStored('只能上传图片文件');
  const book = bookOfState(state);
  const path = `${folder}${member.uid}-${++book.seq}-${randomBytes(4).toString('hex')}.${kind.ext}`;
  book.files.set(path, { uid: member.uid, type: kind.type, bytes: file.bytes });
  return ok({ code: 1, message: '上传成功', data: path });
}

const removeFile = withMember(({ fields, state }, member) => {
  const book = bookOfState(state);
  const path = (fields.filename ?? '').replace(/^\/+/, '');
  const file = book.files.get(path);
  // only the member's own picture goes
  if (!file || file.uid !== member.uid) return ok({ success_count: 0 });
  book.files.delete(path);
  return ok({ success_count: 1 });
});

// ---- reviews --------------------------------------------------------------------------------------

function reviewLines(order: DemoOrder) {
  return order.lines.map((l) => ({
    order_goods_id: l.order_goods_id,
    goods_id: l.goods_id,
    goods_name: l.goods_name,
    sku_name: l.sku_name,
    picture_info: { pic_cover_micro: l.picture },
  }));
}

function ownReceived(state: DemoState, member: Member, id: number): DemoOrder | undefined {
  return bookOf(state).orders.find((o) => o.order_id === id && o.uid === member.uid && o.order_status === RECEIVED);
}

/** The member's uploaded review pictures among the addresses sent, as server paths. */
function ownPictures(book: AftersalesBook, member: Member, imgs: unknown): string[] {
  const out: string[] = [];
  for (const address of String(typeof imgs === 'string' ? imgs : '').split(',')) {
    const at = address.indexOf('upload/comment/');
    const path = at < 0 ? '' : address.slice(at).split(/[?#]/)[0];
    if (book.files.get(path)?.uid === member.uid && !out.includes(path)) out.push(path);
  }
  return out.slice(0, 5);
}

interface SentReview {
  line: DemoOrderLine;
  content: string;
  pictures: string[];
  scores: number;
  explain_type: 1 | 2 | 3;
  is_anonymous: 0 | 1;
}

/** The review records sent for an order, one per goods line; a text when they cannot be taken. */
function readReviews(book: AftersalesBook, member: Member, order: DemoOrder, text: string | undefined): SentReview[] | string {
  let list: unknown;
  try {
    list = JSON.parse(text ?? '');
  } catch {
    return '评价数据格式错误';
  }
  if (!Array.isArray(list) || list.length === 0) return '评价数据格式错误';
  const out: SentReview[] = [];
  for (const item of list) {
    if (!item || typeof item !== 'object') return '评价数据格式错误';
    const r = item as Record<string, unknown>;
    const line = order.lines.find((l) => String(l.order_goods_id) === String(r.order_goods_id));
    if (!line) return '评价的商品不在该订单中';
    const content = String(typeof r.content === 'string' ? r.content : '')
      .trim()
      .slice(0, 500);
    if (content === '') return '请输入要评价的内容';
    const scores = Math.min(5, Math.max(1, Math.round(Number(r.scores) || 5)));
    const explain = Number(r.explain_type);
    out.push({
      line,
      content,
      pictures: ownPictures(book, member, r.imgs),
      scores,
      explain_type: explain === 2 || explain === 3 ? explain : 1,
      is_anonymous: Number(r.is_anonymous) === 1 ? 1 : 0,
    });
  }
  return out;
}

// How far an order is reviewed is the order's own `is_evaluate` (0 none, 1 reviewed, 2 followed up),
// so the lists offer what the review pages accept.
const reviewed = (o: DemoOrder) => (o.is_evaluate ?? 0) >= 1;
const followedUp = (o: DemoOrder) => (o.is_evaluate ?? 0) >= 2;

const reviewCommodity = withMember(({ fields, state }, member) => {
  const order = ownReceived(state, member, idField(fields, 'orderId'));
  if (!order) return refuse('订单不存在或尚未收货');
  if (reviewed(order)) return refuse('该订单已评价');
  return ok({ list: reviewLines(order), order_no: order.order_no });
});

const reviewAgain = withMember(({ fields, state }, member) => {
  const order = ownReceived(state, member, idField(fields, 'orderId'));
  if (!order || !reviewed(order)) return refuse('该订单还没有评价');
  if (followedUp(order)) return refuse('该订单已追加评价');
  return ok({ list: reviewLines(order), order_no: order.order_no });
});

const addGoodsEvaluate = withMember(({ fields, state, now }, member) => {
  const order = ownReceived(state, member, idField(fields, 'order_id'));
  const book = bookOfState(state);
  if (!order) return refuse('订单不存在或尚未收货');
  if (reviewed(order)) return ok(0, '该订单已评价');
  const reviews = readReviews(book, member, order, fields.goodsEvaluate);
  if (typeof reviews === 'string') return ok(0, reviews);
  for (const r of reviews) {
    const row = addEvaluation(state, {
      goods_id: r.line.goods_id,
      explain_type: r.explain_type,
      member_name: member.nick_name,
      is_anonymous: r.is_anonymous,
      user_img: member.user_headimg,
      addtime: seconds(now),
      content: r.content,
      explain_first: '',
      image: r.pictures.join(','),
      again_addtime: 0,
      again_content: '',
      again_explain: '',
      again_image: '',
    });
    book.reviews.set(r.line.order_goods_id, row);
  }
  order.is_evaluate = 1;
  return ok(1);
});

const addGoodsEvaluateAgain = withMember(({ fields, state, now }, member) => {
  const order = ownReceived(state, member, idField(fields, 'order_id'));
  const book = bookOfState(state);
  if (!order || !reviewed(order)) return refuse('该订单还没有评价');
  if (followedUp(order)) return ok(0, '该订单已追加评价');
  const reviews = readReviews(book, member, order, fields.goodsEvaluate);
  if (typeof reviews === 'string') return ok(0, reviews);
  for (const r of reviews) {
    const row = book.reviews.get(r.line.order_goods_id);
    if (!row) continue;
    row.again_addtime = seconds(now);
    row.again_content = r.content;
    row.again_image = r.pictures.join(',');
  }
  order.is_evaluate = 2;
  return ok(1);
});

export const aftersalesHandlers: HandlerTable = {
  'order/refundDetail': detailOf(REFUND_DESK),
  'order/orderGoodsRefundAskfor': askforOf(REFUND_DESK),
  'order/orderGoodsRefundExpress': expressOf(REFUND_DESK, 'order_id'),
  'order/customerDetail': detailOf(SERVICE_DESK),
  'order/orderGoodsCustomerServiceAskfor': askforOf(SERVICE_DESK),
  'order/orderGoodsCustomerExpress': expressOf(SERVICE_DESK, 'id'),
  'upload/uploadFile': uploadFile,
  'upload/removeFile': removeFile,
  'order/reviewCommodity': reviewCommodity,
  'order/reviewAgain': reviewAgain,
  'order/addGoodsEvaluate': addGoodsEvaluate,
  'order/addGoodsEvaluateAgain': addGoodsEvaluateAgain,
};
