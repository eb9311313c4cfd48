// The catalogue in Chromium against the stand-in shop: the category tab into a goods list, sorting,
// the screen panel's grade and brand, paging to the end, and search into a goods page.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { GOODS } from '../../demo-server/catalogue';
import { listPrice } from '../../demo-server/goods-data';
import { describeBrowser, top, waitForRoute } from './browser';

const LIST = 'pages/goods/goodslist/goodslist';
const TAB = 'pages/goods/goodsclassificationlist/goodsclassificationlist';
const SEARCH = 'pages/goods/goodssearch/goodssearch';
const RESULTS = 'pages/goods/goodssearchlist/goodssearchlist';
const DETAIL = 'pages/goods/goodsdetail/goodsdetail';

/** The address bar's route keys, each decoded once. */
function hashKeys(page: Page): [string, string][] {
  const hash = new URL(page.url()).hash;
  const q = hash.indexOf('?');
  return q < 0 ? [] : [...new URLSearchParams(hash.slice(q + 1))];
}

const prices = async (page: Page) => (await top(page).locator('.c-tile__price .c-price').allTextContents()).map((p) => Number(p.replace('￥', '')));
const names = (page: Page) => top(page).locator('.c-tile__title').allTextContents();
const inOrder = (xs: number[], dir: 1 | -1) => xs.every((x, i) => i === 0 || dir * (x - xs[i - 1]) >= 0);

/** Waits for the next goods/goodsList answer that `action` causes; returns its request fields. */
async function listAnswer(page: Page, action: () => Promise<unknown>, endpoint = 'goods/goodsList'): Promise<URLSearchParams> {
  const answered = page.waitForResponse((r) => r.url().includes(`s=${endpoint}`));
  await action();
  const res = await answered;
  await page.waitForTimeout(50); // the redraw after the answer
  return new URLSearchParams(res.request().postData() ?? '');
}

