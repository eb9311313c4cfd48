import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SHOP_GOODS_PAGE_SIZE, SHOPS, goodsOfShop } from '../../demo-server/handlers/shops';
import { describeBrowser, screenshot } from './browser';

const SELF = SHOPS[0];
const names = (page: Page) => page.locator('.fw-page:not([hidden]) .sl-shop__name').allTextContents();
const tileNames = (page: Page) => page.locator('.fw-page:not([hidden]) .c-tile__title').evaluateAll((els) => els.map((e) => e.textContent ?? ''));
const scrollToBottom = (page: Page) =>
  page.locator('.fw-page:not([hidden])').evaluate((box) => {
    // from above the bottom, as a finger scrolls down
    box.scrollTop = Math.max(0, box.scrollHeight - box.clientHeight - 600);
    box.dispatchEvent(new Event('scroll'));
    box.scrollTop = box.scrollHeight;
    box.dispatchEvent(new Event('scroll'));
  });
const barTitle = (page: Page) => page.locator('.fw-page:not([hidden]) .fw-navbar__title').textContent();
/** Opens a route in a fresh document, as a link from outside would. */
async function openRoute(page: Page, base: string, route: string) {
  await page.goto('about:blank');
  await page.goto(`${base}#/${route}`);
}
const routeOf = (page: Page) => {
  const hash = new URL(page.url()).hash;
  const q = hash.indexOf('?');
  return { route: q < 0 ? hash : hash.slice(0, q), keys: Object.fromEntries(new URLSearchParams(q < 0 ? '' : hash.slice(q + 1))) };
};

describeBrowser('shop street and shop goods', ({ app, newPage }) => {
  it('shop street -> a shop -> its goods, paged to the end -> a goods detail', async () => {
    const page = await newPage();
    await page.goto(`${app.url}#/pages/shop/shoplist/shoplist`);
    await page.locator('.sl-shop__name', { hasText: SELF.shop_name }).waitFor();
    expect(await names(page)).toEqual(SHOPS.map((s) => s.shop_name));
    // a shop without a logo and a shop whose logo fails to load both show the store picture
    const logoOf = (name: string) => page.locator('.sl-shop', { hasText: name }).locator('.sl-shop__logo img').getAttribute('src');
    expect(await logoOf('小城杂货铺')).toBe('/static/images/store/1522823887.png');
    await expect.poll(() => logoOf('好味零食旗舰店')).toBe('/static/images/store/1522823887.png');
    await screenshot(page, 'shop-street');

    await page.locator('.sl-shop__tap', { hasText: SELF.shop_name }).click();
    await page.waitForURL(/shopsy\/shopsy/);
    expect(routeOf(page)).toEqual({ route: '#/pages/shop/shopsy/shopsy', keys: { shop_id: String(SELF.shop_id) } });

    // the shop home's "全部商品" opens the shop's goods with its id alone
    await openRoute(page, app.url, `pages/shop/goodslist/goodslist?shop_id=${SELF.shop_id}`);
    const all = goodsOfShop(SELF.shop_id).map((g) => g.goods_name);
    await expect.poll(() => tileNames(page)).toEqual(all.slice(0, SHOP_GOODS_PAGE_SIZE));
    await expect.poll(() => barTitle(page)).toContain(`${SELF.shop_name} · 全部商品`);
    await screenshot(page, 'shop-goods');

    // each scroll to the bottom adds the next page, in order
    for (let shown = SHOP_GOODS_PAGE_SIZE; shown < all.length; shown += SHOP_GOODS_PAGE_SIZE) {
      await scrollToBottom(page);
      await expect.poll(() => tileNames(page)).toEqual(all.slice(0, shown + SHOP_GOODS_PAGE_SIZE));
    }
    // past the end: the same page is asked again and nothing is added
    await scrollToBottom(page);
    await page.waitForTimeout(400);
    expect(await tileNames(page)).toEqual(all);

    await page.locator('.fw-page:not([hidden]) .c-tile__pic').last().click();
    await page.waitForURL(/goodsdetail\/goodsdetail/);
    const last = goodsOfShop(SELF.shop_id).at(-1)!;
    expect(routeOf(page).keys).toEqual({ goods_id: String(last.goods_id), goods_name: last.goods_name });
  });

  it('a shop kind with no goods shows the empty state', async () => {
    const page = await newPage();
    await page.goto(`${app.url}#/pages/shop/goodslist/goodslist?shop_id=12&type=2`);
    await page.getByText('抱歉，没有找到符合条件的数据').waitFor();
    await expect.poll(() => barTitle(page)).toContain('热卖');
  });

  it('the shop search road: "搜店铺" with a typed name, then sorts sharing one direction and a group', async () => {
    const page = await newPage();
    await page.goto(`${app.url}#/pages/goods/goodssearch/goodssearch`);
    // a text with route characters reaches the street as one key and matches no shop
    await page.getByPlaceholder('请输入搜索内容').fill('50%&id=1');
    await page.getByRole('button', { name: '搜店铺' }).click();
    await page.waitForURL(/shoplist\/shoplist/);
    expect(routeOf(page)).toEqual({ route: '#/pages/shop/shoplist/shoplist', keys: { search_text: '50%&id=1' } });
    await page.getByText('Sorry！没有找到店铺').waitFor();

    await page.goBack();
    await page.getByPlaceholder('请输入搜索内容').fill('旗舰');
    await page.getByRole('button', { name: '搜店铺' }).click();
    await expect.poll(() => routeOf(page).keys).toEqual({ search_text: '旗舰' });
    const flagship = SHOPS.filter((s) => s.shop_name.includes('旗舰'));
    await expect.poll(() => names(page)).toEqual(flagship.map((s) => s.shop_name));
    // the route's text is not written into the box, so a sort lists every shop again
    expect(await page.getByPlaceholder('请输入店铺名称').inputValue()).toBe('');

    const bySales = [...SHOPS].sort((a, b) => a.shop_sales - b.shop_sales || a.shop_id - b.shop_id);
    await page.getByRole('tab', { name: '销量' }).click();
    await expect.poll(() => names(page)).toEqual(bySales.map((s) => s.shop_name));
    const byCredit = [...SHOPS].sort((a, b) => b.shop_credit - a.shop_credit || a.shop_id - b.shop_id);
    await page.getByRole('tab', { name: '信誉' }).click();
    await expect.poll(() => names(page)).toEqual(byCredit.map((s) => s.shop_name));

    await page.getByPlaceholder('请输入店铺名称').fill('果');
    await page.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => names(page)).toEqual(SHOPS.filter((s) => s.shop_name.includes('果')).map((s) => s.shop_name));

    await page.getByRole('tab', { name: '全部' }).click();
    await page.locator('.c-chip', { hasText: '粮油调味' }).click();
    await expect.poll(() => names(page)).toEqual(SHOPS.filter((s) => s.shop_group_id === 3).map((s) => s.shop_name));
    expect(await page.getByRole('tab', { name: '粮油调味' }).count()).toBe(1);
    expect(await page.getByPlaceholder('请输入店铺名称').inputValue()).toBe('');
    await screenshot(page, 'shop-street-group');
  });
});
