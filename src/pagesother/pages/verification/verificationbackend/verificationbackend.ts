// The checker's desk: the checker's name and picture, and a code typed by hand that the server looks
// up. Whether the member may check codes is the server's to say.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { buildUrl, definePage, type InputEvent, type PageInstance, type TapEvent } from '@/framework';
import { pictureFallback } from '@/app/families';
import { navigateFreeing } from '@/app/guarded-open';
import { newestLoad } from '@/lib/newest-load';
import { filled, isRecord, text } from '@/lib/read';
import { CONFIRM_ROUTE } from '@/app/verification';

export const MSG_NO_CODE = '未获取到该虚拟码信息';

export default definePage({
  data: {
    prompt: '',
    Base: '',
    defaultImg: {} as unknown,
    member_info: {} as Record<string, unknown>,
    virtual_code: '',
    chcekVirtualFlag: 0,
  },

  onLoad() {
    this.setData({ Base: app.globalData.siteBaseUrl, defaultImg: app.globalData.defaultImg ?? {} });
  },

  onShow() {
    app.restStatus(this as unknown as PageInstance, 'chcekVirtualFlag');
    const newest = newestLoad(this as unknown as PageInstance, 'checker');
    app.sendRequest({
      url: 'api.php?s=Verification/verificationBackend',
      data: {},
      success: (res: unknown) => {
        if (!newest() || codeOf(res) !== 0 || !isRecord(res) || !isRecord(res.data)) return;
        this.setData({ member_info: { ...res.data, user_headimg: app.IMG(res.data.user_headimg) } });
      },
    });
  },

  inputVirtualCode(e: InputEvent) {
    this.setData({ virtual_code: text(e?.detail?.value) });
  },

  chcekVirtualCode() {
    const page = this as unknown as PageInstance;
    if (app.isGuarded(page, 'chcekVirtualFlag')) return;
    app.clicked(page, 'chcekVirtualFlag');
    app.sendRequest({
      url: 'api.php?s=Verification/checkVirtualCode',
      data: { virtual_code: this.data.virtual_code },
      success: (res: unknown) => {
        // another code: the request service has spoken; the desk waits to be shown again
        if (codeOf(res) !== 0 || !isRecord(res)) return;
        const id = text(res.data).trim();
        // only a code's id opens the confirmation: 0, nothing or an odd value means no such code
        if (!filled(res.data) || !/^\d+$/.test(id) || Number(id) === 0) {
          app.showBox(page, MSG_NO_CODE);
          app.restStatus(page, 'chcekVirtualFlag');
          return;
        }
        void navigateFreeing(page, 'chcekVirtualFlag', buildUrl(CONFIRM_ROUTE, { id }));
      },
    });
  },

  errorHeadImg(e: TapEvent) {
    pictureFallback(this as unknown as PageInstance, e, 'member_info.user_headimg', 'head');
  },
});
