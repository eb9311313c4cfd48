import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { buildUrl } from '@/framework';
import { startClient, type Client } from '../../../test/harness';
import { advDisplayRule, homeIMG } from '@/families/home/core';

const HOME = '/pages/index/index';
const NOW = Date.UTC(2026, 11, 26, 2, 0, 0);

/** A small home record: every section with one or two rows. */
function homeData(over: Record<string, unknown> = {}) {
  return {
    current_time: NOW,
    nav_list: [{ nav_title: '全部商品', nav_icon: 'upload/nav/a.png', applet_nav: '/pages/goods/goodslist/goodslist' }],
    adv_list: {
      adv_index: {
        is_use: 1,
        ap_display: 0,
        adv_list: [
          { adv_image: 'upload/adv/1.png', adv_xcxurl: '/pages/goods/goodslist/goodslist' },
          { adv_image: 'upload/adv/2.png', adv_xcxurl: '' },
        ],
      },
    },
    adv_zuo: { adv_list: [{ adv_image: 'upload/adv/l.png', adv_xcxurl: '' }] },
    notice: { data: [{ id: 5, notice_title: '春季上新' }] },
    coupon_list: [{ coupon_type_id: 11, money: '5.00', at_least: '49.00' }],
    discount_list: {
      data: [{ goods_id: 4, goods_name: '草莓', picture: { pic_cover_small: 'upload/goods/4.png' }, promotion_price: '45.00', end_time: NOW / 1000 + 90061 }],
    },
    pintuan_list: { data: [{ goods_id: 1, goods_name: '脐橙', pic_cover_mid: 'upload/goods/1.png', tuangou_money: '24.90', promotion_price: '29.90' }] },
    new_list: [
      {
        goods_id: 7,
        goods_info: { goods_name: '榴莲 & 芒果', promotion_price: '129.00', shipping_fee: '0.00' },
        picture_info: { pic_cover_small: 'upload/goods/7.png' },
        group_list: [{ group_name: '新品' }],
      },
    ],
    best_list: [],
    hot_list: [
      {
        goods_id: 8,
        goods_info: { goods_name: '坚果', promotion_price: '89.00', shipping_fee: '6.00' },
        picture_info: { pic_cover_small: 'upload/goods/8.png' },
      },
    ],
    block_list: [
      {
        category_id: 2,
        category_alias: '休闲零食',
        color: '#ff8a00',
        goods_list: [{ goods_id: 9, goods_name: '牛肉干', pic_cover_small: 'upload/goods/9.png', promotion_price: '36.80', shipping_fee: 0 }],
      },
      { category_id: 3, category_alias: '空楼层', goods_list: [] },
    ],
    custom_template_open: 0,
    ...over,
  };
}

interface Setup {
  home?: unknown;
  defaults?: unknown;
  site?: unknown;
  footer?: unknown;
}

async function openHome(s: Setup = {}, url = HOME, token?: string): Promise<Client> {
  const t = await startClient({
    token,
    setup(server) {
      server.on(
        'goods/getDefaultImages',
        s.defaults ?? {
          code: 0,
          message: '',
          data: { is_use: 1, value: { default_goods_img: 'upload/default/goods.png', default_headimg: 'upload/default/head.png' } },
        },
      );
      server.on('login/getWebSiteInfo', s.site ?? { code: 0, message: '', data: { title: '栎川集市', is_support_pintuan: 1 } });
      server.on('task/copyRightIsLoad', s.footer ?? { code: 0, message: '', data: { is_load: 1 } });
      server.on('index/getIndexData', s.home ?? { code: 0, message: '', data: homeData() });
    },
  });
  await t.open(url);
  return t;
}

const base = () => app.globalData.siteBaseUrl;

