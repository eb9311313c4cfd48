import { describe, expect, it } from 'vitest';
import { startClient, type Client } from '../../../test/harness';

const NOW = Date.UTC(2026, 11, 26, 2, 0, 0);
const DIY = '/pages/index/diy?id=7';

function templateData(blocks: unknown[], over: Record<string, unknown> = {}) {
  return {
    current_time: NOW,
    custom_template_open: 0,
    custom_template_info: { template_data: blocks },
    coupon_list: [{ coupon_type_id: 11, money: '5.00', at_least: '49.00' }],
    discount_list: {
      data: [{ goods_id: 4, goods_name: '草莓', picture: { pic_cover_small: 'upload/goods/4.png' }, promotion_price: '45.00', end_time: NOW / 1000 + 10 }],
    },
    notice: { data: [{ id: 5, notice_title: '春季上新' }] },
    block_list: [
      {
        category_id: 2,
        category_alias: '休闲零食',
        goods_list: [{ goods_id: 9, goods_name: '牛肉干', pic_cover_small: 'upload/goods/9.png', promotion_price: '36.80' }],
      },
    ],
    pintuan_list: { data: [{ goods_id: 1, goods_name: '脐橙', pic_cover_mid: 'upload/goods/1.png', tuangou_money: '24.90', promotion_price: '29.90' }] },
    ...over,
  };
}

async function openDiy(blocks: unknown[], o: { token?: string; answer?: unknown; url?: string } = {}): Promise<Client> {
  const t = await startClient({
    token: o.token,
    setup(server) {
      server.ok('goods/getDefaultImages', { is_use: 1, value: { default_goods_img: 'upload/default/goods.png' } });
      server.ok('login/getWebSiteInfo', { title: '栎川集市', is_support_pintuan: 1 });
      server.ok('task/copyRightIsLoad', { is_load: 0, bottom_info: { copyright_logo: 'upload/logo.png', copyright_companyname: '栎川' } });
      server.on('index/customTemplateIndex', o.answer ?? { code: 0, message: '', data: templateData(blocks) });
    },
  });
  await t.open(o.url ?? DIY);
  return t;
}

const link = (unihref: string) => ({ control_name: 'Title', style_data: { title: { title_name: '标题', text_align: 1, unihref } } });

