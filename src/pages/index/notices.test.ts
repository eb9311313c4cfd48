import { describe, expect, it } from 'vitest';
import { formatTime } from '@/lib/format';
import { startClient, type Client } from '../../../test/harness';

const LIST = '/pages/index/noticelist/noticelist';
const CONTENT = '/pages/index/noticecontent/noticecontent';
const T = 1766707200;

const NOTICES = [1, 2, 3].map((id) => ({ id, notice_title: `公告${id}`, create_time: T + id, notice_content: `&lt;p&gt;正文${id}&lt;/p&gt;` }));

/** The stand-in's notice answers: neighbours by position, none past either end. */
function contentAnswer(f: Record<string, any>) {
  const at = NOTICES.findIndex((n) => String(n.id) === f.id);
  if (at < 0) return { code: -1, message: '公告不存在', data: '' };
  const side = (i: number) => (NOTICES[i] ? { id: NOTICES[i].id, notice_title: NOTICES[i].notice_title } : null);
  return { code: 0, message: '', data: { notice_info: NOTICES[at], prev_info: side(at - 1), next_info: side(at + 1) } };
}

async function client(pages: Record<number, unknown[]> = { 1: NOTICES }): Promise<Client> {
  return startClient({
    setup(server) {
      server.on('index/noticeList', (f: Record<string, any>) => ({ code: 0, message: '', data: { data: pages[Number(f.page)] ?? [] } }));
      server.on('index/noticeContent', contentAnswer);
      server.ok('goods/getDefaultImages', { is_use: 0 });
      server.ok('login/getWebSiteInfo', {});
      server.ok('task/copyRightIsLoad', { is_load: 1 });
      server.ok('index/getIndexData', {});
    },
  });
}

describe('the notice list', () => {
  it('shows the first page with written times and appends the next pages in order, asking on even after an empty page', async () => {
    const t = await client({ 1: [NOTICES[0]], 2: [], 3: [NOTICES[1], NOTICES[2]] });
    await t.open(LIST);
    expect(t.screen()).toContain(formatTime(T + 1));
    const page = t.page();
    for (let i = 0; i < 3; i++) {
      page.onReachBottom();
      await t.settle();
    }
    expect(t.server.sent('index/noticeList').map((r) => r.fields.page)).toEqual(['1', '2', '3', '4']);
    expect(page.data.notice_list.map((n: { notice_title: string }) => n.notice_title)).toEqual(['公告1', '公告2', '公告3']);
  });

  it('a notice replaces the list, once per showing; going back leaves the notices', async () => {
    const t = await client();
    await t.open('/pages/index/index');
    await t.open(LIST);
    const list = t.page();
    await t.tapText('公告2');
    await t.tap(list.noticeContent, { id: 3 });
    expect(t.stack()).toEqual(['pages/index/index', 'pages/index/noticecontent/noticecontent']);
    expect(t.page().options).toEqual({ id: '2' });
    await t.back();
    expect(t.stack()).toEqual(['pages/index/index']);
  });
});

describe('a notice', () => {
  it('shows its title, time and body, and titles the bar after it', async () => {
    const t = await client();
    await t.open(`${CONTENT}?id=2`);
    const screen = t.screen();
    for (const part of ['全部', '公告2', `发布时间：${formatTime(T + 2)}`, '正文2', '上一篇：公告1', '下一篇：公告3']) expect(screen).toContain(part);
    expect(t.title()).toBe('公告2');
  });

  it.each([
    ['the first has no previous link', 1, '上一篇：', '下一篇：公告2'],
    ['the last has no next link', 3, '下一篇：', '上一篇：公告2'],
  ])('%s', async (_name, id, hidden, shown) => {
    const t = await client();
    await t.open(`${CONTENT}?id=${id}`);
    expect(t.screen()).not.toContain(hidden);
    expect(t.screen()).toContain(shown);
  });

  it('"下一篇" loads in place once per answer; back lands where the member came from', async () => {
    const t = await client();
    await t.open('/pages/index/index');
    await t.open(`${CONTENT}?id=1`);
    const page = t.page();
    await t.tap(page.switchNotice, { id: 2 });
    expect(t.screen()).toContain('正文2');
    // a double tap sends one request
    let release: (v: unknown) => void = () => undefined;
    t.server.on('index/noticeContent', (f: Record<string, any>) => new Promise((r) => (release = () => r(contentAnswer(f)))));
    page.switchNotice({ currentTarget: { dataset: { id: 3 } } });
    page.switchNotice({ currentTarget: { dataset: { id: 3 } } });
    await new Promise((r) => setTimeout(r, 0));
    release(undefined);
    await t.settle();
    expect(t.server.sent('index/noticeContent')).toHaveLength(3);
    expect(t.screen()).toContain('正文3');
    expect(t.title()).toBe('公告3');
    expect(t.platform.calls.filter((c) => c.name === 'pageScrollTo')).toHaveLength(3);
    await t.back();
    expect(t.stack()).toEqual(['pages/index/index']);
  });

  it('a notice that does not exist changes nothing; the links stay held until the page shows again', async () => {
    const t = await client();
    await t.open(`${CONTENT}?id=1`);
    const page = t.page();
    await t.tap(page.switchNotice, { id: 99 });
    expect(t.errors).toEqual([]);
    expect(t.screen()).toContain('正文1');
    await t.tap(page.switchNotice, { id: 2 });
    expect(t.server.sent('index/noticeContent')).toHaveLength(2);
  });

  it('"全部" replaces the notice with the list', async () => {
    const t = await client();
    await t.open('/pages/index/index');
    await t.open(`${CONTENT}?id=1`);
    await t.tapText('全部');
    expect(t.stack()).toEqual(['pages/index/index', 'pages/index/noticelist/noticelist']);
  });
});