describe('start query', () => {
  it.each([
    ['sourceid_123', 123],
    ['sourceid=42abc', 42],
    ['sourceid_ -7x', -7],
    ['sourceid', ''],
    ['sourceid_abc', ''],
    ['share_123', 'kept'],
    [undefined, 'kept'],
  ])('scene %s gives the sharer id %s', async (scene, expected) => {
    const t = await startClient();
    app.globalData.sourceid = 'kept';
    await t.open(buildUrl(HOME, { scene }));
    expect(app.globalData.sourceid).toBe(expected);
  });
});

describe('showing the home tab', () => {
  it('asks for the home record only after the default pictures answered code 0', async () => {
    const t = await openHome({ defaults: { code: 1, message: 'x', data: '' } });
    expect(t.server.sent('goods/getDefaultImages')).toHaveLength(1);
    expect(t.server.sent('task/copyRightIsLoad')).toHaveLength(1);
    expect(t.server.sent('index/getIndexData')).toHaveLength(0);
    // the spinner stays, in place of the floors
    expect(t.screen()).not.toContain('新品');
    expect(t.root!.querySelector('.c-loading')).not.toBeNull();
  });

  it('draws every section of the home record', async () => {
    const t = await openHome();
    const screen = t.screen();
    for (const part of [
      '请输入关键词',
      '全部商品',
      '春季上新',
      '￥5.00',
      '满49.00可用',
      '领取',
      '限时折扣',
      '草莓',
      '1天 1:1:0',
      '拼团推荐',
      '￥24.90',
      '单买价 29.90元',
      '去拼单 >',
      '新品',
      '精品',
      '热卖',
      '榴莲 & 芒果',
      '休闲零食',
    ]) {
      expect(screen).toContain(part);
    }
    expect(screen).not.toContain('空楼层');
    // free shipping only for a fee of 0
    expect(t.root!.querySelectorAll('.h-goods__free')).toHaveLength(2);
    expect(t.root!.querySelector('.c-loading')).toBeNull();
    const pictures = Array.from(t.root!.querySelectorAll('img')).map((i) => i.getAttribute('src'));
    expect(pictures).toContain(`${base()}upload/goods/7.png`);
    expect(pictures).toContain(`${base()}upload/adv/1.png`);
    expect(t.page().data.defaultImg.value.default_goods_img).toBe(`${base()}upload/default/goods.png`);
  });

  it('counts the discounts down and restarts them from each new answer', async () => {
    const t = await openHome();
    await t.tick(1000);
    expect(t.screen()).toContain('1天 01:00:59');
    // two more showings: only the newest answer's countdown runs
    await t.open('/pages/goods/cart/cart');
    await t.open(HOME);
    await t.open('/pages/goods/cart/cart');
    await t.open(HOME);
    const timers = t.platform.clock.pending;
    expect(timers).toBe(1 + 2); // one countdown, the two carousels
    await t.tick(1000);
    expect(t.screen()).toContain('1天 01:00:59');
  });

  it('an answer to an older showing is dropped once a newer one was sent', async () => {
    const t = await openHome();
    const held: ((v: unknown) => void)[] = [];
    let calls = 0;
    t.server.on('index/getIndexData', () => {
      calls++;
      const data = homeData({ nav_list: [{ nav_title: calls === 1 ? '旧的图标' : '新的图标', applet_nav: '' }] });
      if (calls === 1) return new Promise((r) => held.push(() => r({ code: 0, data })));
      return { code: 0, data };
    });
    void t.rt.switchTab({ url: '/pages/goods/cart/cart' });
    await t.settle();
    void t.rt.switchTab({ url: HOME });
    await t.settle();
    expect(held).toHaveLength(1);
    // the first showing's home request is still open; a second showing sends its own
    void t.rt.switchTab({ url: '/pages/goods/cart/cart' });
    void t.rt.switchTab({ url: HOME });
    await t.settle();
    expect(calls).toBe(2);
    held.forEach((release) => release(undefined));
    await t.settle();
    expect(t.screen()).toContain('新的图标');
    expect(t.screen()).not.toContain('旧的图标');
  });

  it('an ended discount shows its end mark', async () => {
    const t = await openHome({ home: { code: 0, data: homeData({ discount_list: { data: [{ goods_id: 1, goods_name: 'x', end_time: NOW / 1000 - 5 }] } }) } });
    expect(t.screen()).toContain('活动已结束！');
  });

  it('hides group buying when the shop does not support it or the site request fails', async () => {
    for (const site of [
      { code: 0, data: { is_support_pintuan: 0 } },
      { code: 1, data: '' },
    ]) {
      const t = await openHome({ site });
      expect(t.screen()).not.toContain('拼团推荐');
    }
  });

  it('shows the shop footer only for is_load 0 with a logo and a line', async () => {
    const shop = await openHome({
      footer: { code: 0, data: { is_load: '0', bottom_info: { copyright_logo: 'upload/logo.png', copyright_companyname: '栎川 提供技术支持' } } },
    });
    expect(shop.screen()).toContain('栎川 提供技术支持');
    for (const footer of [
      { code: 0, data: { is_load: 1 } },
      { code: 0, data: { is_load: 0 } },
    ]) {
      const t = await openHome({ footer });
      expect(t.root!.querySelector('.c-footer')).toBeNull();
      expect(t.root!.querySelector<HTMLElement>('.c-footer-space')!.style.height).toBe('30px');
    }
  });
});

