import { describe, expect, it } from 'vitest';
import { startClient } from '../../../test/harness';
import { surplusOf } from './core';

type Page = any;
const NOW = Date.UTC(2026, 0, 1);
const inHours = (h: number) => NOW / 1000 + h * 3600;

const GROUPS = 'pagesother/pages/pintuanorder/myspellingorderlist/myspellingorderlist';
const BARGAINS = 'pagesother/pages/bargain/mybargain/mybargain';

const group = (over: Record<string, unknown>) => ({
  order_id: 31,
  group_id: 7,
  goods_id: 5,
  goods_name: '冰糖心苹果',
  status: 1,
  create_time: 1767225600,
  end_time: inHours(30),
  tuangou_money: '39.90',
  tuangou_num: '5',
  real_num: '3',
  group_user_head_img: 'upload/avatar/lead.svg',
  picture_info: { pic_cover_micro: 'upload/goods/5.svg' },
  ...over,
});
const bargain = (over: Record<string, unknown>) => ({
  launch_id: 101,
  bargain_id: 1,
  order_id: 41,
  status: 1,
  start_time: 1767225600,
  end_time: inHours(30),
  goods_money: '99.9',
  bargain_min_money: '0',
  bargain_money: '12.35',
  goods_info: { goods_id: 9, goods_name: '牛肉干', price: '36.80', pic: { pic_cover_micro: 'upload/goods/9.svg' } },
  ...over,
});

interface Kind {
  name: string;
  route: string;
  endpoint: string;
  answer: (entries: unknown[]) => Record<string, unknown>;
  entry: (over: Record<string, unknown>) => Record<string, unknown>;
  list: string;
  words: { failed: string; succeeded: string; invite: string; left: string };
  /** The goods link and the invite link of an entry made by `entry({})`. */
  goods: Record<string, string>;
  invite: [string, Record<string, string>];
}

const KINDS: Kind[] = [
  {
    name: 'my groups',
    route: GROUPS,
    endpoint: 'Pintuan/mySpellingOrderList',
    answer: (data) => ({ data, current_time: NOW }),
    entry: group,
    list: 'order_list',
    words: { failed: '拼单失败', succeeded: '拼单成功', invite: '邀请好友拼单', left: '还剩2人，' },
    goods: { goods_id: '5', goods_name: '冰糖心苹果' },
    invite: ['pagesother/pages/pintuanorder/spellgroupshare/spellgroupshare', { goods_id: '5', group_id: '7' }],
  },
  {
    name: 'my bargains',
    route: BARGAINS,
    endpoint: 'bargain/myBargain',
    answer: (data) => ({ list: { data, user_info: { user_headimg: 'upload/avatar/me.svg' } }, current_time: String(NOW) }),
    entry: bargain,
    list: 'bargain_list',
    words: { failed: '砍价失败', succeeded: '砍价成功', invite: '邀请好友砍价', left: '还剩87.55元，' },
    goods: { goods_id: '9', goods_name: '牛肉干', bargain_id: '1' },
    invite: ['pagesother/pages/bargain/bargainlaunch/bargainlaunch', { launch_id: '101' }],
  },
];

async function open(kind: Kind, entries: unknown[], member: unknown = { member_name: '演示会员', user_info: { user_headimg: 'upload/avatar/demo.svg' } }) {
  const t = await startClient({ token: 'tok-1' });
  t.server.ok('member/getMemberDetail', member);
  t.server.ok(kind.endpoint, kind.answer(entries));
  for (const e of ['goods/goodsDetail', 'Pintuan/spellGroupShare', 'bargain/bargainLaunch']) t.server.ok(e, '');
  const page = await t.open<Page>(`/${kind.route}`);
  return { t, page };
}

