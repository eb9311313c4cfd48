// A goods record as goods/goodsDetail sends it, for the goods page tests (.tsx keeps it out of the page loader).
import type { GoodsInfo } from './types';

export const COLOURS = {
  spec_name: '颜色',
  value: [
    { spec_id: 1, spec_value_id: 1, spec_value_name: '红' },
    { spec_id: 1, spec_value_id: 11, spec_value_name: '蓝' },
  ],
};
export const SIZES = {
  spec_name: '尺码',
  value: [
    { spec_id: 2, spec_value_id: 3, spec_value_name: 'S' },
    { spec_id: 2, spec_value_id: 4, spec_value_name: 'M' },
  ],
};

const sku = (sku_id: number, items: string, member_price: string, promote_price: string, stock: number | string) => ({
  sku_id,
  sku_name: items.replace('1:11', '蓝').replace('1:1', '红').replace('2:3', 'S').replace('2:4', 'M').replace(';', ' '),
  attr_value_items: items,
  attr_value_items_format: items,
  member_price,
  promote_price,
  stock,
  cost_price: '5.00',
});

export const SKUS = [
  sku(701, '1:1;2:3', '12.00', '12.00', 10),
  sku(702, '1:1;2:4', '13.00', '11.50', 4),
  sku(703, '1:11;2:3', '14.00', '', 0),
  sku(704, '1:11;2:4', '15.00', '15.00', '6'),
];

export function goods(over: Partial<GoodsInfo> & Record<string, unknown> = {}): GoodsInfo {
  return {
    goods_id: 7,
    goods_name: '长绒棉毛巾',
    goods_type: 1,
    state: 1,
    max_buy: 0,
    min_buy: 0,
    purchase_num: 0,
    cart_count: 0,
    picture: 77,
    price: '20.00',
    member_price: '12.00',
    promote_price: '12.00',
    promotion_price: '12.00',
    description: '<p>详情</p>',
    shipping_fee: '5.00',
    img_list: [{ pic_cover_big: 'upload/goods/7.svg', pic_cover_micro: 'upload/goods/7m.svg' }],
    picture_detail: { pic_cover_micro: 'upload/goods/7m.svg', pic_cover_small: 'upload/goods/7s.svg' },
    spec_list: [COLOURS, SIZES],
    sku_list: SKUS,
    current_time: Date.UTC(2026, 0, 1),
    ...over,
  };
}
