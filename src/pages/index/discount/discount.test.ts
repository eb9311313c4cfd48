import { describe, expect, it } from 'vitest';
import { startClient, type Client } from '../../../../test/harness';

const NOW = Date.UTC(2026, 11, 26, 2, 0, 0);
const ROUTE = '/pages/index/discount/discount';

const item = (id: number, secondsLeft: number) => ({
  goods_id: id,
  goods_name: `折扣${id}`,
  picture: { pic_cover_small: `upload/goods/${id}.png` },
  promotion_price: '9.90',
  price: '19.90',
  end_time: (NOW + secondsLeft * 1000) / 1000,
});

interface Setup {
  data?: unknown;
  pages?: Record<number, unknown[]>;
}

async function openDiscounts(s: Setup = {}, url = ROUTE): Promise<Client> {
  const t = await startClient({
    setup(server) {
      server.on(
        'index/getDiscountData',
        s.data ?? { code: 0, message: '', data: { current_time: NOW, discount_adv: { adv_list: [{ adv_image: 'upload/adv/d1.png' }] } } },
      );
      server.on('index/getDiscountGoods', (f: Record<string, any>) => ({
        code: 0,
        message: '',
        data: { data: (s.pages ?? { 1: [item(1, 3600)] })[Number(f.page)] ?? [] },
      }));
    },
  });
  await t.open(url);
  return t;
}

const texts = (t: Client) => Array.from(t.root!.querySelectorAll('.dc-item__nowtime')).map((n) => n.textContent);

describe('discount countdowns', () => {
  it.each([
    ['2.5 s left', 2.5, ['0天0小时0分1秒', '0天0小时0分0秒', '0天0小时0分0秒', '活动已结束！', '活动已结束！']],
    ['61 s left', 61, ['0天0小时1分0秒', '0天0小时0分59秒']],
    ['a day, an hour, a minute and a second left', 90061, ['1天1小时1分0秒', '1天1小时0分59秒']],
    ['one second left', 1, ['0天0小时0分0秒', '活动已结束！']],
    ['ended before the page opened', -30, ['活动已结束 !', '活动已结束！']],
  ])('%s: texts second by second, plain numbers', async (_name, left, expected) => {
    const t = await openDiscounts({ pages: { 1: [item(1, left)] } });
    const seen: (string | null)[] = [texts(t)[0]];
    for (let i = 1; i < expected.length; i++) {
      await t.tick(1000);
      seen.push(texts(t)[0]);
    }
    expect(seen).toEqual(expected);
  });

  it('an ended countdown stops its timer; closing the page stops the rest', async () => {
    const t = await openDiscounts({ pages: { 1: [item(1, 1), item(2, 3600)] } });
    const carousel = 1;
    await t.tick(2000);
    expect(t.platform.clock.pending).toBe(carousel + 1);
    // a tab switch closes the page
    await t.open('/pages/goods/cart/cart');
    expect(t.stack()).toEqual(['pages/goods/cart/cart']);
    expect(t.platform.clock.pending).toBe(0);
  });

  it('each show reloads the first page and restarts the countdowns in place of the old ones', async () => {
    const t = await openDiscounts({ pages: { 1: [item(1, 3600), item(2, 7200)] } });
    t.server.ok('index/noticeList', { data: [] });
    await t.open('/pages/index/noticelist/noticelist');
    await t.back();
    expect(t.server.sent('index/getDiscountGoods').map((r) => r.fields.page)).toEqual(['1', '1']);
    expect(t.platform.clock.pending).toBe(1 + 2);
  });
});

