import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { startClient, type Client } from '../../../../test/harness';

const CENTRE = '/pagesother/pages/distribution/index';
const APPLY = '/pagesother/pages/distribution/apply';

const centreData = (menu: unknown = [], headimg = 'upload/head/1.png') => ({
  member_info: { uid: 88, user_info: { user_headimg: headimg } },
  nick_name: '小满',
  promoter_info: {
    commission: {
      commission_cash: '12.50',
      commission: '100.00',
      commission_locked: '5.00',
      commission_withdraw: '80.00',
      commission_promoter: '60.00',
      commission_region_agent: '30.00',
      commission_partner: '10.00',
    },
    promoter_level_info: { level_name: '金牌推广员' },
  },
  store_menu: menu,
});

async function centre(data: unknown, before?: () => void) {
  const t = await startClient({ token: 'tok-1', setup: (s) => s.on('distribution/distributionCenter', data) });
  before?.();
  await t.open('/pages/member/recharge/recharge');
  const page = await t.open(CENTRE);
  return { t, page };
}

const top = (t: Client) => t.stack().slice(2);

describe('promoter centre', () => {
  it('draws the header, the server menu in the order of its text, the fixed entry and the statistics', async () => {
    const raw = JSON.stringify({ code: 0, message: '', data: { ...centreData(), store_menu: '__MENU__' } }).replace(
      '"__MENU__"',
      '{"9":{"href":"usershopcommission/index","src":"store_my_commission.png","title":"我的佣金","value":"¥12"},"2":{"href":"teamlist/index?promoter_id=4","src":"store_my_team.png","title":"我的团队","value":"3人"}}',
    );
    const { t } = await centre(() => raw);
    const screen = t.screen();
    expect(screen).toContain('可提现佣金小满推荐码￥12.50金牌推广员88');
    expect(screen).toContain('总佣金￥100.00待审核金额￥5.00已提现￥80.00');
    expect(screen).toContain('我的佣金¥12我的团队3人推广二维码');
    expect(screen).toContain('￥60.00分销佣金￥30.00区域代理佣金￥10.00股东分红');
    await t.tapText('我的团队');
    expect(top(t)).toEqual(['pagesother/pages/distribution/teamlist/index']);
    expect(t.page().options).toEqual({ promoter_id: '4' });
  });

  it.each([
    ['an address with a scheme', 'javascript:alert(1)'],
    ['a route outside the table', 'nothere/index'],
    ['a protocol-relative address', '//evil.example.com/x'],
  ])('a menu entry naming %s opens nothing', async (_n, href) => {
    const { t } = await centre({ code: 0, message: '', data: centreData([{ href, src: 'a.png', title: '坏链接', value: '' }]) });
    await t.tapText('坏链接');
    expect(t.stack()).toHaveLength(2);
  });

  it('an empty menu leaves only "推广二维码"; a refused answer leaves the page empty', async () => {
    const { t } = await centre({ code: 0, message: '', data: centreData('') });
    expect(t.root!.querySelectorAll('.fw-page:not([hidden]) .dc-menu__item')).toHaveLength(1);
    await t.tapText('推广二维码');
    expect(top(t)).toEqual(['pages/member/getappletqrcode/getappletqrcode']);
    const refused = await centre({ code: -1, message: '', data: centreData() });
    expect(refused.t.screen()).not.toContain('佣金统计');
  });

  it('the header links share one guard, freed when the centre is shown again; it does not reload', async () => {
    const { t, page } = await centre({ code: 0, message: '', data: centreData() });
    await t.tap(page.listClick, { url: '/pages/member/personaldata/personaldata' });
    await t.tap(page.listClick, { url: '/pages/member/balancewater/balancewater' });
    expect(top(t)).toEqual(['pages/member/personaldata/personaldata']);
    await t.back();
    await t.tap(page.listClick, { url: '/pages/member/personaldata/personaldata' });
    expect(top(t)).toEqual(['pages/member/personaldata/personaldata']);
    expect(t.server.sent('distribution/distributionCenter')).toHaveLength(1);
  });

  it.each([
    ['switched on', 1, 'https://shop.example.com/default-head.png'],
    ['switched off', 0, undefined],
  ])('an empty head picture with default pictures %s', async (_n, isUse, src) => {
    const { t } = await centre({ code: 0, message: '', data: centreData([], '') }, () => {
      app.globalData.defaultImg = { is_use: isUse, value: { default_headimg: 'https://shop.example.com/default-head.png', default_goods_img: '' } };
    });
    expect(t.root!.querySelector<HTMLImageElement>('.fw-page:not([hidden]) img.dc-avatar')?.getAttribute('src') ?? undefined).toBe(src);
  });
});

