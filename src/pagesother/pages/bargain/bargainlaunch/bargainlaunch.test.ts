import { describe, expect, it } from 'vitest';
import { startClient } from '../../../../../test/harness';

const PAGE = '/pagesother/pages/bargain/bargainlaunch/bargainlaunch?launch_id=91';
const NOW = Date.UTC(2026, 0, 1);

const answer = (over: Record<string, unknown> = {}) => ({
  launch_info: { end_time: NOW / 1000 + 2 * 3600 + 5, bargain_min_money: '9.90', bargain_money: '3.50', surplus: '23.40', status: 1 },
  goods_info: { goods_id: 9, goods_name: '手撕风干牛肉干 250g', price: '36.80', bargain_id: 1, pic: { pic_cover: 'upload/goods/9.svg' } },
  bargain_goods_info: { sales: '12', fictitious_sales: 230 },
  user_info: { user_headimg: 'upload/avatar/demo.svg', user_name: '', nick_name: '演示会员' },
  partake_info: { propaganda: '帮我砍一刀' },
  partake_list: [{ user_info: { user_headimg: 'upload/avatar/demo.svg', user_name: 'demo' }, remark: '自己先砍了一刀', bargain_money: '3.50' }],
  is_self: 1,
  current_time: NOW,
  ...over,
});

describe('bargain page', () => {
  it('asks for the launch on every show and shows it with its countdown', async () => {
    const t = await startClient({ token: 'tok-1' });
    t.server.ok('bargain/bargainLaunch', answer());
    const page = await t.open<any>(PAGE);
    expect(t.server.last('bargain/bargainLaunch')?.fields).toMatchObject({ launch_id: '91' });
    expect(t.title()).toBe('砍价详情');
    const text = t.screen();
    for (const s of ['演示会员', '手撕风干牛肉干 250g', '最低可砍至9.90元', '242人已参与', '已砍3.50元,还差23.40元', '还差02:00:04结束', '砍掉3.50元'])
      expect(text).toContain(s);
    expect(page.data.goods_info.pic.pic_cover).toMatch(/^https?:\/\/.+upload\/goods\/9\.svg$/);
    await t.tick(5000);
    expect(t.screen()).toContain('还差01:59:59结束');

    // a second show restarts the one countdown from the new answer
    const timers = t.clock.pending;
    page.onShow();
    await t.settle();
    expect(t.server.sent('bargain/bargainLaunch')).toHaveLength(2);
    expect(t.clock.pending).toBe(timers);
  });

  it('the goods opens the goods detail page again with its keys, once until shown again', async () => {
    const t = await startClient({ token: 'tok-1' });
    t.server.ok('bargain/bargainLaunch', answer());
    t.server.ok('goods/goodsDetail', '');
    const page = await t.open<any>(PAGE);
    page.goodsDetail();
    page.goodsDetail();
    await t.settle();
    expect(t.stack()).toEqual(['pagesother/pages/bargain/bargainlaunch/bargainlaunch', 'pages/goods/goodsdetail/goodsdetail']);
    expect({ ...t.page().options }).toEqual({ goods_id: '9', goods_name: '手撕风干牛肉干 250g', bargain_id: '1' });
  });

  it.each([
    ['a refusal', { code: -1, message: '砍价信息不存在', data: '' }],
    ['an answer without its launch', { code: 0, data: { launch_info: null, goods_info: { goods_name: '别的' } } }],
  ])('%s on a later show empties the page and stops the old countdown', async (_n, later) => {
    const t = await startClient({ token: 'tok-1' });
    t.server.ok('bargain/bargainLaunch', answer());
    const page = await t.open<any>(PAGE);
    expect(t.screen()).toContain('手撕风干牛肉干 250g');
    const running = t.clock.pending;
    t.server.on('bargain/bargainLaunch', later);
    page.onShow();
    await t.settle();
    expect(t.clock.pending).toBe(running - 1);
    expect(page.data).toMatchObject({ launch_info: '', goods_info: '', partake_list: '', timers_array: [] });
    expect(t.screen()).not.toContain('手撕风干牛肉干');
    expect(t.screen()).not.toContain('还差');
  });

  it.each([
    ['a refusal', { code: -1, message: '砍价信息不存在', data: '' }],
  ])('%s leaves the page empty without errors', async (_n, body) => {
    const t = await startClient({ token: 'tok-1' });
    t.server.on('bargain/bargainLaunch', body);
    await t.open(PAGE);
    await t.tick(2000);
    expect(t.errors).toEqual([]);
    expect(t.screen()).not.toContain('砍价帮');
  });
});
