import { describe, expect, it } from 'vitest';
import { startClient, type Client } from '../../../test/harness';

type Page = any;
type Fields = Record<string, unknown>;

const row = (id: number, over: Fields = {}) => ({
  goods_id: id,
  goods_name: `货品${id}`,
  promotion_price: '10.00',
  pic_cover_small: `upload/goods/${id}.svg`,
  pic_cover_mid: `upload/goods/${id}.svg`,
  picture: { pic_cover_small: `upload/goods/${id}.svg` },
  bargain_id: 5,
  ...over,
});
/** Rows named by their page, so pages never overlap; page 3 and later are empty. */
const rowsFor = (f: Fields) => {
  const page = Number(f.page ?? 1);
  return page > 2 ? [] : [row(page * 10 + 1), row(page * 10 + 2)];
};
const adv = { adv_list: [{ adv_image: 'upload/adv/1.png' }] };

interface Zone {
  name: string;
  route: string;
  /** Answers every endpoint of the zone. */
  serve: (t: Client) => void;
  /** The endpoint of further pages, as sent. */
  next: string;
  /** Fields of further pages beside `page`. */
  nextFields: Fields;
  counter: 'page' | 'next_page';
  /** The counter rises only when rows came (else: when the list held rows at send). */
  risesOnRows: boolean;
  reloadsOnShow: boolean;
  picture: string;
}

const inData = (rows: unknown) => ({ code: 0, message: '', data: { data: rows } });
const inGoodsList = (rows: unknown, extra: Fields = {}) => ({ code: 0, message: '', data: { goods_list: { data: rows }, ...extra } });

const ZONES: Zone[] = [
  {
    name: 'brand',
    route: '/pages/goods/brandlist/brandlist',
    serve: (t) => {
      t.server.ok('goods/getBrandListInfo', {
        brand_adv: adv,
        goods_brand_list: {
          data: [
            { brand_id: 3, brand_name: '禾家' },
            { brand_id: '4', brand_name: '净朗' },
          ],
        },
      });
      t.server.on('goods/getBrandGoodsList', (f: Fields) => inData(rowsFor(f)));
    },
    next: 'goods/getBrandGoodsList',
    nextFields: { brand_id: '3' },
    counter: 'page',
    risesOnRows: true,
    reloadsOnShow: false,
    picture: 'pic_cover_small',
  },
  {
    name: 'group-buying',
    route: '/pages/goods/spellinggroupzone/spellinggroupzone?shop_id=7',
    serve: (t) => t.server.on('goods/spellingGroupZone', (f: Fields) => inData(rowsFor(f))),
    next: 'goods/spellingGroupZone',
    nextFields: { shop_id: '7' },
    counter: 'next_page',
    risesOnRows: true,
    reloadsOnShow: true,
    picture: 'pic_cover_mid',
  },
  {
    name: 'bargain',
    route: '/pages/goods/goodsbargainlist/goodsbargainlist',
    serve: (t) => t.server.on('bargain/bargainList', (f: Fields) => inData(rowsFor(f))),
    next: 'bargain/bargainlist',
    nextFields: {},
    counter: 'next_page',
    risesOnRows: true,
    reloadsOnShow: true,
    picture: 'pic_cover_mid',
  },
  {
    name: 'group-purchase',
    route: '/pages/goods/grouppurchasezone/grouppurchasezone',
    serve: (t) => {
      t.server.ok('goods/getGroupPurchaseAdv', { group_purchase_adv: adv });
      t.server.on('goods/getGroupPurchaseGoodsList', (f: Fields) => inData(rowsFor(f)));
    },
    next: 'goods/getGroupPurchaseGoodsList',
    nextFields: {},
    counter: 'next_page',
    risesOnRows: false,
    reloadsOnShow: true,
    picture: 'picture.pic_cover_small',
  },
  {
    name: 'points',
    route: '/pages/goods/integralzone/integralzone',
    serve: (t) => t.server.on('goods/getIntegralCenterGoods', (f: Fields) => inGoodsList(rowsFor(f), { integral_adv: adv })),
    next: 'goods/getIntegralCenterGoods',
    nextFields: { group_id: '' },
    counter: 'next_page',
    risesOnRows: false,
    reloadsOnShow: false,
    picture: 'pic_cover_small',
  },
  {
    name: 'label',
    route: '/pages/goods/promotionzone/promotionzone',
    serve: (t) =>
      t.server.on('goods/promotionZone', (f: Fields) =>
        inGoodsList(rowsFor(f), { promotion_adv: adv, group_list: { data: [{ group_id: 2, group_name: '新品' }] } }),
      ),
    next: 'goods/promotionZone',
    nextFields: { group_id: '' },
    counter: 'next_page',
    risesOnRows: false,
    reloadsOnShow: false,
    picture: 'pic_cover_small',
  },
];

