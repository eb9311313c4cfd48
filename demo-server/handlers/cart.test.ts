// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope, HandlerContext, RawReply } from '../envelope';
import { createState, DEMO_UID, type DemoState } from '../state';
import { cartHandlers } from './cart';
import { goodsHandlers } from './goods';

function call(state: DemoState, endpoint: string, fields: Record<string, string> = {}, signedIn = true) {
  const member = signedIn ? state.members.find((m) => m.uid === DEMO_UID)! : null;
  const ctx: HandlerContext = { fields, member, state, now: Date.UTC(2026, 0, 1) };
  return (cartHandlers[endpoint] ?? goodsHandlers[endpoint])(ctx);
}

const cartText = (state: DemoState) => (call(state, 'goods/cart') as RawReply).raw;
const ids = (state: DemoState) => {
  const keys = [...cartText(state).matchAll(/"(\d+)":\[/g)].map((m) => m[1]);
  const lines = JSON.parse(cartText(state)).data.cart_list as Record<string, { cart_id: number; num: number }[]>;
  return keys.map((k) => [k, lines[k].map((l) => [l.cart_id, l.num])]);
};

describe('the demo cart', () => {
  it('starts with lines of two shops, sent newest first with the shop keys in that order', () => {
    const state = createState();
    expect(ids(state)).toEqual([
      [
        '12',
        [
          [4, 1],
          [3, 2],
        ],
      ],
      [
        '7',
        [
          [2, 1],
          [1, 2],
        ],
      ],
    ]);
    const rice = JSON.parse(cartText(state)).data.cart_list['7'][1];
    expect(rice).toMatchObject({ goods_id: 14, max_buy: 3, shop_name: '五谷丰粮油旗舰店', picture_info: { pic_cover_small: 'upload/goods/14_400.jpg' } });
  });

  it('puts a line added from the goods page into its shop, as the newest', () => {
    const state = createState();
    call(state, 'goods/cart');
    const detail = JSON.stringify({ trueId: 22, select_skuid: 2204, count: 2 });
    expect((call(state, 'goods/addCart', { cart_detail: detail }) as Envelope).data).toMatchObject({ code: 5 });
    expect(ids(state)[0]).toEqual(['0', [[5, 2]]]);
  });

  it.each([
    ['a quantity inside the limits', { cartid: '1', num: '3' }, 1, 3],
    ['over max_buy', { cartid: '1', num: '4' }, 0, 2],
    ['under min_buy', { cartid: '3', num: '1' }, 0, 2],
    ['over the stock', { cartid: '2', num: '201' }, 0, 1],
    ['0', { cartid: '2', num: '0' }, 0, 1],
    ['text', { cartid: '2', num: 'zwei' }, 0, 1],
    ['a line of nobody', { cartid: '99', num: '1' }, 0, undefined],
  ])('adjusts %s', (_name, fields, data, num) => {
    const state = createState();
    expect((call(state, 'goods/cartAdjustNum', fields) as Envelope).data).toBe(data);
    const line = ids(state)
      .flatMap(([, lines]) => lines as number[][])
      .find(([id]) => String(id) === fields.cartid);
    expect(line?.[1]).toBe(num);
  });

  it('deletes the named lines of the member only and reports how many', () => {
    const state = createState();
    expect((call(state, 'goods/cartDelete', { del_id: '4,3,99' }) as Envelope).data).toBe(2);
    expect(ids(state)).toEqual([
      [
        '7',
        [
          [2, 1],
          [1, 2],
        ],
      ],
    ]);
    expect((call(state, 'goods/cartDelete', { del_id: '' }) as Envelope).data).toBe(0);
    expect((call(state, 'goods/cartDelete', { del_id: '4' }) as Envelope).data).toBe(0);
  });

  it('asks nobody signed in to sign in', () => {
    for (const endpoint of ['goods/cart', 'goods/cartAdjustNum', 'goods/cartDelete']) {
      expect((call(createState(), endpoint, {}, false) as Envelope).code).toBe(-9999);
    }
  });
});
