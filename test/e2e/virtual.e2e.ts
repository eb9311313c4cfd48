// Virtual goods in Chromium against the stand-in shop: a card secret revealed on the order detail,
// a code's share page with its QR picture, and a code typed at the checker's desk and verified.
import { expect, it } from 'vitest';
import { describeBrowser, routeOf, screenshot, signedIn, top } from './browser';

describeBrowser('virtual goods', ({ app, newPage }) => {
  it('the virtual order detail masks the card secret until "显示"', async () => {
    const page = await newPage();
    await signedIn(page);
    await page.goto(`${app.url}#/pagesother/pages/order/myvirtualorderlist/myvirtualorderlist`);
    const card = top(page).locator('.ol-card', { hasText: '已收货' }).first();
    await card.locator('.ol-goods').click();
    await expect.poll(() => routeOf(page)).toBe('pagesother/pages/order/virtualorderdetail/virtualorderdetail');
    const secret = top(page).locator('.od-vcode', { hasText: 'KM8800123404' });
    await secret.getByText('卡密：').waitFor();
    expect(await top(page).textContent()).not.toContain('A7F3-9KQ2-55XD');
    await secret.getByRole('button', { name: '显示' }).click();
    await secret.getByText('A7F3-9KQ2-55XD').waitFor();
    // the other remark stays masked
    expect(await top(page).locator('.od-vcode', { hasText: 'KM8800123405' }).textContent()).toContain('**********');
    await screenshot(page, 'virtual-detail-secret');
    await top(page).locator('.od-vcode', { hasText: 'VG8800123403' }).getByRole('button', { name: '已过期' }).click();
    await page.locator('.c-prompt', { hasText: '该虚拟码已过期' }).waitFor();
  });

  it('a code → its page → "立即使用": the share page with the QR picture and the uses left', async () => {
    const page = await newPage();
    await signedIn(page);
    await page.goto(`${app.url}#/pagesother/pages/verification/myVirtualCode/myVirtualCode`);
    const card = top(page).locator('.vc-card', { hasText: '可用次数1' }).first();
    await card.waitFor();
    await screenshot(page, 'virtual-codes');
    await card.click();
    await expect.poll(() => routeOf(page)).toBe('pagesother/pages/verification/verificationorderdetail/verificationorderdetail');
    await top(page).getByRole('button', { name: '立即使用' }).click();
    await expect.poll(() => routeOf(page)).toBe('pagesother/pages/verification/virtualgoodsshare/virtualgoodsshare');
    const qr = top(page).locator('img.vs-code__qr');
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(100);
    const text = (await top(page).textContent()) ?? '';
    for (const part of ['VG8800123401', '核销总次数：3', '剩余次数：1', '有效日期：不限制', '核销记录']) expect(text).toContain(part);
    await screenshot(page, 'virtual-code-share');
  });

  it('the desk from the member centre: a code typed with blanks and small letters is found and verified once', async () => {
    const page = await newPage();
    await signedIn(page);
    await page.goto(`${app.url}#/pages/member/member/member`);
    await top(page).getByText('核销台').click();
    await expect.poll(() => routeOf(page)).toBe('pagesother/pages/verification/verificationbackend/verificationbackend');
    await top(page).getByText('店铺核销员').waitFor();
    await top(page).getByPlaceholder('请输入虚拟码').fill(' vg8800 123401');
    await top(page).getByRole('button', { name: '核 销' }).click();
    await expect.poll(() => routeOf(page)).toBe('pagesother/pages/verification/verificationgooodstoexamine/verificationgooodstoexamine');
    await top(page).getByText('VG8800123401').waitFor();
    await screenshot(page, 'virtual-confirm');
    await top(page).getByRole('button', { name: '确认核销' }).dblclick();
    await page.locator('.c-prompt', { hasText: '核销成功' }).waitFor();
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe('pages/member/member/member');
    // one use went through: the code is used up now
    const answer = await page.request.post(`${app.url}api.php?s=Verification/virtualGoodsShare`, { form: { token: 'demo-token', vg_id: '9001' } });
    expect((await answer.json()).data.info.use_number).toBe(3);
  });

  it('an unknown code says so and the desk stays', async () => {
    const page = await newPage();
    await signedIn(page);
    await page.goto(`${app.url}#/pagesother/pages/verification/verificationbackend/verificationbackend`);
    await top(page).getByPlaceholder('请输入虚拟码').fill('NOPE');
    await top(page).getByRole('button', { name: '核 销' }).click();
    await page.locator('.c-prompt', { hasText: '未获取到该虚拟码信息' }).waitFor();
    expect(await routeOf(page)).toBe('pagesother/pages/verification/verificationbackend/verificationbackend');
  });
});
