import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { CONNECTION_FAILURE, prompt, startClient } from '../../../../test/harness';
import { parseJson } from '@/lib/json-text';
import { cartGroupsOf, figuresOf, type CartGroup } from './cart.lines';
import { cartStep, cartTyped, type CartLimits } from './cart.quantity';

const CART = '/pages/goods/cart/cart';
type Line = Record<string, unknown>;

const line = (over: Line = {}): Line => ({
  cart_id: 1,
  goods_id: 7,
  goods_name: '赣南脐橙',
  sku_name: '5斤装',
  num: 2,
  promotion_price: '10.00',
  stock: 10,
  max_buy: 0,
  min_buy: 0,
  shop_name: '乙店',
  picture_info: { pic_cover_small: 'upload/goods/7.svg' },
  ...over,
});

/** A cart answer written as the server writes it: the shop keys in this order. */
const cartText = (groups: [string, unknown][]): string =>
  `{"code":0,"message":"","data":{"cart_list":{${groups.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}}}`;

// Two shops, the one with the higher key first: a plain parse would put shop 3 first.
const twoShops = (): [string, Line[]][] => [
  ['12', [line({ cart_id: 1, num: 2, promotion_price: '10.00' })]],
  ['3', [line({ cart_id: 2, goods_id: 8, goods_name: '每日坚果', sku_name: '', num: 1, promotion_price: '5.50', shop_name: '甲店' })]],
];

interface CartPage {
  data: { cart_list: CartGroup[]; total_price: string; check_all: number; is_checked: number; edit: number; prompt: string; numAdjustFlag: number };
  [handler: string]: any;
}

/** A signed-in client whose server answers goods/cart from `cart.groups` (change it to change the server). */
async function openCart(groups: [string, unknown][] = twoShops()) {
  const cart = { groups };
  const t = await startClient({
    token: 'tok-1',
    setup: (server) => server.on('goods/cart', () => cartText(cart.groups)),
  });
  const page = await t.open<CartPage>(CART);
  return { t, page, cart };
}

const shown = (page: CartPage) => page.data.cart_list.map((g) => [g.key, g.lines.map((l) => [l.cart_id, l.num, l.status])]);
const figures = (page: CartPage) => [page.data.total_price, page.data.check_all, page.data.is_checked];

describe('the cart quantity rules', () => {
  const limits = (stock: unknown, max_buy: unknown = 0, min_buy: unknown = 0): CartLimits => ({ stock, max_buy, min_buy });

  it.each([
    ['+ under the stock', 3, 'add', limits(10), 4, undefined],
    ['+ at the stock', 5, 'add', limits(5), 5, '已达到最大库存'],
    ['+ at max_buy', 3, 'add', limits(10, 3), 3, '该商品最多购买3件'],
    ['+ at both: the stock first', 3, 'add', limits(3, 3), 3, '已达到最大库存'],
    ['+ with limits as text', '2', 'add', limits('10', '3'), 3, undefined],
    ['+ on a line without stock or limits', 1, 'add', {}, 1, '已达到最大库存'],
    ['- above the limits', 3, 'minus', limits(10, 0, 2), 2, undefined],
    ['- at min_buy', 2, 'minus', limits(10, 0, 2), 2, '该商品最少购买2件'],
    ['- at 1 without min_buy', 1, 'minus', limits(10), 1, '该商品最少购买1件'],
    ['- at 1 below min_buy 2', 1, 'minus', limits(10, 0, 2), 1, '该商品最少购买1件'],
    ['- at 0 goes out unchanged', 0, 'minus', limits(10), 0, undefined],
    ['- on a quantity that is not a number', 'abc', 'minus', limits(10), 0, undefined],
  ])('%s', (_name, current, type, lim, num, message) => {
    const r = cartStep(current, type, lim);
    expect(r.num).toBe(num);
    expect(r.message).toBe(message);
    expect(r.refused === true).toBe(message !== undefined);
  });

  it.each([
    ['5 at max_buy 5', '5', limits(10, 5), 5, '该商品最多购买5件'],
    ['50 without max_buy, stock 8', '50', limits(8), 8, '已达到最大库存'],
    ['12 under max_buy 20: the stock is not tested', '12', limits(8, 20), 12, undefined],
    ['0 without min_buy', '0', limits(8), 1, '该商品最少购买1件'],
    ['an emptied field', '', limits(8), 1, '该商品最少购买1件'],
    ['1 with min_buy 3', '1', limits(8, 0, 3), 3, '该商品最少购买3件'],
    ['3 at min_buy 3', '3', limits(8, 0, 3), 3, '该商品最少购买3件'],
    ['4 inside every bound', '4', limits(8, 5, 3), 4, undefined],
    ['text that is not a number counts as 0', 'abc', limits(8), 1, '该商品最少购买1件'],
    ['a fraction is cut before the bounds', '0.6', limits(8), 1, '该商品最少购买1件'],
    ['a fraction inside the bounds', '2.7', limits(8), 2, undefined],
    ['below 0', '-3', limits(8, 0, 2), 2, '该商品最少购买2件'],
    ['a line without stock: the lower bound last', '5', {}, 1, '该商品最少购买1件'],
  ])('typed %s', (_name, typed, lim, num, message) => {
    expect(cartTyped(typed, lim)).toEqual({ num, message });
  });
});

