// The demo shop's goods and storefront furniture. Plain data: the handlers shape it into the
// answers, and every picture named here is a file the picture server has (pictures.ts).

export interface DemoCategory {
  category_id: number;
  category_name: string;
  /** Colour of the floor's title mark and of its goods pictures. */
  color: string;
}

export interface DemoGoods {
  goods_id: number;
  goods_name: string;
  category_id: number;
  /** Decimal yuan as text. */
  price: string;
  market_price: string;
  shipping_fee: string;
  /** Labels shown in front of the name. */
  groups: string[];
}

export const CATEGORIES: readonly DemoCategory[] = [
  { category_id: 1, category_name: '生鲜水果', color: '#e4393c' },
  { category_id: 2, category_name: '休闲零食', color: '#ff8a00' },
  { category_id: 3, category_name: '粮油调味', color: '#2e9d5b' },
  { category_id: 4, category_name: '家居日用', color: '#3478f6' },
];

function goods(
  goods_id: number,
  category_id: number,
  goods_name: string,
  price: string,
  market_price: string,
  shipping_fee = '0.00',
  groups: string[] = [],
): DemoGoods {
  return { goods_id, category_id, goods_name, price, market_price, shipping_fee, groups };
}

export const GOODS: readonly DemoGoods[] = [
  goods(1, 1, '赣南脐橙 5斤装 果径70-80mm', '29.90', '39.90', '0.00', ['产地直发']),
  goods(2, 1, '烟台红富士苹果 5斤 脆甜多汁', '39.80', '49.00'),
  goods(3, 1, '海南贵妃芒 3斤 树上熟', '25.90', '32.00', '8.00'),
  goods(4, 1, '丹东99草莓 2斤 礼盒装', '59.00', '79.00', '0.00', ['新品']),
  goods(5, 1, '新疆阿克苏冰糖心苹果 10斤', '49.90', '69.00'),
  goods(6, 1, '云南蓝莓 125g×4盒', '45.00', '59.90', '0.00', ['冷链']),
  goods(7, 1, '泰国金枕榴莲 单果3-4斤', '129.00', '168.00', '12.00', ['新品']),
  goods(8, 2, '每日坚果 25g×30袋', '89.00', '129.00', '0.00', ['热销']),
  goods(9, 2, '手撕风干牛肉干 250g', '36.80', '45.00'),
  goods(10, 2, '蔓越莓黄油曲奇 礼盒 454g', '28.00', '38.00', '6.00'),
  goods(11, 2, '芝麻夹心海苔脆 40g×6包', '19.90', '26.00', '6.00'),
  goods(12, 2, '泰国芒果干 500g', '24.90', '32.00'),
  goods(13, 2, '原味焦糖瓜子 1kg', '22.00', '29.90'),
  goods(14, 3, '五常稻花香大米 10kg', '99.00', '128.00', '0.00', ['热销']),
  goods(15, 3, '东北秋木耳 250g', '32.00', '42.00'),
  goods(16, 3, '压榨一级花生油 5L', '89.90', '109.00', '0.00', ['新品']),
  goods(17, 3, '零添加特级生抽 1.28L', '16.90', '22.00', '6.00'),
  goods(18, 3, '鸡蛋挂面 1kg×3袋', '19.80', '25.00', '6.00'),
  goods(19, 3, '石磨小磨香油 400ml', '26.50', '32.00'),
  goods(20, 4, '竹浆本色抽纸 3层100抽×24包', '49.90', '69.90', '0.00', ['热销']),
  goods(21, 4, '洗衣凝珠 52颗 持久留香', '39.90', '59.00'),
  goods(22, 4, '新疆长绒棉毛巾 3条装', '29.90', '39.00', '0.00', ['新品']),
  goods(23, 4, '316不锈钢保温杯 500ml', '79.00', '99.00'),
  goods(24, 4, '厨房去油湿巾 80抽×3包', '18.90', '25.00', '6.00'),
  goods(25, 4, '密封收纳盒 5件套', '35.90', '49.00'),
  // the catalogue's further goods sit in sub-categories only, so the home floors keep theirs
  goods(27, 111, '赣南早熟蜜橘 5斤', '26.80', '35.00', '0.00', ['新品']),
  goods(28, 111, '四川耙耙柑 5斤 大果', '39.90', '49.90'),
  goods(29, 112, '阳光玫瑰青提 2斤', '49.90', '69.00', '0.00', ['热销']),
  goods(30, 112, '智利车厘子 JJ级 2斤', '119.00', '159.00', '0.00', ['冷链']),
  goods(31, 12, '精选鲜切果盘 450g', '22.90', '29.90', '5.00'),
  goods(32, 12, 'A&B 100%纯果汁 1L×6瓶', '59.90', '79.00', '0.00', ['新品']),
  goods(33, 21, '海盐黑巧克力 100g×3', '32.90', '45.00'),
  goods(34, 21, '网红辣条大礼包 1kg', '19.90', '29.90', '6.00', ['热销']),
  goods(35, 22, '冻干草莓脆 30g×5袋', '29.90', '39.00', '0.00', ['新品']),
  goods(36, 22, '原味山核桃仁 500g', '68.00', '88.00'),
  goods(37, 31, '东北有机黄豆 2.5kg', '28.80', '36.00', '6.00'),
  goods(38, 31, '内蒙古燕麦米 1kg×2', '25.90', '32.00'),
  goods(39, 32, '郫县豆瓣酱 500g×2', '18.80', '24.00', '6.00'),
  goods(40, 32, '古法红糖 400g', '15.90', '19.90'),
  goods(41, 411, '加厚垃圾袋 100只', '12.90', '19.90', '6.00'),
  goods(42, 411, '天然竹纤维抹布 10条', '16.80', '22.00'),
  goods(43, 412, '大容量洗衣液 3kg×2', '45.90', '69.00', '0.00', ['热销']),
  goods(44, 42, '乳胶枕 一对装', '199.00', '299.00', '0.00', ['新品']),
  goods(45, 42, '纯棉四件套 1.8m床', '239.00', '399.00'),
  goods(46, 42, '懒人沙发豆袋', '159.00', '219.00', '15.00'),
];

