import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { settings } from '@/app/settings';
import { prompt, startClient, type Client } from '../../../test/harness';
import { goods } from './fixture.testkit';
import type { GoodsInfo } from './types';

const DETAIL = '/pages/goods/goodsdetail/goodsdetail';
const NOW = Date.UTC(2026, 0, 1);
const S = NOW / 1000;

type Page = any;

async function open(record: unknown = goods(), o: { token?: string | null; setup?: (t: Client) => void } = {}) {
  const t = await startClient(o.token === null ? {} : { token: o.token ?? 'tok-1' });
  t.server.ok('goods/goodsDetail', record);
  o.setup?.(t);
  const page = await t.open<Page>(`${DETAIL}?goods_id=7`);
  return { t, page };
}

const withDiscount = (seconds: number) => ({ promotion_type: 2, promotion_detail: { end_time: S + seconds } });
const withGroups = (...seconds: number[]) => ({
  goods_pintuan: {
    is_open: 1,
    tuangou_money: '9.90',
    pintuan_list: { data: seconds.map((s, i) => ({ group_id: 50 + i, group_name: `团长${i}`, real_num: 1, poor_num: 2, end_time: S + s })) },
  },
});

describe('countdowns', () => {
  it.each([
    ['day form, a fraction dropped', withDiscount(600.6), 'timer_array', { end: 0, day: 0, hour: 0, minute: 9, second: 59 }],
    ['day form, days and unpadded hours', withDiscount(2 * 86400 + 3 * 3600 + 4 * 60 + 5.9), 'timer_array', { end: 0, day: 2, hour: 3, minute: 4, second: 4 }],
    ['hour form, hours past a day', withGroups(30 * 3600), 'timers_array', [{ end: 0, hour: '29', minute: '59', second: '59' }]],
    ['hour form, two digits', withGroups(9 * 3600 + 5 * 60 + 4), 'timers_array', [{ end: 0, hour: '09', minute: '05', second: '03' }]],
    ['a deadline at the present', withDiscount(0), 'timer_array', { end: 1 }],
    ['a deadline already passed', withDiscount(-30), 'timer_array', { end: 1 }],
    ['a group closed before the load', withGroups(-5), 'timers_array', [{ end: 1 }]],
  ])('%s', async (_n, over, key, shown) => {
    const { page } = await open(goods({ current_time: NOW, ...over }));
    expect(page.data[key]).toEqual(
      Array.isArray(shown) ? shown.map((s) => ({ end_time: expect.anything(), ...s })) : { end_time: expect.anything(), ...shown },
    );
  });

  it('a passed deadline shows the end at once; a running one ends at zero and stops', async () => {
    const passed = await open(goods({ current_time: NOW, ...withDiscount(-1) }));
    expect(passed.t.screen()).toContain('活动已结束');
    expect(passed.t.screen()).not.toContain('距结束仅剩');

    const { t, page } = await open(goods({ current_time: NOW, ...withDiscount(3) }));
    expect(t.screen()).toContain('距结束仅剩0天0时0分2秒');
    const running = t.clock.pending;
    await t.tick(2000);
    expect(page.data.timer_array).toMatchObject({ end: 0, second: 0 });
    await t.tick(1000);
    expect(page.data.timer_array.end).toBe(1);
    expect(t.screen()).toContain('活动已结束');
    expect(t.clock.pending).toBe(running - 1);
  });

  it('a group shows its time left, and "已结束" once closed', async () => {
    const { t } = await open(goods({ current_time: NOW, ...withGroups(2, -5) }));
    expect(t.screen()).toContain('剩余：00:00:01');
    expect(t.screen()).toContain('剩余：已结束');
    await t.tick(2000);
    expect(t.screen()).not.toContain('剩余：00:00');
  });

  it('each show stops the running timers first: one timer per countdown, from the newest server time', async () => {
    const plain = (await open(goods())).t.clock.pending;
    let load = 0;
    const { t, page } = await open(undefined, {
      setup: (c) =>
        c.server.on('goods/goodsDetail', () => {
          load++;
          // every load brings a later server time
          return { code: 0, data: goods({ current_time: NOW + load * 100_000, ...withDiscount(86400), ...withGroups(7200, 3600) }) };
        }),
    });
    // the discount and two groups
    expect(t.clock.pending - plain).toBe(3);
    const pending = t.clock.pending;
    page.onShow();
    page.onShow();
    await t.settle();
    expect(t.clock.pending).toBe(pending);
    await t.tick(1000);
    // counted from the newest load's server time: 86400 − 300 s, less the first showing and one tick
    expect(page.data.timer_array).toMatchObject({ day: 0, hour: 23, minute: 54, second: 58 });
  });

  it('runs the bargain deadline into its own key, so the discount band keeps its own', async () => {
    const { t, page } = await open(goods({ current_time: NOW, is_bargain: 1, goods_bargain: { status: 1, end_time: S + 3600 }, ...withDiscount(60) }));
    expect(page.data.bargain_timer).toMatchObject({ end: 0, hour: 0, minute: 59, second: 59 });
    expect(page.data.timer_array).toMatchObject({ end: 0, minute: 0, second: 59 });
    expect(t.screen()).toContain('距结束仅剩0天0时59分59秒');
  });

  it('a reload without the discount or the bargain clears their countdowns and bands', async () => {
    let running = true;
    const { t, page } = await open(undefined, {
      setup: (c) =>
        c.server.on('goods/goodsDetail', () => ({
          code: 0,
          data: running
            ? goods({ current_time: NOW, is_bargain: 1, goods_bargain: { status: 1, end_time: S + 3600 }, ...withDiscount(600) })
            : goods({ current_time: NOW, is_bargain: 1, goods_bargain: { status: 0, end_time: S + 3600 } }),
        })),
    });
    expect(t.screen()).toContain('距结束仅剩0天0时59分59秒');
    running = false;
    page.onShow();
    await t.settle();
    expect(page.data.timer_array).toEqual({});
    expect(page.data.bargain_timer).toEqual({});
    expect(t.screen()).not.toContain('距结束仅剩');
    expect(t.screen()).not.toContain('限时折扣');
  });

  it.each([
    ['a discount', withDiscount(600), 'timer_array'],
    ['a bargain', { is_bargain: 1, goods_bargain: { status: 1, end_time: S + 600 } }, 'bargain_timer'],
  ])('without the server time %s counts down from the phone clock, not from 1970', async (_n, over, key) => {
    const t = await startClient({ token: 'tok-1' });
    const now = t.clock.now();
    const ends = Math.floor(now / 1000) + 600;
    const record = goods({ ...over });
    delete record.current_time;
    if (key === 'timer_array') record.promotion_detail = { end_time: ends };
    else record.goods_bargain = { status: 1, end_time: ends };
    t.server.ok('goods/goodsDetail', record);
    const page = await t.open<Page>(`${DETAIL}?goods_id=7`);
    expect(page.data[key]).toMatchObject({ end: 0, day: 0, hour: 0, minute: 9, second: 59 });
    expect(page.data.current_time).toBe(now);
  });

  it.each([
    ['an empty list', []],
    ['null', null],
    ['text', 'x'],
  ])('a discount whose promotion_detail is %s shows neither band nor countdown', async (_n, promotion_detail) => {
    const { t, page } = await open(goods({ current_time: NOW, promotion_type: 2, promotion_detail: promotion_detail as never }));
    expect(t.screen()).not.toContain('限时折扣');
    expect(page.data.timer_array).toEqual({});
  });

  it('a closed page keeps no timer and takes no write', async () => {
    const t = await startClient({ token: 'tok-1' });
    t.server.ok('goods/goodsDetail', goods({ current_time: NOW, ...withDiscount(600), ...withGroups(600) }));
    await t.open(`${DETAIL}?goods_id=8`);
    const below = t.clock.pending;
    const page = await t.open<Page>(`${DETAIL}?goods_id=7`);
    expect(t.clock.pending).toBeGreaterThan(below);
    await t.back();
    expect(page.$unloaded).toBe(true);
    expect(t.clock.pending).toBe(below);
    const before = page.data.timer_array;
    await t.tick(3000);
    expect(page.data.timer_array).toBe(before);
    expect(t.errors).toEqual([]);
  });
});

