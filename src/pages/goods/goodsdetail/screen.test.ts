import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frame } from '../../../../test/page-driver';
import { resetPictureLoading } from '@/components/picture-loading';
import { startClient } from '../../../../test/harness';
import { goods } from '@/families/goods/fixture.testkit';

const DETAIL = '/pages/goods/goodsdetail/goodsdetail';
const NOW = Date.UTC(2026, 0, 1);
const S = NOW / 1000;

type Page = any;

async function open(record: unknown, comments: unknown[] = []) {
  const t = await startClient({ token: 'tok-1' });
  t.server.ok('goods/goodsDetail', record);
  t.server.ok('goods/getGoodsComments', { data: comments });
  const page = await t.open<Page>(`${DETAIL}?goods_id=7&goods_name=x`);
  return { t, page };
}

const COUNTS = { evaluate_count: 9, imgs_count: '2', praise_count: 6, center_count: 2, bad_count: 1 };

const rich = (over: Record<string, unknown> = {}) =>
  goods({
    current_time: NOW,
    mansong_name: '满199减20',
    goodsLadderPreferentialList: [
      { quantity: 10, price: 2 },
      { quantity: 20, price: 3 },
    ],
    baoyou_name: '满99包邮',
    goods_coupon_list: [{ coupon_type_id: 1, money: '5.00', at_least: '49.00', start_time: S, end_time: S }],
    existingMerchant: [
      { title: '正品保障', describe: '假一赔十' },
      { title: '极速退款', describe: '秒退' },
    ],
    shop_id: 3,
    shop_name: '栎川自营',
    max_use_point: 500,
    point_config: { is_open: 1, convert_rate: '0.01' },
    give_point: 30,
    group_info: { goods_id: 7 },
    comboPackageGoodsArray: { goods_array: [{ goods_id: 25, goods_name: '收纳盒', pic_cover_micro: 'c.svg', promotion_price: '35.9' }] },
    goods_attribute_list: [{ attr_value: '产地', attr_value_name: '新疆' }],
    evaluates_count: COUNTS,
    promote_price: '9.00',
    member_price: '12.00',
    ...over,
  });