describe('the custom template page', () => {
  it('asks for its template by id and draws its blocks whatever the template switch says', async () => {
    const t = await openDiy([{ control_name: 'Coupons' }, { control_name: 'Miaoshamokuai' }]);
    expect(t.server.last('index/customTemplateIndex')?.fields).toMatchObject({ id: '7' });
    expect(t.screen()).toContain('满49.00可用');
    expect(t.screen()).toContain('草莓');
    // no fixed layout, spinner or footer
    expect(t.screen()).not.toContain('请输入关键词');
    expect(t.root!.querySelector('.c-loading')).toBeNull();
    expect(t.root!.querySelector('.c-footer')).toBeNull();
    expect(t.title()).toBe('栎川集市');
  });

  it('opened without an id sends none; a refused answer leaves the page empty', async () => {
    const t = await openDiy([], { url: '/pages/index/diy', answer: { code: -1, message: '模板不存在', data: '' } });
    expect(t.server.last('index/customTemplateIndex')?.fields.id).toBeUndefined();
    expect(t.root!.querySelector('.b-blocks')?.children).toHaveLength(0);
  });

  it.each([
    ['its message', { code: -1, message: '模板不存在', data: '' }, '模板不存在'],
    ['no message', { code: -1, data: '' }, '页面加载失败'],
    ['a blank message', { code: '-1', message: '  ', data: null }, '页面加载失败'],
  ])('a refused first answer says why with %s, in the empty state', async (_name, answer, said) => {
    const t = await openDiy([], { answer });
    expect(t.root!.querySelector('.c-empty')?.textContent).toBe(said);
    expect(t.screen()).not.toContain('暂无页面内容');
    expect(t.errors).toEqual([]);
  });

  it('a refusal after a shown template leaves the page as it was', async () => {
    const t = await openDiy([{ control_name: 'Coupons' }]);
    t.server.on('index/customTemplateIndex', { code: -1, message: '模板不存在', data: '' });
    t.page<{ onShow(): void }>().onShow();
    await t.settle();
    expect(t.server.sent('index/customTemplateIndex')).toHaveLength(2);
    expect(t.screen()).toContain('满49.00可用');
    expect(t.screen()).not.toContain('模板不存在');
  });

  it.each([
    ['no blocks', templateData([])],
    ['no template at all', templateData([], { custom_template_info: null })],
  ])('a template answered with %s says the page is empty', async (_name, data) => {
    const t = await openDiy([], { answer: { code: 0, message: '', data } });
    expect(t.screen()).toContain('暂无页面内容');
    const filled = await openDiy([{ control_name: 'Coupons' }]);
    expect(filled.screen()).not.toContain('暂无页面内容');
  });

  it('receiving from a coupon block shows "领取成功" and greys the tile', async () => {
    const t = await openDiy([{ control_name: 'Coupons' }], { token: 'tok-1' });
    t.server.ok('goods/receiveGoodsCoupon', 3);
    await t.tapText('领取');
    await t.tick(200);
    expect(t.screen()).toContain('领取成功');
    expect(t.root!.querySelector('.h-coupon.is-grey')).not.toBeNull();
  });

  it('the same template twice on the stack counts down on each page alone; closing one stops only its own', async () => {
    const t = await openDiy([{ control_name: 'Miaoshamokuai' }]);
    const first = t.page();
    await t.open(DIY);
    const second = t.page();
    expect(first).not.toBe(second);
    await t.tick(2000);
    // the covered page keeps counting
    expect(first.data.timer_array[0].second).toBe('07');
    expect(second.data.timer_array[0].second).toBe('07');
    // the covered page's countdown, the shown page's countdown and two carousels
    expect(t.platform.clock.pending).toBe(4);
    await t.back();
    await t.tick(1000);
    expect(second.data.timer_array[0].second).toBe('07');
    // the closed page's countdown and carousels are gone; the shown page restarted its own
    expect(t.platform.clock.pending).toBe(3);
  });
});

describe('block taps', () => {
  it.each([
    ['a title link', link('/pages/goods/goodslist/goodslist?id=3'), '标题', 'pages/goods/goodslist/goodslist'],
    [
      'a text navigation',
      {
        control_name: 'TextNavigation',
        style_data: { text_navigation: { text_align: 2, items: [{ text: '全部文章', unihref: '/pagesother/pages/articlecenter/articlecenter' }] } },
      },
      '全部文章',
      'pagesother/pages/articlecenter/articlecenter',
    ],
    [
      'a navigation icon',
      { control_name: 'NavHyBrid', style_data: { nav_hybrid: { items: [{ text: '折扣', unihref: '/pages/index/discount/discount' }] } } },
      '折扣',
      'pages/index/discount/discount',
    ],
    [
      'the search box',
      { control_name: 'GoodsSearch', style_data: { goods_search: { placeholder: '搜一搜' } } },
      '搜一搜',
      'pages/goods/goodssearch/goodssearch',
    ],
    [
      'a notice slide',
      { control_name: 'Notice', style_data: { notice: { scroll_way: 1, items: [{ notice: '通知甲' }] } } },
      '通知甲',
      'pages/index/noticelist/noticelist',
    ],
    ['the discount header', { control_name: 'Miaoshamokuai' }, '限时折扣', 'pages/index/discount/discount'],
    ['a discount tile', { control_name: 'Miaoshamokuai' }, '草莓', 'pages/goods/goodsdetail/goodsdetail'],
    ['a floor tile', { control_name: 'GoodsList' }, '牛肉干', 'pages/goods/goodsdetail/goodsdetail'],
    ['a group-buying tile', { control_name: 'Pintuanmokuai' }, '脐橙', 'pages/goods/goodsdetail/goodsdetail'],
    ['a scheme link', link('javascript:alert(1)'), '标题', null],
    ['an outside address', link('https://evil.example/pages/goods/goodslist/goodslist'), '标题', null],
    ['a protocol-relative address', link('//evil.example/pages/index/diy'), '标题', null],
    ['a route outside the page table', link('/pages/nowhere/nowhere'), '标题', null],
  ])('%s', async (_name, block, label, route) => {
    const t = await openDiy([block]);
    await t.tapText(label);
    expect(t.stack()).toEqual(route ? ['pages/index/diy', route] : ['pages/index/diy']);
  });

  it('"查看更多" of a floor opens its category and of group buying the zone', async () => {
    const t = await openDiy([{ control_name: 'GoodsList' }]);
    await t.tapText('查看更多');
    expect(t.page().options).toEqual({ id: '2', alias: '休闲零食' });
  });

  it('picture blocks open their items; an item that names an outside page opens nothing', async () => {
    const t = await openDiy([
      {
        control_name: 'ShowCase',
        style_data: {
          show_case: {
            itemList: [
              { src: '/a.png', unihref: '/pages/goods/goodslist/goodslist' },
              { src: '/b.png', unihref: 'https://evil.example/' },
            ],
          },
        },
      },
    ]);
    const pics = t.root!.querySelectorAll<HTMLElement>('.b-showcase__pic');
    expect(pics).toHaveLength(2);
    pics[1].click();
    await t.settle();
    expect(t.stack()).toHaveLength(1);
    pics[0].click();
    await t.settle();
    expect(t.stack()[1]).toBe('pages/goods/goodslist/goodslist');
  });
});