const ids = (page: Page) => page.data.goods_list.map((g: { goods_id: number }) => g.goods_id);
const withoutToken = ({ token: _t, ...rest }: Fields) => rest;
const pictureOf = (r: Fields, path: string) => path.split('.').reduce<unknown>((v, k) => (v as Fields)?.[k], r);

async function open(zone: Zone) {
  const t = await startClient();
  zone.serve(t);
  t.server.ok('goods/goodsDetail', '');
  t.server.ok('goods/grouppurchase', '');
  const page = await t.open<Page>(zone.route);
  return { t, page };
}

describe.each(ZONES)('the $name zone', (zone) => {
  it('shows its first page, then pages on at the bottom, its counter rising by its own rule', async () => {
    const { t, page } = await open(zone);
    expect(ids(page)).toEqual([11, 12]);
    expect(page.data[zone.counter]).toBe(2);
    expect(String(pictureOf(page.data.goods_list[0], zone.picture))).toMatch(/^https?:\/\/.+upload\/goods\/11\.svg$/);
    expect(t.screen()).toContain('货品11');

    page.onReachBottom();
    await t.settle();
    const sent = t.server.requests[t.server.requests.length - 1];
    expect(sent.endpoint).toBe(zone.next);
    expect(withoutToken(sent.fields)).toEqual({ ...zone.nextFields, page: '2' });
    expect(ids(page)).toEqual([11, 12, 21, 22]);
    expect(page.data[zone.counter]).toBe(3);

    // past the last page: nothing appended; the counter stays, or rises because the list held rows
    page.onReachBottom();
    await t.settle();
    expect(ids(page)).toEqual([11, 12, 21, 22]);
    expect(page.data[zone.counter]).toBe(zone.risesOnRows ? 3 : 4);
    expect(t.errors).toEqual([]);
  });

  it(zone.reloadsOnShow ? 'shows its first page again when shown again' : 'loads once: showing it again sends nothing', async () => {
    const { t, page } = await open(zone);
    page.onReachBottom();
    await t.settle();
    const zoneRequests = () => t.server.requests.filter((r) => !['goods/goodsDetail', 'goods/grouppurchase'].includes(r.endpoint)).length;
    const before = zoneRequests();
    await t.tap(page.goodsDetail, { index: 0 });
    await t.back();
    expect(zoneRequests() > before).toBe(zone.reloadsOnShow);
    expect(ids(page)).toEqual(zone.reloadsOnShow ? [11, 12] : [11, 12, 21, 22]);
    if (zone.reloadsOnShow) expect(page.data[zone.counter]).toBe(2);
    // the guard was released by the showing: a tap opens the goods again
    await t.tap(page.goodsDetail, { index: 1 });
    expect(t.stack()).toHaveLength(2);
  });

  it.each([
    ['rows in the wrong place', { code: 0, data: { list: [row(1)] } }],
    ['no data at all', { code: 0, data: null }],
    ['rows that are not records', { code: 0, data: { data: 'x', goods_list: { data: [null, 3, 'a'] } } }],
  ])('%s: no crash, the empty state once the spinner is gone', async (_n, body) => {
    const t = await startClient();
    zone.serve(t);
    for (const e of [
      'goods/getBrandGoodsList',
      'goods/spellingGroupZone',
      'bargain/bargainList',
      'goods/getGroupPurchaseGoodsList',
      'goods/getIntegralCenterGoods',
      'goods/promotionZone',
    ])
      t.server.on(e, body);
    const page = await t.open<Page>(zone.route);
    page.onReachBottom();
    await t.settle();
    expect(t.errors).toEqual([]);
    expect(page.data.goods_list).toEqual([]);
    expect(t.screen()).toContain('抱歉，没有找到符合条件的数据');
  });
});

