// The storefront's demo content: the decoration template (every block kind, with operator input a
// client must not run or open), shops with their heads, notices and articles in classes.
// Plain data; demo-server/handlers/storefront.ts shapes it into answers.

import type { DemoPicture } from './catalogue';
import type { DemoState } from './state';

/** Whether the home answer switches the decoration template on (per server run, off at first). */
const templateOn = new WeakMap<DemoState, boolean>();

export function homeTemplateOn(state: DemoState): boolean {
  return templateOn.get(state) ?? false;
}

export function setHomeTemplate(state: DemoState, on: boolean): void {
  templateOn.set(state, on);
}

/**
 * Every block kind, in a sensible order, plus a kind no client knows. The rich text carries a
 * pasted script, an onerror, a javascript: link and an outside frame; one link is an outside page.
 */
export const TEMPLATE_BLOCKS: unknown[] = [
  {
    control_name: 'GoodsSearch',
    style_data: { goods_search: { bg_color: '#e4393c', input_bg_color: '#ffffff', text_color: '#999999', placeholder: '搜索你想要的好物' } },
  },
  {
    control_name: 'ImgAd',
    style_data: {
      img_ad: [
        { adv_show_type: 2, bg_color: '#ffffff', padding: 0, src: '/upload/adv/banner1.jpg', unihref: '/pages/goods/goodslist/goodslist?id=1' },
        { src: '/upload/adv/banner2.jpg', unihref: '/pages/goods/goodslist/goodslist?id=2' },
        { src: '', unihref: '' },
        { src: '/upload/adv/banner3.jpg', unihref: 'https://example.com/outside' },
      ],
    },
  },
  {
    control_name: 'NavHyBrid',
    style_data: {
      nav_hybrid: {
        items: [
          { src: '/upload/nav/discount.png', text: '限时折扣', unihref: '/pages/index/discount/discount' },
          { src: '/upload/nav/notice.png', text: '商城公告', unihref: '/pages/index/noticelist/noticelist' },
          { src: '/upload/nav/article.png', text: '文章中心', unihref: '/pagesother/pages/articlecenter/articlecenter' },
          { src: '/upload/nav/shop.png', text: '自营店', unihref: '/pages/shop/shopsy/shopsy?shop_id=0' },
        ],
      },
    },
  },
  {
    control_name: 'Notice',
    style_data: {
      notice: {
        bg_color: '#fff8e6',
        padding: 4,
        text_color: '#c77700',
        font_size: 13,
        scroll_way: 2,
        items: [
          { notice: '春季上新，全场满99元包邮', id: 1 },
          { notice: '节假日发货安排已公布', id: 2 },
        ],
      },
    },
  },
  { control_name: 'Coupons' },
  {
    control_name: 'Title',
    style_data: {
      title: {
        bg_color: '#ffffff',
        padding: 8,
        text_color: '#333333',
        text_align: 2,
        title_name: '今日推荐',
        subtitle_name: '每天十点上新',
        unihref: '/pages/goods/goodslist/goodslist',
      },
    },
  },
  { control_name: 'Miaoshamokuai' },
  { control_name: 'Pintuanmokuai' },
  { control_name: 'AuxiliaryBlank', style_data: { auxiliary_blank: { height: 10, bg_color: 'red; background-image: url(//evil.example/x.png)' } } },
  {
    control_name: 'ShowCase',
    style_data: {
      show_case: {
        itemList: [
          { src: '/upload/adv/side_left.jpg', unihref: '/pages/member/membercoupon/membercoupon' },
          { src: '/upload/adv/side_right.jpg', unihref: '/pages/goods/integralzone/integralzone' },
          { src: '/upload/adv/bottom.jpg', unihref: 'javascript:alert(1)' },
        ],
      },
    },
  },
  {
    control_name: 'TextNavigation',
    style_data: {
      text_navigation: {
        bg_color: '#ffffff',
        padding: 10,
        text_color: '#e4393c',
        font_size: 14,
        text_align: 1,
        arrangement: 1,
        items: [{ text: '查看全部文章', unihref: '/pagesother/pages/articlecenter/articlecenter' }],
      },
    },
  },
  { control_name: 'AuxiliaryLine' },
  {
    control_name: 'RichText',
    style_data: {
      rich_text:
        '<p><b>店铺说明</b>：本店商品均为产地直发。</p>' +
        '<script>window.__pwned = 1</script>' +
        '<img src="/upload/adv/bottom.jpg" onerror="window.__pwned = 2" alt="">' +
        '<a href="javascript:window.__pwned = 3">点我</a> <a href="https://example.com/outside">外部链接</a> ' +
        '<a href="/pages/index/noticelist/noticelist">全部公告</a>' +
        '<iframe src="https://example.com/frame"></iframe>',
    },
  },
  { control_name: 'Video', style_data: { video: { url: '/upload/video/demo.mp4' } } },
  { control_name: 'GoodsClassify' },
  { control_name: 'FancyUnknownBlock', style_data: { fancy: { text: '不应出现' } } },
  { control_name: 'GoodsList' },
];

/** Custom templates by id; any other id answers an empty template. */
export const TEMPLATES: Record<number, unknown[]> = {
  1: TEMPLATE_BLOCKS,
  2: [
    {
      control_name: 'Title',
      style_data: { title: { bg_color: '#fff0f0', padding: 12, text_color: '#e4393c', text_align: 2, title_name: '限时专题', subtitle_name: '好物低至五折' } },
    },
    { control_name: 'Miaoshamokuai' },
    { control_name: 'Coupons' },
  ],
};

