// Virtual goods and the store counter: the buyer's codes and their share page, the checkers' desk and
// verification, the pickup code and its check. The demo member is the shop's checker; the QR pictures
// are drawn here and really encode the in-app routes that the scanner opens.

import QRCode from 'qrcode';
import { idField, ok, refuse, withMember, type HandlerTable } from '../envelope';
import { DEMO_UID, type DemoState, type Member } from '../state';
import { bookOf, detailRecord, ownOrder, statusName, ORDER_RECEIVED, ORDER_TO_SHIP, type DemoOrder, type DemoVirtualCode } from './orders';

/** Members who may check codes and hand over pickups. */
const CHECKERS = new Set([DEMO_UID]);

/** 1 when the member is one of the shop's checkers (the member centre offers the desk). */
export const isChecker = (uid: number): 0 | 1 => (CHECKERS.has(uid) ? 1 : 0);
/** The request service shows this code's message and goes back one page. */
const CODE_MESSAGE_AND_BACK = -10;

export const CONFIRM_ROUTE = '/pagesother/pages/verification/verificationgooodstoexamine/verificationgooodstoexamine';
export const PICKUP_CHECK_ROUTE = '/pagesother/pages/order/pickup/orderpickupcodetoexamine';

/** What the QR picture of a code or a pickup carries. */
export const codeQrText = (id: number) => `${CONFIRM_ROUTE}?scene=${id}`;
export const pickupQrText = (orderId: number) => `${PICKUP_CHECK_ROUTE}?id=${orderId}`;

const codePicture = (id: number) => `upload/qrcode/virtual-${id}.svg`;
const pickupPicture = (orderId: number) => `upload/qrcode/pickup-${orderId}.svg`;

function notChecker() {
  return refuse('您不是本店核销员，无权核销', CODE_MESSAGE_AND_BACK);
}

function withChecker(handler: Parameters<typeof withMember>[0]) {
  return withMember((ctx, member) => (CHECKERS.has(member.uid) ? handler(ctx, member) : notChecker()));
}

interface Found {
  order: DemoOrder;
  code: DemoVirtualCode;
}

function allCodes(state: DemoState): Found[] {
  return bookOf(state).orders.flatMap((order) => (order.virtual_codes ?? []).map((code) => ({ order, code })));
}

function codeById(state: DemoState, id: number): Found | undefined {
  return allCodes(state).find((f) => f.code.virtual_goods_id === id);
}

/** A typed code: blanks and case do not matter. */
const normalCode = (text: string) => text.replace(/\s+/g, '').toUpperCase();

function expired(code: DemoVirtualCode, now: number): boolean {
  return (code.end_time ?? 0) > 0 && (code.end_time ?? 0) * 1000 < now;
}

function usedUp(code: DemoVirtualCode): boolean {
  return (code.use_number ?? 0) >= (code.confine_use_number ?? 1);
}

export function codeState(code: DemoVirtualCode, now: number): '未使用' | '已使用' | '已过期' {
  if (usedUp(code)) return '已使用';
  if (expired(code, now)) return '已过期';
  return '未使用';
}

function day(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
}

const STATE_OF_TYPE: Record<string, string> = { '0': '未使用', '1': '已使用', '-1': '已过期' };

/** The QR picture at a server path ("upload/qrcode/..."), as SVG text, or null. */
export function qrPictureAt(path: string): string | null {
  const m = /^upload\/qrcode\/(virtual|pickup)-(\d{1,9})\.svg$/.exec(path);
  if (!m) return null;
  const id = Number(m[2]);
  return drawQr(m[1] === 'virtual' ? codeQrText(id) : pickupQrText(id));
}

/** A QR code as SVG: dark modules on white with a quiet zone of four modules. */
export function drawQr(text: string, scale = 8): string {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  const full = (size + quiet * 2) * scale;
  let path = '';
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      if (data[y * size + x]) path += `M${(x + quiet) * scale} ${(y + quiet) * scale}h${scale}v${scale}h-${scale}z`;
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${full}" height="${full}" viewBox="0 0 ${full} ${full}" shape-rendering="crispEdges"><rect width="${full}" height="${full}" fill="#ffffff"/><path fill="#000000" d="${path}"/></svg>`;
}

function ownCode(state: DemoState, member: Member, id: number): Found | undefined {
  const found = codeById(state, id);
  return found && found.order.uid === member.uid ? found : undefined;
}

const goodsOf = (order: DemoOrder) => order.lines[0];

function pickupOrder(state: DemoState, id: number): DemoOrder | undefined {
  return bookOf(state).orders.find((o) => o.order_id === id && o.shipping_type === 2);
}

