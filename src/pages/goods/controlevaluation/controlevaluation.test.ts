import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { formatTime } from '@/lib/format';
import { startClient, type Client } from '../../../../test/harness';

const LIST = '/pages/goods/controlevaluation/controlevaluation';
const BASE = 'https://shop.test/';
const HEAD = `${BASE}upload/default/head.svg`;
const T = 1767225600;
const COUNTS = { evaluate_count: 25, imgs_count: '4', praise_count: 17, center_count: 5, bad_count: 3 };

const row = (type: number, page: number, i: number) => ({
  member_name: `会员${type}-${page}-${i}`,
  is_anonymous: 0,
  user_img: `upload/h${i}.svg`,
  addtime: T,
  content: `评价${type}-${page}-${i}`,
  explain_first: '',
  image: '',
  again_addtime: 0,
});

interface Setup {
  /** Full pages of three rows per type; further pages are empty. */
  full?: Record<number, number>;
  counts?: unknown;
  /** Holds back the answers these fields pick until `release()`. */
  hold?: (f: Record<string, unknown>) => boolean;
  defaults?: boolean;
}

async function client(o: Setup = {}) {
  const full = o.full ?? { 0: 3, 1: 2, 3: 0, 4: 1 };
  const held: (() => void)[] = [];
  const answer = (f: Record<string, unknown>) => {
    const type = Number(f.comments_type);
    const page = Number(f.page);
    const rows = page <= (full[type] ?? 0) ? [0, 1, 2].map((i) => row(type, page, i)) : [];
    return { code: 0, message: '', data: { data: rows, total_count: 0, page_count: 0 } };
  };
  const t = await startClient({
    setup: (server) => {
      server.on('goods/getGoodsEvaluateCount', o.counts ?? { code: 0, message: '', data: COUNTS });
      server.on('goods/getGoodsComments', (f: Record<string, unknown>) =>
        o.hold?.(f) ? new Promise((resolve) => held.push(() => resolve(answer(f)))) : answer(f),
      );
    },
  });
  app.globalData.siteBaseUrl = BASE;
  app.globalData.defaultImg = o.defaults === false ? { is_use: 0, value: {} } : { is_use: 1, value: { default_headimg: HEAD, default_goods_img: '' } };
  const release = async () => {
    held.splice(0).forEach((r) => r());
    await t.settle();
  };
  return { t, release };
}

const asked = (t: Client) => t.server.sent('goods/getGoodsComments').map((r) => [r.fields.comments_type, r.fields.page]);
const contents = (t: Client) => t.page().data.comments_list.map((r: { content: string }) => r.content);
const tabs = (t: Client) => [...t.root!.querySelectorAll('.fw-page:not([hidden]) .ev-tab')].map((b) => b.textContent);
const bottom = async (t: Client) => {
  t.page().onReachBottom();
  await t.settle();
};

describe('opening the list', () => {
  it('loads the counts, then page 1 of the route type; the bottom asks for page 2 of it', async () => {
    const { t } = await client({ full: { 4: 2 } });
    const page = await t.open(`${LIST}?id=7&type=4`);
    expect(t.server.last('goods/getGoodsEvaluateCount')?.fields).toMatchObject({ goods_id: '7' });
    expect(t.server.last('goods/getGoodsComments')?.fields).toMatchObject({ goods_id: '7', comments_type: '4', page: '1' });
    expect(page.data.evaluates_count).toEqual({ evaluate_count: 25, imgs_count: 4, praise_count: 17, center_count: 5, bad_count: 3 });
    expect(page.data).toMatchObject({ goods_id: '7', comments_type: '4', next_page: 2, Base: BASE });
    const screen = t.screen();
    for (const tab of ['全部(25)', '图片(4)', '好评(17)', '中评(5)', '差评(3)']) expect(screen).toContain(tab);
    expect(screen.indexOf('全部(25)')).toBeLessThan(screen.indexOf('图片(4)'));
    expect(t.root!.querySelector('.fw-page:not([hidden]) .ev-tab.is-on')?.textContent).toBe('图片(4)');

    await bottom(t);
    expect(asked(t)).toEqual([
      ['4', '1'],
      ['4', '2'],
    ]);
    expect(contents(t)).toEqual(['评价4-1-0', '评价4-1-1', '评价4-1-2', '评价4-2-0', '评价4-2-1', '评价4-2-2']);
  });

  it.each([
    ['code -1', { code: -1, message: 'no', data: '' }],
    ['no code', { data: COUNTS }],
  ])('counts refused (%s): no counts shown, the empty text, no evaluations asked', async (_name, counts) => {
    const { t } = await client({ counts });
    const page = await t.open(`${LIST}?id=7&type=0`);
    expect(t.server.sent('goods/getGoodsComments')).toHaveLength(0);
    expect(page.data.evaluates_count).toEqual({ evaluate_count: 0, imgs_count: 0, praise_count: 0, center_count: 0, bad_count: 0 });
    expect(tabs(t)).toEqual(['全部', '图片', '好评', '中评', '差评']);
    expect(t.screen()).toContain('暂无评论！');
    await bottom(t);
    expect(t.server.sent('goods/getGoodsComments')).toHaveLength(0);
  });
});