export interface DemoNotice {
  id: number;
  notice_title: string;
  notice_content: string;
  /** Unix seconds. */
  create_time: number;
}

const DAY = 86400;
const T0 = 1766707200; // 2025-12-26 00:00 UTC

const NOTICE_TITLES = [
  '栎川集市春季上新，全场满99元包邮',
  '节假日发货安排：下单后48小时内发出',
  '会员积分规则调整说明',
  '关于部分地区快递延误的通知',
  '新人专享券上线',
  '生鲜商品售后说明',
  '系统升级维护公告',
  '拼团活动规则更新',
  '优惠券使用说明',
  '门店自提服务开通',
  '发票开具说明',
  '防诈骗提醒',
];

export const NOTICES: DemoNotice[] = NOTICE_TITLES.map((notice_title, i) => ({
  id: i + 1,
  notice_title,
  create_time: T0 - i * DAY,
  notice_content:
    i === 0
      ? '&lt;p&gt;春季鲜果节开始啦，&lt;b&gt;全场满99元包邮&lt;/b&gt;。&lt;/p&gt;&lt;script&gt;window.__pwned = 4&lt;/script&gt;&lt;img src=x onerror="window.__pwned = 5"&gt;&lt;a href="javascript:window.__pwned = 6"&gt;领取&lt;/a&gt;'
      : `<p>${notice_title}。详情请咨询在线客服。</p>`,
}));

/** Notices per list page. */
export const NOTICE_PAGE_SIZE = 10;

export interface DemoArticle {
  article_id: number;
  class_id: number;
  title: string;
  author: string;
  publisher_name: string;
  click: number;
  public_time: number;
  image: string;
  content: string;
}

export const ARTICLE_CLASSES = [
  { class_id: 1, name: '购物指南' },
  { class_id: 2, name: '美食攻略' },
  { class_id: 3, name: '品牌故事' },
  { class_id: 4, name: '新品速递' },
];

const ARTICLE_SEED: [number, string][] = [
  [1, '如何挑选新鲜水果'],
  [1, '下单到收货全流程'],
  [1, '优惠券叠加使用技巧'],
  [2, '草莓的十种吃法'],
  [2, '冬季养生粥谱'],
  [2, '坚果怎么保存才不受潮'],
  [2, '五常大米煮饭小窍门'],
  [3, '我们的果园在赣南'],
  [3, '一粒米的旅程'],
];

export const ARTICLES: DemoArticle[] = ARTICLE_SEED.map(([class_id, title], i) => ({
  article_id: i + 1,
  class_id,
  title,
  author: i % 2 === 0 ? '栎川编辑部' : '小川',
  publisher_name: '栎川集市',
  click: 120 + i * 37,
  public_time: T0 - i * DAY,
  image: `upload/article/${(i % 3) + 1}.jpg`,
  content:
    i === 0
      ? '<h3>看颜色，闻香气</h3><p>成熟的水果颜色均匀。</p><iframe src="https://example.com/frame"></iframe><img src="/upload/article/1.jpg" onerror="window.__pwned = 7">'
      : `<p>${title}：正文内容。</p>`,
}));

/** Articles per list page. */
export const ARTICLE_PAGE_SIZE = 4;

/** What a shop's home adds to its street entry (demo-server/handlers/shops.ts). */
export interface DemoShopHead {
  shop_id: number;
  shop_bg: string;
  /** Members who collected the shop, before this run's collections. */
  fav_count: number;
  /** Goods ids of the shop's discounts, with the discount price and the seconds still to run. */
  discounts: [number, string, number][];
  notices: number[];
}

export const SHOP_HEADS: DemoShopHead[] = [
  {
    shop_id: 0,
    shop_bg: 'upload/shop/bg0.jpg',
    fav_count: 1286,
    discounts: [
      [8, '69.00', 86400],
      [10, '19.90', 40 * 60],
      [23, '59.00', 90000],
    ],
    notices: [1],
  },
  {
    shop_id: 12,
    shop_bg: '',
    fav_count: 342,
    discounts: [
      [4, '45.00', 3600],
      [1, '25.90', 7200],
    ],
    notices: [],
  },
  { shop_id: 7, shop_bg: 'upload/shop/bg7.jpg', fav_count: 95, discounts: [], notices: [2, 3, 4] },
];

/** The pictures the storefront names, for the picture server. */
export const STOREFRONT_PICTURES: Record<string, DemoPicture> = {
  'upload/shop/bg0.jpg': { width: 750, height: 240, color: '#b8262a', kind: 'photo', kB: 30 },
  'upload/shop/bg7.jpg': { width: 750, height: 240, color: '#1f7a45', kind: 'photo', kB: 30 },
  'upload/adv/discount1.jpg': { width: 750, height: 310, color: '#e4393c', kind: 'photo', kB: 35 },
  'upload/adv/discount2.jpg': { width: 750, height: 310, color: '#ff8a00', kind: 'photo', kB: 35 },
  'upload/article/1.jpg': { width: 320, height: 240, color: '#3478f6', kind: 'photo', kB: 12 },
  'upload/article/2.jpg': { width: 320, height: 240, color: '#ff8a00', kind: 'photo', kB: 12 },
  'upload/article/3.jpg': { width: 320, height: 240, color: '#2e9d5b', kind: 'photo', kB: 12 },
};