describe('receiving coupons', () => {
  const offers = (over: Record<string, unknown> = {}) =>
    goods({
      goods_coupon_list: [
        { coupon_type_id: 31, money: '5.00', at_least: '49.00', max_fetch: 1, receive_quantity: 0, start_time: S, end_time: S + 86400, ...over },
        { coupon_type_id: 32, money: '10.00', at_least: '99.00', max_fetch: 0, receive_quantity: 3, start_time: S, end_time: S + 86400 },
      ],
    });

  it.each([
    ['a coupon id', 88, '领取成功'],
    ['a coupon id as text', '88', '领取成功'],
    ['sold out', -2011, '来迟了，已经领完了'],
    ['the limit reached', -2019, '领取已达到上限'],
    ['nothing', 0, '未获取到优惠券信息'],
    ['another value', 'x', '未获取到优惠券信息'],
  ])('%s: its message, and the face turns to "已领取"', async (_n, data, message) => {
    const { t, page } = await open(offers());
    t.server.ok('goods/receiveGoodsCoupon', data);
    await t.tapText('领取优惠劵');
    expect(t.screen()).toContain('5.00元优惠券，满49.00可用');
    await t.tap(page.toReceivePopup, { id: 31, index: 0, fetch: 1, received: 0 });
    expect(t.server.last('goods/receiveGoodsCoupon')?.fields).toMatchObject({ coupon_type_id: '31', token: 'tok-1' });
    expect(await prompt(t, page)).toBe(message);
    expect(page.data.goods_info.goods_coupon_list.map((c: { status: number }) => c.status)).toEqual([0, 1]);
    expect(t.screen()).toContain('已领取');
  });

  it('another code leaves the face as it was', async () => {
    const { t, page } = await open(offers());
    t.server.on('goods/receiveGoodsCoupon', { code: -1, message: '系统繁忙', data: '' });
    await t.tap(page.toReceivePopup, { id: 31, index: 0, fetch: 1, received: 0 });
    expect(page.data.goods_info.goods_coupon_list[0].status).toBe(1);
  });

  it('an offer at its limit is refused without a request; one without a limit always asks', async () => {
    const { t, page } = await open(offers({ max_fetch: 2, receive_quantity: 2 }));
    t.server.ok('goods/receiveGoodsCoupon', 5);
    await t.tapText('领取优惠劵');
    const faces = Array.from(t.root!.querySelectorAll<HTMLElement>('.gd-coupon'));
    faces[0].click();
    await t.settle();
    expect(t.server.sent('goods/receiveGoodsCoupon')).toHaveLength(0);
    expect(await prompt(t, page)).toBe('领取已达到上限');
    expect(page.data.goods_info.goods_coupon_list[0].status).toBe(0);
    faces[1].click();
    await t.settle();
    // greyed, it still asks, once the screen has taken the first answer (its message shows)
    await t.tick(200);
    faces[1].click();
    await t.settle();
    expect(t.server.sent('goods/receiveGoodsCoupon')).toHaveLength(2);
  });

  it('a double tap sends once', async () => {
    const { t, page } = await open(offers());
    let answer: ((v: unknown) => void) | undefined;
    t.server.on('goods/receiveGoodsCoupon', () => new Promise((r) => (answer = r)));
    page.toReceivePopup({ currentTarget: { dataset: { id: 31, index: 0 } } });
    page.toReceivePopup({ currentTarget: { dataset: { id: 31, index: 0 } } });
    await t.settle();
    expect(t.server.sent('goods/receiveGoodsCoupon')).toHaveLength(1);
    answer!({ code: 0, data: 9 });
    await t.settle();
    // the answer came, but its message is not on the screen yet
    await t.tap(page.toReceivePopup, { id: 31, index: 0 });
    expect(t.server.sent('goods/receiveGoodsCoupon')).toHaveLength(1);
    await t.tick(200);
    await t.tap(page.toReceivePopup, { id: 31, index: 0 });
    expect(t.server.sent('goods/receiveGoodsCoupon')).toHaveLength(2);
  });
});