describe('the total of the selected lines, in cents', () => {
  const groups = (...lines: Line[]) => cartGroupsOf({ code: 0, data: { cart_list: [lines] } });
  it.each([
    ['10.00 × 2 and 5.50 × 1', [line({ num: 2, promotion_price: '10.00' }), line({ cart_id: 2, num: 1, promotion_price: '5.50' })], '25.50'],
    ['0.10 × 3 (a float sum gives 0.30000000000000004)', [line({ num: 3, promotion_price: '0.1' })], '0.30'],
    ['19.99 × 3 and 0.01 × 7', [line({ num: 3, promotion_price: '19.99' }), line({ cart_id: 2, num: 7, promotion_price: 0.01 })], '60.04'],
    ['quantity and price as text', [line({ num: '4', promotion_price: '2.25' })], '9.00'],
    [
      'a missing price, a quantity that is not a number, a negative quantity',
      [line({ promotion_price: undefined }), line({ cart_id: 2, num: 'x' }), line({ cart_id: 3, num: -2 })],
      '0.00',
    ],
  ])('%s', (_name, lines, total) => {
    expect(figuresOf(groups(...lines)).total_price).toBe(total);
  });
});

describe('loading the cart', () => {
  it('keeps the shops in the order of the server text, every line selected', async () => {
    const { t, page } = await openCart();
    expect(shown(page)).toEqual([
      ['12', [[1, 2, 1]]],
      ['3', [[2, 1, 1]]],
    ]);
    expect(figures(page)).toEqual(['25.50', 1, 1]);
    const screen = t.screen();
    expect(screen.indexOf('店铺名称：乙店')).toBeLessThan(screen.indexOf('店铺名称：甲店'));
    expect(screen).toContain('规格：5斤装');
    expect(screen).not.toContain('规格：每日坚果');
    expect(screen).toContain('合计： ¥25.50');
    expect(page.data.cart_list[0].lines[0].picture_info.pic_cover_small).toBe(app.IMG('upload/goods/7.svg'));
    expect(t.errors).toEqual([]);
  });

  it('takes the order of the text the answer was read from, else the parsed order', () => {
    expect(cartGroupsOf(JSON.parse(cartText(twoShops()))).map((g) => g.key)).toEqual(['3', '12']);
    expect(cartGroupsOf(parseJson(cartText(twoShops()))).map((g) => g.key)).toEqual(['12', '3']);
  });

  it.each([
    ['no cart_list', '{"code":0,"data":{}}'],
    ['an empty cart_list', '{"code":0,"data":{"cart_list":{}}}'],
    ['an empty list', '{"code":0,"data":{"cart_list":[]}}'],
    ['odd groups and lines', '{"code":0,"data":{"cart_list":{"1":"x","2":[null,5,"y"],"3":null}}}'],
    ['no data at all', '{"code":0}'],
  ])('shows the empty state for %s', async (_name, body) => {
    const t = await startClient({ token: 'tok-1', setup: (s) => s.on('goods/cart', () => body) });
    await t.open(CART);
    expect(t.screen()).toContain('您的购物车还没有商品！');
    expect(t.root!.querySelector('.fw-page:not([hidden]) img[src="/static/images/goods/cart-big.png"]')).not.toBeNull();
    await t.tapText('去逛逛');
    expect(t.stack()).toEqual(['pages/index/index']);
  });

  it('takes lines with missing or odd fields without a fault', async () => {
    const odd: [string, unknown][] = [
      ['1', [{}, { cart_id: 5, num: 'abc', promotion_price: 'x', picture_info: 'nope', stock: null }, { cart_id: 6, num: 1, promotion_price: '3.00' }]],
    ];
    const { t, page } = await openCart(odd);
    expect(shown(page)).toEqual([
      [
        '1',
        [
          [undefined, undefined, 1],
          [5, 'abc', 1],
          [6, 1, 1],
        ],
      ],
    ]);
    expect(page.data.total_price).toBe('3.00');
    await t.tap(page.numAdjust, { key: '1', index: 1, cart_id: 5, type: 'add' });
    expect(await prompt(t)).toBe('已达到最大库存');
    await t.tap(page.inputAdjust, { key: '1', index: 1, cart_id: 5 });
    await t.tap(page.selectCart, { key: '1', index: 0 });
    await t.tap(page.errorImg, { key: '9', index: 4 });
    expect(page.data.cart_list[0].lines.map((l) => l.cart_id)).toEqual([undefined, 5, 6]);
    expect(t.errors).toEqual([]);
  });

  it('drops the answer of an earlier load once the tab is shown again', async () => {
    const answers: ((body: string) => void)[] = [];
    const t = await startClient({ token: 'tok-1', setup: (s) => s.on('goods/cart', () => new Promise<string>((r) => answers.push(r))) });
    void t.open(CART);
    await t.settle();
    t.page<CartPage>().onShow();
    await t.settle();
    answers[1](cartText([['2', [line({ cart_id: 9 })]]]));
    await t.settle();
    answers[0](cartText(twoShops()));
    await t.settle();
    expect(shown(t.page<CartPage>())).toEqual([['2', [[9, 2, 1]]]]);
  });
});