describe('the sections', () => {
  it('draws every promotion, service and the preview of a goods that has them', async () => {
    const { t } = await open(rich(), [
      {
        member_name: '王芳',
        is_anonymous: 1,
        content: '很柔软',
        explain_first: '谢谢',
        image: 'a.svg,b.svg',
        addtime: S,
        again_addtime: S + 86400,
        again_content: '洗了不掉毛',
        again_explain: '',
      },
    ]);
    const screen = t.screen();
    for (const text of [
      '会员价：￥9.00',
      '满减满199减20',
      '阶梯优惠满10件,每件降2元',
      '包邮满99包邮',
      '领券领取优惠劵',
      '服务由栎川集市发货并提供售后服务正品保障极速退款',
      '栎川自营',
      '进入店铺',
      '企业认证担保交易线下门店',
      '购买本商品积分可抵5.00元',
      '赠送积分30分',
      '去团购',
      '组合套餐',
      '￥35.90',
      '商品评价 (6)',
      '全部(9)图片(2)好评(6)中评(2)差评(1)',
      '王***',
      '很柔软',
      '店家回复:谢谢',
      '追加评价',
      '洗了不掉毛',
      '查看更多评价',
      '商品属性',
      '产地：新疆',
    ]) {
      expect(screen).toContain(text);
    }
    expect(t.root!.querySelectorAll('.gd-eval__pic')).toHaveLength(2);
    // no footer record: an empty space of 80 px under the last section
    expect((t.root!.querySelector('.c-footer-space') as HTMLElement).style.height).toBe('80px');
  });

  it('the parts below the first view redraw when their own records change', async () => {
    const { t, page } = await open(rich({ description: '<p>旧的详情</p>' }), [{ content: '很柔软' }]);
    // the chosen SKU on the "已选择" line
    await t.tap(page.skuSelect, { key: 0, k: 1 });
    expect(t.screen()).toContain('已选择蓝 S');
    // a reload with another evaluation and another description
    t.server.ok('goods/getGoodsComments', { data: [{ content: '洗了不掉毛' }] });
    t.server.ok('goods/goodsDetail', rich({ description: '<p>新的详情</p>' }));
    page.onShow();
    await t.settle();
    expect(t.screen()).toContain('洗了不掉毛');
    const detail = t.root!.querySelector('.gd-richtext')?.textContent;
    expect(detail).toContain('新的详情');
    expect(detail).not.toContain('旧的详情');
  });

  it('the preview shows a time of 0 as 0, as the evaluation list does', async () => {
    const { t } = await open(rich(), [{ member_name: '王芳', content: '很柔软', addtime: 0, again_addtime: 0 }]);
    expect(t.root!.querySelector('.fw-page:not([hidden]) .gd-eval__time')?.textContent).toBe('0');
    expect(t.screen()).not.toContain('追加评价');
  });

  it('a goods without them shows none of their lines', async () => {
    const { t } = await open(goods({ shipping_fee_id: 0, shipping_fee_name: [{ company_name: '顺丰速运' }] }));
    const screen = t.screen();
    for (const text of ['满减', '阶梯优惠', '领券', '服务', '进入店铺', '积分可抵', '赠送积分', '去团购', '组合套餐', '商品属性', '去拼单']) {
      expect(screen).not.toContain(text);
    }
    expect(screen).toContain('暂无评价 (0)');
    expect(screen).toContain('运费：顺丰速运');
  });

  it('group buying hides the cart, the coupon and the chosen lines; an open group list needs members', async () => {
    const groups = (real: number) =>
      rich({
        goods_pintuan: {
          is_open: 1,
          tuangou_money: '9.90',
          tuangou_content_json: { colonel_content: '团长立减2元' },
          pintuan_list: { data: [{ group_id: 41, group_name: '林小满', poor_num: 1, real_num: real, end_time: S + 3600 }] },
        },
      });
    const { t, page } = await open(groups(1));
    const screen = t.screen();
    for (const text of ['购物车', '领取优惠劵', '已选择']) expect(screen).not.toContain(text);
    expect(screen).toContain('团长立减2元');
    expect(screen).toContain('还差1人拼成');
    expect(screen).toContain('剩余：00:59:59');

    // the join-group layer, then the purchase popup for that group
    await t.tapText('去拼单');
    expect(page.data).toMatchObject({ spellingShow: 1, maskShow: 1, spelling: { group_id: 41, index: 0 } });
    expect(t.screen()).toContain('参与林小满的拼单');
    expect(t.screen()).toContain('仅剩1个名额，00:59:59后结束');
    await t.tapText('参与拼单');
    expect(page.data).toMatchObject({ spellingShow: 0, sBuy: 1, buyButtonStatus: 4, group_id: 41 });

    const none = await open(groups(0));
    expect(none.t.screen()).not.toContain('去拼单');
  });

  it('"前去兑换" turns the goods into points until the next show', async () => {
    const { t, page } = await open(goods({ point_exchange_type: 2, point_exchange: 900 }));
    expect(t.screen()).toContain('本商品可使用积分进行兑换，前去兑换');
    await t.tapText('前去兑换');
    expect(t.screen()).toContain('积分兑换');
    expect(t.screen()).toContain('900积分');
    expect(Array.from(t.root!.querySelectorAll('.gd-bar__btn'), (b) => b.textContent)).toEqual(['立即兑换']);
    page.onShow();
    await t.settle();
    expect(Array.from(t.root!.querySelectorAll('.gd-bar__btn'), (b) => b.textContent)).toEqual(['加入购物车', '立即购买']);
  });

  it.each([
    ['ladder', '阶梯优惠满10件,每件降2元', 'ladderPreferentialShow', '满20件,每件降3元'],
    ['coupons', '领券领取优惠劵', 'popupShow', '5.00元优惠券，满49.00可用'],
    ['services', '极速退款', 'serviceShow', '秒退'],
  ])('the %s popup opens over the mask and "完成" closes it', async (_n, line, key, inside) => {
    const { t, page } = await open(rich());
    const el = Array.from(t.root!.querySelectorAll<HTMLElement>('.gd-line')).find((e) => e.textContent?.includes(line))!;
    el.click();
    await t.settle();
    expect(page.data).toMatchObject({ [key]: 1, maskShow: 1 });
    expect(t.screen()).toContain(inside);
    await t.tapText('完成');
    expect(page.data).toMatchObject({ [key]: 0, maskShow: 0 });
  });
});