describe('favourite', () => {
  it.each([
    ['adding', 0, 'member/FavoritesGoodsorshop', 1, '收藏成功', 1],
    ['adding refused', 0, 'member/FavoritesGoodsorshop', 0, '收藏失败', 0],
    ['removing', 1, 'member/cancelFavorites', '1', '取消收藏成功', 0],
    ['removing refused', 1, 'member/cancelFavorites', -1, '取消收藏失败', 1],
    ['an odd mark counts as a favourite', 'yes', 'member/cancelFavorites', 1, '取消收藏成功', 0],
  ])('%s', async (_n, mark, endpoint, data, message, after) => {
    const { t, page } = await open(goods({ is_member_fav_goods: mark }));
    t.server.ok(endpoint, data);
    await t.tap(page.collection);
    expect(t.server.last(endpoint)?.fields).toMatchObject({ fav_id: '7', fav_type: 'goods', log_msg: '长绒棉毛巾' });
    expect(await prompt(t, page)).toBe(message);
    expect(Number(page.data.goods_info.is_member_fav_goods) === 1 || page.data.goods_info.is_member_fav_goods === 'yes' ? 1 : 0).toBe(after);
    expect(t.root!.querySelector('.gd-fav')!.getAttribute('aria-pressed')).toBe(after === 1 ? 'true' : 'false');
  });

  it('a refusal lets the next tap ask to add again; a double tap sends once', async () => {
    const { t, page } = await open(goods({ is_member_fav_goods: 0 }));
    t.server.ok('member/FavoritesGoodsorshop', 0);
    page.collection();
    page.collection();
    await t.settle();
    expect(t.server.sent('member/FavoritesGoodsorshop')).toHaveLength(1);
    // once the refusal shows
    await t.tick(200);
    await t.tap(page.collection);
    expect(t.server.sent('member/FavoritesGoodsorshop')).toHaveLength(2);
    expect(t.server.sent('member/cancelFavorites')).toHaveLength(0);
  });
});

