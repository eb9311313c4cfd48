import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { tapEvent } from '@/framework';
import { CONNECTION_FAILURE, prompt, startClient, type Client } from '../../../test/harness';

const REVIEW = '/pagesother/pages/order/reviewcommodity/reviewcommodity';
const AGAIN = '/pagesother/pages/order/reviewagain/reviewagain';
const LIST = '/pagesother/pages/order/myorderlist/myorderlist';

type Rec = Record<string, unknown>;
type Page = { data: Rec & { goodsEvaluate: Rec[] }; [handler: string]: any };

const LINES = [
  { order_goods_id: 501, goods_name: '赣南脐橙', sku_name: '5斤装', picture_info: { pic_cover_micro: 'upload/goods/7.svg' } },
  { order_goods_id: '502', goods_name: '每日坚果', sku_name: '', picture_info: null },
];

async function open(route: string, lines: unknown[] = LINES) {
  const t = await startClient({
    token: 'tok-1',
    setup: (s) => {
      s.ok(route === REVIEW ? 'order/reviewCommodity' : 'order/reviewAgain', { list: lines, order_no: 'DD202612250001' });
      s.ok('order/getOrderList', { data: [] });
    },
  });
  await t.open(LIST);
  const page = await t.open<Page>(`${route}?id=41`);
  return { t, page };
}

const write = (page: Page, index: number, value: string) => page.inputContent(tapEvent({ index }, { value }, 'input'));
const sentRecords = (t: Client, endpoint: string) => JSON.parse(String(t.server.last(endpoint)?.fields.goodsEvaluate));

describe('the order review', () => {
  const body = (t: Client) => (t.root!.querySelector('.fw-page:not([hidden]) .rv')?.textContent ?? '').trim();
  const ring = (t: Client) => t.root!.querySelector('.fw-page:not([hidden]) .c-loading') !== null;
  const controls = (t: Client) => t.root!.querySelectorAll('.fw-page:not([hidden]) .fw-page__content :is(button, input, textarea)');

  it.each([
    ['first review, refused', REVIEW, 'order/reviewCommodity', { code: -1, message: '订单不存在或尚未收货', data: '' }],
    ['first review, no lines', REVIEW, 'order/reviewCommodity', { code: 0, message: '', data: { list: [] } }],
    ['first review, no answer', REVIEW, 'order/reviewCommodity', CONNECTION_FAILURE],
    ['follow-up, refused', AGAIN, 'order/reviewAgain', { code: -1, message: '该订单还没有评价', data: '' }],
    ['follow-up, no lines', AGAIN, 'order/reviewAgain', { code: 0, message: '', data: { list: [] } }],
  ])('%s: loading while asked, then the refusal alone, nothing to rate or send', async (_name, route, endpoint, answer) => {
    let release: () => void = () => {};
    const t = await startClient({ token: 'tok-1', setup: (s) => s.on(endpoint, () => new Promise((done) => (release = () => done(answer)))) });
    await t.open(`${route}?id=41`);
    expect(ring(t)).toBe(true);
    expect(body(t)).toBe('');
    release();
    await t.settle();
    expect(ring(t)).toBe(false);
    expect(body(t)).toBe('未找到订单信息');
    expect(controls(t)).toHaveLength(0);
  });

  it.each([REVIEW, AGAIN])('%s signed out: the sign-in dialog alone, no ring and no refusal beneath it', async (route) => {
    const t = await startClient({ setup: (s) => s.onAny({ code: -9999, message: '', data: '' }) });
    await t.open(`${route}?id=7`);
    await t.tick(3000);
    expect(t.dialogs.contents()).toEqual(['未登录 !']);
    expect(ring(t)).toBe(false);
    expect(body(t)).toBe('');
    expect(controls(t)).toHaveLength(0);
  });

  it('asks for the goods lines of the order and shows each with its picture', async () => {
    const { t, page } = await open(REVIEW);
    expect(t.server.last('order/reviewCommodity')?.fields).toMatchObject({ orderId: '41', token: 'tok-1' });
    const base = app.globalData.siteBaseUrl;
    expect((page.data.goods_list as Rec[]).map((g) => (g.picture_info as Rec).pic_cover_micro)).toEqual([`${base}upload/goods/7.svg`, '']);
    expect(t.root!.querySelectorAll('.rv-line')).toHaveLength(2);
    expect(t.screen()).toContain('店铺评分');
  });

  it('sends every line in one request, with the score 5 as a number before any star is tapped', async () => {
    const { t, page } = await open(REVIEW);
    t.server.ok('order/addGoodsEvaluate', 1);
    write(page, 0, '很甜');
    write(page, 1, '好吃');
    page.commentv();
    await t.settle();
    const sent = t.server.last('order/addGoodsEvaluate')!;
    expect(sent.fields).toMatchObject({ order_id: '41', order_no: 'DD202612250001' });
    // the members in this order, with these types
    expect(String(sent.fields.goodsEvaluate)).toBe(
      '[{"order_goods_id":501,"imgs":"","img_num":0,"content":"很甜","scores":5,"explain_type":1,"is_anonymous":0},' +
        '{"order_goods_id":"502","imgs":"","img_num":0,"content":"好吃","scores":5,"explain_type":1,"is_anonymous":0}]',
    );
    expect(t.stack()).toEqual(['pagesother/pages/order/myorderlist/myorderlist']);
  });

  it.each([
    [1, 3],
    [2, 2],
    [3, 2],
    [4, 1],
    [5, 1],
  ])('star %i sends the score "%i" as text with its verdict', async (star, verdict) => {
    const { t, page } = await open(REVIEW, [LINES[0]]);
    t.server.ok('order/addGoodsEvaluate', 1);
    page.stars(tapEvent({ index: String(star) }));
    write(page, 0, '不错');
    page.commentv();
    await t.settle();
    expect(sentRecords(t, 'order/addGoodsEvaluate')[0]).toMatchObject({ scores: String(star), explain_type: verdict });
  });

  it('lights the stars up to the tapped one', async () => {
    const { t, page } = await open(REVIEW);
    const lit = () => Array.from(t.root!.querySelectorAll<HTMLImageElement>('.rv-star img'), (i) => i.getAttribute('src')!.includes('select'));
    expect(lit()).toEqual([true, true, true, true, true]);
    page.stars(tapEvent({ index: '3' }));
    await t.settle();
    expect(lit()).toEqual([true, true, true, false, false]);
  });

  it('sends the anonymity as it was left: twice tapped is 0', async () => {
    const { t, page } = await open(REVIEW, [LINES[0]]);
    t.server.ok('order/addGoodsEvaluate', 1);
    write(page, 0, '不错');
    page.checkAnonymous();
    page.checkAnonymous();
    page.commentv();
    await t.settle();
    expect(sentRecords(t, 'order/addGoodsEvaluate')[0].is_anonymous).toBe(0);
  });

  it('sends the pictures of each line with their count', async () => {
    const { t, page } = await open(REVIEW);
    t.server.on('upload/uploadFile', { code: 0, data: { code: 1, data: 'upload/comment/a.jpg' } });
    t.server.ok('order/addGoodsEvaluate', 1);
    page.uploadImg(tapEvent({ index: 1 }));
    await t.settle();
    write(page, 0, '很甜');
    write(page, 1, '好吃');
    page.commentv();
    await t.settle();
    const [first, second] = sentRecords(t, 'order/addGoodsEvaluate');
    expect([first.imgs, first.img_num]).toEqual(['', 0]);
    expect([second.imgs, second.img_num]).toEqual([`${app.globalData.siteBaseUrl}upload/comment/a.jpg`, 1]);
  });

  it('asks for the text of every line before sending anything', async () => {
    const { t, page } = await open(REVIEW);
    write(page, 0, '很甜');
    page.commentv();
    expect(await prompt(t)).toBe('请输入要评价的内容');
    expect(t.server.sent('order/addGoodsEvaluate')).toHaveLength(0);
    expect(page.data.commentvFlag).toBe(0);
  });

  it('sends once for a double tap; a refusal says "评价失败" and lets the member send again', async () => {
    const { t, page } = await open(REVIEW, [LINES[0]]);
    let answer!: (v: unknown) => void;
    t.server.on('order/addGoodsEvaluate', () => new Promise((r) => (answer = r)));
    write(page, 0, '不错');
    page.commentv();
    page.commentv();
    await t.tick(0);
    expect(t.server.sent('order/addGoodsEvaluate')).toHaveLength(1);
    answer({ code: 0, message: '', data: 0 });
    expect(await prompt(t)).toBe('评价失败');
    t.server.ok('order/addGoodsEvaluate', 1);
    page.commentv();
    await t.settle();
    expect(t.server.sent('order/addGoodsEvaluate')).toHaveLength(2);
  });

  it('stays blocked after another code until the page is shown again', async () => {
    const { t, page } = await open(REVIEW, [LINES[0]]);
    t.server.on('order/addGoodsEvaluate', { code: -1, message: '', data: '' });
    write(page, 0, '不错');
    page.commentv();
    await t.settle();
    page.commentv();
    await t.settle();
    expect(t.server.sent('order/addGoodsEvaluate')).toHaveLength(1);
    page.onShow();
    page.commentv();
    await t.settle();
    expect(t.server.sent('order/addGoodsEvaluate')).toHaveLength(2);
  });
});