export interface DemoSubCategory {
  category_id: number;
  category_name: string;
  /** The category one level up. */
  parent: number;
  /** A server picture path; '' none, "api.php/" the shop's mark for a missing picture. */
  picture: string;
}

/** The lower levels of the category tree: second level under the first-level CATEGORIES, some with a third. */
export const SUB_CATEGORIES: readonly DemoSubCategory[] = [
  { category_id: 11, category_name: '柑橘橙柚', parent: 1, picture: categoryPicture(11) },
  { category_id: 111, category_name: '蜜橘', parent: 11, picture: categoryPicture(111) },
  { category_id: 112, category_name: '进口鲜果', parent: 11, picture: 'api.php/' },
  { category_id: 12, category_name: '果切果汁', parent: 1, picture: categoryPicture(12) },
  { category_id: 13, category_name: '时令水果', parent: 1, picture: '' },
  { category_id: 21, category_name: '辣味零食', parent: 2, picture: categoryPicture(21) },
  { category_id: 22, category_name: '坚果果干', parent: 2, picture: categoryPicture(22) },
  { category_id: 31, category_name: '五谷杂粮', parent: 3, picture: categoryPicture(31) },
  { category_id: 32, category_name: '酱料调味', parent: 3, picture: categoryPicture(32) },
  { category_id: 41, category_name: '清洁用品', parent: 4, picture: categoryPicture(41) },
  { category_id: 411, category_name: '厨房清洁', parent: 41, picture: categoryPicture(411) },
  { category_id: 412, category_name: '衣物清洁', parent: 41, picture: categoryPicture(412) },
  { category_id: 42, category_name: '家纺床品', parent: 4, picture: categoryPicture(42) },
];

/** The first-level category a category id lies under (itself at the first level). */
export function topCategoryOf(id: number): number {
  let at = id;
  for (let hops = 0; hops < 3; hops++) {
    const sub = SUB_CATEGORIES.find((c) => c.category_id === at);
    if (!sub) return at;
    at = sub.parent;
  }
  return at;
}

export function goodsById(id: number): DemoGoods | undefined {
  return GOODS.find((g) => g.goods_id === id);
}

/** The goods's picture as lists, carts and orders show it: the shop's 400 px copy. */
export function goodsPicture(g: DemoGoods): string {
  return `upload/goods/${g.goods_id}_400.jpg`;
}

/** The goods's picture in full, as the goods page shows it across the screen. */
export function goodsBigPicture(g: DemoGoods): string {
  return `upload/goods/${g.goods_id}.jpg`;
}

