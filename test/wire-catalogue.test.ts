// The catalogue's requests as an independent shop server receives them: action names in their exact
// case, no field beyond those each request carries, the values in the forms the server reads.
import { describeWire, steps, tapOn, type WireCase } from './wire';

const goodsPage = {
  goods_list: [{ goods_id: 1, goods_name: '苹果', pic_cover_small: 'upload/1.png' }],
  goodsCategoryList: [
    { category_id: 1, category_name: '水果', child_list: [{ category_id: 11, category_name: '苹果' }] },
    { category_id: 2, category_name: '粮油' },
  ],
  category_brands: [{ brand_id: 3, brand_name: '禾家' }],
  category_price_grades: [['0.00', '30.00']],
};
const GOODS_LIST = '/pages/goods/goodslist/goodslist?id=5&alias=水果';
const list = (fields: Record<string, string>) => ({ category_id: '5', obyzd: '', st: '', brand_id: '', mipe: '', mape: '', ...fields });

/** A sort key, the next page, a second key, then no key. */
const sortedTwice = (first: string, second: string) =>
  steps(
    (p) => p.selectSort(tapOn({ key: first })),
    (p) => p.onReachBottom(),
    (p) => p.selectSort(tapOn({ key: second })),
    (p) => p.selectSort(tapOn({ key: '' })),
  );

const goodsList: WireCase[] = [
  { name: 'opened for a category: the category alone', route: GOODS_LIST, sends: [['goods/goodsList', { category_id: '5' }]] },
  { name: 'opened with no keys: an empty category', route: '/pages/goods/goodslist/goodslist', sends: [['goods/goodsList', { category_id: '' }]] },
  {
    name: 'a sort key alternates, and its next pages ask for the direction shown',
    route: GOODS_LIST,
    answers: { 'goods/goodsList': goodsPage },
    act: sortedTwice('ng.sales', 'ng.sales'),
    sends: [
      ['goods/goodsList', list({ obyzd: 'ng.sales', st: 'desc' })],
      ['goods/goodsList', list({ obyzd: 'ng.sales', st: 'desc', page: '2' })],
      ['goods/goodsList', list({ obyzd: 'ng.sales', st: 'asc' })],
      ['goods/goodsList', list({})],
    ],
  },
  {
    name: 'a brand keeps the price order, and the pages after it keep the brand',
    route: GOODS_LIST,
    answers: { 'goods/goodsList': goodsPage },
    act: async (p, t) => {
      p.selectSort(tapOn({ key: 'ng.promotion_price' }));
      await t.settle();
      p.selectBrand(tapOn({ id: 3 }));
      await t.settle();
      p.onReachBottom();
    },
    sends: [
      ['goods/goodsList', list({ obyzd: 'ng.promotion_price', st: 'asc' })],
      ['goods/goodsList', list({ obyzd: 'ng.promotion_price', st: 'asc', brand_id: '3' })],
      ['goods/goodsList', list({ obyzd: 'ng.promotion_price', st: 'asc', brand_id: '3', page: '2' })],
    ],
  },
  {
    name: 'a grade is confirmed, "全部" confirms no range, "重置" sends none',
    route: GOODS_LIST,
    answers: { 'goods/goodsList': goodsPage },
    act: async (p, t) => {
      p.selectPrice(tapOn({ min: '0.00', max: '30.00' }));
      p.confirmPrice();
      await t.settle();
      p.onReachBottom();
      await t.settle();
      p.selectPrice(tapOn({ min: '0', max: '0' }));
      p.confirmPrice();
      await t.settle();
      p.restPrice();
    },
    sends: [
      ['goods/goodsList', list({ mipe: '0.00', mape: '30.00' })],
      ['goods/goodsList', list({ mipe: '0.00', mape: '30.00', page: '2' })],
      ['goods/goodsList', list({})],
      ['goods/goodsList', { category_id: '5', obyzd: '', st: '', brand_id: '' }],
    ],
  },
  {
    name: 'a category with children asks nothing; "全部分类" asks with a single space',
    route: GOODS_LIST,
    answers: { 'goods/goodsList': goodsPage },
    act: async (p, t) => {
      p.selectCategory(tapOn({ id: '1', index: 0 }));
      p.selectCategory(tapOn({ id: '0', index: -1 }));
      await t.settle();
      p.onReachBottom();
    },
    sends: [
      ['goods/goodsList', { category_id: ' ' }],
      ['goods/goodsList', { category_id: ' ', obyzd: '', st: '', brand_id: '', mipe: '', mape: '', page: '2' }],
    ],
  },
  {
    name: 'the category tab asks for the tree',
    route: '/pages/goods/goodsclassificationlist/goodsclassificationlist',
    sends: [['goods/goodsClassificationList', {}]],
  },
];

