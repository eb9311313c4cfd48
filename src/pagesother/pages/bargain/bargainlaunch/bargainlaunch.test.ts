import { describe, expect, it } from 'vitest';
import { startClient } from '../../../../../test/harness';
import { bargainAction } from './bargainlaunch';

type Page = any;
const ROUTE = 'pagesother/pages/bargain/bargainlaunch/bargainlaunch';
const PAGE = `/${ROUTE}?launch_id=91`;
const NOW = Date.UTC(2026, 0, 1);

const answer = (over: Record<string, unknown> = {}, launch: Record<string, unknown> = {}) => ({
  launch_info: { end_time: NOW / 1000 + 2 * 3600 + 5, bargain_min_money: '9.90', bargain_money: '3.50', surplus: '23.40', status: 1, ...launch },
  goods_info: { goods_id: 9, goods_name: '手撕风干牛肉干 250g', price: '36.80', bargain_id: 1, pic: { pic_cover: 'upload/goods/9.svg' } },
  bargain_goods_info: { sales: '12', fictitious_sales: 30 },
  user_info: { user_headimg: 'upload/avatar/demo.svg', user_name: '', nick_name: '演示会员' },
  partake_info: { propaganda: '帮我砍一刀' },
  partake_list: [{ user_info: { user_headimg: 'upload/avatar/demo.svg', user_name: 'demo' }, remark: '自己先砍了一刀', bargain_money: '3.50' }],
  is_self: 1,
  is_max_partake: 0,
  current_time: NOW,
  ...over,
});

async function open(data: unknown = answer()) {
  const t = await startClient({ token: 'tok-1' });
  t.server.ok('bargain/bargainLaunch', data);
  t.server.ok('goods/goodsDetail', '');
  t.server.ok('bargain/bargainList', { data: [] });
  const page = await t.open<Page>(PAGE);
  return { t, page };
}

