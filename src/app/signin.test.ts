import { describe, expect, it, vi } from 'vitest';
import { app } from '@/app/app';
import { startClient } from '../../test/harness';

vi.mock('@/app/pages', () => ({ loadPage: async () => undefined }));

const LOGIN = '/pagesother/pages/login/login/login';

describe('isNotLogin: remember and resume', () => {
  it('remembers the goods page, pushes it again after the sign-in once, and not a second time', async () => {
    const t = await startClient();
    await t.open('/pages/index/index');
    await t.open('/pages/goods/goodsdetail/goodsdetail?goods_id=12');
    expect(app.isNotLogin(-9999)).toBe(false);
    expect(app.globalData).toMatchObject({ current_address: '/pages/goods/goodsdetail/goodsdetail?goods_id=12', is_yet_login: 0 });
    await t.open('/pages/member/member/member');
    await t.open(LOGIN);

    expect(app.isNotLogin(1)).toBe(true);
    await t.settle();
    expect(t.stack()).toEqual(['pages/member/member/member', 'pagesother/pages/login/login/login', 'pages/goods/goodsdetail/goodsdetail']);
    expect(t.page().options).toEqual({ goods_id: '12' });
    expect(app.globalData.is_yet_login).toBe(1);

    expect(app.isNotLogin(1)).toBe(false);
    await t.settle();
    expect(t.stack()).toHaveLength(3);
  });

  it('keys with odd characters come back as they were', async () => {
    const t = await startClient();
    await t.open('/pages/index/index');
    await t.open('/pages/goods/goodslist/goodslist?search=a%26b%3D1&category_id=5');
    app.isNotLogin('-9999');
    await t.open(LOGIN);
    app.isNotLogin(1);
    await t.settle();
    expect(t.page().route).toBe('pages/goods/goodslist/goodslist');
    expect(t.page().options).toEqual({ search: 'a&b=1', category_id: '5' });
  });

  it.each([
    ['the cart tab: a tab switch', '/pages/goods/cart/cart', true, ['pages/goods/cart/cart']],
    ['the home tab opened with a start query: a tab switch', '/pages/index/index?scene=sourceid_8', true, ['pages/index/index']],
    ['nothing remembered: false', '', false, ['pages/member/member/member', 'pagesother/pages/login/login/login']],
  ])('%s', async (_, remembered, report, stack) => {
    const t = await startClient();
    if (remembered) {
      await t.open(remembered);
      app.isNotLogin(-9999);
      expect(app.globalData.current_address).toBe(remembered);
    }
    await t.open('/pages/member/member/member');
    await t.open(LOGIN);
    expect(app.isNotLogin(1)).toBe(report);
    await t.settle();
    expect(t.stack()).toEqual(stack);
  });

  it('a remembered route that no longer opens: reported true, the member stays where he signed in', async () => {
    const t = await startClient();
    app.globalData.current_address = '/pages/gone/gone?x=1';
    await t.open('/pages/member/member/member');
    await t.open(LOGIN);
    expect(app.isNotLogin(1)).toBe(true);
    await t.settle();
    expect(t.stack()).toEqual(['pages/member/member/member', 'pagesother/pages/login/login/login']);
    expect(t.errors).toEqual([]);
  });

  it('-9999 before any page is open remembers nothing, so the resume after sign-in reports false', async () => {
    const t = await startClient();
    expect(t.stack()).toEqual([]);
    app.isNotLogin(-9999);
    expect(app.globalData.current_address).toBe('');
    await t.open('/pages/member/member/member');
    await t.open(LOGIN);
    expect(app.isNotLogin(1)).toBe(false);
  });
});

describe('logout and setToken', () => {
  it('logout forgets the sign-in and the remembered page, keeps the rest, and relaunches the member centre', async () => {
    const t = await startClient({ token: 'tok-1' });
    await t.open('/pages/index/index');
    await t.open('/pages/goods/goodsdetail/goodsdetail?goods_id=12');
    app.isNotLogin(-9999);
    Object.assign(app.globalData, { is_login_request: 1, openid: 'o-1', sourceid: 8, tab_parm: 'cancle_pay', tab_type: 2, is_first_bind: 1 });
    app.logout();
    await t.settle();
    expect(t.stack()).toEqual(['pages/member/member/member']);
    expect(app.globalData).toMatchObject({
      is_logout: 1,
      is_login: 0,
      token: '',
      is_login_request: 0,
      current_address: '',
      is_yet_login: 0,
      openid: 'o-1',
      sourceid: 8,
      tab_parm: 'cancle_pay',
      tab_type: 2,
      is_first_bind: 1,
    });
    expect(t.platform.store.get('token')).toBe('tok-1'); // the caller removes it
    expect(app.isNotLogin(1)).toBe(false);
  });

  it.each([
    ['a token signs in', 'tok-9', 1, 'tok-9'],
    ['an empty token is stored but leaves is_login', '', 0, ''],
    ['no token at all', undefined, 0, ''],
  ])('setToken: %s', async (_, token, isLogin, stored) => {
    const t = await startClient();
    app.setToken(token);
    expect(app.globalData).toMatchObject({ token: stored, is_login: isLogin });
    expect(t.platform.store.get('token')).toBe(stored);
  });
});
