// @vitest-environment node
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../envelope';
import { pictureAt } from '../pictures';
import { createSession, createState, DEMO_TOKEN, memberOfToken, type DemoState } from '../state';
import { bookOf } from './orders';
import { virtualHandlers } from './virtual';

const NOW = 1_798_164_000_000;

function call(state: DemoState, endpoint: string, fields: Record<string, string> = {}, token = DEMO_TOKEN) {
  return virtualHandlers[endpoint]({ fields: { token, ...fields }, member: memberOfToken(state, token), state, now: NOW }) as Envelope & { data: any };
}

/** Reads the QR code of an SVG picture drawn as one path of square modules. */
function decodeSvg(svg: string): string | null {
  const size = Number(/width="(\d+)"/.exec(svg)![1]);
  const pixels = new Uint8ClampedArray(size * size * 4).fill(255);
  const d = /<path[^>]* d="([^"]*)"/.exec(svg)![1];
  for (const m of d.matchAll(/M(\d+) (\d+)h(\d+)/g)) {
    const [x0, y0, s] = [Number(m[1]), Number(m[2]), Number(m[3])];
    for (let y = y0; y < y0 + s; y++) for (let x = x0; x < x0 + s; x++) pixels.fill(0, (y * size + x) * 4, (y * size + x) * 4 + 3);
  }
  return jsQR(pixels, size, size)?.data ?? null;
}

const virtualOrder = (state: DemoState) => bookOf(state).orders.find((o) => o.virtual_codes && o.virtual_codes.length > 1)!;

describe('the QR pictures', () => {
  it('the share picture of a code carries the confirmation route with scene; the pickup picture the check route with id', () => {
    const state = createState();
    const share = call(state, 'Verification/virtualGoodsShare', { vg_id: '9001' });
    expect(decodeSvg(String(pictureAt(share.data.path)!.body))).toBe(
      '/pagesother/pages/verification/verificationgooodstoexamine/verificationgooodstoexamine?scene=9001',
    );
    const pickupId = bookOf(state).orders.find((o) => o.shipping_type === 2)!.order_id;
    const pickup = call(state, 'order/memberPickup', { order_id: String(pickupId) });
    expect(decodeSvg(String(pictureAt(pickup.data.qrcode)!.body))).toBe(`/pagesother/pages/order/pickup/orderpickupcodetoexamine?id=${pickupId}`);
  });

  it.each(['upload/qrcode/virtual-x.svg', 'upload/qrcode/../../etc.svg', 'upload/qrcode/other-1.svg'])('%s is no picture', (path) => {
    expect(pictureAt(path)).toBeNull();
  });
});

describe("the buyer's codes", () => {
  it('lists by state: used twice of three is unused with one left, one used, one expired', () => {
    const state = createState();
    const ids = (type?: string) => call(state, 'Verification/myVirtualCode', type === undefined ? {} : { type }).data.map((r: any) => r.virtual_goods_id);
    expect(ids()).toEqual([9001, 9004, 9005]);
    expect(ids('1')).toEqual([9002]);
    expect(ids('-1')).toEqual([9003]);
    const first = call(state, 'Verification/myVirtualCode').data[0];
    expect(first).toMatchObject({ confine_use_number: 3, use_number: 2 });
  });

  it('the order detail carries the codes with their remarks and states', () => {
    const state = createState();
    const o = virtualOrder(state);
    const list = call(state, 'order/virtualOrderDetail', { order_id: String(o.order_id) }).data.order.virtual_goods_list;
    expect(list.map((c: any) => c.use_status_msg)).toEqual(['未使用', '已使用', '已过期', '未使用', '未使用']);
    expect(list[3].remark).toBe('A7F3-9KQ2-55XD');
    expect(list[4].remark).toContain('网盘地址');
  });

  it('another member sees none of them', () => {
    const state = createState();
    const token = createSession(state, 2);
    expect(call(state, 'Verification/myVirtualCode', {}, token).data).toEqual([]);
    expect(call(state, 'Verification/virtualGoodsShare', { vg_id: '9001' }, token).code).not.toBe(0);
  });
});

describe('the checker', () => {
  it.each([
    ['as printed', 'VG8800123401', 9001],
    ['with blanks and in small letters', ' vg88 0012 3401 ', 9001],
    ['unknown', 'VG0000', 0],
    ['empty', '', 0],
  ])('finds a code typed %s', (_name, typed, id) => {
    expect(call(createState(), 'Verification/checkVirtualCode', { virtual_code: typed }).data).toBe(id);
  });

  it('verifies the last use of a code once; a second verification is refused with its reason', () => {
    const state = createState();
    expect(call(state, 'Verification/verificationVirtualGoods', { virtual_goods_id: '9001' }).data).toBe(1);
    const again = call(state, 'Verification/verificationVirtualGoods', { virtual_goods_id: '9001' });
    expect(again).toMatchObject({ code: -10, message: '该虚拟码已使用完' });
    const share = call(state, 'Verification/virtualGoodsShare', { vg_id: '9001' }).data;
    expect(share.info.use_number).toBe(3);
    expect(share.list).toHaveLength(3);
    expect(call(state, 'Verification/verificationVirtualGoods', { virtual_goods_id: '9003' }).message).toBe('该虚拟码已过期');
  });

  it('a member who is no checker is refused with a message', () => {
    const state = createState();
    const token = createSession(state, 2);
    for (const endpoint of [
      'Verification/verificationBackend',
      'Verification/checkVirtualCode',
      'Verification/verificationVirtualGoods',
      'order/pickedUpAuditorConfirmPickup',
    ]) {
      expect(call(state, endpoint, { virtual_goods_id: '9001', order_id: '1' }, token)).toMatchObject({ code: -10, message: '您不是本店核销员，无权核销' });
    }
  });

  it('hands a pickup order over once', () => {
    const state = createState();
    const id = String(bookOf(state).orders.find((o) => o.shipping_type === 2)!.order_id);
    const order = call(state, 'order/orderPickupCodeToExamine', { order_id: id }).data.order;
    expect(order).toMatchObject({ user_name: 'demo', status_name: '待发货' });
    expect(call(state, 'order/pickedUpAuditorConfirmPickup', { order_id: id }).data).toBe(1);
    expect(call(state, 'order/pickedUpAuditorConfirmPickup', { order_id: id }).data).toBe(0);
  });
});