describe('selecting lines, shops and all', () => {
  it('works the total and both marks out over the selection', async () => {
    const { t, page } = await openCart();
    await t.tap(page.selectCart, { key: '3', index: 0, cart_id: 2 });
    expect(figures(page)).toEqual(['20.00', 0, 1]);
    await t.tap(page.selectCart, { key: '12', index: 0, cart_id: 1 });
    expect(figures(page)).toEqual(['0.00', 0, 0]);
    expect(t.root!.querySelector('.fw-page:not([hidden]) .cart-bar__btn')?.className).toContain('is-inactive');

    await t.tap(page.checkAll);
    expect(figures(page)).toEqual(['25.50', 1, 1]);
    await t.tap(page.checkAll);
    expect(figures(page)).toEqual(['0.00', 0, 0]);
  });

  it('selects a shop, and unselects it when all its lines are selected', async () => {
    const groups: [string, Line[]][] = [
      ['12', [line({ cart_id: 1 }), line({ cart_id: 3, num: 1, promotion_price: '1.25' })]],
      ['3', [line({ cart_id: 2, num: 1, promotion_price: '5.50' })]],
    ];
    const { t, page } = await openCart(groups);
    await t.tap(page.selectCart, { key: '12', index: 1, cart_id: 3 });
    await t.tap(page.selectShop, { key: '12' });
    expect(figures(page)).toEqual(['26.75', 1, 1]);
    await t.tap(page.selectShop, { key: '12' });
    expect(shown(page)).toEqual([
      [
        '12',
        [
          [1, 2, 0],
          [3, 1, 0],
        ],
      ],
      ['3', [[2, 1, 1]]],
    ]);
    expect(figures(page)).toEqual(['5.50', 0, 1]);
  });

  it('edit mode clears the selection and hides the total; "完成" selects every line again', async () => {
    const { t, page } = await openCart();
    await t.tapText('编辑');
    expect(page.data.edit).toBe(1);
    expect(figures(page)).toEqual(['0.00', 0, 0]);
    expect(t.root!.querySelector('.fw-page:not([hidden]) .cart-bar__total')?.className).toContain('is-hidden');
    expect(t.screen()).toContain('删除');
    await t.tapText('删除');
    expect(t.server.last('goods/cartDelete')?.fields.del_id).toBe('');
    await t.tick(2000);
    await t.tap(page.cartEdit);
    expect(page.data.edit).toBe(0);
    expect(figures(page)).toEqual(['25.50', 1, 1]);
  });
});