describe('carousel', () => {
  const position = (ap_display: unknown, n: number, is_use: unknown = 1) => ({
    is_use,
    ap_display,
    adv_list: Array.from({ length: n }, (_, i) => ({ adv_image: `upload/adv/${i + 1}.png` })),
  });
  const pics = (list: Record<string, unknown>[]) => list.map((a) => String(a.adv_image).replace(base(), ''));

  it.each([
    ['all in order', position(0, 3), ['upload/adv/1.png', 'upload/adv/2.png', 'upload/adv/3.png']],
    ['the last only', position(2, 4), ['upload/adv/4.png']],
    ['switched off by "0"', position(0, 3, '0'), []],
    ['switched on without is_use', { adv_list: [{ adv_image: 'upload/adv/1.png' }] }, ['upload/adv/1.png']],
    ['switched on by an empty is_use', position(2, 2, ''), ['upload/adv/2.png']],
    ['not a list', { adv_list: 'x' }, []],
  ])('%s', (_name, pos, expected) => {
    expect(pics(advDisplayRule(pos))).toEqual(expected);
  });

  it('ap_display 1 picks the nearest index, halves going up', () => {
    expect(pics(advDisplayRule(position(1, 3), () => 0.24))).toEqual(['upload/adv/1.png']);
    expect(pics(advDisplayRule(position(1, 3), () => 0.25))).toEqual(['upload/adv/2.png']);
    expect(pics(advDisplayRule(position(1, 3), () => 0.99))).toEqual(['upload/adv/3.png']);
  });

  it('one advert shows without dots and sizes the carousel from the first picture', async () => {
    const t = await startClient({
      setup(server, p) {
        server.ok('goods/getDefaultImages', { is_use: 0 });
        server.ok('index/getIndexData', homeData({ adv_list: { adv_index: position(2, 4) } }));
        p.imageSizes.set(`${app.globalData.siteBaseUrl}upload/adv/4.png`, { width: 750, height: 300 });
      },
    });
    app.globalData.mobile_width = 375;
    await t.open(HOME);
    expect(t.page().data.indicatorDots).toBe(false);
    expect(t.page().data.swiperHeight).toBe(150);
    expect(t.root!.querySelector('.h-swiper__dots')).toBeNull();
  });

  it('turns every 3000 ms and stops while the tab is hidden', async () => {
    const t = await openHome();
    const dot = () => Array.from(t.root!.querySelectorAll('.h-banner .h-swiper__dot')).findIndex((d) => d.classList.contains('is-on'));
    expect(dot()).toBe(0);
    await t.tick(3000);
    expect(dot()).toBe(1);
    await t.tick(3000);
    expect(dot()).toBe(0);
    const home = t.page();
    await t.open('/pages/goods/cart/cart');
    await t.tick(9000);
    expect(home.data.swiper_turn).toBe(2);
  });
});

