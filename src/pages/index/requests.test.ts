// What the storefront and content pages send, field by field, in the order they send it.
import { describe, expect, it } from 'vitest';
import { tapEvent } from '@/framework';
import { startClient, type Client } from '../../../test/harness';

type Rec = Record<string, unknown>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPage = { data: Rec; [handler: string]: any };

const ok = (data: unknown) => ({ code: 0, message: '', data });
const T = 'tok-1';

const ANSWERS: Record<string, unknown> = {
  'goods/getDefaultImages': ok({ is_use: 0, value: {} }),
  'login/getWebSiteInfo': ok({ title: '' }),
  'task/copyRightIsLoad': ok({ is_load: 1 }),
  'index/getIndexData': ok({ coupon_list: [{ coupon_type_id: 5, money: '10.00', at_least: '99.00' }] }),
  'shop/shop_sy': ok({ shop_name: '鲜果园', is_sc: 0 }),
  'shop/shoucang': ok(1),
  'goods/receiveGoodsCoupon': ok(1),
  'index/getDiscountData': ok({ current_time: 0, discount_adv: { adv_list: [] } }),
  'index/getDiscountGoods': ok({ data: [{ goods_id: 1, end_time: 0 }] }),
  'index/noticeList': ok({ data: [{ id: 3, notice_title: '上新' }] }),
  'index/noticeContent': ok({ notice_info: { notice_title: '上新' }, prev_info: { id: 2 }, next_info: { id: 4 } }),
  'Article/getArticleClass': ok({ data: [{ class_id: 8, name: '资讯' }] }),
  'Article/getArticleList': ok({ data: [{ article_id: 5, title: '春' }] }),
  'Article/getArticleDetail': ok({ article_detail: { title: '春' }, prev_info: null, next_info: null }),
};

// [route, what the member does after the page opened, the endpoints sent meanwhile in order, each with its exact fields]
type Case = [string, ((p: AnyPage, t: Client) => unknown) | null, [string, Rec][]];
const cases: Case[] = [
  [
    '/pages/index/discount/discount',
    null,
    [
      ['index/getDiscountData', { token: T }],
      ['index/getDiscountGoods', { category_id: '0', page: '1', token: T }],
    ],
  ],
  ['/pages/index/discount/discount?category_id=12', (p) => p.onReachBottom(), [['index/getDiscountGoods', { category_id: '12', page: '2', token: T }]]],
  ['/pages/index/noticelist/noticelist', null, [['index/noticeList', { page: '1', token: T }]]],
  ['/pages/index/noticelist/noticelist', (p) => p.onReachBottom(), [['index/noticeList', { page: '2', token: T }]]],
  ['/pages/index/noticecontent/noticecontent?id=3', null, [['index/noticeContent', { id: '3', token: T }]]],
  ['/pages/index/noticecontent/noticecontent?id=3', (p) => p.switchNotice(tapEvent({ id: 4 })), [['index/noticeContent', { id: '4', token: T }]]],
  [
    '/pagesother/pages/articlecenter/articlecenter',
    null,
    [
      ['Article/getArticleClass', { token: T }],
      ['Article/getArticleList', { class_id: '0', token: T }],
    ],
  ],
  ['/pagesother/pages/articlecenter/articlecenter', (p) => p.selectNav(tapEvent({ id: 8, index: 0 })), [['Article/getArticleList', { class_id: '8', token: T }]]],
  ['/pagesother/pages/articlecenter/articlecenter', (p) => p.onReachBottom(), [['Article/getArticleList', { class_id: '0', page: '2', token: T }]]],
  ['/pagesother/pages/articlecenter/articlecontent/articlecontent?id=5', null, [['Article/getArticleDetail', { article_id: '5', token: T }]]],
  ['/pages/index/index', (p) => p.toReceivePopup(tapEvent({ coupon_type_id: 5, index: 0 })), [['goods/receiveGoodsCoupon', { coupon_type_id: '5', token: T }]]],
  ['/pages/shop/shopsy/shopsy?shop_id=12', (p) => p.shoucang(), [['shop/shoucang', { shop_id: '12', type: 'shop', is_sc: '0', token: T }]]],
];

describe('what the storefront and content pages send', () => {
  it.each(cases)('%s, then %s', async (route, act, expected) => {
    const t = await startClient({ token: T, setup: (s) => Object.entries(ANSWERS).forEach(([e, a]) => s.on(e, a)) });
    const page = await t.open<AnyPage>(route);
    const before = act ? t.server.requests.length : 0;
    await act?.(page, t);
    await t.settle();
    const ours = new Set(expected.map(([e]) => e));
    const sent = t.server.requests.slice(before).filter((r) => ours.has(r.endpoint));
    expect(sent.map((r) => [r.endpoint, r.fields])).toEqual(expected);
    for (const r of sent) expect([r.method, r.header['content-type']]).toEqual(['POST', 'application/x-www-form-urlencoded;']);
  });
});