describe('changing a quantity', () => {
  it('"+" takes the limits from a fresh cart, sends the new quantity and keeps unselected lines out of the total', async () => {
    const { t, page, cart } = await openCart();
    t.server.ok('goods/cartAdjustNum', 1);
    await t.tap(page.selectCart, { key: '3', index: 0, cart_id: 2 });
    const before = t.server.sent('goods/cart').length;
    await t.tap(page.numAdjust, { key: '12', index: 0, cart_id: 1, type: 'add' });
    expect(t.server.sent('goods/cart').length).toBe(before + 1);
    expect(t.server.last('goods/cartAdjustNum')?.fields).toEqual({ cartid: '1', num: '3', token: 'tok-1' });
    expect(shown(page)).toEqual([
      ['12', [[1, 3, 1]]],
      ['3', [[2, 1, 0]]],
    ]);
    expect(figures(page)).toEqual(['30.00', 0, 1]);
    // free once the screen has taken the answer
    expect(page.data.numAdjustFlag).toBe(1);
    await t.tick(200);
    expect(page.data.numAdjustFlag).toBe(0);

    // the fresh cart decides the limits: the server has lowered the stock to the quantity
    cart.groups = [['12', [line({ cart_id: 1, num: 3, stock: 3 })]], twoShops()[1]];
    await t.tap(page.numAdjust, { key: '12', index: 0, cart_id: 1, type: 'add' });
    expect(await prompt(t)).toBe('已达到最大库存');
    expect(t.server.sent('goods/cartAdjustNum')).toHaveLength(1);
    expect(page.data.numAdjustFlag).toBe(0);
  });

  it('a line only the fresh cart has arrives unselected; the others keep their selection, found by id', async () => {
    const { t, page, cart } = await openCart();
    t.server.ok('goods/cartAdjustNum', 1);
    await t.tap(page.selectCart, { key: '3', index: 0, cart_id: 2 });
    cart.groups = [['12', [line({ cart_id: 4, num: 1, promotion_price: '1.00' }), line({ cart_id: 1 })]], twoShops()[1]];
    await t.tap(page.numAdjust, { key: '12', index: 0, cart_id: 1, type: 'minus' });
    expect(t.server.last('goods/cartAdjustNum')?.fields.cartid).toBe('1');
    expect(shown(page)).toEqual([
      [
        '12',
        [
          [4, 1, 0],
          [1, 1, 1],
        ],
      ],
      ['3', [[2, 1, 0]]],
    ]);
    expect(figures(page)).toEqual(['10.00', 0, 1]);
  });

  it('one button adjustment at a time', async () => {
    const { t, page } = await openCart();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    t.server.on('goods/cartAdjustNum', () => held.then(() => ({ code: 0, data: 1 })));
    const before = t.server.sent('goods/cart').length;
    page.numAdjust({ currentTarget: { dataset: { key: '12', index: 0, cart_id: 1, type: 'add' } } });
    page.numAdjust({ currentTarget: { dataset: { key: '3', index: 0, cart_id: 2, type: 'add' } } });
    await t.settle();
    expect(t.server.sent('goods/cart').length).toBe(before + 1);
    release();
    await t.settle();
    await t.tick(200);
    expect(page.data.numAdjustFlag).toBe(0);
    await t.tap(page.numAdjust, { key: '3', index: 0, cart_id: 2, type: 'add' });
    expect(t.server.sent('goods/cartAdjustNum')).toHaveLength(2);
  });

  it.each([
    ['the server refuses', { code: 0, data: 0 }, '操作失败'],
    ['the server answers without data', { code: 0 }, '操作失败'],
    ['the connection fails', CONNECTION_FAILURE, ''],
  ])('when %s the line keeps its quantity and the guard is released', async (_name, answer, message) => {
    const { t, page } = await openCart();
    t.server.on('goods/cartAdjustNum', answer);
    await t.tap(page.numAdjust, { key: '12', index: 0, cart_id: 1, type: 'add' });
    expect(await prompt(t)).toBe(message);
    expect(shown(page)[0]).toEqual(['12', [[1, 2, 1]]]);
    expect(figures(page)).toEqual(['25.50', 1, 1]);
    expect(page.data.numAdjustFlag).toBe(0);
    expect(t.errors).toEqual([]);
  });

  it.each([
    ['the fresh cart fails', { code: -1, message: '' }],
    ['the fresh cart has lost the line', { code: 0, data: { cart_list: { 3: [line({ cart_id: 2 })] } } }],
    ['the fresh cart does not arrive', CONNECTION_FAILURE],
  ])('when %s nothing changes and the guard is released', async (_name, fresh) => {
    const { t, page } = await openCart();
    t.server.on('goods/cart', fresh);
    await t.tap(page.numAdjust, { key: '12', index: 0, cart_id: 1, type: 'add' });
    expect(t.server.sent('goods/cartAdjustNum')).toHaveLength(0);
    expect(shown(page)[0]).toEqual(['12', [[1, 2, 1]]]);
    await t.tick(200);
    expect(page.data.numAdjustFlag).toBe(0);
  });

  it('a typed quantity is bounded, announced and sent; the field shows what was sent', async () => {
    const { t, page, cart } = await openCart();
    t.server.ok('goods/cartAdjustNum', 1);
    cart.groups = [['12', [line({ cart_id: 1, max_buy: 5 })]], twoShops()[1]];
    await t.tap(page.inputAdjust, { key: '12', index: 0, cart_id: 1 });
    // the harness event carries no typed value: an emptied field
    expect(t.server.last('goods/cartAdjustNum')?.fields.num).toBe('1');
    expect(await prompt(t)).toBe('该商品最少购买1件');

    const field = t.root!.querySelector<HTMLInputElement>('.fw-page:not([hidden]) .cart-stepper__num')!;
    field.value = '9';
    field.dispatchEvent(new Event('blur'));
    await t.settle();
    expect(t.server.last('goods/cartAdjustNum')?.fields.num).toBe('5');
    expect(await prompt(t)).toBe('该商品最多购买5件');
    expect(field.value).toBe('5');
    expect(page.data.total_price).toBe('55.50');
  });

  it('typed text that is not taken leaves the field showing the line', async () => {
    const { t } = await openCart();
    t.server.ok('goods/cartAdjustNum', 0);
    const field = t.root!.querySelector<HTMLInputElement>('.fw-page:not([hidden]) .cart-stepper__num')!;
    field.value = '7';
    field.dispatchEvent(new Event('blur'));
    await t.settle();
    expect(t.server.last('goods/cartAdjustNum')?.fields.num).toBe('7');
    expect(await prompt(t)).toBe('操作失败');
    expect(field.value).toBe('2');
  });
});