/** The goods's labels as the shop lists them, numbered from 1 in their order. */
export function groupLabels(g: DemoGoods): { group_id: number; group_name: string }[] {
  return g.groups.map((group_name, i) => ({ group_id: i + 1, group_name }));
}

/** The flat goods row of the lists and floors: name, cover, prices and postage. */
export function goodsListRow(g: DemoGoods) {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    pic_cover_small: goodsPicture(g),
    promotion_price: g.price,
    market_price: g.market_price,
    shipping_fee: g.shipping_fee,
  };
}

export function categoryOf(g: DemoGoods): DemoCategory {
  const top = topCategoryOf(g.category_id);
  return CATEGORIES.find((c) => c.category_id === top) ?? CATEGORIES[0];
}

/**
 * How a picture is drawn, and so its file: 'photo' a photograph (adverts, banners, buyers' photos),
 * 'goods' a goods shot on a light ground, 'head' a member's portrait, all JPEG; 'icon' a round
 * picture on a transparent ground, 'plate' a flat panel (logos, placeholders) and 'code' a code's
 * modules, all PNG.
 */
export type PictureKind = 'photo' | 'goods' | 'head' | 'icon' | 'plate' | 'code';

export interface DemoPicture {
  width: number;
  height: number;
  /** Its main colour. */
  color: string;
  kind: PictureKind;
  /** The weight its file is drawn to, in kB, as a real shop's pictures of its kind weigh. */
  kB: number;
}

/** A goods picture: shown full width on the goods page at a phone's double density. */
export const GOODS_PICTURE = { width: 800, height: 800, kind: 'goods', kB: 42 } as const;
export const GOODS_THUMBNAIL = { width: 400, height: 400, kind: 'goods', kB: 25 } as const;

export function categoryPicture(id: number): string {
  return `upload/category/${id}.png`;
}

/** The storefront's pictures other than goods: adverts, icons, heads, logos. */
export const PICTURES: Record<string, DemoPicture> = {
  // the carousel, the two side adverts and the advert below the floors
  'upload/adv/banner1.jpg': { width: 750, height: 350, color: '#e4393c', kind: 'photo', kB: 60 },
  'upload/adv/banner2.jpg': { width: 750, height: 350, color: '#ff8a00', kind: 'photo', kB: 60 },
  'upload/adv/banner3.jpg': { width: 750, height: 350, color: '#2e9d5b', kind: 'photo', kB: 60 },
  'upload/adv/side_left.jpg': { width: 750, height: 500, color: '#d6336c', kind: 'photo', kB: 40 },
  'upload/adv/side_right.jpg': { width: 750, height: 500, color: '#7048e8', kind: 'photo', kB: 40 },
  'upload/adv/bottom.jpg': { width: 750, height: 200, color: '#3478f6', kind: 'photo', kB: 30 },
  'upload/nav/category.png': { width: 96, height: 96, color: '#e4393c', kind: 'icon', kB: 3 },
  'upload/nav/discount.png': { width: 96, height: 96, color: '#ff8a00', kind: 'icon', kB: 3 },
  'upload/nav/pintuan.png': { width: 96, height: 96, color: '#f76707', kind: 'icon', kB: 3 },
  'upload/nav/shop.png': { width: 96, height: 96, color: '#2e9d5b', kind: 'icon', kB: 3 },
  'upload/nav/coupon.png': { width: 96, height: 96, color: '#d6336c', kind: 'icon', kB: 3 },
  'upload/nav/point.png': { width: 96, height: 96, color: '#7048e8', kind: 'icon', kB: 3 },
  'upload/nav/notice.png': { width: 96, height: 96, color: '#3478f6', kind: 'icon', kB: 3 },
  'upload/nav/article.png': { width: 96, height: 96, color: '#1098ad', kind: 'icon', kB: 3 },
  'upload/avatar/demo.jpg': { width: 200, height: 200, color: '#f59f00', kind: 'head', kB: 10 },
  'upload/default/goods.png': { width: 800, height: 800, color: '#adb5bd', kind: 'plate', kB: 19 },
  'upload/default/head.png': { width: 200, height: 200, color: '#adb5bd', kind: 'icon', kB: 8 },
  'upload/common/copyright_logo.png': { width: 240, height: 80, color: '#e4393c', kind: 'plate', kB: 4 },
};