describe('the follow-up review', () => {
  it('shows each line with its name and sku, without score or anonymity', async () => {
    const { t } = await open(AGAIN);
    expect(t.server.last('order/reviewAgain')?.fields.orderId).toBe('41');
    expect(t.screen()).toContain('赣南脐橙规格：5斤装');
    expect(t.screen()).toContain('追加评价');
    expect(t.screen()).not.toContain('店铺评分');
    expect(t.screen()).not.toContain('匿名评价');
  });

  it('sends four-member records to its own endpoint', async () => {
    const { t, page } = await open(AGAIN);
    t.server.ok('order/addGoodsEvaluateAgain', 1);
    write(page, 0, '追评一');
    write(page, 1, '追评二');
    page.commentv();
    await t.settle();
    expect(String(t.server.last('order/addGoodsEvaluateAgain')?.fields.goodsEvaluate)).toBe(
      '[{"order_goods_id":501,"imgs":"","img_num":0,"content":"追评一"},{"order_goods_id":"502","imgs":"","img_num":0,"content":"追评二"}]',
    );
    expect(t.server.sent('order/addGoodsEvaluate')).toHaveLength(0);
  });

  it('stays blocked after another code even when shown again', async () => {
    const { t, page } = await open(AGAIN, [LINES[0]]);
    t.server.on('order/addGoodsEvaluateAgain', { code: -1, message: '', data: '' });
    write(page, 0, '追评');
    page.commentv();
    await t.settle();
    page.onHide?.();
    page.onShow?.();
    page.commentv();
    await t.settle();
    expect(t.server.sent('order/addGoodsEvaluateAgain')).toHaveLength(1);
  });
});