describeBrowser('the catalogue', ({ app, newPage }) => {
  it('"分类" -> a sub-category -> its goods list, titled with its name', async () => {
    const page = await newPage();
    await page.goto(app.url, { waitUntil: 'load' });
    await page.locator('.fw-tabbar__item', { hasText: '分类' }).click();
    await waitForRoute(page, TAB);
    await top(page).locator('.gc-side__menu li', { hasText: '生鲜' }).waitFor();
    await top(page).locator('.gc-sub', { hasText: '柑橘橙柚' }).click();
    await waitForRoute(page, LIST);
    expect(hashKeys(page)).toEqual([
      ['id', '11'],
      ['alias', '柑橘橙柚'],
    ]);
    await top(page).locator('.c-tile').first().waitFor();
    const shown = await names(page);
    const expected = GOODS.filter((g) => [11, 111, 112].includes(g.category_id)).map((g) => g.goods_name);
    expect(shown.sort()).toEqual(expected.sort());
    expect(await top(page).locator('.fw-navbar__title').textContent()).toBe('柑橘橙柚');
  });

  it('sorts by price both ways: the order on screen turns and the lit arrow flips', async () => {
    const page = await newPage();
    await page.goto(`${app.url}#/${RESULTS}?search_text=`, { waitUntil: 'load' });
    await top(page).locator('.c-tile').first().waitFor();
    const price = top(page).locator('.c-bar__item', { hasText: '价格' });
    const up = await listAnswer(page, () => price.click(), 'goods/goodsSearchList');
    expect([up.get('obyzd'), up.get('st')]).toEqual(['ng.promotion_price', 'asc']);
    const ascending = await prices(page);
    expect(inOrder(ascending, 1)).toBe(true);
    expect(await price.locator('.c-bar__up.is-lit').count()).toBe(1);
    await listAnswer(page, () => price.click(), 'goods/goodsSearchList');
    const descending = await prices(page);
    expect(inOrder(descending, -1)).toBe(true);
    expect(descending[0]).toBeGreaterThan(ascending[0]);
    expect(await price.locator('.c-bar__down.is-lit').count()).toBe(1);
    expect(await price.locator('.c-bar__up.is-lit').count()).toBe(0);

    // the goods list orders the same way from its sort panel
    const list = await newPage();
    await list.goto(`${app.url}#/${LIST}`, { waitUntil: 'load' });
    await top(list).locator('.c-tile').first().waitFor();
    for (const dir of [1, -1] as const) {
      await top(list).locator('.c-bar__item', { hasText: '排序' }).click();
      await listAnswer(list, () => top(list).locator('.gl-sorts li', { hasText: '价格' }).click());
      expect(inOrder(await prices(list), dir)).toBe(true);
    }
  });

  it('a price grade and then a brand narrow the list; the brand keeps the grade in force', async () => {
    const page = await newPage();
    await page.goto(`${app.url}#/${LIST}`, { waitUntil: 'load' });
    await top(page).locator('.c-tile').first().waitFor();
    await top(page).locator('.c-bar__item', { hasText: '筛选' }).click();
    await top(page).locator('.c-chip', { hasText: '￥30.00-￥60.00' }).click();
    const graded = await listAnswer(page, () => top(page).locator('.gl-confirm').click());
    expect([graded.get('mipe'), graded.get('mape')]).toEqual(['30.00', '60.00']);
    const inRange = await prices(page);
    expect(inRange.length).toBeGreaterThan(0);
    expect(inRange.every((p) => p >= 30 && p <= 60)).toBe(true);
    await top(page).locator('.c-bar__item', { hasText: '筛选' }).click();
    const branded = await listAnswer(page, () => top(page).locator('.c-chip', { hasText: '良品记' }).click());
    expect([branded.get('brand_id'), branded.get('mipe'), branded.get('mape')]).toEqual(['2', '30.00', '60.00']);
    const snacks = GOODS.filter((g) => g.goods_id % 5 !== 0 && [2, 21, 22].includes(g.category_id) && Number(listPrice(g)) >= 30 && Number(listPrice(g)) <= 60);
    expect((await names(page)).sort()).toEqual(snacks.map((g) => g.goods_name).sort());
  });

  it('scrolls to the end: every goods once, none missing, and nothing more to load', async () => {
    const page = await newPage();
    await page.goto(`${app.url}#/${LIST}`, { waitUntil: 'load' });
    await top(page).locator('.c-tile').first().waitFor();
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().includes('s=goods/goodsList')) asked++;
    });
    for (let round = 0; round < 12; round++) {
      await top(page).evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
      await page.waitForTimeout(250);
      await top(page).evaluate((box) => box.scrollTo({ top: 0 }));
      await page.waitForTimeout(50);
    }
    const shown = await names(page);
    expect(shown).toHaveLength(GOODS.length);
    expect(new Set(shown).size).toBe(GOODS.length);
    expect(shown.sort()).toEqual(GOODS.map((g) => g.goods_name).sort());
    expect(asked).toBeGreaterThanOrEqual(4); // three pages or more after the first, the last an empty one
  });

  it('search "A&B 100%" -> its results -> the goods page, the text as typed all the way', async () => {
    const page = await newPage();
    await page.goto(`${app.url}#/${LIST}`, { waitUntil: 'load' });
    await top(page).locator('.c-search__box').click();
    await waitForRoute(page, SEARCH);
    await top(page).locator('.gs-bar__input').fill('A&B 100%');
    const sent = await listAnswer(page, () => top(page).locator('.gs-bar__btn', { hasText: '搜商品' }).click(), 'goods/goodsSearchList');
    await waitForRoute(page, RESULTS);
    expect(sent.get('search_name')).toBe('A&B 100%');
    expect(hashKeys(page)).toEqual([
      ['search_text', 'A&B 100%'],
      ['shop_id', '0'],
    ]);
    expect(await top(page).locator('.fw-navbar__title').textContent()).toBe('"A&B 100%"的搜索结果');
    const goods = GOODS.find((g) => g.goods_name.includes('A&B 100%'))!;
    await top(page).locator('.c-tile__title', { hasText: goods.goods_name }).click();
    await waitForRoute(page, DETAIL);
    expect(hashKeys(page)).toEqual([
      ['goods_id', String(goods.goods_id)],
      ['goods_name', goods.goods_name],
    ]);
    await top(page).locator('.gd-summary__name', { hasText: goods.goods_name }).waitFor();
  });
});
