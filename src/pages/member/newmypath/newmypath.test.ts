import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { startClient, type Client } from '../../../../test/harness';

const PATH = '/pages/member/newmypath/newmypath';
const row = (id: number, cat = 1) => ({
  browse_id: id,
  month: 12,
  day: 5,
  category_id: cat,
  goods_info: { goods_name: `商品${id}`, promotion_price: '19.00', picture_info: { pic_cover_small: `upload/p${id}.png` } },
});
const answer = (
  rows: unknown[],
  cats: unknown = [
    { category_id: 1, category_name: '服装' },
    { category_id: 2, category_name: '数码' },
  ],
) => ({ code: 0, message: '', data: { data: rows, category_list: cats } });

async function open(first: unknown = answer([row(1), row(2, 2)])): Promise<Client> {
  const t = await startClient({ token: 'tok-1', setup: (s) => s.on('member/newMyPath', first) });
  await t.open(PATH);
  return t;
}

describe('footprints', () => {
  it('lists the visits with their day and absolute pictures, and the category chips', async () => {
    const t = await open();
    const page = t.page();
    expect(t.server.last('member/newMyPath')!.fields).toEqual({ page_index: '1', page_size: '0', token: 'tok-1' });
    expect(page.data.goods_list[0].goods_info.picture_info.pic_cover_small).toBe(`${app.globalData.siteBaseUrl}upload/p1.png`);
    const screen = t.screen();
    for (const part of ['全部宝贝', '服装', '数码', '12月5日', '商品1', '￥19.00']) expect(screen).toContain(part);
  });

  it('a chip narrows the list and keeps the chips; "全部宝贝" sends the empty category', async () => {
    const t = await open();
    const page = t.page();
    t.server.on('member/newMyPath', answer([row(2, 2)], []));
    await t.tapText('数码');
    expect(t.server.last('member/newMyPath')!.fields).toMatchObject({ category_id: '2', page_index: '1', page_size: '0' });
    expect(page.data.category_id).toBe('2');
    expect(page.data.category_list).toHaveLength(2);
    t.server.on('member/newMyPath', answer([row(1), row(2, 2)]));
    await t.tapText('全部宝贝');
    expect(t.server.last('member/newMyPath')!.fields.category_id).toBe('');
    expect(page.data.goods_list).toHaveLength(2);
  });

  it.each([
    ['the chip answers first', ['chip', 'first']],
    ['the first answer comes first', ['first', 'chip']],
  ])("a chip tapped while the first answer is out: the chips still come, the rows are the chip's (%s)", async (_n, order) => {
    const held: Record<string, () => void> = {};
    const t = await startClient({
      token: 'tok-1',
      setup: (s) =>
        s.on(
          'member/newMyPath',
          (f: Record<string, unknown>) =>
            new Promise(
              (done) =>
                (held[f.category_id === undefined ? 'first' : 'chip'] = () =>
                  done(f.category_id === undefined ? answer([row(1), row(2, 2)]) : answer([row(2, 2)], []))),
            ),
        ),
    });
    const page = await t.open(PATH);
    await t.tap(page.selectCate, { id: '' });
    for (const which of order) {
      held[which]();
      await t.settle();
    }
    expect(page.data.category_list.map((c: { category_name: string }) => c.category_name)).toEqual(['服装', '数码']);
    expect(page.data.goods_list.map((r: { browse_id: number }) => r.browse_id)).toEqual([2]);
    expect(page.data.category_id).toBe('');
    for (const chip of ['服装', '数码']) expect(t.screen()).toContain(chip);
  });

  it.each([
    ['deleted', 1, '删除成功', [2]],
    ['refused', 0, '删除失败', [1, 2]],
  ])('delete %s', async (_name, data, prompt, left) => {
    const t = await open();
    const page = t.page();
    t.server.on('member/delMyPath', { code: 0, data });
    await t.tap(page.delMyPath, { id: '1' });
    expect(t.server.last('member/delMyPath')!.fields).toMatchObject({ type: 'browse_id', value: '1' });
    await t.tick(200);
    expect(page.data.prompt).toBe(prompt);
    expect(page.data.goods_list.map((r: { browse_id: number }) => r.browse_id)).toEqual(left);
  });

  it('no footprints: the chip bar alone, nothing else; a page that is not a list is no crash', async () => {
    const t = await open({ code: 0, data: { data: 'none', category_list: null } });
    expect(t.screen()).toContain('全部宝贝');
    expect(t.root!.querySelectorAll('.fw-page:not([hidden]) .fpt-row')).toHaveLength(0);
    expect(t.errors).toEqual([]);
  });
});
