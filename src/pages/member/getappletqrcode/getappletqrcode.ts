import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { definePage, type PageInstance } from '@/framework';
import { isRecord, text } from '@/lib/read';
import { platform } from '@/platform';

const DOWNLOAD_TIMEOUT_MS = 60_000;

export default definePage({
  data: { path: '', show_save_qrcode: 0, saveQrcodeFlag: 0, prompt: '' },

  onShow() {
    app.restStatus(this as unknown as PageInstance, 'saveQrcodeFlag');
    this.setData({ path: '' });
    this.changeQrcode();
  },

  changeQrcode() {
    app.sendRequest({
      url: 'api.php?s=member/showUserQrcode',
      data: {},
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return;
        this.setData({ path: app.IMG(text(res.data)) });
      },
    });
  },

  showSaveQrcode() {
    this.setData({ show_save_qrcode: 1 });
  },

  hideSaveQrcode() {
    this.setData({ show_save_qrcode: 0 });
  },

  async saveQrcode() {
    const page = this as unknown as PageInstance;
    if (app.isGuarded(page, 'saveQrcodeFlag')) return;
    app.clicked(page, 'saveQrcodeFlag');
    // the picture of the moment of the tap: a refresh meanwhile does not change what is saved
    const url = this.data.path;
    let saved = false;
    try {
      if (url === '') throw new Error('no picture');
      const file = await platform().download({ url, timeout: DOWNLOAD_TIMEOUT_MS });
      if (Number(file.statusCode) !== 200 || !file.tempFilePath) throw new Error(`download ${file.statusCode}`);
      await platform().saveImageToPhotosAlbum(file.tempFilePath);
      saved = true;
    } catch {
      saved = false;
    }
    if (page.$unloaded) return;
    if (!saved) app.showBox(page, '图片保存失败');
    app.restStatus(page, 'saveQrcodeFlag');
    this.setData({ show_save_qrcode: 0 });
  },
});