describe('waiting for the first answer', () => {
  it('the tabs show no counts until the counts answer', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const { t } = await client({ counts: { code: 0, message: '', data: COUNTS } });
    t.server.on('goods/getGoodsEvaluateCount', () => new Promise((r) => (answer = r)));
    await t.open(`${LIST}?id=7&type=0`);
    expect(tabs(t)).toEqual(['全部', '图片', '好评', '中评', '差评']);
    expect(t.root!.querySelector('.fw-page:not([hidden]) .c-loading')).not.toBeNull();
    answer({ code: 0, message: '', data: { ...COUNTS, bad_count: 0 } });
    await t.settle();
    expect(tabs(t)).toEqual(['全部(25)', '图片(4)', '好评(17)', '中评(5)', '差评(0)']);
  });

  it('shows the loading ring, not the empty text, until the first evaluations answer', async () => {
    const { t, release } = await client({ hold: () => true });
    await t.open(`${LIST}?id=7&type=0`);
    const box = () => t.root!.querySelector('.fw-page:not([hidden])')!;
    expect(t.screen()).not.toContain('暂无评论！');
    expect(box().querySelector('.c-loading')).not.toBeNull();
    await release();
    expect(box().querySelector('.c-loading')).toBeNull();
    expect(contents(t)).toHaveLength(3);
  });

  it('an empty first answer ends the wait with the empty text', async () => {
    const { t } = await client({ full: {} });
    await t.open(`${LIST}?id=7&type=0`);
    expect(t.screen()).toContain('暂无评论！');
    expect(t.root!.querySelector('.fw-page:not([hidden]) .c-loading')).toBeNull();
  });
});

describe('paging', () => {
  it('sends one request at a time and appends in order', async () => {
    const { t, release } = await client({ hold: (f) => f.page === '2' });
    await t.open(`${LIST}?id=7&type=0`);
    t.page().onReachBottom();
    t.page().onReachBottom();
    await t.tap(t.page().evaluationType, { type: 0 }); // the tab of the type shown asks as the bottom does
    expect(asked(t)).toEqual([
      ['0', '1'],
      ['0', '2'],
    ]);
    await release();
    expect(contents(t)).toHaveLength(6);
    expect(contents(t)[3]).toBe('评价0-2-0');
    await t.tapText('全部(25)');
    expect(asked(t)).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['0', '3'],
    ]);
    expect(contents(t)).toHaveLength(9);
    expect(t.page().data.next_page).toBe(4);
  });

  it('after an empty page the number stays and the same page is asked again', async () => {
    const { t } = await client({ full: { 0: 1 } });
    await t.open(`${LIST}?id=7&type=0`);
    await bottom(t);
    await bottom(t);
    expect(asked(t)).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['0', '2'],
    ]);
    expect(contents(t)).toHaveLength(3);
    expect(t.page().data.next_page).toBe(2);
  });

  it('a refused page changes nothing and the next bottom asks again', async () => {
    const { t } = await client();
    await t.open(`${LIST}?id=7&type=0`);
    t.server.on('goods/getGoodsComments', { code: -1, message: 'busy', data: '' });
    await bottom(t);
    await t.tap(t.page().evaluationType, { type: 3 });
    expect(t.page().data).toMatchObject({ comments_type: '0', next_page: 2 });
    expect(contents(t)).toHaveLength(3);
    await bottom(t);
    expect(t.server.last('goods/getGoodsComments')?.fields).toMatchObject({ comments_type: '0', page: '2' });
  });
});

