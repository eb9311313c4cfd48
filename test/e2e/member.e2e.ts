import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeBrowser, screenshot, top } from './browser';

const DEMO_TOKEN = 'demo-token';

async function signIn(page: Page): Promise<void> {
  await page.addInitScript((token) => window.localStorage.setItem('token', token), DEMO_TOKEN);
}

describeBrowser('member centre and addresses', ({ app, newPage }) => {
  it('shows the signed-out member centre with its sign-in button', async () => {
    const page = await newPage();
    await page.goto(`${app.url}#/pages/member/member/member`);
    await top(page).getByText('立即登录').waitFor();
    await screenshot(page, 'member-centre-signed-out');
    await top(page).getByText('立即登录').click();
    await page.waitForURL(/pagesother\/pages\/login\/login\/login/);
  });

  it('walks from the member centre to the address list and adds an address', async () => {
    const page = await newPage();
    await signIn(page);
    await page.goto(`${app.url}#/pages/member/member/member`);
    await top(page).getByText('黄金会员').waitFor();
    await expect(top(page).locator('.mc-stat__value').first().textContent()).resolves.toBe('1280.50');
    await screenshot(page, 'member-centre');

    await top(page).getByText('收货地址', { exact: true }).click();
    await top(page).getByText('李明').waitFor();
    await screenshot(page, 'address-list');

    await top(page).getByText('新增收货地址').click();
    const form = top(page);
    await form.locator('select').first().locator('option').nth(1).waitFor({ state: 'attached' });
    await form.locator('input[data-type="consigner"]').fill('赵六');
    await form.locator('input[data-type="mobile"]').fill('13712345678');
    await form.locator('input[data-type="address"]').fill('江南大道 1 号');
    const pickers = form.locator('select');
    await pickers.nth(0).selectOption({ label: '浙江省' });
    await pickers.nth(1).locator('option', { hasText: '杭州市' }).waitFor({ state: 'attached' });
    await pickers.nth(1).selectOption({ label: '杭州市' });
    await pickers.nth(2).locator('option', { hasText: '滨江区' }).waitFor({ state: 'attached' });
    await pickers.nth(2).selectOption({ label: '滨江区' });
    await screenshot(page, 'add-address-form');

    await form.getByText('保存', { exact: true }).click();
    await page.getByText('添加成功').waitFor();
    // three pages open: the form goes back to the list a moment later, which reloads with the row
    await page.waitForURL(/memberaddress\/memberaddress$/);
    await top(page).getByText('赵六').waitFor();
    await expect(top(page).getByText('浙江省\u3000杭州市\u3000滨江区 江南大道 1 号').count()).resolves.toBe(1);
    await screenshot(page, 'address-list-after-add');
  });

  it('shows the personal data page', async () => {
    const page = await newPage();
    await signIn(page);
    await page.goto(`${app.url}#/pages/member/member/member`);
    await top(page).getByText('账户管理').click();
    await top(page).getByText('退出登录').waitFor();
    await top(page).getByText('13800138000').waitFor();
    await screenshot(page, 'personal-data');
  });
});