describe('taps', () => {
  it('a goods tile opens the goods detail with its id and name as route keys', async () => {
    const t = await openHome();
    await t.tapText('榴莲 & 芒果');
    const nav = t.rt.navigations[t.rt.navigations.length - 1];
    expect(nav).toMatchObject({ kind: 'navigateTo', url: buildUrl('/pages/goods/goodsdetail/goodsdetail', { goods_id: '7', goods_name: '榴莲 & 芒果' }) });
  });

  it('a route tap works once until the tab is shown again', async () => {
    const t = await openHome();
    const home = t.page();
    await t.tapText('全部商品');
    expect(t.stack()).toEqual(['pages/index/index', 'pages/goods/goodslist/goodslist']);
    const count = t.rt.navigations.length;
    await t.tap(home.listClick, { url: '/pages/goods/goodssearch/goodssearch' });
    expect(t.rt.navigations).toHaveLength(count);
    await t.back();
    await t.tapText('请输入关键词');
    expect(t.stack()).toEqual(['pages/index/index', 'pages/goods/goodssearch/goodssearch']);
  });

  it.each([
    ['a scheme', 'javascript:alert(1)'],
    ['an outside address', '//evil.example/pages/goods/goodslist/goodslist'],
    ['a route outside the page table', '/pages/nowhere/nowhere'],
  ])('a server link with %s opens nothing and keeps the links working', async (_name, url) => {
    const t = await openHome();
    await t.tap(t.page().listClick, { url });
    expect(t.stack()).toEqual(['pages/index/index']);
    await t.tapText('请输入关键词');
    expect(t.stack()).toEqual(['pages/index/index', 'pages/goods/goodssearch/goodssearch']);
  });

  it('a goods named by a record opens its goods page with no name, not "[object Object]"', async () => {
    const goods = { goods_id: 4, goods_name: { zh: '草莓' }, promotion_price: '45.00', end_time: NOW / 1000 + 90061 };
    const t = await openHome({ home: { code: 0, data: homeData({ discount_list: { data: [goods] } }) } });
    t.root!.querySelector<HTMLElement>('.fw-page:not([hidden]) .h-discount')!.click();
    await t.settle();
    expect(t.stack()[1]).toBe('pages/goods/goodsdetail/goodsdetail');
    expect(t.page().options).toEqual({ goods_id: '4', goods_name: '' });
  });

  it('a notice opens its content page; a notice without id opens nothing', async () => {
    const t = await openHome({
      home: {
        code: 0,
        data: homeData({
          notice: {
            data: [
              { id: 0, notice_title: '无编号' },
              { id: 5, notice_title: '春季上新' },
            ],
          },
        }),
      },
    });
    await t.tap(t.page().noticeContent, { id: 0 });
    expect(t.stack()).toHaveLength(1);
    await t.tap(t.page().noticeContent, { id: 5 });
    expect(t.stack()[1]).toBe('pages/index/noticecontent/noticecontent');
    expect(t.page().options).toEqual({ id: '5' });
  });

  it.each([
    [1, '领取成功'],
    [-2011, '来迟了，已经领完了'],
    [-2019, '领取已达到上限'],
    [0, '未获取到优惠券信息'],
  ])('receiving a coupon answered %s shows "%s" and greys the tile', async (data, message) => {
    const t = await openHome({}, HOME, 'tok-1');
    t.server.ok('goods/receiveGoodsCoupon', data);
    await t.tapText('领取');
    expect(t.server.last('goods/receiveGoodsCoupon')?.fields).toMatchObject({ coupon_type_id: '11', token: 'tok-1' });
    await t.tick(200);
    expect(t.screen()).toContain(message);
    expect(t.root!.querySelector('.h-coupon.is-grey')).not.toBeNull();
    await t.tick(1500);
    expect(t.page().data.prompt).toBe('');
    // a grey tile still asks again
    await t.tapText('领取');
    expect(t.server.sent('goods/receiveGoodsCoupon')).toHaveLength(2);
  });

  it('a double tap on a coupon sends one request; another code changes nothing', async () => {
    const t = await openHome({}, HOME, 'tok-1');
    let release: (v: unknown) => void = () => undefined;
    t.server.on('goods/receiveGoodsCoupon', () => new Promise((r) => (release = r)));
    const home = t.page();
    home.toReceivePopup({ currentTarget: { dataset: { coupon_type_id: 11, index: 0 } } });
    home.toReceivePopup({ currentTarget: { dataset: { coupon_type_id: 11, index: 0 } } });
    await Promise.resolve();
    release({ code: 1, message: 'no', data: '' });
    await t.settle();
    expect(t.server.sent('goods/receiveGoodsCoupon')).toHaveLength(1);
    expect(home.data.coupon_list[0].status).toBe(1);
  });

  it('a failing goods picture falls back to the default once', async () => {
    const t = await openHome();
    const home = t.page();
    await t.tap(home.errorBlockImg, { index: 0, key: 0 });
    const fallback = `${base()}upload/default/goods.png`;
    expect(home.data.block_list[0].goods_list[0].pic_cover_small).toBe(fallback);
    await t.tap(home.errorGoodsImg, { list: 'new_list', index: 0 });
    expect(home.data.new_list[0].picture_info.pic_cover_small).toBe(fallback);
    await t.tap(home.errorDiscountImg, { index: 0 });
    expect(home.data.discount_list[0].picture.pic_cover_small).toBe(fallback);
    await t.tap(home.errorGoodsImg, { list: 'constructor', index: 0 });
    expect(t.errors).toEqual([]);
    // the floors below the first view redraw with their own records: each fallback is drawn
    await t.settle();
    const drawn = [...t.root!.querySelectorAll('img')].filter((i) => i.getAttribute('src') === fallback);
    expect(drawn).toHaveLength(3);
  });
});

