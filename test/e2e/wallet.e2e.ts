// The wallet's main roads in Chromium against the stand-in shop: a bank account and a balance
// withdrawal through to its record, the promoter application, saving the promotion QR picture,
// and a regional-agent application with its region picked by hand.
import { expect, it } from 'vitest';
import { describeBrowser, openSignedIn as open, routeOf as topRoute, top } from './browser';

describeBrowser('the wallet', ({ app, newPage }) => {
  it('adds a bank account, is refused below the minimum, withdraws, and the record shows it pending', async () => {
    const page = await newPage();
    await open(page, `${app.url}#/pages/member/towithdraw/towithdraw`, 'pages/member/towithdraw/towithdraw');
    await top(page).getByText('可提现金额：¥1280.50').waitFor();
    await top(page).getByText('微信', { exact: true }).first().click();
    await expect.poll(() => topRoute(page)).toBe('pages/member/accountlist/accountlist');
    await top(page).getByText('新增账户', { exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/member/addaccount/addaccount');
    await top(page).getByPlaceholder('请输入真实姓名').fill('演示会员');
    await top(page).getByPlaceholder('请输入手机号').fill('13800138000');
    await top(page).getByPlaceholder('请输入支行信息').fill('工商银行城西支行');
    await top(page).getByPlaceholder('请输入银行账号').fill('6222000011112222');
    await top(page).getByText('保存', { exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/member/accountlist/accountlist');
    // choosing the new account makes it the default and returns to the withdrawal
    await top(page).getByText('支行信息：工商银行城西支行').click();
    await expect.poll(() => topRoute(page)).toBe('pages/member/towithdraw/towithdraw');
    await top(page).getByText('6222000011112222').waitFor();

    const amount = top(page).getByPlaceholder('请输入提取金额');
    await amount.fill('5');
    await top(page).getByText('立即申请', { exact: true }).click();
    await top(page).getByText('最低提现金额10元').waitFor();
    await amount.fill('100');
    await top(page).getByText('立即申请', { exact: true }).click();
    await top(page).getByText('已提交申请，请等待审核').waitFor();

    await page.goto(`${app.url}#/pages/member/balancewithdraw/balancewithdraw`);
    await expect.poll(() => topRoute(page)).toBe('pages/member/balancewithdraw/balancewithdraw');
    await top(page).getByText('工商银行城西支行(待审核)').waitFor();
    await top(page).getByText('100.00', { exact: true }).waitFor();
  });

  it('applies as promoter and then shows the application under review', async () => {
    const page = await newPage();
    await open(page, `${app.url}#/pagesother/pages/distribution/apply`, 'pagesother/pages/distribution/apply');
    await top(page).getByText('申请', { exact: true }).click();
    await top(page).getByText('请输入店铺名称', { exact: true }).waitFor();
    await top(page).getByPlaceholder('请输入店铺名称').fill('演示小店');
    await top(page).getByPlaceholder('请输入店铺名称').blur();
    await top(page).getByText('申请', { exact: true }).click();
    await top(page).getByText('申请正在审核中......').waitFor();
    await top(page).getByText('返回会员中心', { exact: true }).waitFor();
  });

  it('saves the promotion QR picture as a download', async () => {
    const page = await newPage();
    await open(page, `${app.url}#/pages/member/getappletqrcode/getappletqrcode`, 'pages/member/getappletqrcode/getappletqrcode');
    const picture = top(page).locator('img.qr-img');
    await picture.waitFor();
    await picture.dispatchEvent('contextmenu');
    const [download] = await Promise.all([page.waitForEvent('download'), top(page).getByText('保存到手机', { exact: true }).click()]);
    expect(download.suggestedFilename()).toMatch(/\.png$/);
    expect(await download.failure()).toBeNull();
    await expect.poll(() => top(page).getByText('保存到手机', { exact: true }).count()).toBe(0);
  });

  it('applies as a regional agent with a province, city and district picked by hand', async () => {
    const page = await newPage();
    await open(page, `${app.url}#/pagesother/pages/distribution/regionalagent/apply?shop_id=0&id=1`, 'pagesother/pages/distribution/regionalagent/apply');
    // the address preselects its own region first
    await expect.poll(() => top(page).locator('select[aria-label="所在区县"]').inputValue()).not.toBe('0');
    await top(page).locator('select[aria-label="区代类型"]').selectOption({ label: '市代' });
    await top(page).locator('.pa-name').fill('演示会员');
    await top(page).locator('.pa-name').blur();
    await top(page).locator('select[aria-label="所在省份"]').selectOption({ label: '江苏省' });
    await top(page).getByText('申请', { exact: true }).click();
    await top(page).getByText('请选择城市', { exact: true }).last().waitFor();
    await top(page).locator('select[aria-label="所在城市"] option', { hasText: '苏州市' }).waitFor({ state: 'attached' });
    await top(page).locator('select[aria-label="所在城市"]').selectOption({ label: '苏州市' });
    await top(page).locator('select[aria-label="所在区县"] option', { hasText: '姑苏区' }).waitFor({ state: 'attached' });
    await top(page).locator('select[aria-label="所在区县"]').selectOption({ label: '姑苏区' });
    const sent = page.waitForRequest((r) => r.url().includes('distribution/applyRegionalAgent'));
    await top(page).getByText('申请', { exact: true }).click();
    expect((await sent).postData()).toContain(`address=${encodeURIComponent('江苏省苏州市姑苏区')}`);
    await expect.poll(() => topRoute(page)).toBe('pagesother/pages/distribution/index');
    await top(page).getByText('佣金统计').waitFor();
  });
});