describe('the links', () => {
  const top = (t: Awaited<ReturnType<typeof open>>['t']) => {
    const p = t.page<Page>();
    return { route: p.route, query: { ...p.options } };
  };

  it.each([
    ['a chip', '好评(6)', 'pages/goods/controlevaluation/controlevaluation', { id: '7', type: '1' }],
    ['"查看更多评价"', '查看更多评价', 'pages/goods/controlevaluation/controlevaluation', { id: '7', type: '0' }],
    ['"去团购"', '去团购', 'pages/goods/grouppurchase/grouppurchase', { goods_id: '7', goods_name: '长绒棉毛巾' }],
    ['"组合套餐"', '组合套餐', 'pages/goods/combopackagelist/combopackagelist', { goods_id: '7' }],
    ['"进入店铺"', '进入店铺', 'pages/shop/shopsy/shopsy', { shop_id: '3' }],
  ])('%s opens its page once until the goods page shows again', async (_n, text, route, query) => {
    const { t } = await open(rich(), [{ content: '好' }]);
    await t.tapText(text);
    expect(top(t)).toEqual({ route, query });
    await t.back();
    await t.tapText(text);
    expect(t.stack()).toHaveLength(2);
  });

  it('a double tap on a link opens one page', async () => {
    const { t, page } = await open(rich(), [{ content: '好' }]);
    page.moreEvaluation({ currentTarget: { dataset: { type: 4 } } });
    page.moreEvaluation({ currentTarget: { dataset: { type: 4 } } });
    await t.settle();
    expect(t.stack()).toHaveLength(2);
  });

  it('a combo goods replaces this page', async () => {
    const t = await startClient({ token: 'tok-1' });
    t.server.ok('goods/goodsDetail', rich());
    await t.open('/pages/member/member/member');
    await t.open(`${DETAIL}?goods_id=7`);
    await t.tapText('￥35.90');
    expect(t.stack()).toEqual(['pages/member/member/member', 'pages/goods/goodsdetail/goodsdetail']);
    expect(t.page<Page>().options).toEqual({ goods_id: '25', goods_name: '收纳盒' });
  });

  it.each([
    [
      ['a.svg', 'b.svg'],
      ['五常稻花香大米 1/2', '五常稻花香大米 2/2'],
    ],
    [['a.svg'], ['五常稻花香大米']],
  ])('the carousel pictures %j are named by the goods (and their place)', async (srcs, alts) => {
    const { t } = await open(goods({ goods_name: '五常稻花香大米', img_list: srcs.map((pic_cover_big) => ({ pic_cover_big })) }));
    expect([...t.root!.querySelectorAll('.gd-gallery__pic')].map((img) => img.getAttribute('alt'))).toEqual(alts);
  });

  it('a tap on a carousel picture opens the preview at that picture', async () => {
    const { t, page } = await open(goods({ img_list: [{ pic_cover_big: 'a.svg' }, { pic_cover_big: 'b.svg' }] }));
    const pics = t.root!.querySelectorAll<HTMLElement>('.gd-gallery__pic');
    pics[1].click();
    await t.settle();
    const urls = page.data.imgUrls.map((p: { pic_cover_big: string }) => p.pic_cover_big);
    expect(t.platform.calls.find((c) => c.name === 'previewImage')?.args[0]).toEqual({ urls, current: urls[1] });
  });
});