describe('the bargain page', () => {
  it('asks for the launch on every show and shows it with its countdown in unfolded hours', async () => {
    const { t, page } = await open();
    expect(t.server.last('bargain/bargainLaunch')?.fields).toMatchObject({ launch_id: '91' });
    expect(t.title()).toBe('砍价详情');
    for (const s of [
      '演示会员',
      '帮我砍一刀',
      '手撕风干牛肉干 250g',
      '最低可砍至9.90元',
      '42人已参与',
      '已砍3.50元,还差23.40元',
      '还差02:00:04结束，快来砍价吧~',
      '砍掉3.50元',
      '喊好友砍一刀',
    ])
      expect(t.screen()).toContain(s);
    expect(page.data.goods_info.pic.pic_cover).toMatch(/^https?:\/\/.+upload\/goods\/9\.svg$/);
    await t.tick(5000);
    expect(t.screen()).toContain('还差01:59:59结束');

    const timers = t.clock.pending;
    page.onShow();
    await t.settle();
    expect(t.server.sent('bargain/bargainLaunch')).toHaveLength(2);
    expect(t.clock.pending).toBe(timers);
  });

  it('before any answer: no launcher, "去砍价商品" and "砍价已取消"; a later refusal keeps what was shown', async () => {
    const t = await startClient({ token: 'tok-1' });
    t.server.on('bargain/bargainLaunch', { code: -1, message: 'x', data: '' });
    const page = await t.open<Page>(PAGE);
    expect(t.screen()).toContain('去砍价商品');
    expect(t.screen()).toContain('砍价已取消');
    t.server.ok('bargain/bargainLaunch', answer());
    page.onShow();
    await t.settle();
    t.server.on('bargain/bargainLaunch', { code: -1, message: 'x', data: '' });
    page.onShow();
    await t.settle();
    expect(t.screen()).toContain('手撕风干牛肉干 250g');
    expect(t.dialogs.all).toHaveLength(0);
  });

  it.each([
    ['a refusal', { code: -1, message: '砍价信息不存在', data: '' }],
    ['an answer without a launch record', { code: 0, message: '', data: { launch_info: '', goods_info: '' } }],
    ['no envelope', 'oops'],
  ])('%s: the card says the launch is missing', async (_name, reply) => {
    const t = await startClient({ token: 'tok-1' });
    t.server.on('bargain/bargainLaunch', reply);
    await t.open<Page>(PAGE);
    expect(t.screen()).toContain('无法获取砍价信息');
    expect(t.screen()).not.toContain('最低可砍至');
    expect(t.errors).toEqual([]);
  });

  it('waiting for the launch: a loading ring in the card, nothing said missing', async () => {
    const t = await startClient({ token: 'tok-1', setup: (s) => s.on('bargain/bargainLaunch', () => new Promise(() => undefined)) });
    void t.rt.reLaunch({ url: PAGE });
    await t.rt.idle();
    t.rt.flush();
    expect(t.root!.querySelector('.fw-page:not([hidden]) .bl-card .c-loading')).not.toBeNull();
    expect(t.screen()).not.toContain('无法获取砍价信息');
  });

  it('a launch past its deadline while still running shows 00:00:00 at once, and a friend still sees the help control', async () => {
    const { t } = await open(answer({ is_self: 0 }, { end_time: NOW / 1000 - 60 }));
    expect(t.screen()).toContain('还差00:00:00结束');
    expect(t.screen()).toContain('帮他砍一刀');
  });

  it.each([
    ['the launcher, whatever the state', 1, 1, 2, 'share'],
    ['the launcher as text', '1', 0, 1, 'share'],
    ['a friend sent to the zone, even while it runs', 0, 1, 1, 'zone'],
    ['a friend on an ended launch', 0, 0, 2, 'goods'],
    ['a friend on a cancelled launch', '0', 0, 0, 'goods'],
    ['a friend on a running launch', 0, '0', '1', 'help'],
    ['no one the page knows', 2, 0, 1, null],
    ['no is_self at all', undefined, 0, 1, null],
  ])('the action control for %s', (_n, isSelf, isMax, status, action) => {
    expect(bargainAction(isSelf, isMax, status)).toBe(action);
  });

  it.each([
    [2, '砍价已结束', '去砍价商品'],
    [0, '砍价已取消', '去砍价商品'],
  ])('a friend on a launch with status %s sees "%s" and "%s", which opens the bargain zone once', async (status, line, control) => {
    const { t, page } = await open(answer({ is_self: 0 }, { status }));
    expect(t.screen()).toContain(line);
    await t.tapText(control);
    page.jump_bargain();
    await t.settle();
    expect(t.stack()).toEqual([ROUTE, 'pages/goods/goodsbargainlist/goodsbargainlist']);
  });

  it('the goods opens the goods page with its keys, once until shown again', async () => {
    const { t, page } = await open();
    page.goodsDetail();
    page.goodsDetail();
    await t.settle();
    expect(t.stack()).toEqual([ROUTE, 'pages/goods/goodsdetail/goodsdetail']);
    expect({ ...t.page().options }).toEqual({ goods_id: '9', goods_name: '手撕风干牛肉干 250g', bargain_id: '1' });
  });

  it('"喊好友砍一刀" opens the sheet with the bargain record and closes it 5000 ms later', async () => {
    const { t } = await open();
    await t.tapText('喊好友砍一刀');
    expect(t.platform.shared).toHaveLength(1);
    expect(t.platform.shared[0]).toMatchObject({
      shareTitle: '我在砍价免费拿手撕风干牛肉干 250g，走过路过帮我砍一刀！',
      shareContent: '描述',
      shareImg: expect.stringMatching(/upload\/goods\/9\.svg$/),
      appPath: '/pagesother/pages/bargain/bargainlaunch/bargainlaunch?launch_id=91',
      type: 5,
    });
    await t.tick(5000);
    expect(t.platform.calls.filter((c) => c.name === 'shareClose')).toHaveLength(1);
  });
});

