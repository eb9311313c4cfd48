import { describe, expect, it } from 'vitest';
import { goods } from './fixture.testkit';
import { defaultChoice, freightText, shapeGoodsRecord, videoAddress } from './shape';

const BASE = 'https://shop.test/';
const img = (p: unknown) => (p ? `${BASE}${String(p)}` : '');
const shape = (over: Record<string, unknown> = {}, goodsNum: unknown = 1) => shapeGoodsRecord(goods(over), { base: BASE, img, goodsNum });

describe('shaping the goods record', () => {
  it.each([
    ['promotion below member', '8.00', '10.00', '8.00'],
    ['promotion above member', '12.00', '10.00', '10.00'],
    // as text "10.00" < "9.00"; as amounts it is not
    ['decimal, not text comparison', '10.00', '9.00', '9.00'],
    ['numbers and short text', 9.5, '10', 9.5],
    ['an empty promotion price', '', '10.00', '10.00'],
    ['an unreadable member price', '8.00', 'abc', 'abc'],
  ])('%s: member price %j', (_n, promotion_price, member_price, result) => {
    expect(shape({ promotion_price, member_price })!.goods_info.member_price).toBe(result);
  });

  it.each([
    ['upload/v.mp4', `${BASE}upload/v.mp4`],
    ['https://cdn.test/v.mp4', 'https://cdn.test/v.mp4'],
    ['HTTP://cdn.test/v.mp4', 'HTTP://cdn.test/v.mp4'],
    [0, ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
    ['javascript:alert("https://x")', ''],
    ['//evil.test/v.mp4', ''],
    [{}, ''],
  ])('video %j becomes %j', (v, out) => {
    expect(videoAddress(v, BASE)).toBe(out);
  });

  it('makes pictures absolute, formats coupons and presale time, mends addresses and the freight text', () => {
    const s = shape({
      img_list: [{ pic_cover_big: 'a.svg', pic_cover_micro: 'am.svg' }, { pic_cover_big: 'b.svg' }],
      goods_coupon_list: [{ coupon_type_id: 1, start_time: 1767225600, end_time: '1767225600' }],
      is_open_presell: 1,
      presell_delivery_type: 1,
      presell_time: 1767225600,
      addresslist: { data: [{ id: 1, address_info: '浙江省&nbsp;杭州市&nbsp;西湖区' }, null] },
      shipping_fee: 5,
    })!;
    expect(s.imgUrls.map((p) => p.pic_cover_big)).toEqual([`${BASE}a.svg`, `${BASE}b.svg`]);
    expect(s.goods_info.img_list![0].pic_cover_micro).toBe(`${BASE}am.svg`);
    expect(s.goods_info.picture_detail).toMatchObject({ pic_cover_small: `${BASE}upload/goods/7s.svg` });
    expect(s.goods_info.goods_coupon_list![0]).toMatchObject({ status: 1, start_time: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });
    expect(s.goods_info.presell_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(s.goods_info.addresslist!.data![0].address_info).toBe('浙江省 杭州市 西湖区');
    expect(s.goods_info.shipping_fee).toBe('￥5');
  });

  it.each([
    ['group buying drops points', { goods_pintuan: { is_open: 1 }, point_exchange_type: 3 }, { point_exchange_type: 0 }],
    ['a bargain drops points and presale', { is_bargain: '1', point_exchange_type: 1, is_open_presell: 1 }, { point_exchange_type: 0, is_open_presell: 0 }],
    ['others keep them', { point_exchange_type: 2, is_open_presell: 1 }, { point_exchange_type: 2, is_open_presell: 1 }],
  ])('%s', (_n, over, expected) => {
    expect(shape(over)!.goods_info).toMatchObject(expected);
  });

  it.each([
    ['min_buy 3 sets the quantity', 3, 5, 3],
    ['min_buy as text', '2', 5, 2],
    ["no min_buy keeps the member's quantity", 0, 5, 5],
  ])('%s', (_n, min_buy, before, after) => {
    expect(shape({ min_buy }, before)!.goodsNum).toBe(after);
  });

  it('shows the detail only with a description, its entities turned back (the view sanitises it)', () => {
    expect(shape({ description: '' })!.detail_id).toBeUndefined();
    expect(shape({ description: undefined })!.article_description).toBe('');
    const s = shape({ description: '&lt;p&gt;好&amp;nbsp;&lt;/p&gt;' })!;
    expect(s.detail_id).toBe(7);
    expect(s.article_description).toBe('<p>好&nbsp;</p>');
  });

  it.each([
    ['no data', null],
    ['text', '商品'],
    ['no pictures', goods({ img_list: undefined })],
    ['an empty picture list', goods({ img_list: [] })],
    ['a picture list of nothing', goods({ img_list: [null] as never })],
    ['no main picture', goods({ picture_detail: undefined })],
    ['no SKU list', goods({ sku_list: undefined })],
    ['a specification record instead of a list', goods({ spec_list: { spec_id: 1 } as never })],
  ])('%s is a failed load', (_n, data) => {
    expect(shapeGoodsRecord(data, { base: BASE, img, goodsNum: 1 })).toBeNull();
  });
});

describe('default choice', () => {
  it('takes the first value of each specification and its SKU, price and stock', () => {
    const c = defaultChoice(shape()!.goods_info);
    expect(c).toMatchObject({ sku_id: 701, member_price: '12.00', stock: 10 });
    expect(c.spec_list.map((s) => s.value!.map((v) => v.status))).toEqual([
      [1, 0],
      [1, 0],
    ]);
  });

  it.each([
    ['no SKU has the first values', { sku_list: [{ sku_id: 9, attr_value_items: '1:11;2:4', member_price: '1', stock: 3 }] }],
    ['an empty SKU list', { sku_list: [] }],
    ['SKUs that are not records', { sku_list: ['x', 3, null] }],
  ])('%s: price and stock 0, no SKU written', (_n, over) => {
    const c = defaultChoice(shape(over)!.goods_info);
    expect(c).toMatchObject({ member_price: '0.00', stock: 0, attr_value_items_format: '' });
    expect('sku_id' in c).toBe(false);
  });

  it.each([
    ['prices as text with spaces', ' 12.5 ', '9', '9.00'],
    ['an empty member price', '', '', '0.00'],
  ])('%s', (_n, member_price, promote_price, price) => {
    const c = defaultChoice(shape({ spec_list: [], sku_list: [{ sku_id: 1, member_price, promote_price, stock: 'x' }] })!.goods_info);
    expect(c).toMatchObject({ member_price: price, stock: 0 });
  });
});

describe('freight', () => {
  it.each([
    [
      'the default line, a number',
      [
        { co_id: 5, express_fee: 6, is_default: 0 },
        { co_id: 6, express_fee: 8, is_default: 1 },
      ],
      '￥8.00',
    ],
    [
      'a first line without a company, as text',
      [
        { co_id: 0, express_fee: '包邮' },
        { co_id: 6, express_fee: 8, is_default: 1 },
      ],
      '包邮',
    ],
    ['no default line: the first', [{ co_id: 5, express_fee: 6.5 }], '￥6.50'],
    ["a fee of 0 keeps the goods' own text", [{ co_id: 0, express_fee: 0 }], null],
    ['nothing', [], null],
    ['not a list', '', null],
  ])('%s', (_n, lines, text) => {
    expect(freightText(lines)).toBe(text);
  });
});
