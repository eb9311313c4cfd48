import { describe, expect, it } from 'vitest';
import { startClient, type Client } from '../../test/harness';

const HOME = '/pages/index/index';

async function home(): Promise<{ t: Client; page: any }> {
  const t = await startClient({ token: 'tok-1' });
  const page = await t.open(HOME);
  return { t, page };
}

describe('what a scanned code opens', () => {
  it.each([
    [
      'a table route with its query',
      '/pagesother/pages/order/pickup/orderpickupcodetoexamine?id=15',
      'pagesother/pages/order/pickup/orderpickupcodetoexamine',
      { id: '15' },
    ],
    [
      '"&&" in the query',
      '/pages/goods/goodsdetail/goodsdetail?goods_id=8&&goods_name=x',
      'pages/goods/goodsdetail/goodsdetail',
      { goods_id: '8', goods_name: 'x' },
    ],
    ['a table route without a query', '/pagesother/pages/order/pickup/orderpickupcodetoexamine', 'pagesother/pages/order/pickup/orderpickupcodetoexamine', {}],
    [
      'the virtual-code confirmation with scene',
      '/pagesother/pages/verification/verificationgooodstoexamine/verificationgooodstoexamine?scene=9001',
      'pagesother/pages/verification/verificationgooodstoexamine/verificationgooodstoexamine',
      { scene: '9001' },
    ],
    [
      'an encoded value, decoded once',
      '/pages/goods/goodsdetail/goodsdetail?goods_id=8&goods_name=%E8%8C%B6%26x%3D1',
      'pages/goods/goodsdetail/goodsdetail',
      { goods_id: '8', goods_name: '茶&x=1' },
    ],
  ])('%s opens it', async (_name, scanned, route, options) => {
    const { t, page } = await home();
    t.platform.camera.next = { result: scanned };
    await t.tap(page.scan);
    expect(t.stack()).toEqual(['pages/index/index', route]);
    expect(t.page().options).toEqual(options);
  });

  it.each([
    ['a tab route', '/pages/goods/cart/cart'],
    ['a tab route with a query', '/pages/member/member/member?x=1'],
    ['an outside address', 'https://shop.example/pages/goods/goodsdetail/goodsdetail?goods_id=8'],
    ['a scheme', 'javascript:alert(1)'],
    ['a host-relative address', '//evil.example/pages/goods/goodsdetail/goodsdetail?goods_id=8'],
    ['a path without "/"', 'pages/goods/goodsdetail/goodsdetail?goods_id=8'],
    ["a path under the app's folders, not in the table", '/pagesother/pages/order/nosuch/nosuch?id=1'],
    ['plain text', 'VG8800123401'],
    ['nothing', ''],
  ])('%s opens nothing and says nothing', async (_name, scanned) => {
    const { t, page } = await home();
    t.platform.camera.next = { result: scanned };
    await t.tap(page.scan);
    expect(t.stack()).toEqual(['pages/index/index']);
    expect(t.dialogs.all).toHaveLength(0);
    expect(t.errors).toEqual([]);
  });

  it('a scanner closed or failing opens nothing', async () => {
    const { t, page } = await home();
    t.platform.camera.next = new Error('scanCode:fail cancel');
    await t.tap(page.scan);
    expect(t.platform.camera.scans).toBe(1);
    expect(t.stack()).toEqual(['pages/index/index']);
    expect(t.errors).toEqual([]);
  });

  it('the scan icon on the home tab starts it', async () => {
    const { t } = await home();
    t.platform.camera.next = { result: '/pagesother/pages/order/pickup/orderpickupcodetoexamine?id=15' };
    t.root!.querySelector<HTMLElement>('.fw-page:not([hidden]) .h-scan')!.click();
    await t.settle();
    expect(t.stack()[1]).toBe('pagesother/pages/order/pickup/orderpickupcodetoexamine');
  });
});

describe('the camera permission', () => {
  it.each([
    ['1', 1],
    ['null', null],
    ['"1"', '1'],
  ])('an answer of %s opens the scanner', async (_name, answer) => {
    const { t, page } = await home();
    t.platform.camera.permission = answer;
    expect(await page.checkPermission()).toBe(1);
    await t.tap(page.scan);
    expect(t.platform.camera.scans).toBe(1);
    expect(t.dialogs.all).toHaveLength(0);
  });

  it.each([
    ['0', 0, 0],
    ['-1', -1, -1],
    ['false', false, false],
    ['a refusal', new Error('denied'), 0],
  ])('an answer of %s: the dialog, the answer given back at once, and no scanner whichever button', async (_name, answer, result) => {
    const { t, page } = await home();
    t.platform.camera.permission = answer;
    expect(await page.checkPermission()).toBe(result);
    const d = t.dialogs.last()!;
    expect(d).toMatchObject({ title: '', content: '需要相機權限', confirmText: '設置', showCancel: true });
    expect(d.answered).toBe(false);
    t.dialogs.cancel();
    await t.tap(page.scan);
    t.dialogs.confirm();
    await t.settle();
    expect(t.platform.calls.filter((c) => c.name === 'openAppSettings')).toHaveLength(1);
    expect(t.platform.camera.scans).toBe(0);
    expect(t.dialogs.all).toHaveLength(2);
  });

  it.each([
    [true, 'camera'],
    [false, 'android.permission.CAMERA'],
  ])('iOS %s asks for "%s", again on every tap', async (ios, name) => {
    const { t, page } = await home();
    t.platform.camera.ios = ios;
    await t.tap(page.scan);
    await t.tap(page.scan);
    expect(t.platform.camera.asked).toEqual([name, name]);
  });
});
