// A new head picture: chosen on the phone, uploaded into the avatar folder, then made the member's.
import { app } from '@/app/app';
import { loadMemberUser, SAVE_FAILED, saveMemberField } from '@/app/member-detail';
import type { DefaultImg } from '@/app/state';
import { AVATAR_FOLDER, CHOICE_FAILED, NOT_A_PICTURE, UPLOAD_FAILED, uploadPicture } from '@/app/upload';
import { definePage, navigateBack, type PageInstance, type TapEvent } from '@/framework';
import { pictureFallback } from '@/lib/families';
import { platform } from '@/platform';

export { SAVE_FAILED };

export default definePage({
  data: {
    user_info: {} as Record<string, unknown> & { user_headimg?: string },
    defaultImg: undefined as DefaultImg | undefined,
    Base: '',
    filePath: '',
    saveHeadImgFlag: 0,
    prompt: '',
  },

  onLoad() {
    loadMemberUser((user) => {
      this.setData({
        user_info: { ...user, user_headimg: app.IMG(user.user_headimg) },
        Base: app.globalData.siteBaseUrl,
        defaultImg: app.globalData.defaultImg,
      });
    });
  },

  /** A tap on the picture: one picture, compressed; shown at once, saved only by "保存头像". */
  uploadImg() {
    const page = this as unknown as PageInstance;
    platform()
      .chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      .then(
        (chosen) => {
          if (page.$unloaded) return;
          const first = chosen.tempFilePaths[0];
          if (first) this.setData({ filePath: first });
          else app.showBox(this, chosen.skipped > 0 ? NOT_A_PICTURE : CHOICE_FAILED);
        },
        (err: unknown) => {
          if (page.$unloaded) return;
          app.showBox(this, /not a picture/.test(String((err as Error)?.message)) ? NOT_A_PICTURE : CHOICE_FAILED);
        },
      );
  },

  /** "保存头像". */
  uplodeHeadImg() {
    const page = this as unknown as PageInstance;
    if (app.isGuarded(page, 'saveHeadImgFlag')) return;
    app.clicked(page, 'saveHeadImgFlag');
    const filePath = this.data.filePath;
    if (filePath === '') {
      void navigateBack({ delta: 1 });
      return;
    }
    // the address may be asked for before the member record came
    const base = this.data.Base || app.globalData.siteBaseUrl;
    void uploadPicture(base, filePath, AVATAR_FOLDER).then((r) => {
      if (page.$unloaded) return;
      if (r.ok) {
        this.saveHeadImg(r.path);
        return;
      }
      // an upload that failed or could not be read says "保存失败"; a refused picture, the shop's reason
      app.showBox(this, r.message === UPLOAD_FAILED ? SAVE_FAILED : r.message);
      app.restStatus(page, 'saveHeadImgFlag');
    });
  },

  saveHeadImg(path: string) {
    saveMemberField(this as unknown as PageInstance, 'saveHeadImgFlag', 'api.php?s=member/modifyFace', { user_headimg: path });
  },

  errorHeadImg(e: TapEvent) {
    pictureFallback(this as unknown as PageInstance, e, 'user_info.user_headimg', 'head');
  },
});
