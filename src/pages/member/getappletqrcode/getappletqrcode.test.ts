import { describe, expect, it } from 'vitest';
import { startClient } from '../../../../test/harness';

const QR = '/pages/member/getappletqrcode/getappletqrcode';

async function open(data: unknown = 'upload/qrcode/1.png') {
  let n = 0;
  const t = await startClient({
    token: 'tok-1',
    setup: (s) => s.on('member/showUserQrcode', () => ({ code: 0, message: '', data: typeof data === 'function' ? data(n++) : data })),
  });
  const page = await t.open(QR);
  return { t, page };
}

const calls = (t: Awaited<ReturnType<typeof open>>['t'], name: string) => t.platform.calls.filter((c) => c.name === name);

describe('promotion QR code', () => {
  it.each([
    ['a server path is made absolute', 'upload/qrcode/1.png', /^https?:\/\/.+\/upload\/qrcode\/1\.png$/],
    ['an absolute address stays', 'https://cdn.example.com/q.png', /^https:\/\/cdn\.example\.com\/q\.png$/],
    ['an empty answer leaves no picture', '', /^$/],
  ])('%s', async (_n, data, path) => {
    const { page } = await open(data);
    expect(page.data.path).toMatch(path);
  });

  it('each showing clears the picture until the answer; a refresh keeps the old one meanwhile', async () => {
    const { t, page } = await open((n: number) => `upload/qrcode/${n}.png`);
    let release!: () => void;
    t.server.on('member/showUserQrcode', () => new Promise((r) => (release = () => r({ code: 0, message: '', data: 'upload/qrcode/next.png' }))));
    page.changeQrcode();
    await t.settle();
    expect(page.data.path).toContain('0.png');
    release();
    await t.settle();
    expect(page.data.path).toContain('next.png');
    t.server.on('member/showUserQrcode', () => new Promise(() => undefined));
    await t.open('/pages/member/recharge/recharge');
    await t.back();
    expect(page.data.path).toBe('');
  });

  it('a long press opens the panel, the mask closes it, neither sends anything', async () => {
    const { t, page } = await open();
    t.root!.querySelector('.fw-page:not([hidden]) .qr-img')!.dispatchEvent(new Event('contextmenu', { bubbles: true }));
    await t.settle();
    expect(t.screen()).toContain('保存到手机');
    await t.tap(page.hideSaveQrcode);
    expect(t.screen()).not.toContain('保存到手机');
    expect(t.server.sent('member/showUserQrcode')).toHaveLength(1);
    expect(calls(t, 'download')).toHaveLength(0);
  });

  it('saving downloads the picture of the tap and saves it to the album once, silently', async () => {
    const { t, page } = await open();
    const shown = page.data.path;
    await t.tap(page.showSaveQrcode);
    void page.saveQrcode();
    void page.saveQrcode();
    page.setData({ path: 'https://other.example.com/x.png' });
    await t.settle();
    await t.tick(300);
    expect(calls(t, 'download').map((c) => (c.args[0] as { url: string }).url)).toEqual([shown]);
    expect(calls(t, 'saveImageToPhotosAlbum')).toEqual([{ name: 'saveImageToPhotosAlbum', args: [`tmp://${shown}`] }]);
    expect(page.data).toMatchObject({ show_save_qrcode: 0, saveQrcodeFlag: 0, prompt: '' });
  });

  it.each(['download', 'saveImageToPhotosAlbum'] as const)('a failing %s shows "图片保存失败" and closes the panel', async (step) => {
    const { t, page } = await open();
    (t.platform as unknown as Record<string, unknown>)[step] = async () => {
      throw new Error('fail');
    };
    await t.tap(page.showSaveQrcode);
    await t.tapText('保存到手机');
    await t.tick(250);
    expect(page.data).toMatchObject({ prompt: '图片保存失败', show_save_qrcode: 0, saveQrcodeFlag: 0 });
  });
});
