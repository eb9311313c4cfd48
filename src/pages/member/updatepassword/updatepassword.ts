// The sign-in password: the current one is asked for unless the member has none yet. The typed
// passwords stay in the page data and go to the server once.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { definePage, navigateBack, type InputEvent, type PageInstance } from '@/framework';
import { isRecord, listOf, rec, text } from '@/lib/read';

export const SAVE_FAILED = '保存失败';

export default definePage({
  data: { is_new: 1, old_password: '', new_password: '', confirm_password: '', savePasswordFlag: 0, prompt: '' },

  onLoad() {
    app.sendRequest({
      url: 'api.php?s=member/getMemberDetail',
      data: {},
      success: (res) => {
        if (codeOf(res) !== 0 || !isRecord(res) || !isRecord(res.data)) return;
        const user = rec(res.data.user_info);
        const set = text(user.is_password_set).trim();
        // only a record that says "no password" spares the current one
        this.setData({ is_new: set !== '' && Number(set) === 0 ? 1 : 0, old_password: '' });
      },
    });
  },

  inputOldPassowrd(e: InputEvent) {
    this.setData({ old_password: text(e?.detail?.value) });
  },

  inputNewPassword(e: InputEvent) {
    this.setData({ new_password: text(e?.detail?.value) });
  },

  inputConfirmPassword(e: InputEvent) {
    this.setData({ confirm_password: text(e?.detail?.value) });
  },

  savePassword() {
    const page = this as unknown as PageInstance;
    if (app.isGuarded(page, 'savePasswordFlag')) return;
    app.clicked(page, 'savePasswordFlag');
    const d = this.data;
    const asksOld = Number(d.is_new) !== 1;
    const refusal = asksOld && d.old_password === '' ? '请输入原始密码' : d.new_password !== d.confirm_password ? '两次密码输入不一致' : '';
    if (refusal) {
      app.showBox(this, refusal);
      app.restStatus(page, 'savePasswordFlag');
      return;
    }
    app.sendRequest({
      url: 'api.php?s=member/modifyPassword',
      data: { old_password: asksOld ? d.old_password : '', new_password: d.new_password },
      success: (res) => {
        if (codeOf(res) !== 0 || !isRecord(res)) {
          app.showBox(this, SAVE_FAILED);
          app.restStatus(page, 'savePasswordFlag');
          return;
        }
        if (Number(text(res.data)) > 0) {
          if (page.$isTop()) void navigateBack({ delta: 1 });
          return;
        }
        // the shop's reason is the second entry of the list
        app.showBox(this, text(listOf(res.data)[1]) || SAVE_FAILED);
        app.restStatus(page, 'savePasswordFlag');
      },
      fail: () => app.restStatus(page, 'savePasswordFlag'),
      successStatusAbnormal: () => app.restStatus(page, 'savePasswordFlag'),
    });
  },
});
