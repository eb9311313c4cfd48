// The demo shop's goods and storefront furniture. Plain data: the handlers shape it into the
// answers, and the picture server draws every picture named here.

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
  /** The short caption drawn on its picture. */
  caption: string;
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
  caption: string,
  price: string,
  market_price: string,
  shipping_fee = '0.00',
  groups: string[] = [],
): DemoGoods {
  return { goods_id, category_id, goods_name, caption, price, market_price, shipping_fee, groups };
}

export const GOODS: readonly DemoGoods[] = [
  goods(1, 1, '赣南脐橙 5斤装 果径70-80mm', '脐橙', '29.90', '39.90', '0.00', ['产地直发']),
  goods(2, 1, '烟台红富士苹果 5斤 脆甜多汁', '苹果', '39.80', '49.00'),
  goods(3, 1, '海南贵妃芒 3斤 树上熟', '芒果', '25.90', '32.00', '8.00'),
  goods(4, 1, '丹东99草莓 2斤 礼盒装', '草莓', '59.00', '79.00', '0.00', ['新品']),
  goods(5, 1, '新疆阿克苏冰糖心苹果 10斤', '冰糖心', '49.90', '69.00'),
  goods(6, 1, '云南蓝莓 125g×4盒', '蓝莓', '45.00', '59.90', '0.00', ['冷链']),
  goods(7, 1, '泰国金枕榴莲 单果3-4斤', '榴莲', '129.00', '168.00', '12.00', ['新品']),
  goods(8, 2, '每日坚果 25g×30袋', '坚果', '89.00', '129.00', '0.00', ['热销']),
  goods(9, 2, '手撕风干牛肉干 250g', '牛肉干', '36.80', '45.00'),
  goods(10, 2, '蔓越莓黄油曲奇 礼盒 454g', '曲奇', '28.00', '38.00', '6.00'),
  goods(11, 2, '芝麻夹心海苔脆 40g×6包', '海苔', '19.90', '26.00', '6.00'),
  goods(12, 2, '泰国芒果干 500g', '芒果干', '24.90', '32.00'),
  goods(13, 2, '原味焦糖瓜子 1kg', '瓜子', '22.00', '29.90'),
  goods(14, 3, '五常稻花香大米 10kg', '大米', '99.00', '128.00', '0.00', ['热销']),
  goods(15, 3, '东北秋木耳 250g', '木耳', '32.00', '42.00'),
  goods(16, 3, '压榨一级花生油 5L', '花生油', '89.90', '109.00', '0.00', ['新品']),
  goods(17, 3, '零添加特级生抽 1.28L', '生抽', '16.90', '22.00', '6.00'),
  goods(18, 3, '鸡蛋挂面 1kg×3袋', '挂面', '19.80', '25.00', '6.00'),
  goods(19, 3, '石磨小磨香油 400ml', '香油', '26.50', '32.00'),
  goods(20, 4, '竹浆本色抽纸 3层100抽×24包', '抽纸', '49.90', '69.90', '0.00', ['热销']),
  goods(21, 4, '洗衣凝珠 52颗 持久留香', '洗衣凝珠', '39.90', '59.00'),
  goods(22, 4, '新疆长绒棉毛巾 3条装', '毛巾', '29.90', '39.00', '0.00', ['新品']),
  goods(23, 4, '316不锈钢保温杯 500ml', '保温杯', '79.00', '99.00'),
  goods(24, 4, '厨房去油湿巾 80抽×3包', '湿巾', '18.90', '25.00', '6.00'),
  goods(25, 4, '密封收纳盒 5件套', '收纳盒', '35.90', '49.00'),
];

export function goodsById(id: number): DemoGoods | undefined {
  return GOODS.find((g) => g.goods_id === id);
}

export function goodsPicture(g: DemoGoods): string {
  return `upload/goods/${g.goods_id}.svg`;
}

export function categoryOf(g: DemoGoods): DemoCategory {
  return CATEGORIES.find((c) => c.category_id === g.category_id) ?? CATEGORIES[0];
}

/** Route of a goods detail page, as the shop writes it into adverts. */
export function goodsRoute(g: DemoGoods): string {
  return `/pages/goods/goodsdetail/goodsdetail?goods_id=${g.goods_id}&goods_name=${encodeURIComponent(g.goods_name)}`;
}

export interface DemoPicture {
  width: number;
  height: number;
  caption: string;
  color: string;
  /** 'card' a rounded panel with a circle, 'round' a full circle (icons, heads). */
  shape: 'card' | 'round';
}

/** The storefront's pictures other than goods: adverts, icons, heads, logos. */
export const PICTURES: Record<string, DemoPicture> = {
  'upload/adv/banner1.svg': { width: 750, height: 300, caption: '春季鲜果节 满99减20', color: '#e4393c', shape: 'card' },
  'upload/adv/banner2.svg': { width: 750, height: 300, caption: '零食狂欢周 第二件半价', color: '#ff8a00', shape: 'card' },
  'upload/adv/banner3.svg': { width: 750, height: 300, caption: '粮油囤货季 包邮到家', color: '#2e9d5b', shape: 'card' },
  'upload/adv/side_left.svg': { width: 360, height: 240, caption: '新人专享', color: '#d6336c', shape: 'card' },
  'upload/adv/side_right.svg': { width: 360, height: 240, caption: '每日签到领积分', color: '#7048e8', shape: 'card' },
  'upload/adv/bottom.svg': { width: 750, height: 200, caption: '家居好物 低至五折', color: '#3478f6', shape: 'card' },
  'upload/nav/category.svg': { width: 96, height: 96, caption: '分类', color: '#e4393c', shape: 'round' },
  'upload/nav/discount.svg': { width: 96, height: 96, caption: '折扣', color: '#ff8a00', shape: 'round' },
  'upload/nav/pintuan.svg': { width: 96, height: 96, caption: '拼团', color: '#f76707', shape: 'round' },
  'upload/nav/shop.svg': { width: 96, height: 96, caption: '店铺', color: '#2e9d5b', shape: 'round' },
  'upload/nav/coupon.svg': { width: 96, height: 96, caption: '领券', color: '#d6336c', shape: 'round' },
  'upload/nav/point.svg': { width: 96, height: 96, caption: '积分', color: '#7048e8', shape: 'round' },
  'upload/nav/notice.svg': { width: 96, height: 96, caption: '公告', color: '#3478f6', shape: 'round' },
  'upload/nav/article.svg': { width: 96, height: 96, caption: '文章', color: '#1098ad', shape: 'round' },
  'upload/avatar/demo.svg': { width: 200, height: 200, caption: '演示', color: '#f59f00', shape: 'round' },
  'upload/default/goods.svg': { width: 400, height: 400, caption: '暂无图片', color: '#adb5bd', shape: 'card' },
  'upload/default/head.svg': { width: 200, height: 200, caption: '会员', color: '#adb5bd', shape: 'round' },
  'upload/common/copyright_logo.svg': { width: 240, height: 80, caption: '栎川集市', color: '#e4393c', shape: 'card' },
};