describe('zone taps', () => {
  it.each([
    [
      'bargain',
      '/pages/goods/goodsbargainlist/goodsbargainlist',
      'pages/goods/goodsdetail/goodsdetail',
      { goods_id: '11', goods_name: '货品11', bargain_id: '5' },
    ],
    ['group-purchase', '/pages/goods/grouppurchasezone/grouppurchasezone', 'pages/goods/grouppurchase/grouppurchase', { goods_id: '11', goods_name: '货品11' }],
    ['brand', '/pages/goods/brandlist/brandlist', 'pages/goods/goodsdetail/goodsdetail', { goods_id: '11', goods_name: '货品11' }],
  ])('a %s tile opens its page once for a double tap', async (name, route, target, keys) => {
    const { t, page } = await open(ZONES.find((z) => z.route === route || z.name === name)!);
    page.goodsDetail({ currentTarget: { dataset: { index: 0 } } });
    page.goodsDetail({ currentTarget: { dataset: { index: 0 } } });
    await t.settle();
    expect(t.stack()).toEqual([route.slice(1).split('?')[0], target]);
    expect({ ...t.page().options }).toEqual(keys);
  });

  it('the bargain zone writes its first and further pages in their own case', async () => {
    const { t, page } = await open(ZONES[2]);
    page.onReachBottom();
    await t.settle();
    expect(t.server.requests.map((r) => r.endpoint)).toEqual(['bargain/bargainList', 'bargain/bargainlist']);
  });

  it('the group-buying zone opened without a shop sends no shop', async () => {
    const t = await startClient();
    t.server.on('goods/spellingGroupZone', (f: Fields) => inData(rowsFor(f)));
    const page = await t.open<Page>('/pages/goods/spellinggroupzone/spellinggroupzone');
    page.onReachBottom();
    await t.settle();
    expect(t.server.sent('goods/spellingGroupZone').map((r) => withoutToken(r.fields))).toEqual([{}, { page: '2' }]);
  });
});

describe('zone choices', () => {
  it('brands: the first brand is marked and loaded; another brand replaces the list and pages on under it', async () => {
    const { t, page } = await open(ZONES[0]);
    expect(withoutToken(t.server.last('goods/getBrandGoodsList')!.fields)).toEqual({ brand_id: '3', page: '1' });
    expect(t.root!.querySelector('.z-chip.is-on')?.textContent).toBe('禾家');
    await t.tapText('净朗');
    expect(withoutToken(t.server.last('goods/getBrandGoodsList')!.fields)).toEqual({ brand_id: '4', page: '1' });
    expect(t.root!.querySelector('.z-chip.is-on')?.textContent).toBe('净朗');
    expect(page.data.page).toBe(2);
    page.onReachBottom();
    await t.settle();
    expect(withoutToken(t.server.last('goods/getBrandGoodsList')!.fields)).toEqual({ brand_id: '4', page: '2' });
  });

  it('brands: none means no strip, no goods asked, and the empty state', async () => {
    const t = await startClient();
    t.server.ok('goods/getBrandListInfo', { brand_adv: { adv_list: [{ adv_image: '' }, { adv_image: 'upload/a.png' }] }, goods_brand_list: { data: [] } });
    const page = await t.open<Page>('/pages/goods/brandlist/brandlist');
    expect(t.server.sent('goods/getBrandGoodsList')).toHaveLength(0);
    expect(page.data.brand_id).toBe(0);
    expect(t.root!.querySelector('.z-strip')).toBeNull();
    expect(t.root!.querySelector('.c-banner')).toBeNull(); // its first advert has no picture
    expect(t.screen()).toContain('抱歉，没有找到符合条件的数据');
  });

  it('labels: a label then "全部" replaces the list twice; the next page asks for all', async () => {
    const { t, page } = await open(ZONES[5]);
    expect(t.root!.querySelector('.z-chip.is-on')?.textContent).toBe('全部');
    await t.tapText('新品');
    expect(withoutToken(t.server.last('goods/promotionZone')!.fields)).toEqual({ group_id: '2' });
    expect(t.root!.querySelector('.z-chip.is-on')?.textContent).toBe('新品');
    await t.tapText('全部');
    expect(t.root!.querySelector('.z-chip.is-on')?.textContent).toBe('全部');
    page.onReachBottom();
    await t.settle();
    expect(withoutToken(t.server.last('goods/promotionZone')!.fields)).toEqual({ group_id: '', page: '2' });
  });

  it('a next page asked before the list was replaced by a choice writes nothing into the new list', async () => {
    const t = await startClient();
    t.server.ok('goods/getBrandListInfo', {
      goods_brand_list: {
        data: [
          { brand_id: 3, brand_name: '禾家' },
          { brand_id: 4, brand_name: '净朗' },
        ],
      },
    });
    let release: () => void = () => undefined;
    t.server.on('goods/getBrandGoodsList', (f: Fields) => (f.page === '2' ? new Promise((r) => (release = () => r(inData([row(99)])))) : inData(rowsFor(f))));
    const page = await t.open<Page>('/pages/goods/brandlist/brandlist');
    page.onReachBottom();
    await t.tapText('净朗');
    release();
    await t.settle();
    expect(ids(page)).toEqual([11, 12]);
  });
});