describe('customer service', () => {
  const qq = (account: unknown) => goods({ service_info: [{ pre_tool: 1, pre_account: account }] });
  const chat = (over: Partial<GoodsInfo> = {}) =>
    goods({
      service_info: [{ pre_tool: '2', pre_account: 'kf&9', pre_name: 'seller=1' }],
      uid: 3,
      user_name: 'amy',
      goods_name: '毛巾&goods_id=1',
      promotion_price: '9.90',
      ...over,
    });

  it('Android opens QQ by the account digits, with the busy indicator around the start', async () => {
    const { t } = await open(qq(' 800-012 345&uin=1 '));
    await t.tapText('客服');
    expect(t.platform.calls.find((c) => c.name === 'launchApp')?.args[0]).toEqual({ android: 'mqqwpa://im/chat?chat_type=wpa&uin=8000123451' });
    expect(t.platform.toasts.at(-1)?.kind).toBe('loading');
    expect(t.platform.toastOpen).toBe(false);
  });

  it('Android: a failed start only closes the busy indicator', async () => {
    const { t } = await open(qq(800012345));
    t.platform.launchApp = async () => {
      throw new Error('no activity');
    };
    await t.tapText('客服');
    expect(t.platform.toastOpen).toBe(false);
    expect(t.platform.calls.some((c) => c.name === 'showActionConfirm')).toBe(false);
  });

  it.each([
    ['the first button opens the App Store', 0, [settings.qqAppStoreUrl]],
    ['the other does nothing', 1, []],
  ])('iOS without QQ asks to install it: %s', async (_n, chosen, opened) => {
    const { t } = await open(qq('800012345'));
    t.platform.systemInfo.platform = 'ios';
    const launched: unknown[] = [];
    t.platform.launchApp = async (target) => {
      launched.push(target);
      throw new Error('not installed');
    };
    t.platform.showActionConfirm = async (o) => {
      t.platform.calls.push({ name: 'showActionConfirm', args: [o] });
      return chosen;
    };
    await t.tapText('客服');
    expect(launched).toEqual([{ ios: 'mqq://im/chat?chat_type=wpa&uin=800012345&version=1&src_type=web' }]);
    expect(t.platform.calls.find((c) => c.name === 'showActionConfirm')?.args[0]).toMatchObject({ message: '检查到您未安装qq，请先到appstore搜索下载？' });
    expect(t.platform.calls.filter((c) => c.name === 'openAppStore').map((c) => c.args[0])).toEqual(opened);
  });

  it('iOS with QQ: launched, no confirm; other systems: nothing', async () => {
    const ios = await open(qq('800012345'));
    ios.t.platform.systemInfo.platform = 'ios';
    await ios.t.tapText('客服');
    expect(ios.t.platform.calls.map((c) => c.name)).toContain('launchApp');
    expect(ios.t.platform.calls.map((c) => c.name)).not.toContain('showActionConfirm');

    const web = await open(qq('800012345'));
    web.t.platform.systemInfo.platform = 'web';
    await web.t.tapText('客服');
    expect(web.t.platform.calls.map((c) => c.name)).not.toContain('launchApp');
  });

  it('the web chat opens in the outside-page viewer with every key encoded', async () => {
    const { t, page } = await open(chat());
    await t.tapText('客服');
    const top = t.page<Page>();
    expect(top.route).toBe('pages/redirect/index');
    expect({ ...top.options }).toEqual({
      url: `${app.globalData.customerServiceChatUrl}/index/index/home`,
      seller_code: 'seller=1',
      kefu_code: 'kf&9',
      uname: 'amy',
      uid: '3',
      goods_new: '毛巾&goods_id=1',
      goods_id: '7',
      price: '9.90',
      pic_url: page.data.imgUrls[0].pic_cover_big,
      goods_name: '毛巾&goods_id=1',
    });
    // guarded while it is open; released when the goods page shows again
    page.listClick({ currentTarget: { dataset: { url: '/redirect/index?url=x' } } });
    await t.settle();
    expect(t.stack()).toHaveLength(2);
    await t.back();
    await t.tapText('客服');
    expect(t.stack()).toHaveLength(2);
  });

  it.each([['a web chat for nobody signed in opens the sign-in page', chat({ uid: null }), 'pagesother/pages/login/login/login']])(
    '%s',
    async (_n, record, route) => {
      const { t } = await open(record, { token: null });
      await t.tapText('客服');
      expect(t.page<Page>().route).toBe(route);
    },
  );

  it.each([
    ['no service info', {}],
    ['an empty list', { service_info: [] }],
    ['another tool', { service_info: [{ pre_tool: 3, pre_account: '1' }] }],
    ['a QQ account without digits', { service_info: [{ pre_tool: 1, pre_account: 'abc' }] }],
  ])('%s: no "客服" button', async (_n, over) => {
    const { t } = await open(goods(over));
    expect(t.screen()).not.toContain('客服');
  });
});