describe('helping a friend', () => {
  const friend = () => open(answer({ is_self: 0 }));

  it.each([
    ['a positive result', { data: 350 }, '帮好友砍价成功', 0],
    ['the text "-9001"', { data: '-9001' }, '当前砍价已结束', 1],
    ['the number -9001', { data: -9001 }, '当前砍价已结束', 1],
    ['-9002', { data: -9002 }, '您已参加过当前砍价', 1],
    ['-9003', { data: '-9003' }, '无法获取砍价信息', 0],
    ['an unknown result', { data: -1 }, '帮好友砍价失败', 0],
    ['no result field', {}, '帮好友砍价失败', 0],
  ])('%s: its message, the guard as the result says, then a refresh', async (_n, data, message, guard) => {
    const { t, page } = await friend();
    t.server.ok('bargain/helpBargain', data);
    await t.tapText('帮他砍一刀');
    expect(t.server.last('bargain/helpBargain')!.fields).toMatchObject({ launch_id: '91' });
    await t.tick(200);
    expect(t.screen()).toContain(message);
    // only a success carries the tick
    expect(t.root!.querySelector('.c-prompt__icon') !== null).toBe(message === '帮好友砍价成功');
    expect(page.data.helpBargainFlag).toBe(guard);
    expect(t.server.sent('bargain/bargainLaunch')).toHaveLength(2);
    // a guard left set holds the control until the page is shown again
    page.friend_brafain();
    await t.settle();
    expect(t.server.sent('bargain/helpBargain')).toHaveLength(guard ? 1 : 2);
  });

  it('the refreshed page holds the new helping friend', async () => {
    const { t } = await friend();
    t.server.ok('bargain/helpBargain', { data: 1 });
    t.server.ok(
      'bargain/bargainLaunch',
      answer({
        is_self: 0,
        partake_list: [...answer().partake_list, { user_info: { user_name: '', nick_name: '陈小暖' }, remark: '帮你一刀', bargain_money: '2.10' }],
      }),
    );
    await t.tapText('帮他砍一刀');
    expect(t.screen()).toContain('陈小暖');
    expect(t.screen()).toContain('砍掉2.10元');
  });

  it('a refused request: "帮助好友砍价失败", the guard released, no refresh', async () => {
    const { t, page } = await friend();
    t.server.on('bargain/helpBargain', { code: -1, message: '服务器忙', data: '' });
    await t.tapText('帮他砍一刀');
    await t.tick(200);
    expect(t.screen()).toContain('帮助好友砍价失败');
    expect(t.root!.querySelector('.c-prompt__icon')).toBeNull();
    expect(page.data.helpBargainFlag).toBe(0);
    expect(t.server.sent('bargain/bargainLaunch')).toHaveLength(1);
  });

  it('two quick taps send one request', async () => {
    const { t, page } = await friend();
    t.server.ok('bargain/helpBargain', { data: 1 });
    page.friend_brafain();
    page.friend_brafain();
    await t.settle();
    expect(t.server.sent('bargain/helpBargain')).toHaveLength(1);
  });

  it('a help answered after the page closed writes nothing and asks for nothing', async () => {
    const { t, page } = await friend();
    let release: () => void = () => undefined;
    t.server.on('bargain/helpBargain', () => new Promise((r) => (release = () => r({ code: 0, message: '', data: { data: 1 } }))));
    page.friend_brafain();
    await t.settle();
    void t.rt.reLaunch({ url: '/pages/goods/goodsbargainlist/goodsbargainlist' });
    await t.settle();
    expect(t.stack()).not.toContain(ROUTE);
    release();
    await t.tick(2000);
    expect(t.server.sent('bargain/bargainLaunch')).toHaveLength(1);
    expect(page.data.prompt).toBe('');
    expect(t.errors).toEqual([]);
  });
});