describe('deleting', () => {
  async function editWithSelected(ids: number[]) {
    const groups: [string, Line[]][] = [
      ['12', [line({ cart_id: 1 }), line({ cart_id: 3, num: 1, promotion_price: '1.25' })]],
      ['3', [line({ cart_id: 2, num: 1, promotion_price: '5.50' })]],
    ];
    const o = await openCart(groups);
    await o.t.tap(o.page.cartEdit);
    for (const g of o.page.data.cart_list)
      for (const [i, l] of g.lines.entries())
        if (ids.includes(Number(l.cart_id))) await o.t.tap(o.page.selectCart, { key: g.key, index: i, cart_id: l.cart_id });
    return o;
  }

  it('sends the selected ids of every shop in the order shown, then shows the server cart unselected', async () => {
    const { t, page, cart } = await editWithSelected([2, 3]);
    t.server.on('goods/cartDelete', () => {
      cart.groups = [['12', [line({ cart_id: 1 })]]];
      return { code: 0, data: 1 };
    });
    await t.tapText('删除');
    expect(t.server.last('goods/cartDelete')?.fields.del_id).toBe('3,2');
    expect(shown(page)).toEqual([['12', [[1, 2, 0]]]]);
    expect(figures(page)).toEqual(['0.00', 0, 0]);
    expect(page.data.edit).toBe(1);
    expect(await prompt(t)).toBe('操作成功');
  });

  it.each([
    ['answers with another code', { code: -1, message: '' }],
    ['does not arrive', CONNECTION_FAILURE],
  ])('when the reload %s, the deleted lines are gone by id and no line is lost or doubled', async (_name, reload) => {
    const { t, page } = await editWithSelected([3]);
    t.server.on('goods/cartDelete', () => {
      t.server.on('goods/cart', reload);
      return { code: 0, data: 1 };
    });
    await t.tap(page.deleteCart);
    expect(shown(page)).toEqual([
      ['12', [[1, 2, 0]]],
      ['3', [[2, 1, 0]]],
    ]);
    expect(figures(page)).toEqual(['0.00', 0, 0]);
    expect(await prompt(t)).toBe('操作成功');
    expect(t.errors).toEqual([]);
  });

  it('with nothing selected an empty del_id goes out and no line goes, not even one without a cart_id', async () => {
    const groups: [string, Line[]][] = [['12', [line({ cart_id: 1 }), line({ cart_id: undefined, goods_id: 9 })]]];
    const { t, page } = await openCart(groups);
    await t.tap(page.cartEdit);
    // the reload never arrives, so only the delete answer can change the lines
    t.server.on('goods/cartDelete', () => {
      t.server.on('goods/cart', CONNECTION_FAILURE);
      return { code: 0, data: 1 };
    });
    await t.tap(page.deleteCart);
    expect(t.server.last('goods/cartDelete')?.fields.del_id).toBe('');
    expect(page.data.cart_list[0].lines.map((l) => l.goods_id)).toEqual([7, 9]);
  });

  it('a refused delete changes nothing', async () => {
    const { t, page } = await editWithSelected([1]);
    t.server.ok('goods/cartDelete', 0);
    await t.tap(page.deleteCart);
    expect(await prompt(t)).toBe('操作失败');
    expect(shown(page)[0]).toEqual([
      '12',
      [
        [1, 2, 1],
        [3, 1, 0],
      ],
    ]);
  });

  it('a second tap while the delete is under way sends nothing', async () => {
    const { t, page } = await editWithSelected([1]);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    t.server.on('goods/cartDelete', () => held.then(() => ({ code: 0, data: 1 })));
    page.deleteCart();
    page.deleteCart();
    release();
    await t.settle();
    expect(t.server.sent('goods/cartDelete')).toHaveLength(1);
  });
});