describe.each(KINDS)('$name', (kind) => {
  it.each([
    ['no entries', (k: Kind) => ({ code: 0, message: '', data: k.answer([]) })],
    ['a refused list', () => ({ code: -1, message: '系统繁忙', data: '' })],
  ])('%s: loading while asked, then says nothing was found', async (_n, answer) => {
    let release: () => void = () => {};
    const t = await startClient({ token: 'tok-1' });
    t.server.ok('member/getMemberDetail', { member_name: '演示会员' });
    t.server.on(kind.endpoint, () => new Promise((done) => (release = () => done(answer(kind)))));
    await t.open(`/${kind.route}`);
    expect(t.root!.querySelector('.c-loading')).not.toBeNull();
    release();
    await t.settle();
    expect(t.root!.querySelector('.c-loading')).toBeNull();
    expect(t.screen()).toContain('抱歉，没有找到符合条件的数据');
  });

  it('a running entry shows what is left, its unfolded hours and the invite button; it fails once its time runs out', async () => {
    const { t, page } = await open(kind, [kind.entry({ end_time: NOW / 1000 + 30 * 3600 })]);
    expect(t.screen()).toContain('演示会员');
    expect(t.screen()).toContain(`${kind.words.left}剩余29:59:59`);
    expect(t.screen()).toContain(kind.words.invite);
    expect(t.screen()).toContain('2026-01-01');
    expect(t.screen()).not.toContain(kind.words.failed);
    await t.tap(page.inviteFriends, { index: 0 });
    expect([t.stack()[1], { ...t.page().options }]).toEqual(kind.invite);
  });

  it.each([
    ['in progress but past its deadline', { status: 1, end_time: NOW / 1000 - 1 }, 'failed', false],
    ['failed', { status: -1 }, 'failed', false],
    ['succeeded', { status: 2 }, 'succeeded', true],
    ['an unknown state', { status: 9 }, null, false],
  ])('%s', async (_n, over, state, orderButton) => {
    const { t } = await open(kind, [kind.entry(over)]);
    const screen = t.screen();
    const word = state === 'failed' ? kind.words.failed : state === 'succeeded' ? kind.words.succeeded : null;
    for (const w of [kind.words.failed, kind.words.succeeded]) expect(screen.split(w).length - 1).toBe(w === word ? 1 : 0);
    expect(screen.includes('查看订单详情')).toBe(orderButton);
    expect(screen).not.toContain(kind.words.invite);
    expect(screen).not.toContain('剩余');
  });

  it('the goods opens the goods page once until shown again; showing again leaves one countdown per running entry', async () => {
    const { t, page } = await open(kind, [kind.entry({}), kind.entry({ status: 2 }), kind.entry({ end_time: NOW / 1000 + 100 })]);
    const running = t.clock.pending;
    page.goodsDetail({ currentTarget: { dataset: { index: 1 } } });
    page.goodsDetail({ currentTarget: { dataset: { index: 1 } } });
    await t.settle();
    expect(t.stack()).toEqual([kind.route, 'pages/goods/goodsdetail/goodsdetail']);
    expect({ ...t.page().options }).toEqual(kind.goods);
    await t.back();
    expect(t.server.sent(kind.endpoint)).toHaveLength(2);
    expect(t.clock.pending).toBe(running);
    await t.tap(page.goodsDetail, { index: 0 });
    expect(t.stack()).toHaveLength(2);
  });

  it('a refused list keeps the cards; a member answer without a member leaves the default head and no name', async () => {
    const { t, page } = await open(kind, [kind.entry({})], '');
    expect(t.root!.querySelector('.ml-member__name')!.textContent).toBe('');
    t.server.on(kind.endpoint, { code: -1, message: 'x', data: '' });
    page.onShow();
    await t.settle();
    expect(page.data[kind.list]).toHaveLength(1);
    expect(t.errors).toEqual([]);
  });

  it.each([
    ['entries that are not records', [null, 'x', 3]],
    ['no list at all', undefined],
  ])('%s: no crash', async (_n, entries) => {
    const t = await startClient({ token: 'tok-1' });
    t.server.ok(kind.endpoint, { data: entries, list: { data: entries } });
    await t.open<Page>(`/${kind.route}`);
    await t.tick(2000);
    expect(t.errors).toEqual([]);
  });
});

describe('the amount still to cut', () => {
  it.each([
    [{ goods_money: '99.9', bargain_min_money: '0', bargain_money: '12.35' }, '87.55'],
    [{ goods_money: '100.00', bargain_min_money: '10.00', bargain_money: '33.33' }, '56.67'],
    [{ goods_money: '0.3', bargain_min_money: '0.1', bargain_money: '0.2' }, '0.00'],
    [{ goods_money: 10, bargain_min_money: 2, bargain_money: 9 }, '-1.00'],
    [{ goods_money: '10', bargain_min_money: '2' }, ''],
  ])('%j -> %j', (entry, expected) => expect(surplusOf(entry)).toBe(expected));
});
