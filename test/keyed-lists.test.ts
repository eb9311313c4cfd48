// A PHP server sends a list whose keys have gaps as an object keyed by ids. Every page reads such
// an object as the list of its values, in the order the server wrote them; a record with other keys
// is no list. Answers travel as text here, so that the order of the text reaches the client.
import { describe, expect, it } from 'vitest';
import { startClient, type Client } from './harness';

type Form = { name: string; list: (a: string, b: string) => string; read: boolean };

const FORMS: Form[] = [
  { name: 'a list', list: (a, b) => `[${a},${b}]`, read: true },
  { name: 'ids with gaps', list: (a, b) => `{"9001":${a},"9003":${b}}`, read: true },
  // a plain parse would put 3 before 12
  { name: 'ids in the order the server wrote them', list: (a, b) => `{"12":${a},"3":${b}}`, read: true },
  { name: 'an empty object', list: () => '{}', read: false },
  { name: 'a list inside an object', list: (a, b) => `{"list":[${a},${b}]}`, read: false },
];

const ok = (data: string) => `{"code":0,"message":"","data":${data}}`;
const j = (v: unknown) => JSON.stringify(v);

/** The names among `names` that the page on top shows, in the order it shows them. */
function inOrder(t: Client, names: string[]): string[] {
  const screen = t.screen();
  return names.filter((n) => screen.includes(n)).sort((x, y) => screen.indexOf(x) - screen.indexOf(y));
}

const sel = (t: Client, css: string, attr?: string) =>
  [...t.root!.querySelectorAll(`.fw-page:not([hidden]) ${css}`)].map((e) => (attr ? e.getAttribute(attr) : e.textContent) ?? '');

interface PageCase {
  name: string;
  route: string;
  endpoint: string;
  /** The answer's text with the list field written as `list`. */
  answer: (list: string) => string;
  /** The two entries, A then B. */
  items: [unknown, unknown];
  /** What the member sees of the list. */
  seen: (t: Client) => string[];
  /** What the member sees when A and B are read, in that order. */
  both: string[];
  /** What the page sends after the answer: when A and B are read, and when nothing is. */
  sent?: { read: (t: Client) => unknown; both: unknown; none: unknown };
  /** Other answers the page needs. */
  setup?: (t: Client['server']) => void;
}

const pkg = (name: string, id: number, carrier: string, code: string) => ({
  packet_name: name,
  express_id: id,
  express_name: carrier,
  express_code: code,
  order_goods_list: [],
});
const line = (id: number, name: string) => ({
  order_goods_id: id,
  goods_id: id,
  goods_name: name,
  goods_type: 1,
  price: '1.00',
  num: 1,
  picture_info: { pic_cover_small: `upload/goods/${id}.png` },
});
const order = (fields: string) => ok(`{"order":{"order_id":3,"order_status":3,"shipping_type":1,${fields}},"service_info":[]}`);
const tile = (id: number, name: string) => ({ goods_id: id, goods_name: name, promotion_price: '1.00', pic_cover_small: '' });

