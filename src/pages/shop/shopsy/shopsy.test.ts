import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { buildUrl } from '@/framework';
import { startClient, type Client } from '../../../../test/harness';

const NOW = Date.UTC(2026, 11, 26, 2, 0, 0);
const SHOP = '/pages/shop/shopsy/shopsy?shop_id=12';

const goods = (id: number, name: string, fee = '6.00') => ({
  goods_id: id,
  goods_info: { goods_name: name, promotion_price: '19.90', shipping_fee: fee },
  picture_info: { pic_cover_small: `upload/goods/${id}.png` },
  group_list: [{ group_name: '热销' }],
});

function shopData(over: Record<string, unknown> = {}) {
  return {
    current_time: NOW,
    shop_name: '鲜果园',
    shop_avatar: 'upload/shop/12.png',
    shop_bg: 'upload/shop/bg.png',
    fav_count: 342,
    is_sc: 0,
    notice: { data: [{ id: 3, notice_title: '店铺上新' }] },
    coupon_list: [{ coupon_type_id: 5, money: '10.00', at_least: '99.00' }],
    discount_list: {
      data: [1, 2, 3].map((i) => ({
        goods_id: i,
        goods_name: `折扣${i}`,
        picture: { pic_cover_small: `upload/d/${i}.png` },
        promotion_price: '9.90',
        end_time: NOW / 1000 + 3661,
      })),
    },
    pintuan_list: { data: [{ goods_id: 9, goods_name: '拼团橙', pic_cover_mid: 'upload/p/9.png', tuangou_money: '19.90', promotion_price: '29.90' }] },
    block_list: [
      { class_name: '店长推荐', color: '#e4393c', goods_list: [goods(21, '脐橙', '0.00'), goods(22, '苹果')] },
      { class_name: '空楼层', goods_list: [] },
    ],
    ...over,
  };
}

async function openShop(o: { shop?: unknown; token?: string; url?: string } = {}): Promise<Client> {
  const t = await startClient({
    token: o.token,
    setup(server) {
      server.ok('goods/getDefaultImages', { is_use: 1, value: { default_goods_img: 'upload/default/goods.png' } });
      server.ok('login/getWebSiteInfo', { title: '', is_support_pintuan: 1 });
      server.ok('task/copyRightIsLoad', { is_load: 1 });
      server.on('shop/shop_sy', o.shop ?? { code: 0, message: '', data: shopData() });
    },
  });
  await t.open(o.url ?? SHOP);
  return t;
}

const base = () => app.globalData.siteBaseUrl;
const lastNav = (t: Client) => t.rt.navigations[t.rt.navigations.length - 1];

describe('the shop home', () => {
  it('asks for its shop and draws the head, entries, notices, coupons, discounts, group buying and floors', async () => {
    const t = await openShop();
    expect(t.server.last('shop/shop_sy')?.fields).toMatchObject({ shop_id: '12' });
    const screen = t.screen();
    for (const part of [
      '鲜果园',
      '已经有342人收藏',
      '收藏店铺',
      '全部商品',
      '推荐',
      '新品',
      '热卖',
      '店铺上新',
      '满99.00可用',
      '限时折扣',
      '0天 1:1:0',
      '拼团推荐',
      '单买价 29.90元',
      '店长推荐',
      '热销',
      '脐橙',
    ]) {
      expect(screen).toContain(part);
    }
    expect(screen).not.toContain('空楼层');
    expect(screen).not.toContain('查看更多'.repeat(2));
    const pictures = Array.from(t.root!.querySelectorAll('img')).map((i) => i.getAttribute('src'));
    expect(pictures).toContain(`${base()}upload/shop/12.png`);
    expect(pictures).toContain(`${base()}upload/goods/21.png`);
    // three discount tiles: two on a line, the third across the next
    const tiles = t.root!.querySelectorAll('.h-pair');
    expect(tiles).toHaveLength(3);
    expect(tiles[2].classList.contains('is-wide')).toBe(true);
    expect(tiles[1].classList.contains('is-wide')).toBe(false);
    // "包邮" for a fee of 0 only
    expect(t.root!.querySelectorAll('.h-goods__free')).toHaveLength(1);
    await t.tick(1000);
    expect(t.screen()).toContain('0天 01:00:59');
  });

  it.each([
    ['no notices: two welcome slides that open nothing', [], ['欢迎打开鲜果园', '欢迎打开鲜果园']],
    ['one notice: its title twice', [{ id: 3, notice_title: '店铺上新' }], ['店铺上新', '店铺上新']],
    [
      'two notices: one slide each',
      [
        { id: 3, notice_title: '甲' },
        { id: 4, notice_title: '乙' },
      ],
      ['甲', '乙'],
    ],
  ])('notice strip, %s', async (_name, notices, slides) => {
    const t = await openShop({ shop: { code: 0, data: shopData({ notice: { data: notices } }) } });
    const shown = Array.from(t.root!.querySelectorAll('.h-notice__slide')).map((s) => s.textContent);
    // the carousel keeps a copy of the first slide for its circular turn
    expect(shown.slice(0, slides.length)).toEqual(slides);
    await t.tapText(slides[0]);
    if (notices.length === 0) expect(t.stack()).toEqual(['pages/shop/shopsy/shopsy']);
    else expect(lastNav(t)).toMatchObject({ kind: 'navigateTo', url: '/pages/index/noticecontent/noticecontent?id=3' });
  });

  it('a shop without a logo shows the store picture and one without a background shows none', async () => {
    const t = await openShop({ shop: { code: 0, data: shopData({ shop_avatar: '', shop_bg: null }) } });
    expect(t.page().data).toMatchObject({ shop_avatar: '/static/images/store/1522823887.png', shop_bg: '' });
    expect((t.root!.querySelector('.sh-head') as HTMLElement).style.backgroundImage).toBe('');
  });

  it('before the answer: an empty head, "收藏店铺" and the welcome slides alone', async () => {
    const t = await openShop({ shop: { code: 1, message: 'x', data: '' } });
    expect(t.screen()).toContain('已经有人收藏');
    expect(t.screen()).toContain('收藏店铺');
    expect(t.screen()).toContain('欢迎打开');
  });

  it.each([
    ['全部商品', { shop_id: '12' }],
    ['推荐', { shop_id: '12', type: '3' }],
    ['新品', { shop_id: '12', type: '1' }],
    ['热卖', { shop_id: '12', type: '2' }],
  ])('the entry "%s" opens the shop goods list with %o', async (label, query) => {
    const t = await openShop();
    await t.tapText(label);
    expect(t.stack()[1]).toBe('pages/shop/goodslist/goodslist');
    expect(t.page().options).toEqual(query);
  });

  it('searches the shop for the typed text, and group buying leads to the shop zone', async () => {
    const t = await openShop();
    const shop = t.page();
    const box = t.root!.querySelector<HTMLInputElement>('.sh-search__box')!;
    box.value = '橙 &type=9';
    box.dispatchEvent(new Event('input', { bubbles: true }));
    await t.tap(shop.search);
    expect(t.stack()[1]).toBe('pages/goods/goodssearchlist/goodssearchlist');
    expect(t.page().options).toEqual({ search_text: '橙 &type=9', shop_id: '12' });
    await t.back();
    await t.tapText('查看更多');
    expect(lastNav(t)).toMatchObject({ url: buildUrl('/pages/goods/spellinggroupzone/spellinggroupzone', { shop_id: '12' }) });
  });
});

