import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { formatTime } from '@/lib/format';
import { startClient, type Client } from '../../../../test/harness';

const CENTRE = '/pagesother/pages/articlecenter/articlecenter';
const ARTICLE = '/pagesother/pages/articlecenter/articlecontent/articlecontent';
const T = 1766707200;

const article = (id: number, classId: number) => ({
  article_id: id,
  class_id: classId,
  title: `文章${id}`,
  image: `upload/a/${id}.png`,
  publisher_name: '编辑部',
  name: `类${classId}`,
  click: id * 10,
});
// class 1: articles 1-5, two per page; class 2: none
const ALL = [1, 2, 3, 4, 5].map((id) => article(id, 1));
const PAGE = 2;

async function client(o: { classes?: unknown } = {}): Promise<Client> {
  return startClient({
    setup(server) {
      server.on(
        'Article/getArticleClass',
        o.classes ?? {
          code: 0,
          message: '',
          data: {
            data: [
              { class_id: 1, name: '指南' },
              { class_id: 2, name: '空类' },
            ],
          },
        },
      );
      server.on('Article/getArticleList', (f: Record<string, any>) => {
        const rows = ALL.filter((a) => f.class_id === '0' || String(a.class_id) === f.class_id);
        const page = Number(f.page ?? 1);
        return { code: 0, message: '', data: { data: rows.slice((page - 1) * PAGE, page * PAGE) } };
      });
      server.on('Article/getArticleDetail', (f: Record<string, any>) => {
        const at = ALL.findIndex((a) => String(a.article_id) === f.article_id);
        if (at < 0) return { code: -1, message: '文章不存在', data: '' };
        const side = (i: number) => (ALL[i] ? { article_id: ALL[i].article_id, title: ALL[i].title } : null);
        return {
          code: 0,
          message: '',
          data: {
            article_detail: { title: ALL[at].title, author: '小川', public_time: T, content: `&lt;p&gt;正文${at + 1}&lt;/p&gt;` },
            prev_info: side(at - 1),
            next_info: side(at + 1),
          },
        };
      });
    },
  });
}

const titles = (t: Client) => t.page().data.article_list.map((a: { title: string }) => a.title);

describe('the article centre', () => {
  it("shows the classes and every class's first page, pictures made absolute", async () => {
    const t = await client();
    await t.open(CENTRE);
    expect(t.server.last('Article/getArticleList')?.fields).toMatchObject({ class_id: '0' });
    expect(t.server.last('Article/getArticleList')?.fields.page).toBeUndefined();
    for (const part of ['全部', '指南', '空类', '文章1', '编辑部', '类1', '10人(阅)']) expect(t.screen()).toContain(part);
    expect(t.page().data.article_list[0].image).toBe(`${app.globalData.siteBaseUrl}upload/a/1.png`);
    expect(t.root!.querySelector('.ar-bar__item.is-on')?.textContent).toBe('全部');
  });

  it('pages through a class, keeps the number past the end, and starts again on another class', async () => {
    const t = await client();
    await t.open(CENTRE);
    await t.tapText('指南');
    const page = t.page();
    for (let i = 0; i < 3; i++) {
      page.onReachBottom();
      await t.settle();
    }
    expect(titles(t)).toEqual(['文章1', '文章2', '文章3', '文章4', '文章5']);
    page.onReachBottom();
    await t.settle();
    expect(t.server.sent('Article/getArticleList').map((r) => [r.fields.class_id, r.fields.page])).toEqual([
      ['0', undefined],
      ['1', undefined],
      ['1', '2'],
      ['1', '3'],
      ['1', '4'],
      ['1', '4'],
    ]);
    await t.tapText('空类');
    expect(t.screen()).toContain('该分类下暂时没有文章！');
    await t.tapText('全部');
    expect(titles(t)).toEqual(['文章1', '文章2']);
    page.onReachBottom();
    await t.settle();
    expect(t.server.last('Article/getArticleList')?.fields).toMatchObject({ class_id: '0', page: '2' });
  });

  it('failing classes ask for no articles and keep the spinner', async () => {
    const t = await client({ classes: { code: 1, message: 'x', data: '' } });
    await t.open(CENTRE);
    expect(t.server.sent('Article/getArticleList')).toHaveLength(0);
    expect(t.root!.querySelector('.c-loading')).not.toBeNull();
  });

  it('two quick taps open one article; coming back reloads the centre and a tap works again', async () => {
    const t = await client();
    await t.open(CENTRE);
    const centre = t.page();
    await t.tap(centre.articleDetail, { id: 2 });
    await t.tap(centre.articleDetail, { id: 2 });
    expect(t.stack()).toHaveLength(2);
    expect(t.page().options).toEqual({ id: '2' });
    await t.back();
    expect(t.server.sent('Article/getArticleClass')).toHaveLength(2);
    await t.tapText('文章1');
    expect(t.stack()).toHaveLength(2);
  });
});

describe('an article', () => {
  it('shows its title, author, time and body, with both neighbours', async () => {
    const t = await client();
    await t.open(`${ARTICLE}?id=2`);
    expect(t.server.last('Article/getArticleDetail')?.fields).toMatchObject({ article_id: '2' });
    for (const part of ['文章2', '作者：小川', `发布时间：${formatTime(T)}`, '正文2', '上一篇: 文章1', '下一篇: 文章3']) expect(t.screen()).toContain(part);
  });

  it.each([
    ['the first has no previous link', 1, '上一篇: '],
    ['the last has no next link', 5, '下一篇: '],
  ])('%s', async (_name, id, hidden) => {
    const t = await client();
    await t.open(`${ARTICLE}?id=${id}`);
    expect(t.screen()).not.toContain(hidden);
  });

  it('a neighbour replaces the article, so back leaves the articles at once', async () => {
    const t = await client();
    await t.open(CENTRE);
    await t.tapText('文章1');
    await t.tapText('下一篇: 文章2');
    await t.tapText('下一篇: 文章3');
    expect(t.stack()).toEqual(['pagesother/pages/articlecenter/articlecenter', 'pagesother/pages/articlecenter/articlecontent/articlecontent']);
    expect(t.page().options).toEqual({ id: '3' });
    await t.back();
    expect(t.stack()).toEqual(['pagesother/pages/articlecenter/articlecenter']);
  });

  it('an article that does not exist shows an empty page without a crash', async () => {
    const t = await client();
    await t.open(`${ARTICLE}?id=99`);
    expect(t.errors).toEqual([]);
    expect(t.screen()).not.toContain('上一篇');
  });
});