const PAGES: PageCase[] = [
  {
    name: 'order detail: its goods lines',
    route: '/pagesother/pages/order/orderdetail/orderdetail?id=3',
    endpoint: 'order/orderDetail',
    answer: (l) => order(`"order_goods":${l},"goods_packet_list":[]`),
    items: [line(31, '甲大米'), line(7, '乙榴莲')],
    seen: (t) => inOrder(t, ['甲大米', '乙榴莲']),
    both: ['甲大米', '乙榴莲'],
  },
  {
    name: 'order detail: its packages',
    route: '/pagesother/pages/order/orderdetail/orderdetail?id=3',
    endpoint: 'order/orderDetail',
    answer: (l) => order(`"order_goods":[],"goods_packet_list":${l}`),
    items: [pkg('包裹1', 5, '甲快递', 'A1'), pkg('包裹2', 6, '乙快递', 'B2')],
    seen: (t) => sel(t, '.od-packages span:first-child'),
    both: ['共2个包裹 甲快递 运单号:A1'],
  },
  {
    name: 'logistics: the packages',
    route: '/pagesother/pages/order/orderexpress/orderexpress?id=3',
    endpoint: 'order/orderExpress',
    answer: (l) => ok(`{"goods_packet_list":${l}}`),
    items: [pkg('甲包裹', 5, '甲快递', 'A1'), pkg('乙包裹', 6, '乙快递', 'B2')],
    seen: (t) => sel(t, '.ol-tab'),
    both: ['甲包裹', '乙包裹'],
    // the trace of the first package is asked for, and nothing without a package
    sent: { read: (t) => t.server.sent('order/getOrderGoodsExpressMessage').map((r) => r.fields.express_id), both: ['5'], none: [] },
  },
  {
    name: "logistics: a package's goods",
    route: '/pagesother/pages/order/orderexpress/orderexpress?id=3',
    endpoint: 'order/orderExpress',
    answer: (l) => ok(`{"goods_packet_list":[{"packet_name":"包裹1","express_id":5,"express_name":"甲快递","order_goods_list":${l}}]}`),
    items: [{ picture_info: { pic_cover_micro: 'upload/a.png' } }, { picture_info: { pic_cover_micro: 'upload/b.png' } }],
    seen: (t) => sel(t, '.ox-pic', 'src').map((s) => s.slice(s.lastIndexOf('/') + 1)),
    both: ['a.png', 'b.png'],
  },
  {
    name: "logistics: a package's trace",
    route: '/pagesother/pages/order/orderexpress/orderexpress?id=3',
    endpoint: 'order/getOrderGoodsExpressMessage',
    answer: (l) => ok(`{"Reason":"","Traces":${l}}`),
    items: [
      { AcceptStation: '杭州已揽收', AcceptTime: '1' },
      { AcceptStation: '上海已签收', AcceptTime: '2' },
    ],
    seen: (t) => sel(t, '.ox-point__station'),
    both: ['杭州已揽收', '上海已签收'],
    setup: (s) => s.on('order/orderExpress', ok(j({ goods_packet_list: [pkg('包裹1', 5, '甲快递', 'A1')] }))),
  },
  {
    name: 'team: the members of a tier',
    route: '/pagesother/pages/distribution/teamlist/index',
    endpoint: 'distribution/teamList',
    answer: (l) => ok(`{"team_list":{"array_one":${l}}}`),
    items: [
      { user_info: { nick_name: '甲会员' }, role_name: '会员' },
      { user_info: { nick_name: '乙会员' }, role_name: '会员' },
    ],
    seen: (t) => inOrder(t, ['甲会员', '乙会员']),
    both: ['甲会员', '乙会员'],
  },
  {
    name: 'order list: the orders',
    route: '/pagesother/pages/order/myorderlist/myorderlist',
    endpoint: 'order/getOrderList',
    answer: (l) => ok(`{"data":${l}}`),
    items: [
      { order_id: 41, order_no: 'DD甲41', order_status: 1, order_item_list: [] },
      { order_id: 42, order_no: 'DD乙42', order_status: 1, order_item_list: [] },
    ],
    seen: (t) => inOrder(t, ['DD甲41', 'DD乙42']),
    both: ['DD甲41', 'DD乙42'],
  },
  {
    name: 'order list: the lines of an order',
    route: '/pagesother/pages/order/myorderlist/myorderlist',
    endpoint: 'order/getOrderList',
    answer: (l) => ok(`{"data":[{"order_id":41,"order_no":"DD41","order_status":1,"order_item_list":${l}}]}`),
    items: [line(31, '甲大米'), line(7, '乙榴莲')],
    seen: (t) => inOrder(t, ['甲大米', '乙榴莲']),
    both: ['甲大米', '乙榴莲'],
  },
  {
    name: 'goods list: the goods',
    route: '/pages/goods/goodslist/goodslist?id=2',
    endpoint: 'goods/goodsList',
    answer: (l) => ok(`{"goods_list":${l}}`),
    items: [tile(12, '甲脐橙'), tile(3, '乙苹果')],
    seen: (t) => inOrder(t, ['甲脐橙', '乙苹果']),
    both: ['甲脐橙', '乙苹果'],
  },
  {
    name: 'home: a goods floor',
    route: '/pages/index/index',
    endpoint: 'index/getIndexData',
    answer: (l) => ok(`{"new_list":${l}}`),
    items: [
      { goods_id: 12, goods_info: { goods_name: '甲新品' }, picture_info: {} },
      { goods_id: 3, goods_info: { goods_name: '乙新品' }, picture_info: {} },
    ],
    seen: (t) => inOrder(t, ['甲新品', '乙新品']),
    both: ['甲新品', '乙新品'],
  },
  {
    name: 'shop street: the shops',
    route: '/pages/shop/shoplist/shoplist',
    endpoint: 'shop/shop_list',
    answer: (l) => ok(`{"shop_list":${l},"shop_group_list":[]}`),
    items: [
      { shop_id: 12, shop_name: '甲小店' },
      { shop_id: 3, shop_name: '乙小店' },
    ],
    seen: (t) => inOrder(t, ['甲小店', '乙小店']),
    both: ['甲小店', '乙小店'],
  },
];

describe('a list keyed by ids', () => {
  describe.each(PAGES)('$name', (c) => {
    it.each(FORMS)('$name', async (form) => {
      const text = c.answer(form.list(j(c.items[0]), j(c.items[1])));
      const t = await startClient({
        token: 'tok-1',
        setup: (s) => {
          c.setup?.(s);
          s.on(c.endpoint, text);
        },
      });
      await t.open('/pages/logs/logs');
      await t.open(c.route);
      await t.settle();
      expect(c.seen(t)).toEqual(form.read ? c.both : []);
      if (c.sent) expect(c.sent.read(t)).toEqual(form.read ? c.sent.both : c.sent.none);
      expect(t.errors).toEqual([]);
    });
  });

  it('a next page keyed by ids is appended in the order the server wrote it', async () => {
    const t = await startClient({
      token: 'tok-1',
      setup: (s) =>
        s.on('goods/goodsList', (f: Record<string, unknown>) =>
          f.page === '2' ? ok(`{"goods_list":{"12":${j(tile(12, '乙脐橙'))},"3":${j(tile(3, '丙苹果'))}}}`) : ok(j({ goods_list: [tile(1, '甲大米')] })),
        ),
    });
    await t.open('/pages/logs/logs');
    const page = await t.open<{ onReachBottom(): void }>('/pages/goods/goodslist/goodslist?id=2');
    page.onReachBottom();
    await t.settle();
    expect(t.server.sent('goods/goodsList').map((r) => r.fields.page)).toContain('2');
    expect(inOrder(t, ['甲大米', '乙脐橙', '丙苹果'])).toEqual(['甲大米', '乙脐橙', '丙苹果']);
    expect(t.errors).toEqual([]);
  });
});