describe('share', () => {
  it('answers the share request with the goods, and the prompt says how it went', async () => {
    const { t, page } = await open(goods({ goods_name: '毛巾&x=1' }));
    const answer = page.onShareAppMessage();
    expect(answer).toMatchObject({
      title: '毛巾&x=1',
      path: '/pages/goods/goodsdetail/goodsdetail?goods_id=7',
      imageUrl: page.data.goods_info.picture_detail.pic_cover_small,
    });
    expect(answer.imageUrl).toMatch(/^https?:\/\/.+upload\/goods\/7s\.svg$/);
    answer.success();
    expect(await prompt(t, page)).toBe('分享成功');
    answer.fail();
    expect(await prompt(t, page)).toBe('分享失败');
  });

  it('opens the sheet with the share record and closes it 5000 ms later', async () => {
    const { t, page } = await open();
    await t.tap(page.onShare);
    expect(t.platform.shared).toEqual([
      {
        shareUrl: settings.shareWebUrl,
        appWebUrl: settings.shareWebUrl,
        shareTitle: '长绒棉毛巾',
        shareContent: '描述',
        shareImg: page.data.goods_info.picture_detail.pic_cover_small,
        appId: settings.companionAppId,
        appPath: '/pages/goods/goodsdetail/goodsdetail?goods_id=7',
        type: 5,
      },
    ]);
    const closes = () => t.platform.calls.filter((c) => c.name === 'shareClose').length;
    await t.tick(4999);
    expect(closes()).toBe(0);
    await t.tick(1);
    expect(closes()).toBe(1);
    await t.tick(10_000);
    expect(closes()).toBe(1);
  });

  it('a page closed before then closes its sheet as it goes', async () => {
    const t = await startClient({ token: 'tok-1' });
    t.server.ok('goods/goodsDetail', goods());
    await t.open(`${DETAIL}?goods_id=8`);
    const page = await t.open<Page>(`${DETAIL}?goods_id=7`);
    await t.tap(page.onShare);
    await t.back();
    expect(t.platform.calls.filter((c) => c.name === 'shareClose')).toHaveLength(1);
  });
});