async function apply(info: unknown, extra: Record<string, unknown> = {}, setup?: (s: Client['server']) => void) {
  const t = await startClient({
    token: 'tok-1',
    setup: (s) => {
      s.ok('distribution/shenqing', { promoter_info: info, promoter_level: [], user_consume: '100.00', shop_id: 3, ...extra });
      s.ok('distribution/distributionCenter', centreData());
      setup?.(s);
    },
  });
  await t.open('/pages/member/recharge/recharge');
  const page = await t.open(APPLY);
  return { t, page };
}

describe('promoter application', () => {
  it.each<[string, unknown, string, string]>([
    ['never applied (empty text)', '', '申请信息', '申请'],
    ['never applied (empty list)', [], '申请信息', '申请'],
    ['under review', { is_audit: 0 }, '申请正在审核中......', '返回会员中心'],
    ['under review, as text', { is_audit: '0' }, '申请正在审核中......', '返回会员中心'],
    ['refused', { is_audit: -1 }, '申请被拒绝......', '返回会员中心'],
    ['another state', { is_audit: 2 }, '申请通过......', '返回推广中心'],
  ])('%s', async (_n, info, words, button) => {
    const { t } = await apply(info);
    expect(t.screen()).toContain(words);
    expect(t.screen()).toContain('无门槛加入零成本、不囤货，轻松获利');
    expect(Array.from(t.root!.querySelectorAll('.fw-page:not([hidden]) .da button')).map((b) => b.textContent)).toEqual([button]);
  });

  it("an approved member is taken to the centre, which takes the application's place", async () => {
    const { t } = await apply({ is_audit: 1 });
    expect(t.stack()).toEqual(['pages/member/recharge/recharge', 'pagesother/pages/distribution/index']);
  });

  it('the buttons of the states lead to the member centre tab and to the centre', async () => {
    const review = await apply({ is_audit: 0 });
    await review.t.tapText('返回会员中心');
    expect(review.t.stack()).toEqual(['pages/member/member/member']);
    const approved = await apply({ is_audit: 3 });
    await approved.t.tapText('返回推广中心');
    expect(approved.t.stack()).toEqual(['pages/member/recharge/recharge', 'pagesother/pages/distribution/index']);
  });

  it('lists the levels, grey while not reached; reaching exactly counts', async () => {
    const levels = [
      { level_id: 1, level_name: '普通', level_money: '0.00', level_0: 10, level_1: 5, level_2: 1 },
      { level_id: 2, level_name: '白银', level_money: '100', level_0: 12, level_1: 6, level_2: 2 },
      { level_id: 3, level_name: '黄金', level_money: '100.01', level_0: 15, level_1: 8, level_2: 3 },
    ];
    const { t } = await apply('', { promoter_level: levels });
    const rows = Array.from(t.root!.querySelectorAll('.fw-page:not([hidden]) .da-level'));
    expect(rows.map((r) => r.classList.contains('is-grey'))).toEqual([false, false, true]);
    expect(rows[1].textContent).toBe('等级ID:2 ,名称:白银（消费满100/已消费100.00）佣金比例：一级：12%；二级：6%；三级：2%；');
  });

  it('"申请" needs a shop name, then sends it and shows the review state; a refusal keeps the form', async () => {
    let answer = 0;
    const { t, page } = await apply('', {}, (s) => s.on('distribution/applypromoter', () => ({ code: 0, message: '', data: answer })));
    await t.tapText('申请');
    await t.tick(250);
    expect(page.data.prompt).toBe('请输入店铺名称');
    expect(t.server.sent('distribution/applypromoter')).toHaveLength(0);
    const field = t.root!.querySelector<HTMLInputElement>('.fw-page:not([hidden]) .da-shop')!;
    field.value = '小满的店';
    field.dispatchEvent(new Event('blur'));
    await t.tapText('申请');
    await t.tick(250);
    expect(page.data.prompt).toBe('申请失败 ');
    expect(t.server.last('distribution/applypromoter')!.fields).toEqual({ shop_id: '3', promoter_shop_name: '小满的店', promoter_levels: '1', token: 'tok-1' });
    answer = 5;
    await t.tapText('申请');
    expect(t.screen()).toContain('申请正在审核中......');
  });
});