describe('odd records', () => {
  it('a record where a text or a picture belongs shows nothing, never "[object Object]"', async () => {
    const odd = { zh: '?' };
    const { t } = await open(
      rich({ shipping_fee: odd, description: odd, point_exchange_type: 1, point_exchange: odd, img_list: [{ pic_cover_big: odd, pic_cover_micro: odd }] }),
    );
    await t.tap(t.page<Page>().sBuyShow, { type: 'buy' });
    expect(t.screen()).not.toContain('object');
    const sources = Array.from(t.root!.querySelectorAll('.fw-page:not([hidden]) img, .fw-page:not([hidden]) video'), (e) => e.getAttribute('src') ?? '');
    expect(sources.filter((s) => s.includes('object'))).toEqual([]);
  });

  it.each([
    [
      'lists as text',
      {
        goods_coupon_list: 'x',
        existingMerchant: 'x',
        goodsLadderPreferentialList: 'x',
        goods_attribute_list: 'x',
        service_info: 'x',
        comboPackageGoodsArray: 'x',
      },
    ],
    [
      'lists of nothing',
      {
        goods_coupon_list: [null],
        existingMerchant: [null],
        goodsLadderPreferentialList: [null, 3],
        goods_attribute_list: [null],
        service_info: [null],
        comboPackageGoodsArray: { goods_array: [null] },
      },
    ],
    [
      'records of the wrong kind',
      {
        point_config: 'x',
        evaluates_count: 'x',
        goods_pintuan: { is_open: 1, tuangou_content_json: 'x', pintuan_list: { data: [null, 'x'] } },
        promotion_detail: 'x',
        goods_bargain: { status: 1, end_time: 'soon' },
      },
    ],
    [
      'numbers as text and nulls',
      { max_use_point: 'lots', give_point: null, is_member_fav_goods: null, shipping_fee_id: '0', shipping_fee_name: 'x', group_info: [], detail_id: null },
    ],
  ])('%s: drawn without an error, and every control still answers', async (_n, over) => {
    const { t, page } = await open(rich(over), [null]);
    for (const handler of ['collection', 'popupShowFun', 'ladderPreferentialShowFun', 'serviceShowFun', 'integerExchange', 'onShare']) {
      await t.tap(page[handler]);
      await t.tap(page.popupClose);
    }
    await t.tap(page.toReceivePopup, { id: undefined, index: 'x' });
    await t.tap(page.spellList, { index: 1 });
    await t.tap(page.listClickkefu, { url: null });
    page.onShareAppMessage();
    await t.tick(6000);
    expect(t.errors).toEqual([]);
  });
});

describe('the reads after the first view, opened first', () => {
  // the opening screen's lead picture still on its way (the test DOM takes every picture as loaded)
  beforeEach(() => {
    resetPictureLoading();
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    resetPictureLoading();
  });

  it.each([
    ['the page stays', false, 1],
    ['the page is closed meanwhile', true, 0],
  ])('wait for the lead picture: %s', async (_name, close, asked) => {
    const t = await startClient({ token: 'tok-1' });
    t.server.ok('goods/goodsDetail', goods({ goods_type: 1, img_list: [{ pic_cover_big: 'a.jpg' }] }));
    t.server.ok('goods/getGoodsComments', { data: [] });
    // under the goods page, a list whose answer never comes
    await t.open('/pages/goods/goodslist/goodslist?id=1');
    await t.open(`${DETAIL}?goods_id=7`);
    const lead = t.root!.querySelector<HTMLImageElement>('.fw-page:not([hidden]) img[data-lead]')!;
    expect(lead.getAttribute('src')).toMatch(/a\.jpg$/);
    expect(t.server.sent('goods/getGoodsComments')).toHaveLength(0);
    if (close) await t.back();
    lead.dispatchEvent(new Event('load'));
    for (let n = 0; n < 4; n++) await frame();
    await t.settle();
    expect(t.server.sent('goods/getGoodsComments')).toHaveLength(asked);
    expect(t.server.sent('goods/getShippingFeeNameByLocation')).toHaveLength(asked);
  });
});
