// The nickname: loaded once, saved when changed.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { definePage, navigateBack, type InputEvent, type PageInstance } from '@/framework';
import { isRecord, text } from '@/lib/read';

export default definePage({
  data: { nickname: '', new_nickname: '', saveNicknameFlag: 0, prompt: '' },

  onLoad() {
    app.sendRequest({
      url: 'api.php?s=member/getMemberDetail',
      data: {},
      success: (res) => {
        if (codeOf(res) !== 0 || !isRecord(res) || !isRecord(res.data) || !isRecord(res.data.user_info)) return;
        const nick = text(res.data.user_info.nick_name);
        this.setData({ nickname: nick, new_nickname: nick });
      },
    });
  },

  inputNickName(e: InputEvent) {
    this.setData({ new_nickname: text(e?.detail?.value) });
  },

  saveNickname() {
    const page = this as unknown as PageInstance;
    if (app.isGuarded(page, 'saveNicknameFlag')) return;
    app.clicked(page, 'saveNicknameFlag');
    const { nickname, new_nickname: next } = this.data;
    const refusal = nickname !== '' && next === nickname ? '与原昵称一致，无需修改' : next === '' ? '昵称不可为空' : '';
    if (refusal) {
      app.showBox(this, refusal);
      app.restStatus(page, 'saveNicknameFlag');
      return;
    }
    app.sendRequest({
      url: 'api.php?s=member/modifyNickName',
      data: { nickname: next },
      success: (res) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return;
        if (Number(text(res.data)) > 0) {
          if (page.$isTop()) void navigateBack({ delta: 1 });
          return;
        }
        app.showBox(this, '保存失败');
        app.restStatus(page, 'saveNicknameFlag');
      },
      fail: () => app.restStatus(page, 'saveNicknameFlag'),
      successStatusAbnormal: () => app.restStatus(page, 'saveNicknameFlag'),
    });
  },
});