describe('decoration blocks', () => {
  // the block renderer loads on demand: wait for it once drawn
  const openBlocks = async (setup: Setup, token?: string) => {
    const t = await openHome(setup, HOME, token);
    await import('@/components/home/Blocks');
    await t.settle();
    await t.settle();
    return t;
  };
  const blocks = [
    { control_name: 'GoodsSearch', style_data: { goods_search: { placeholder: '搜索好物', bg_color: 'red;background:url(//x)', text_color: '#333' } } },
    { control_name: 'Unknown', style_data: { x: { title_name: '不应出现' } } },
    {
      control_name: 'Title',
      style_data: {
        title: { title_name: '今日推荐', subtitle_name: '精选', text_align: 2, bg_color: '#fff0f0', padding: 6, unihref: '/pages/goods/goodslist/goodslist' },
      },
    },
    { control_name: 'Title', style_data: { title: { title_name: '不对齐', text_align: 4, unihref: '/pages/index/discount/discount' } } },
    {
      control_name: 'ImgAd',
      style_data: { img_ad: [{ adv_show_type: 2, src: 'https://cdn.example/1.png' }, { src: '' }, { src: 'upload/3.png' }, { src: 'javascript:alert(1)' }] },
    },
    { control_name: 'Coupons' },
    { control_name: 'Coupons' },
    { control_name: 'Pintuanmokuai' },
    { control_name: 'Notice', style_data: { notice: { scroll_way: 2, items: [{ notice: '公告一' }, { notice: '公告二' }] } } },
    { control_name: 'RichText', style_data: { rich_text: '<p>图文</p><img src=x onerror="alert(1)"><script>alert(2)</script>' } },
  ];

  it('"1" as text draws the blocks in place of the fixed layout', async () => {
    const t = await openBlocks({ home: { code: 0, data: homeData({ custom_template_open: '1', custom_template_info: { template_data: blocks } }) } });
    const screen = t.screen();
    for (const part of ['搜索好物', '今日推荐', '精选', '拼团推荐', '公告一', '公告二', '图文']) expect(screen).toContain(part);
    for (const part of ['不应出现', '不对齐', '新品', '请输入关键词']) expect(screen).not.toContain(part);
    expect(t.root!.querySelectorAll('.h-coupon')).toHaveLength(2);
    // four notice slides (each item twice) and the copy the circular turn needs
    expect(t.root!.querySelectorAll('.b-notice__slide')).toHaveLength(5);
    // two slides with a picture, plus the copy
    expect(Array.from(t.root!.querySelectorAll('.b-imgad__slide')).map((i) => i.getAttribute('src'))).toEqual([
      'https://cdn.example/1.png',
      'upload/3.png',
      'https://cdn.example/1.png',
    ]);
    expect(t.root!.querySelector<HTMLElement>('.b-search')!.getAttribute('style') ?? '').not.toContain('url');
    expect(t.root!.querySelector('.b-richtext')!.textContent).toContain('图文');
    expect(t.root!.querySelector('.c-loading, .c-footer, .c-footer-space')).toBeNull();

    // a tap on the band without text still opens its link
    const bands = t.root!.querySelectorAll<HTMLElement>('.b-title');
    bands[1].click();
    await t.settle();
    expect(t.stack()).toEqual(['pages/index/index', 'pages/index/discount/discount']);
  });

  it('receiving from either of two coupon blocks greys the offer in both', async () => {
    const t = await openBlocks({ home: { code: 0, data: homeData({ custom_template_open: 1, custom_template_info: { template_data: blocks } }) } }, 'tok-1');
    t.server.ok('goods/receiveGoodsCoupon', 1);
    t.root!.querySelectorAll<HTMLElement>('.h-coupon')[1].click();
    await t.tick(200);
    expect(t.root!.querySelectorAll('.h-coupon.is-grey')).toHaveLength(2);
  });

  it('group buying and notices stay hidden without site support or notices', async () => {
    const t = await openBlocks({
      site: { code: 0, data: { is_support_pintuan: '0' } },
      home: { code: 0, data: homeData({ custom_template_open: 1, custom_template_info: { template_data: blocks }, notice: { data: [] } }) },
    });
    expect(t.screen()).toContain('今日推荐');
    expect(t.screen()).not.toContain('拼团推荐');
    expect(t.screen()).not.toContain('公告一');
  });
});