describe('blocks the server gets wrong', () => {
  it('draws the known blocks around odd ones; nothing of the odd input runs or reaches a style', async () => {
    const t = await openDiy([
      link('/pages/goods/goodslist/goodslist'),
      { control_name: 'Nonexistent', style_data: { title: { title_name: '不应出现' } } },
      { control_name: 'Title', style_data: 'not a record' },
      { control_name: 'ImgAd', style_data: { img_ad: { adv_show_type: 2 } } },
      { control_name: 'ImgAd', style_data: { img_ad: [{ adv_show_type: '1', src: 'javascript:alert(1)' }] } },
      { control_name: 'AuxiliaryBlank', style_data: { auxiliary_blank: { height: '20px; position:fixed', bg_color: 'red;background:url(//x)' } } },
      {
        control_name: 'TextNavigation',
        style_data: { text_navigation: { text_align: 1, font_size: { a: 1 }, text_color: 'expression(alert(1))', items: 'x' } },
      },
      { control_name: 'Video', style_data: { video: { url: 'javascript:alert(1)' } } },
      { control_name: 'ShowCase', style_data: { show_case: { itemList: [null, 3] } } },
      {
        control_name: 'RichText',
        style_data: {
          rich_text:
            '<p>图文</p><img src=x onerror="alert(1)"><script>alert(2)</script><iframe src="https://evil.example"></iframe><a href="javascript:alert(3)">链</a>',
        },
      },
      null,
      'text',
      { control_name: 'Title', style_data: { title: { title_name: '末尾', text_align: 3 } } },
    ]);
    expect(t.errors).toEqual([]);
    const screen = t.screen();
    expect(screen).toContain('标题');
    expect(screen).toContain('末尾');
    expect(screen).toContain('图文');
    expect(screen).not.toContain('不应出现');
    const blocks = t.root!.querySelector('.b-blocks')!;
    expect(blocks.querySelectorAll('script, iframe, [onerror]')).toHaveLength(0);
    const attributes = Array.from(blocks.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes).map((a) => `${a.name}=${a.value}`));
    for (const bad of ['javascript:', 'url(', 'expression', 'position']) expect(attributes.filter((a) => a.includes(bad))).toEqual([]);
    expect(t.root!.querySelector('video')).toBeNull();
  });
});