describe('switching the type', () => {
  it('asks for page 1 of the tapped type and replaces the list; an empty type shows the empty text', async () => {
    const { t } = await client();
    await t.open(`${LIST}?id=7&type=0`);
    await bottom(t);
    await bottom(t);
    await t.tapText('好评(17)');
    expect(t.server.last('goods/getGoodsComments')?.fields).toMatchObject({ goods_id: '7', comments_type: '1', page: '1' });
    expect(contents(t)).toEqual(['评价1-1-0', '评价1-1-1', '评价1-1-2']);
    expect(t.root!.querySelector('.fw-page:not([hidden]) .ev-tab.is-on')?.textContent).toBe('好评(17)');

    await t.tapText('差评(3)');
    expect(t.page().data).toMatchObject({ comments_list: [], comments_type: 3, next_page: 2 });
    expect(t.screen()).toContain('暂无评论！');
    expect(t.page().data.evaluates_count.bad_count).toBe(3);
    expect(t.server.sent('goods/getGoodsEvaluateCount')).toHaveLength(1);
  });

  it('drops a late page of the type the member left, and pages the new type at once', async () => {
    const { t, release } = await client({ hold: (f) => f.comments_type === '0' && f.page === '2' });
    await t.open(`${LIST}?id=7&type=0`);
    await bottom(t); // page 2 of type 0 is on its way
    await t.tapText('好评(17)');
    expect(contents(t)).toEqual(['评价1-1-0', '评价1-1-1', '评价1-1-2']);
    await bottom(t);
    expect(asked(t)).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['1', '1'],
      ['1', '2'],
    ]);
    await release();
    expect(contents(t)).toEqual(['评价1-1-0', '评价1-1-1', '评价1-1-2', '评价1-2-0', '评价1-2-1', '评价1-2-2']);
    expect(t.page().data).toMatchObject({ comments_type: 1, next_page: 3 });
  });

  it('a tab tapped before the first answer asks for the route goods', async () => {
    const { t, release } = await client({ hold: (f) => f.comments_type === '0' });
    await t.open(`${LIST}?id=7&type=0`);
    await t.tap(t.page().evaluationType, { type: 4 });
    expect(t.server.last('goods/getGoodsComments')?.fields).toMatchObject({ goods_id: '7', comments_type: '4', page: '1' });
    await release();
    expect(contents(t)).toEqual(['评价4-1-0', '评价4-1-1', '评价4-1-2']);
  });
});

describe('the rows', () => {
  const detailed = {
    member_name: '张三',
    is_anonymous: 1,
    user_img: '',
    addtime: T,
    content: '很甜',
    explain_first: '谢谢惠顾',
    image: 'upload/p1.svg,upload/p2.svg',
    again_addtime: 0,
    again_content: '不该显示',
    again_explain: '追评回复',
    again_image: 'upload/p3.svg',
  };

  async function withRows(rows: unknown[], defaults = true) {
    const { t } = await client({ defaults });
    t.server.ok('goods/getGoodsComments', { data: rows });
    const page = await t.open(`${LIST}?id=7&type=0`);
    return { t, page };
  }

  it('draws the shaped evaluation: masked name, default head, time, replies, pictures; no follow-up line without its time', async () => {
    const { t, page } = await withRows([detailed]);
    const box = t.root!.querySelector('.fw-page:not([hidden]) .ev-row')!;
    const screen = t.screen();
    expect(screen).toContain('张***');
    expect(screen).toContain(formatTime(T, 'Y-M-D h:m:s'));
    expect(screen).toContain('店家回复:谢谢惠顾');
    expect(screen).toContain('店家回复:追评回复');
    expect(screen).not.toContain('追加评价');
    expect(screen).not.toContain('不该显示');
    expect(box.querySelector('.ev-row__avatar')?.getAttribute('src')).toBe(HEAD);
    expect(Array.from(box.querySelectorAll('.ev-pics__img'), (i) => i.getAttribute('src'))).toEqual([
      `${BASE}upload/p1.svg`,
      `${BASE}upload/p2.svg`,
      `${BASE}upload/p3.svg`,
    ]);

    // the pictures are only shown: nothing to tap, no preview
    expect(box.querySelector('.ev-pics button, .ev-pics [role="button"]')).toBeNull();
    expect(page.previewPicture).toBeUndefined();
  });

  it('shows the follow-up with its time, and a time of 0 as 0', async () => {
    const { t } = await withRows([{ member_name: '李四', addtime: 0, content: '一般', again_addtime: T, again_content: '追评内容' }]);
    const screen = t.screen();
    expect(screen).toContain('李四');
    expect(t.root!.querySelector('.fw-page:not([hidden]) .ev-row__time')?.textContent).toBe('0');
    expect(screen).toContain(`追加评价${formatTime(T, 'Y-M-D h:m:s')}`);
    expect(screen).toContain('追评内容');
  });

  it.each([
    ['on: the default head is written', true, HEAD],
    ['off: the picture stays', false, `${BASE}upload/gone.svg`],
  ])('a head picture that fails to load, defaults %s', async (_name, defaults, expected) => {
    const { t, page } = await withRows(
      [
        { member_name: 'a', user_img: 'upload/gone.svg' },
        { member_name: 'b', user_img: 'upload/gone.svg' },
      ],
      defaults,
    );
    await t.tap(page.errorHeadImg, { index: 1 });
    expect(page.data.comments_list.map((r: { user_img: string }) => r.user_img)).toEqual([`${BASE}upload/gone.svg`, expected]);
  });
});

describe('the route', () => {
  it('a route without keys asks with an empty goods and type 0', async () => {
    const { t } = await client();
    await t.open(LIST);
    expect(t.server.last('goods/getGoodsComments')?.fields).toMatchObject({ goods_id: '', comments_type: '0', page: '1' });
    expect(t.errors).toEqual([]);
  });
});