describe('share', () => {
  it.each([
    ['the site title', { title: '春日集市' }, '春日集市'],
    ['the application title when the site title is empty', { title: '' }, '栎川集市'],
    ['the application title without site information', undefined, '栎川集市'],
    ['the application title when the site title is a record', { title: { zh: '春日集市' } }, '栎川集市'],
  ])('answers %s', async (_name, info, expected) => {
    const t = await openHome();
    app.globalData.webSiteInfo = info as typeof app.globalData.webSiteInfo;
    expect(t.rt.share()).toEqual({ title: expected });
  });

  it('a site title that is a record never titles the bar', async () => {
    const t = await openHome({ site: { code: 0, message: '', data: { title: { zh: '春日集市' } } } });
    expect(t.title()).not.toContain('object');
  });
});

describe('picture addresses', () => {
  it.each([
    ['upload/goods/a.jpg', 'BASEupload/goods/a.jpg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['0', ''],
    ['', ''],
    ['  ', ''],
    [0, ''],
    [null, ''],
    [{}, ''],
    ['javascript:alert("https://x")', ''],
  ])('%j', async (path, expected) => {
    await startClient();
    expect(homeIMG(path)).toBe(expected.replace('BASE', base()));
  });

  it('takes a second directory out of the path once', async () => {
    await startClient();
    app.globalData.secondDirectory = 'shop';
    expect(homeIMG('a/shop/upload/x.png')).toBe(`${base()}a/upload/x.png`);
    expect(homeIMG('upload/shop/x.png')).toBe(`${base()}upload/shop/x.png`);
  });
});