describe('picture fallbacks', () => {
  const DEFAULTS = { is_use: 1, value: { default_goods_img: 'https://shop.test/default/goods.png', default_headimg: 'https://shop.test/default/head.png' } };
  const record = goods({
    comboPackageGoodsArray: {
      goods_array: [
        { goods_id: 8, pic_cover_micro: 'a.svg' },
        { goods_id: 9, pic_cover_micro: 'b.svg' },
      ],
    },
    goods_pintuan: {
      is_open: 1,
      pintuan_list: {
        data: [
          { group_user_head_img: 'h1.svg', real_num: 1 },
          { group_user_head_img: 'h2.svg', real_num: 1 },
        ],
      },
    },
  });
  const read = (page: Page, path: string) => path.split('.').reduce((v: any, k) => v?.[k], page.data);

  it.each([
    ['errorImg', 0, ['imgUrls.0.pic_cover_big', 'goods_info.img_list.0.pic_cover_micro', 'goods_info.picture_detail.pic_cover_small'], 'goods'],
    ['errorComboImg', 1, ['goods_info.comboPackageGoodsArray.goods_array.1.pic_cover_micro'], 'goods'],
    ['errorHeadImg', 0, ['comments_list.0.user_img'], 'head'],
    ['errorPintuanUserImg', 1, ['goods_info.goods_pintuan.pintuan_list.data.1.group_user_head_img'], 'head'],
  ])('%s writes the default picture, only while the defaults are on', async (handler, index, paths, kind) => {
    const on = await open(record, {
      setup: (t) => {
        app.globalData.defaultImg = DEFAULTS;
        t.server.ok('goods/getGoodsComments', { data: [{ user_img: 'u.svg', content: '好' }] });
      },
    });
    await on.t.tap(on.page[handler], { index });
    for (const p of paths) expect(read(on.page, p)).toBe(kind === 'goods' ? DEFAULTS.value.default_goods_img : DEFAULTS.value.default_headimg);

    const off = await open(record, {
      setup: (t) => {
        app.globalData.defaultImg = { ...DEFAULTS, is_use: 0 };
        t.server.ok('goods/getGoodsComments', { data: [{ user_img: 'u.svg', content: '好' }] });
      },
    });
    const before = paths.map((p) => read(off.page, p));
    await off.t.tap(off.page[handler], { index });
    expect(paths.map((p) => read(off.page, p))).toEqual(before);
  });
});

describe('the description and the video', () => {
  it('shows the description as rich text with no script and no handler attribute', async () => {
    const { t } = await open(
      goods({
        description:
          '<p>纯棉</p><img src="x.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>&lt;img src=y onerror=alert(4)&gt;',
      }),
    );
    expect(t.root!.querySelector('.gd-detail')?.textContent).toContain('商品详情');
    const box = t.root!.querySelector('.gd-richtext')!;
    expect(box.textContent).toContain('纯棉');
    expect(box.querySelector('script')).toBeNull();
    expect(box.querySelector('[onerror]')).toBeNull();
    expect(box.querySelector('a[href^="javascript"]')).toBeNull();
  });

  it('a goods without a description has no detail section', async () => {
    const { t } = await open(goods({ description: '' }));
    expect(t.root!.querySelector('.gd-detail')).toBeNull();
  });

  it.each([
    ['a server path goes under the base address', 'upload/v.mp4', (base: string) => `${base}upload/v.mp4`],
    ['an https address stays', 'https://cdn.test/v.mp4', () => 'https://cdn.test/v.mp4'],
    ['a script address is no video', 'javascript:alert(1)', null],
    ['a protocol-relative address is no video', '//evil.test/v.mp4', null],
    ['0 is no video', 0, null],
  ])('%s', async (_n, address, expected) => {
    const { t, page } = await open(goods({ goods_video_address: address }));
    if (expected === null) {
      expect(t.screen()).not.toContain('视频');
      expect(t.root!.querySelector('video')).toBeNull();
      return;
    }
    expect(t.root!.querySelector('video')).toBeNull();
    await t.tapText('视频');
    const video = t.root!.querySelector('video')!;
    expect(video.getAttribute('src')).toBe(expected(page.data.Base));
    expect(video.hasAttribute('controls')).toBe(true);
    await t.tapText('图片');
    expect(t.root!.querySelector('video')).toBeNull();
    expect(t.root!.querySelector('.gd-gallery__pic')).not.toBeNull();
  });
});