describe('discount goods', () => {
  it('sends the category of the route with every goods request', async () => {
    const t = await openDiscounts({}, `${ROUTE}?category_id=4`);
    expect(t.server.last('index/getDiscountGoods')?.fields).toMatchObject({ category_id: '4', page: '1' });
  });

  it('reaching the bottom appends rows whose countdowns start on their own entries; an empty page is asked again', async () => {
    const t = await openDiscounts({ pages: { 1: [item(1, 3600)], 2: [item(2, 61), item(3, -5)] } });
    const page = t.page();
    page.onReachBottom();
    await t.settle();
    expect(t.screen()).toContain('折扣3');
    expect(texts(t)).toEqual(['0天0小时59分59秒', '0天0小时1分0秒', '活动已结束 !']);
    expect(page.data.page).toBe(3);
    page.onReachBottom();
    await t.settle();
    page.onReachBottom();
    await t.settle();
    expect(t.server.sent('index/getDiscountGoods').map((r) => r.fields.page)).toEqual(['1', '2', '3', '3']);
    expect(page.data.goods_list).toHaveLength(3);
  });

  it.each([
    ['asked and answered at once', 0, 0, ['0天0小时59分59秒', '0天0小时1分0秒']],
    ['asked 10 s after the first', 10_000, 0, ['0天0小时59分49秒', '0天0小时0分50秒']],
    ['asked at once and answered 10.5 s later', 0, 10_500, ['0天0小时59分49秒', '0天0小时0分49秒']],
  ])('a later page %s counts down from the server time of its own arrival', async (_name, askAfter, answerAfter, expected) => {
    const t = await openDiscounts({ pages: { 1: [item(1, 3600)] } });
    const held: (() => void)[] = [];
    t.server.on('index/getDiscountGoods', () => new Promise((r) => held.push(() => r({ code: 0, message: '', data: { data: [item(2, 61)] } }))));
    const page = t.page();
    await t.tick(askAfter);
    page.onReachBottom();
    await t.tick(answerAfter);
    held.forEach((answer) => answer());
    await t.settle();
    expect(texts(t)).toEqual(expected);
  });

  it('an empty first page shows the empty state once the discount data answered', async () => {
    const t = await openDiscounts({ pages: { 1: [] } });
    expect(t.screen()).toContain('抱歉，没有找到符合条件的数据');
    expect(t.root!.querySelector('.c-loading')).toBeNull();
  });

  it('a failing discount record keeps the spinner and asks for no goods', async () => {
    const t = await openDiscounts({ data: { code: 1, message: 'x', data: '' } });
    expect(t.root!.querySelector('.c-loading')).not.toBeNull();
    expect(t.server.sent('index/getDiscountGoods')).toHaveLength(0);
  });

  it.each([
    ['one advert: no dots', [{ adv_image: 'upload/a.png' }], 1, 0],
    ['two adverts: dots', [{ adv_image: 'upload/a.png' }, { adv_image: 'upload/b.png' }], 1, 2],
    ['a first advert without a picture: no carousel', [{ adv_image: '' }, { adv_image: 'upload/b.png' }], 0, 0],
    ['no adverts: no carousel', [], 0, 0],
  ])('%s', async (_name, adv_list, carousels, dots) => {
    const t = await openDiscounts({ data: { code: 0, data: { current_time: NOW, discount_adv: { adv_list } } } });
    expect(t.root!.querySelectorAll('.dc-adv')).toHaveLength(carousels);
    expect(t.root!.querySelectorAll('.h-swiper__dot')).toHaveLength(dots);
  });

  it('two quick taps on a picture open one goods detail; after coming back a tap works again', async () => {
    const t = await openDiscounts();
    const pic = () => t.root!.querySelector<HTMLElement>('.dc-item__pic')!;
    pic().click();
    pic().click();
    await t.settle();
    expect(t.stack()).toEqual(['pages/index/discount/discount', 'pages/goods/goodsdetail/goodsdetail']);
    expect(t.page().options).toEqual({ goods_id: '1', goods_name: '折扣1' });
    await t.back();
    pic().click();
    await t.settle();
    expect(t.stack()).toHaveLength(2);
  });
});

describe('next pages wait for the first', () => {
  it('a reached bottom before the first page has come asks for nothing; afterwards page 2', async () => {
    const asked: unknown[] = [];
    const held: (() => void)[] = [];
    const t = await startClient({
      setup(server) {
        server.on('index/getDiscountData', { code: 0, message: '', data: { current_time: NOW, discount_adv: { adv_list: [] } } });
        server.on('index/getDiscountGoods', (f: Record<string, any>) => {
          asked.push(f.page);
          return new Promise((resolve) => held.push(() => resolve({ code: 0, message: '', data: { data: [item(Number(f.page), 3600)] } })));
        });
      },
    });
    const page = await t.open<any>(ROUTE);
    page.onReachBottom(); // a short screen counts as its bottom
    await t.settle();
    expect(asked).toEqual(['1']);
    held.splice(0).forEach((r) => r());
    await t.settle();
    page.onReachBottom();
    await t.settle();
    expect(asked).toEqual(['1', '2']);
  });
});