describe('zone screens', () => {
  it.each([
    ['group-buying', 1, { tuangou_money: '8.80', promotion_price: '12.00' }, ['￥8.80', '单买价 12.00元', '去拼单 >']],
    ['bargain', 2, { promotion_price: '12.00' }, ['￥12.00', '单买价 12.00元', '去砍价 >']],
    ['group-purchase', 3, { group_price: '7.50' }, ['￥7.50', '团购价']],
    ['points with money', 4, { point_exchange_type: 1, promotion_price: '5.00', point_exchange: 200, shipping_fee: '0.00' }, ['￥5.00+200积分', '包邮']],
    ['points only', 4, { point_exchange_type: '2', promotion_price: '5.00', point_exchange: 200, shipping_fee: 6 }, ['200积分']],
  ])('%s tile', async (_n, index, over, texts) => {
    const zone = ZONES[index];
    const t = await startClient();
    zone.serve(t);
    const body = index >= 4 ? inGoodsList([row(1, over)]) : inData([row(1, over)]);
    for (const e of ['goods/spellingGroupZone', 'bargain/bargainList', 'goods/getGroupPurchaseGoodsList', 'goods/getIntegralCenterGoods']) t.server.on(e, body);
    await t.open<Page>(zone.route);
    const screen = t.screen();
    for (const s of texts) expect(screen).toContain(s);
    if (_n === 'points only') expect(screen).not.toContain('￥');
    if (_n === 'points only') expect(screen).not.toContain('包邮');
  });

  it('the label zone shows "全部" and the empty state before its answer, with no spinner', async () => {
    const t = await startClient();
    t.server.on('goods/promotionZone', () => new Promise(() => undefined));
    await t.open<Page>('/pages/goods/promotionzone/promotionzone');
    expect(t.screen()).toContain('全部');
    expect(t.screen()).toContain('抱歉，没有找到符合条件的数据');
    expect(t.root!.querySelector('.c-loading')).toBeNull();
  });

  it('a banner takes the proportions of its pictures and shows dots only for more than one advert', async () => {
    const { t, page } = await open(ZONES[3]);
    expect(t.root!.querySelector('.c-banner')).not.toBeNull();
    expect(t.root!.querySelector('.c-banner__dots')).toBeNull();
    page.imgLoad({ currentTarget: { dataset: {} }, detail: { width: 750, height: 300 } });
    await t.settle();
    expect(page.data.swiperHeight).toBe(150);
  });
});

// the endpoint of each zone's first page, held back to show what a reached bottom meanwhile sends
const FIRST: Record<string, string> = {
  brand: 'goods/getBrandGoodsList',
  'group-buying': 'goods/spellingGroupZone',
  bargain: 'bargain/bargainList',
  'group-purchase': 'goods/getGroupPurchaseGoodsList',
  points: 'goods/getIntegralCenterGoods',
  label: 'goods/promotionZone',
};

describe.each(ZONES)('the $name zone: next pages wait for the first', (zone) => {
  it('a reached bottom while the first page is on its way asks for nothing; afterwards page 2', async () => {
    const t = await startClient();
    zone.serve(t);
    const held: (() => void)[] = [];
    const answer = FIRST[zone.name] === 'goods/getIntegralCenterGoods' || FIRST[zone.name] === 'goods/promotionZone' ? inGoodsList : inData;
    t.server.on(FIRST[zone.name], (f: Fields) => (f.page === '2' ? answer(rowsFor(f)) : new Promise((r) => held.push(() => r(answer(rowsFor(f)))))));
    const page = await t.open<Page>(zone.route);
    const pagesAsked = () => t.server.requests.filter((r) => r.endpoint.toLowerCase() === zone.next.toLowerCase()).map((r) => r.fields.page ?? '');
    page.onReachBottom(); // a short screen counts as its bottom
    await t.settle();
    expect(pagesAsked().filter((p) => p === '2')).toEqual([]);
    held.splice(0).forEach((r) => r());
    await t.settle();
    page.onReachBottom();
    await t.settle();
    expect(pagesAsked().filter((p) => p === '2')).toEqual(['2']);
    expect(ids(page)).toEqual([11, 12, 21, 22]);
  });
});
