import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeBrowser, screenshot, top } from './browser';

/** The sign-in and registration forms name each field after the page key it writes. */
const field = (page: Page, name: string) => top(page).locator(`input[name="${name}"]`);

describeBrowser('sign-in and registration', ({ app, newPage }) => {
  it('signs in from a page that met "not signed in" and lands back on it, still signed in after a reload', async () => {
    const page = await newPage();
    await page.goto(`${app.url}#/pages/member/memberaddress/memberaddress`);
    await page.locator('.pf-dialog').getByText('未登录 !').waitFor();
    await page.locator('.pf-dialog').getByText('确定').click();
    await page.waitForURL(/pages\/member\/member\/member$/);
    await top(page).getByText('立即登录').click();
    await page.waitForURL(/pagesother\/pages\/login\/login\/login$/);
    await top(page).locator('.lf-captcha__img').waitFor();
    await screenshot(page, 'signin');

    await field(page, 'username').fill('demo');
    await field(page, 'password').fill('demo123');
    await field(page, 'verify_code').fill('1234');
    await top(page).locator('.lg-submit').click();
    await page.locator('.pf-dialog').getByText('为了更好地保障您的合法权益，请您阅读并同意《隐私政策》').waitFor();
    await page.locator('.pf-dialog').getByText('确定').click();

    await top(page).getByText('已经阅读同意').click();
    await screenshot(page, 'signin-filled');
    await top(page).locator('.lg-submit').click();
    await page.waitForURL(/pages\/member\/memberaddress\/memberaddress$/);
    await top(page).getByText('李明').waitFor();
    await expect(page.evaluate(() => window.localStorage.getItem('token'))).resolves.toMatch(/^[0-9a-f]{48}$/);

    await page.reload();
    await top(page).getByText('李明').waitFor();
  });

  it('shows the server refusal and a new picture for a wrong password', async () => {
    const page = await newPage();
    await page.goto(`${app.url}#/pagesother/pages/login/login/login`);
    const picture = top(page).locator('.lf-captcha__img');
    await picture.waitFor();
    await field(page, 'username').fill('demo');
    await field(page, 'password').fill('wrong-pw');
    await field(page, 'verify_code').fill('1234');
    await top(page).getByText('已经阅读同意').click();
    const pictures = page.waitForResponse((r) => r.url().includes('index/getVertification'));
    await top(page).locator('.lg-submit').click();
    await pictures;
    await top(page).locator('.c-prompt').getByText('账号或密码错误').waitFor();
    await expect(page.url()).toMatch(/login\/login\/login$/);
  });

  it('registers a new account and arrives signed in at the member centre', async () => {
    const name = `e2e_${Date.now().toString(36)}`;
    const page = await newPage();
    await page.goto(`${app.url}#/pages/member/member/member`);
    await top(page).getByText('立即登录').click();
    await top(page).getByText('立即注册', { exact: true }).click();
    await page.waitForURL(/pagesother\/pages\/login\/register\/register$/);
    await top(page).locator('.lf-captcha__img').waitFor();

    await field(page, 'username').fill(name);
    await field(page, 'password').fill('secret-1');
    await field(page, 'confirm_password').fill('secret-1');
    await field(page, 'verify_code').fill('1234');
    await top(page).getByText('已经阅读同意').click();
    await screenshot(page, 'register');
    await top(page).getByText('免费注册', { exact: true }).click();

    await page.waitForURL(/pages\/member\/member\/member$/);
    await top(page).getByText('账户管理').waitFor();
    await top(page).getByText(name).first().waitFor();
    await screenshot(page, 'register-signed-in');
  });

  it('opens the mobile way and counts down after asking for an SMS code', async () => {
    const page = await newPage();
    await page.goto(`${app.url}#/pagesother/pages/login/login/login`);
    await top(page).getByText('手机动态码登陆').click();
    await top(page).locator('.lf-captcha__img').waitFor();
    await field(page, 'mobile').fill('13800138000');
    await field(page, 'verify_code').fill('1234');
    await top(page).getByText('获取动态码').click();
    await top(page)
      .getByText(/^11[0-9]s$/)
      .waitFor();
    await screenshot(page, 'signin-mobile');
    await field(page, 'out_code').fill('123456');
    await top(page).getByText('已经阅读同意').click();
    await top(page).locator('.lg-submit').click();
    await page.waitForURL(/pages\/member\/member\/member$/);
    await top(page).getByText('账户管理').waitFor();
  });

  it('binds the WeChat stand-in identity to an account, then signs in with WeChat alone', async () => {
    const page = await newPage();
    await page.goto(`${app.url}#/pages/member/member/member`);
    await top(page).getByText('立即登录').click();
    await top(page).locator('.lg-more__wx').click();
    await page.getByText('微信登录（演示）').waitFor();
    await screenshot(page, 'wechat-sheet');
    await page.getByText('确认登录').click();
    await page.locator('.pf-toast').getByText('请绑定账号').waitFor();

    // a sign-in page opened after that answer carries the waiting identity and binds it
    await top(page).locator('.fw-navbar__btn[aria-label="返回"]').click();
    await top(page).getByText('立即登录').click();
    await top(page).locator('.lf-captcha__img').waitFor();
    await field(page, 'username').fill('demo');
    await field(page, 'password').fill('demo123');
    await field(page, 'verify_code').fill('1234');
    await top(page).getByText('已经阅读同意').click();
    await top(page).locator('.lg-submit').click();
    await page.waitForURL(/pages\/member\/member\/member$/);
    await top(page).getByText('账户管理').waitFor();

    // a new visit without a session: WeChat alone signs in now
    await page.evaluate(() => window.localStorage.clear());
    await page.goto(`${app.url}#/pagesother/pages/login/login/login`);
    await page.reload();
    await top(page).locator('.lg-more__wx').click();
    await page.getByText('确认登录').click();
    await page.waitForURL(/pages\/member\/member\/member$/);
    await top(page).getByText('账户管理').waitFor();
  });

  it('refuses an outside address in the page viewer', async () => {
    const page = await newPage();
    await page.goto(`${app.url}#/pages/redirect/index?url=${encodeURIComponent('https://evil.example/index/index/home')}`);
    await top(page).getByText('无法打开该页面').waitFor();
    await expect(top(page).locator('iframe').count()).resolves.toBe(0);
  });
});
