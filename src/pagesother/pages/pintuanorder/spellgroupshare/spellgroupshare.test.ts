import { describe, expect, it } from 'vitest';
import { startClient } from '../../../../../test/harness';
import { groupShareTitle } from './spellgroupshare';

type Page = any;
const ROUTE = 'pagesother/pages/pintuanorder/spellgroupshare/spellgroupshare';
const NOW = Date.UTC(2026, 0, 1);

const answer = (over: Record<string, unknown> = {}, data: Record<string, unknown> = {}) => ({
  tuangou_group_info: {
    group_name: '演示会员',
    poor_num: 2,
    end_time: NOW / 1000 + 50 * 3600,
    user_list: [{ user_headimg: 'upload/avatar/a.svg' }, { user_headimg: '' }, { user_headimg: 'upload/avatar/c.svg' }],
    goods_id: 5,
    goods_name: '冰糖心苹果',
    group_id: 88,
    ...over,
  },
  current_time: NOW,
  share_content: { share_title: '甜过初恋' },
  share_logo: 'https://shop.example/logo.png',
  ...data,
});

async function open(data: unknown = answer(), code = 0) {
  const t = await startClient({ token: 'tok-1' });
  t.server.on('Pintuan/spellGroupShare', { code, message: '', data });
  t.server.ok('goods/goodsDetail', '');
  const page = await t.open<Page>(`/${ROUTE}?goods_id=1&group_id=7`);
  return { t, page };
}

describe('the group invitation page', () => {
  it('asks for the group with its keys, counts down in unfolded hours, and shows members and empty places', async () => {
    const { t, page } = await open();
    expect(t.server.last('Pintuan/spellGroupShare')!.fields).toMatchObject({ goods_id: '1', group_id: '7' });
    expect(t.screen()).toContain('49:59:59');
    expect(t.screen()).toContain('还差2人，人满才算成功');
    // three members (one without a picture: an empty round place) and two empty places
    expect(t.root!.querySelectorAll('.sg-member')).toHaveLength(5);
    expect(t.root!.querySelectorAll('.sg-member .member-head')).toHaveLength(3);
    expect(t.root!.querySelectorAll('.sg-leader')).toHaveLength(1);
    expect(t.root!.querySelectorAll('img[src="/static/images/pintuan/spelling_who.png"]')).toHaveLength(2);
    expect(page.data.tuangou_group_info.user_list[0].user_headimg).toMatch(/^https?:\/\/.+upload\/avatar\/a\.svg$/);
    await t.tick(1000);
    expect(t.screen()).toContain('49:59:58');

    // showing again leaves one running countdown
    const pending = t.clock.pending;
    page.onShow();
    await t.settle();
    expect(t.clock.pending).toBe(pending);
  });

  it('1.877 s left: 00:00:00 with both buttons at once, ended at the next second, never below zero', async () => {
    const { t } = await open(answer({ end_time: NOW / 1000 }, { current_time: NOW - 1877 }));
    expect(t.screen()).toContain('00:00:00');
    expect(t.screen()).toContain('一键参团');
    await t.tick(1000);
    expect(t.screen()).toContain('拼单已结束');
    expect(t.screen()).not.toContain('一键参团');
    const pending = t.clock.pending;
    await t.tick(5000);
    expect(t.clock.pending).toBe(pending);
  });

  it('a group past its deadline shows "拼单已结束" at once and neither button', async () => {
    const { t } = await open(answer({ end_time: NOW / 1000 - 5 }));
    expect(t.screen()).toContain('拼单已结束');
    expect(t.screen()).not.toContain('邀请好友');
    expect(t.screen()).not.toContain('一键参团');
    expect(t.screen()).not.toContain('-');
  });

  it('before any successful answer: the loading ring, then a plain empty state in place of the group', async () => {
    let release: () => void = () => {};
    const t = await startClient({ token: 'tok-1' });
    t.server.on('Pintuan/spellGroupShare', () => new Promise((done) => (release = () => done({ code: -1, message: '', data: '' }))));
    await t.open(`/${ROUTE}?goods_id=1&group_id=7`);
    expect(t.root!.querySelector('.c-loading')).not.toBeNull();
    release();
    await t.settle();
    expect(t.root!.querySelector('.c-loading')).toBeNull();
    expect(t.screen()).toBe('抱歉，没有找到符合条件的数据');
  });

  it('"邀请好友" opens the sheet with the share record; a share closes it, and it closes 5000 ms after opening anyway', async () => {
    const { t, page } = await open();
    await t.tapText('邀请好友');
    expect(t.platform.shared).toEqual([
      {
        shareUrl: 'https://www.example.com',
        appWebUrl: 'https://www.example.com',
        shareTitle: '【演示会员的拼团，仅差2人】\n甜过初恋',
        shareContent: '描述',
        shareImg: 'https://shop.example/logo.png',
        appId: '',
        appPath:
          '/pages/goods/goodsdetail/goodsdetail?goods_id=1&goods_name=%EF%BC%88%E6%8B%BC%E5%9B%A2%EF%BC%89%E7%94%9C%E8%BF%87%E5%88%9D%E6%81%8B&group_id=7',
        type: 5,
      },
    ]);
    const closes = () => t.platform.calls.filter((c) => c.name === 'shareClose').length;
    t.platform.shareDone();
    expect(closes()).toBe(1);
    await t.tick(5000);
    expect(closes()).toBe(1); // already closed: the timed close does nothing more

    page.onShare();
    await t.tick(4999);
    expect(closes()).toBe(1);
    await t.tick(1);
    expect(closes()).toBe(2);
  });

  it('"一键参团" takes the group record\'s goods and group, once until shown again', async () => {
    const { t, page } = await open();
    page.joinBuy();
    page.joinBuy();
    await t.settle();
    expect(t.stack()).toEqual([ROUTE, 'pages/goods/goodsdetail/goodsdetail']);
    expect({ ...t.page().options }).toEqual({ goods_id: '5', goods_name: '冰糖心苹果', group_id: '88' });
  });

  it('the share hook answers the title, the route and the picture, and reports in the prompt box', async () => {
    const { t, page } = await open();
    const a = page.onShareAppMessage();
    expect(a).toMatchObject({ title: '【演示会员的拼团，仅差2人】\n甜过初恋', imageUrl: 'https://shop.example/logo.png' });
    a.fail();
    await t.tick(200);
    expect(t.screen()).toContain('分享失败');
  });

  it.each([
    ['the number 0 leaves the missing part out', { group_name: '阿林', poor_num: 0 }, '【阿林的拼团，甜过初恋'],
    ['the text "0" keeps it', { group_name: '阿林', poor_num: '0' }, '【阿林的拼团，仅差0人】\n甜过初恋'],
    ['no leader: "我"', { group_name: '', poor_num: 1 }, '【我的拼团，仅差1人】\n甜过初恋'],
    ['nothing at all', undefined, '【我的拼团，甜过初恋'],
  ])('share title: %s', (_n, group, title) => {
    expect(groupShareTitle(group, { share_title: '甜过初恋' })).toBe(title);
  });
});
