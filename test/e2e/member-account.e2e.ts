import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, screenshot, top } from './browser';

const PICTURE = fileURLToPath(new URL('../../static/images/order/star_select.png', import.meta.url));

/** Opens a route afresh, as a reload of its address does. */
async function openRoute(page: Page, base: string, route: string): Promise<void> {
  await page.goto(`${base}#/${route}`);
  await page.reload();
}

async function signedIn(newPage: () => Promise<Page>): Promise<Page> {
  const page = await newPage();
  await page.addInitScript(() => localStorage.setItem('token', 'demo-token'));
  return page;
}

describeBrowser('member account', ({ app, newPage }) => {
  it('checks in once: the points rise, and a second check-in is refused by the shop', async () => {
    const page = await signedIn(newPage);
    await page.goto(`${app.url}#/pages/member/member/member`);
    const points = top(page).locator('.mc-stat__value').last();
    await top(page).getByText('黄金会员').waitFor();
    const before = Number(await points.textContent());
    await top(page).getByText('签到', { exact: true }).click();
    await page.getByText('签到成功').waitFor();
    await top(page).getByText('已签到', { exact: true }).waitFor();
    await expect.poll(async () => Number(await points.textContent())).toBe(before + 10);
    await screenshot(page, 'member-centre-checked-in');

    const again = await page.request.post(`${app.url}api.php?s=member/signIn`, { form: { token: 'demo-token' } });
    expect(await again.json()).toMatchObject({ code: 0, data: 0, message: '今日已签到' });
  });

  it('a goods page opened shows in the footprints, and is deleted there', async () => {
    const page = await signedIn(newPage);
    await page.goto(`${app.url}#/pages/goods/goodsdetail/goodsdetail?goods_id=1`);
    await top(page).getByText('赣南脐橙 5斤装 果径70-80mm').first().waitFor();
    await openRoute(page, app.url, 'pages/member/newmypath/newmypath');
    const row = top(page).locator('.fpt-row', { hasText: '赣南脐橙' });
    await row.waitFor();
    await screenshot(page, 'footprints');
    await row.getByText('删除').click();
    await page.getByText('删除成功').waitFor();
    await expect.poll(() => row.count()).toBe(0);
  });

  it('a goods collected shows in my collections, and is removed there', async () => {
    const page = await signedIn(newPage);
    await page.goto(`${app.url}#/pages/goods/goodsdetail/goodsdetail?goods_id=14`);
    await top(page).getByText('五常稻花香大米 10kg').first().waitFor();
    await top(page).locator('.gd-fav').first().click();
    await top(page).locator('.gd-fav.is-on').first().waitFor();
    await openRoute(page, app.url, 'pages/member/member/member');
    await top(page).getByText('我的收藏', { exact: true }).click();
    const row = top(page).locator('.col-row', { hasText: '五常稻花香大米' });
    await row.waitFor();
    await screenshot(page, 'my-collection');
    await row.getByText('取消收藏').click();
    await page.getByText('取消收藏成功').waitFor();
    await expect.poll(() => row.count()).toBe(0);
  });

  it('a new head picture chosen from a file is uploaded and shows on the member centre', async () => {
    const page = await signedIn(newPage);
    await page.goto(`${app.url}#/pages/member/member/member`);
    await top(page).getByText('账户管理').click();
    await top(page).getByLabel('修改头像').click();
    await page.waitForURL(/modifyface\/modifyface/);
    const chooser = page.waitForEvent('filechooser');
    await top(page).locator('.mf-pic').click();
    await (await chooser).setFiles(PICTURE);
    await top(page).locator('.mf-pic img[src^="blob:"]').waitFor();
    await top(page).getByText('保存头像').click();
    await page.waitForURL(/personaldata\/personaldata/);
    await openRoute(page, app.url, 'pages/member/member/member');
    const head = top(page).locator('img.mc-card__head--member');
    await expect.poll(async () => head.getAttribute('src')).toMatch(/upload\/avator\//);
    await expect.poll(() => head.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await screenshot(page, 'member-centre-new-head');
  });

  it('binds a new mobile number with its picture and SMS codes', async () => {
    const page = await signedIn(newPage);
    await page.goto(`${app.url}#/pages/member/member/member`);
    await top(page).getByText('账户管理').click();
    await top(page).getByText('13800138000').click();
    await page.waitForURL(/updatemobile\/updatemobile/);
    const form = top(page);
    await form.locator('input[placeholder="请输入手机号"]').fill('13912345678');
    await form.locator('.acf-code img').waitFor();
    await form.locator('input[placeholder="请输入验证码"]').fill('1234');
    await form.getByText('获取验证码').click();
    await form.getByText(/^\d+s$/).waitFor();
    await form.locator('input[placeholder="请输入短信验证码"]').fill('123456');
    await screenshot(page, 'bind-mobile');
    await form.getByText('保存', { exact: true }).click();
    await page.waitForURL(/personaldata\/personaldata/);
    await top(page).getByText('13912345678').waitFor();
  });

  it('edits an address: its regions preselected, and a new city brings its own districts', async () => {
    const page = await signedIn(newPage);
    await page.goto(`${app.url}#/pages/member/memberaddress/memberaddress`);
    const card = top(page).locator('.ma-card', { hasText: '李明' });
    await card.getByText('【修改】').click();
    await page.waitForURL(/updatememberaddress\/updatememberaddress\?id=1/);
    const pickers = top(page).locator('select');
    const shown = () => top(page).locator('.af-picker__text').allTextContents();
    await expect.poll(shown).toEqual(['浙江省', '杭州市', '西湖区']);
    await expect(top(page).locator('input[data-type="consigner"]').inputValue()).resolves.toBe('李明');
    await screenshot(page, 'edit-address');
    await pickers.nth(1).selectOption({ label: '宁波市' });
    await expect.poll(() => pickers.nth(2).locator('option').allTextContents()).toEqual(['请选择区县', '海曙区', '鄞州区']);
    await expect.poll(shown).toEqual(['浙江省', '宁波市', '请选择区县']);
    await pickers.nth(2).selectOption({ label: '鄞州区' });
    await top(page).getByText('保存', { exact: true }).click();
    await page.waitForURL(/memberaddress\/memberaddress$/);
    await top(page).getByText('浙江省\u3000宁波市\u3000鄞州区', { exact: false }).first().waitFor();
  });
});