describe('collecting the shop', () => {
  it('asks for a sign-in first and sends nothing', async () => {
    const t = await openShop();
    await t.tapText('收藏店铺');
    await t.tick(200);
    expect(t.screen()).toContain('请先登陆');
    expect(t.server.sent('shop/shoucang')).toHaveLength(0);
  });

  it('turns the state the member sees over; the count stays until the next show', async () => {
    const t = await openShop({ token: 'tok-1' });
    t.server.on('shop/shoucang', (f: Record<string, any>) => ({ code: 0, message: '', data: f.is_sc === '1' ? 0 : 1 }));
    await t.tapText('收藏店铺');
    expect(t.server.last('shop/shoucang')?.fields).toMatchObject({ shop_id: '12', type: 'shop', is_sc: '0' });
    expect(t.screen()).toContain('已收藏');
    expect(t.screen()).toContain('已经有342人收藏');
    // a tap on the heart drawn at once is still the double tap's: the screen takes the answer first
    await t.tapText('已收藏');
    expect(t.server.sent('shop/shoucang')).toHaveLength(1);
    await t.tick(200);
    await t.tapText('已收藏');
    expect(t.server.last('shop/shoucang')?.fields).toMatchObject({ is_sc: '1' });
    expect(t.screen()).toContain('收藏店铺');
  });

  it('a double tap sends once; another code leaves the mark', async () => {
    const t = await openShop({ token: 'tok-1' });
    let release: (v: unknown) => void = () => undefined;
    t.server.on('shop/shoucang', () => new Promise((r) => (release = r)));
    const shop = t.page();
    shop.shoucang();
    shop.shoucang();
    await Promise.resolve();
    release({ code: -1, message: '失败', data: '' });
    await t.settle();
    expect(t.server.sent('shop/shoucang')).toHaveLength(1);
    expect(shop.data.is_sc).toBe(0);
  });
});

describe('what the home family asks of the server on a showing', () => {
  // [route, endpoint of its own record, exact fields of that request]
  const cases: [string, string, Record<string, string>][] = [
    ['/pages/index/index', 'index/getIndexData', { token: 'tok-1' }],
    ['/pages/index/diy?id=7', 'index/customTemplateIndex', { id: '7', token: 'tok-1' }],
    ['/pages/index/diy', 'index/customTemplateIndex', { token: 'tok-1' }],
    ['/pages/shop/shopsy/shopsy?shop_id=12', 'shop/shop_sy', { shop_id: '12', token: 'tok-1' }],
    ['/pages/shop/shopsy/shopsy', 'shop/shop_sy', { token: 'tok-1' }],
  ];
  it.each(cases)('%s asks %s with exactly its own keys, after the default pictures', async (route, endpoint, fields) => {
    const t = await startClient({
      token: 'tok-1',
      setup(server) {
        server.ok('goods/getDefaultImages', { is_use: 0, value: {} });
        server.ok('login/getWebSiteInfo', { title: '' });
        server.ok('task/copyRightIsLoad', { is_load: 1 });
        server.ok(endpoint, {});
      },
    });
    await t.open(route);
    const sent = t.server.requests.map((r) => r.endpoint);
    expect(t.server.sent(endpoint)).toHaveLength(1);
    expect(t.server.last(endpoint)?.fields).toEqual(fields);
    expect(t.server.last(endpoint)?.method).toBe('POST');
    expect(sent.indexOf(endpoint)).toBeGreaterThan(sent.indexOf('goods/getDefaultImages'));
    for (const plain of ['goods/getDefaultImages', 'login/getWebSiteInfo', 'task/copyRightIsLoad'])
      expect(t.server.last(plain)?.fields).toEqual({ token: 'tok-1' });
  });
});
