// The storefront's and the content pages' requests as an independent shop server receives them, in
// the order they are sent.
import { describeWire, tapOn, type WireCase } from './wire';

const ANSWERS: Record<string, unknown> = {
  'goods/getDefaultImages': { is_use: 0, value: {} },
  'login/getWebSiteInfo': { title: '' },
  'task/copyRightIsLoad': { is_load: 1 },
  'index/getIndexData': { coupon_list: [{ coupon_type_id: 5, money: '10.00', at_least: '99.00' }] },
  'shop/shop_sy': { shop_name: '鲜果园', is_sc: 0 },
  'shop/shoucang': 1,
  'goods/receiveGoodsCoupon': 1,
  'index/getDiscountData': { current_time: 0, discount_adv: { adv_list: [] } },
  'index/getDiscountGoods': { data: [{ goods_id: 1, end_time: 0 }] },
  'index/noticeList': { data: [{ id: 3, notice_title: '上新' }] },
  'index/noticeContent': { notice_info: { notice_title: '上新' }, prev_info: { id: 2 }, next_info: { id: 4 } },
  'Article/getArticleClass': { data: [{ class_id: 8, name: '资讯' }] },
  'Article/getArticleList': { data: [{ article_id: 5, title: '春' }] },
  'Article/getArticleDetail': { article_detail: { title: '春' }, prev_info: null, next_info: null },
};

const storefront: WireCase[] = [
  {
    name: "the home page's coupon taken by its kind",
    route: '/pages/index/index',
    act: (p) => p.toReceivePopup(tapOn({ coupon_type_id: 5, index: 0 })),
    sends: [['goods/receiveGoodsCoupon', { coupon_type_id: '5' }]],
  },
  {
    name: 'a shop collected',
    route: '/pages/shop/shopsy/shopsy?shop_id=12',
    act: (p) => p.shoucang(),
    sends: [['shop/shoucang', { shop_id: '12', type: 'shop', is_sc: '0' }]],
  },
  {
    name: 'the discount zone: its banner, then the goods of every category',
    route: '/pages/index/discount/discount',
    sends: [
      ['index/getDiscountData', {}],
      ['index/getDiscountGoods', { category_id: '0', page: '1' }],
    ],
  },
  {
    name: "the discount zone's next page keeps the category",
    route: '/pages/index/discount/discount?category_id=12',
    act: (p) => p.onReachBottom(),
    sends: [['index/getDiscountGoods', { category_id: '12', page: '2' }]],
  },
];

const NOTICE = '/pages/index/noticecontent/noticecontent?id=3';
const ARTICLES = '/pagesother/pages/articlecenter/articlecenter';
const content: WireCase[] = [
  { name: "the notices' first page", route: '/pages/index/noticelist/noticelist', sends: [['index/noticeList', { page: '1' }]] },
  { name: "the notices' next page", route: '/pages/index/noticelist/noticelist', act: (p) => p.onReachBottom(), sends: [['index/noticeList', { page: '2' }]] },
  { name: 'a notice', route: NOTICE, sends: [['index/noticeContent', { id: '3' }]] },
  { name: 'the next notice', route: NOTICE, act: (p) => p.switchNotice(tapOn({ id: 4 })), sends: [['index/noticeContent', { id: '4' }]] },
  {
    name: 'the article centre: its classes, then the articles of every class',
    route: ARTICLES,
    sends: [
      ['Article/getArticleClass', {}],
      ['Article/getArticleList', { class_id: '0' }],
    ],
  },
  { name: 'an article class', route: ARTICLES, act: (p) => p.selectNav(tapOn({ id: 8, index: 0 })), sends: [['Article/getArticleList', { class_id: '8' }]] },
  { name: "the articles' next page", route: ARTICLES, act: (p) => p.onReachBottom(), sends: [['Article/getArticleList', { class_id: '0', page: '2' }]] },
  {
    name: 'an article',
    route: '/pagesother/pages/articlecenter/articlecontent/articlecontent?id=5',
    sends: [['Article/getArticleDetail', { article_id: '5' }]],
  },
];

describeWire(
  'the storefront on the wire',
  [
    ['home, shop and discount zone', storefront],
    ['notices and articles', content],
  ],
  { answers: ANSWERS },
);