export const virtualHandlers: HandlerTable = {
  'order/virtualOrderDetail': withMember(({ fields, state, now }, member) => {
    const o = ownOrder(state, member, idField(fields, 'order_id'), ['virtual']);
    if (!o) return refuse('订单不存在');
    const record = detailRecord(state, member, o);
    return ok({
      order: {
        ...record,
        virtual_goods_list: (o.virtual_codes ?? []).map((c) => ({
          virtual_goods_id: c.virtual_goods_id,
          virtual_code: c.virtual_code,
          remark: c.remark ?? '',
          use_status_msg: codeState(c, now),
        })),
      },
    });
  }),

  // without `type` the unused codes, as the list opens on them
  'Verification/myVirtualCode': withMember(({ fields, state, now }, member) => {
    const wanted = STATE_OF_TYPE[(fields.type ?? '0').trim()];
    if (!wanted) return ok([]);
    const rows = allCodes(state)
      .filter(({ order, code }) => order.uid === member.uid && codeState(code, now) === wanted)
      .map(({ order, code }) => ({
        virtual_goods_id: code.virtual_goods_id,
        picture_info: goodsOf(order)?.picture ?? '',
        goods_name: goodsOf(order)?.goods_name ?? '',
        end_time: (code.end_time ?? 0) > 0 ? day(code.end_time ?? 0) : '长期有效',
        confine_use_number: code.confine_use_number ?? 1,
        use_number: code.use_number ?? 0,
      }));
    return ok(rows);
  }),

  'Verification/VerificationOrderDetail': withMember(({ fields, state }, member) => {
    const found = ownCode(state, member, idField(fields, 'vg_id'));
    if (!found) return refuse('虚拟码不存在', CODE_MESSAGE_AND_BACK);
    const g = goodsOf(found.order);
    return ok({ picture: { pic_cover_micro: g?.picture ?? '' }, goods_name: g?.goods_name ?? '', virtual_goods_name: found.code.virtual_goods_name ?? '' });
  }),

  'Verification/virtualGoodsShare': withMember(({ fields, state }, member) => {
    const found = ownCode(state, member, idField(fields, 'vg_id'));
    if (!found) return refuse('虚拟码不存在', CODE_MESSAGE_AND_BACK);
    const c = found.code;
    return ok({
      path: codePicture(c.virtual_goods_id),
      info: { virtual_code: c.virtual_code, confine_use_number: c.confine_use_number ?? 1, use_number: c.use_number ?? 0, end_time: c.end_time ?? 0 },
      list: c.records ?? [],
    });
  }),

  'Verification/verificationBackend': withChecker((_ctx, member) => ok({ nick_name: member.nick_name, user_headimg: member.user_headimg })),

  'Verification/checkVirtualCode': withChecker(({ fields, state }) => {
    const typed = normalCode(fields.virtual_code ?? '');
    const found = typed === '' ? undefined : allCodes(state).find(({ code }) => normalCode(code.virtual_code) === typed);
    return ok(found ? found.code.virtual_goods_id : 0);
  }),

  'Verification/VerificationGooodsToExamine': withChecker(({ fields, state }, member) => {
    const found = codeById(state, idField(fields, 'vg_id'));
    if (!found) return refuse('虚拟码不存在', CODE_MESSAGE_AND_BACK);
    const g = goodsOf(found.order);
    const c = found.code;
    return ok({
      info: {
        picture: { pic_cover_small: g?.picture ?? '' },
        goods_name: g?.goods_name ?? '',
        virtual_goods_name: c.virtual_goods_name ?? '',
        virtual_code: c.virtual_code,
        end_time: c.end_time ?? 0,
      },
      verificadition_person_info: { data: [{ nick_name: member.nick_name }] },
    });
  }),

  'Verification/verificationVirtualGoods': withChecker(({ fields, state, now }, member) => {
    const found = codeById(state, idField(fields, 'virtual_goods_id'));
    if (!found) return ok(0);
    const c = found.code;
    if (usedUp(c)) return refuse('该虚拟码已使用完', CODE_MESSAGE_AND_BACK);
    if (expired(c, now)) return refuse('该虚拟码已过期', CODE_MESSAGE_AND_BACK);
    c.use_number = (c.use_number ?? 0) + 1;
    c.records = [...(c.records ?? []), { user_name: member.nick_name, num: 1, create_time: Math.floor(now / 1000) }];
    return ok(1);
  }),

  'order/memberPickup': withMember(({ fields, state }, member) => {
    const o = ownOrder(state, member, idField(fields, 'order_id'));
    if (!o || o.shipping_type !== 2) return refuse('该订单不是门店自提订单');
    return ok({ qrcode: pickupPicture(o.order_id) });
  }),

  'order/orderPickupCodeToExamine': withChecker(({ fields, state }) => {
    const o = pickupOrder(state, idField(fields, 'order_id'));
    if (!o) return refuse('提货订单不存在', CODE_MESSAGE_AND_BACK);
    const buyer = state.members.find((m) => m.uid === o.uid);
    const address = state.addresses.find((a) => a.uid === o.uid && a.is_default === 1);
    return ok({
      order: {
        shop_name: '栎川集市文三路店',
        order_goods: o.lines.map((l) => ({
          goods_name: l.goods_name,
          price: l.price,
          sku_name: l.sku_name,
          num: l.num,
          picture_info: { pic_cover_small: l.picture },
        })),
        user_name: buyer?.user_name ?? '',
        status_name: statusName(o),
        receiver_mobile: address?.mobile ?? buyer?.user_tel ?? '',
      },
    });
  }),

  'order/pickedUpAuditorConfirmPickup': withChecker(({ fields, state }) => {
    const o = pickupOrder(state, idField(fields, 'order_id'));
    if (!o || o.order_status !== ORDER_TO_SHIP) return ok(0);
    o.order_status = ORDER_RECEIVED;
    return ok(1);
  }),
};