describe('leaving the cart', () => {
  it('"结算" opens the cart checkout with the selected ids and tag 2, once until the tab is shown again', async () => {
    const { t, page } = await openCart();
    await t.tap(page.selectCart, { key: '3', index: 0, cart_id: 2 });
    await t.tapText('结算');
    expect(t.stack()).toEqual(['pages/goods/cart/cart', 'pagesother/pages/order/paymentorderother/paymentorder']);
    expect(t.page<CartPage>().options).toEqual({ cart_list: '1', tag: '2' });
    page.settlement();
    await t.settle();
    expect(t.stack()).toHaveLength(2);
  });

  it('"结算" with nothing selected opens the checkout with an empty cart_list', async () => {
    const { t, page } = await openCart();
    await t.tap(page.checkAll);
    await t.tap(page.settlement);
    expect(t.page<CartPage>().options).toEqual({ cart_list: '', tag: '2' });
  });

  it('a line opens its goods detail page with its id and name, whatever the name holds', async () => {
    const { t, page } = await openCart([['1', [line({ goods_id: 7, goods_name: '橙子&tag=9' })]]]);
    t.server.on('goods/goodsDetail', { code: -1, message: '' });
    await t.tapText('橙子&tag=9');
    expect(t.stack()[1]).toBe('pages/goods/goodsdetail/goodsdetail');
    expect(t.page<CartPage>().options).toEqual({ goods_id: '7', goods_name: '橙子&tag=9' });
    page.goodsDetail({ currentTarget: { dataset: { goods_id: 7, goods_name: 'x' } } });
    await t.settle();
    expect(t.stack()).toHaveLength(2);
  });
});

describe('picture fallback', () => {
  it('a line without a picture gets the default goods picture, once', async () => {
    const t = await startClient({
      token: 'tok-1',
      setup: (s) => s.on('goods/cart', () => cartText([['1', [line({ picture_info: undefined })]]])),
    });
    app.globalData.defaultImg = { is_use: 1, value: { default_goods_img: 'https://shop.example/default.png' } };
    const page = await t.open<CartPage>(CART);
    const src = () => t.root!.querySelector<HTMLImageElement>('.fw-page:not([hidden]) .cart-line__pic')!.getAttribute('src');
    expect(src()).toBe('0');
    await t.tap(page.errorImg, { key: '1', index: 0, cart_id: 1 });
    expect(src()).toBe('https://shop.example/default.png');
    const before = page.data.cart_list;
    await t.tap(page.errorImg, { key: '1', index: 0, cart_id: 1 });
    expect(page.data.cart_list).toBe(before);
  });
});

describe('nobody signed in', () => {
  it('the cart asks all the same; the request service remembers the cart and sends the member to the member centre', async () => {
    const t = await startClient({ setup: (s) => s.on('goods/cart', { code: -9999, message: '未登录' }) });
    await t.open(CART);
    expect(t.server.last('goods/cart')?.fields.token).toBe('');
    expect(app.globalData.current_address).toBe('/pages/goods/cart/cart');
    expect(t.dialogs.last()?.content).toBe('未登录 !');
    expect(t.errors).toEqual([]);
  });
});