const RESULTS = '/pages/goods/goodssearchlist/goodssearchlist?search_text=苹果&shop_id=7';
const search: WireCase[] = [
  { name: 'the search page without a shop sends none', route: '/pages/goods/goodssearch/goodssearch', sends: [['goods/search', {}]] },
  { name: 'the search page with a shop sends it', route: '/pages/goods/goodssearch/goodssearch?shop_id=3', sends: [['goods/search', { shop_id: '3' }]] },
  { name: 'the results ask for the text in the shop', route: RESULTS, sends: [['goods/goodsSearchList', { search_name: '苹果', shop_id: '7' }]] },
  {
    name: 'the results sort: "新品" starts from desc, the other keys return, next pages follow the shop',
    route: RESULTS,
    answers: { 'goods/goodsSearchList': [{ goods_id: 1 }] },
    act: sortedTwice('ng.is_new', 'ng.sales'),
    sends: [
      ['goods/goodsSearchList', { search_name: '苹果', shop_id: '7', obyzd: 'ng.is_new', st: 'desc' }],
      ['goods/goodsSearchList', { search_name: '苹果', shop_id: '7', obyzd: 'ng.is_new', st: 'desc', page: '2' }],
      ['goods/goodsSearchList', { search_name: '苹果', shop_id: '7', obyzd: 'ng.sales', st: 'desc' }],
      ['goods/goodsSearchList', { search_name: '苹果', shop_id: '7', obyzd: '', st: '' }],
    ],
  },
];

const shopAnswer = { shop_list: [{ shop_id: 1, shop_name: '鲜丰' }], shop_group_list: [{ shop_group_id: 2, group_name: '生鲜' }] };
const shops: WireCase[] = [
  {
    name: 'the shop street opened by a search',
    route: '/pages/shop/shoplist/shoplist?search_text=鲜&id=4',
    sends: [['shop/shop_list', { category_id: '4', shop_name: '鲜' }]],
  },
  { name: 'the shop street opened with no keys', route: '/pages/shop/shoplist/shoplist', sends: [['shop/shop_list', { category_id: '' }]] },
  {
    name: 'search, group and sort each send their own fields; one direction flips for both tabs',
    route: '/pages/shop/shoplist/shoplist',
    answers: { 'shop/shop_list': shopAnswer },
    act: async (p, t) => {
      p.searchInput(tapOn({}, '丰'));
      p.search();
      await t.settle();
      p.selectfl(tapOn({ id: 2, name: '生鲜' }));
      await t.settle();
      p.selectSort(tapOn({ key: '1' }));
      await t.settle();
      p.selectSort(tapOn({ key: '2' }));
      await t.settle();
      p.selectfl(tapOn({ id: '', name: '全部' }));
    },
    sends: [
      ['shop/shop_list', { shop_name: '丰' }],
      ['shop/shop_list', { shop_group_id: '2' }],
      ['shop/shop_list', { shop_name: '', order_type: '1', sort: 'asc', shop_group_id: '2' }],
      ['shop/shop_list', { shop_name: '', order_type: '2', sort: 'desc', shop_group_id: '2' }],
      ['shop/shop_list', { shop_group_id: '' }],
    ],
  },
  { name: "a shop's goods of one kind", route: '/pages/shop/goodslist/goodslist?shop_id=3&type=2', sends: [['shop/goodsList', { shop_id: '3', type: '2' }]] },
  { name: "all of a shop's goods carry no kind", route: '/pages/shop/goodslist/goodslist?shop_id=3', sends: [['shop/goodsList', { shop_id: '3' }]] },
  {
    name: "a shop's next page",
    route: '/pages/shop/goodslist/goodslist?shop_id=3&type=2',
    answers: { 'shop/goodsList': { data: [{ goods_id: 1 }] } },
    act: (p) => p.onReachBottom(),
    sends: [['shop/goodsList', { type: '2', shop_id: '3', page: '2' }]],
  },
];

const rows = { data: [{ goods_id: 1, goods_name: '苹果' }] };
const zoneCase = (name: string, route: string, answers: Record<string, unknown>, first: WireCase['sends'], next: WireCase['sends']): WireCase[] => [
  { name: `${name}: first page`, route, answers, sends: first },
  { name: `${name}: next page`, route, answers, act: (p) => p.onReachBottom(), sends: next },
];
const zones: WireCase[] = [
  ...zoneCase(
    'brand zone',
    '/pages/goods/brandlist/brandlist',
    { 'goods/getBrandListInfo': { goods_brand_list: { data: [{ brand_id: 3 }, { brand_id: 4 }] } }, 'goods/getBrandGoodsList': rows },
    [
      ['goods/getBrandListInfo', {}],
      ['goods/getBrandGoodsList', { brand_id: '3', page: '1' }],
    ],
    [['goods/getBrandGoodsList', { brand_id: '3', page: '2' }]],
  ),
  {
    name: 'brand zone: another brand starts at page 1',
    route: '/pages/goods/brandlist/brandlist',
    answers: { 'goods/getBrandListInfo': { goods_brand_list: { data: [{ brand_id: 3 }, { brand_id: 4 }] } }, 'goods/getBrandGoodsList': rows },
    act: (p) => p.chooseBrand(tapOn({ brand_id: 4, index: 1 })),
    sends: [['goods/getBrandGoodsList', { brand_id: '4', page: '1' }]],
  },
  ...zoneCase(
    'group-buying zone of a shop',
    '/pages/goods/spellinggroupzone/spellinggroupzone?shop_id=7',
    { 'goods/spellingGroupZone': rows },
    [['goods/spellingGroupZone', { shop_id: '7' }]],
    [['goods/spellingGroupZone', { shop_id: '7', page: '2' }]],
  ),
  { name: 'group-buying zone of the mall sends no shop', route: '/pages/goods/spellinggroupzone/spellinggroupzone', sends: [['goods/spellingGroupZone', {}]] },
  // the bargain list is written in two cases: first page and further pages
  ...zoneCase(
    'bargain zone',
    '/pages/goods/goodsbargainlist/goodsbargainlist',
    { 'bargain/bargainList': rows },
    [['bargain/bargainList', {}]],
    [['bargain/bargainlist', { page: '2' }]],
  ),
  ...zoneCase(
    'group-purchase zone',
    '/pages/goods/grouppurchasezone/grouppurchasezone',
    { 'goods/getGroupPurchaseGoodsList': rows },
    [
      ['goods/getGroupPurchaseAdv', {}],
      ['goods/getGroupPurchaseGoodsList', { page: '1' }],
    ],
    [['goods/getGroupPurchaseGoodsList', { page: '2' }]],
  ),
  ...zoneCase(
    'points zone',
    '/pages/goods/integralzone/integralzone',
    { 'goods/getIntegralCenterGoods': { goods_list: rows } },
    [['goods/getIntegralCenterGoods', {}]],
    [['goods/getIntegralCenterGoods', { page: '2', group_id: '' }]],
  ),
  {
    name: 'label zone: a label, "全部", and the next page of the label in force',
    route: '/pages/goods/promotionzone/promotionzone',
    answers: { 'goods/promotionZone': { goods_list: rows, group_list: { data: [{ group_id: 2, group_name: '新品' }] } } },
    act: async (p, t) => {
      p.chooseLabel(tapOn({ group_id: '2' }));
      await t.settle();
      p.onReachBottom();
      await t.settle();
      p.chooseLabel(tapOn({ group_id: '' }));
    },
    sends: [
      ['goods/promotionZone', { group_id: '2' }],
      ['goods/promotionZone', { page: '2', group_id: '2' }],
      ['goods/promotionZone', { group_id: '' }],
    ],
  },
  { name: 'label zone: first page', route: '/pages/goods/promotionzone/promotionzone', sends: [['goods/promotionZone', {}]] },
  { name: 'topic list', route: '/pages/goods/promotiontopic/promotiontopic', sends: [['goods/promotionTopic', {}]] },
  {
    name: 'goods of a topic',
    route: '/pages/goods/promotiontopicgoods/promotiontopicgoods?id=2&name=年货',
    sends: [['goods/promotionTopicGoods', { topic_id: '2' }]],
  },
];

const promotions: WireCase[] = [
  {
    name: 'the group invitation',
    route: '/pagesother/pages/pintuanorder/spellgroupshare/spellgroupshare?goods_id=1&group_id=2',
    sends: [['Pintuan/spellGroupShare', { goods_id: '1', group_id: '2' }]],
  },
  {
    name: 'my groups',
    route: '/pagesother/pages/pintuanorder/myspellingorderlist/myspellingorderlist',
    sends: [
      ['member/getMemberDetail', {}],
      ['Pintuan/mySpellingOrderList', {}],
    ],
  },
  { name: 'a bargain', route: '/pagesother/pages/bargain/bargainlaunch/bargainlaunch?launch_id=4', sends: [['bargain/bargainLaunch', { launch_id: '4' }]] },
  {
    name: 'helping a bargain, then its refresh',
    route: '/pagesother/pages/bargain/bargainlaunch/bargainlaunch?launch_id=4',
    answers: { 'bargain/helpBargain': { data: 1 } },
    act: (p) => p.friend_brafain(),
    sends: [
      ['bargain/helpBargain', { launch_id: '4' }],
      ['bargain/bargainLaunch', { launch_id: '4' }],
    ],
  },
  {
    name: 'my bargains',
    route: '/pagesother/pages/bargain/mybargain/mybargain',
    sends: [
      ['member/getMemberDetail', {}],
      ['bargain/myBargain', {}],
    ],
  },
];

describeWire('the catalogue on the wire', [
  ['goods list and category tab', goodsList],
  ['search', search],
  ['shops', shops],
  ['zones and topics', zones],
  ['groups and bargains', promotions],
]);
