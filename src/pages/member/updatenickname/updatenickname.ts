// The nickname: loaded once, saved when changed.
import { app } from '@/app/app';
import { loadMemberUser, saveMemberField } from '@/app/member-detail';
import { definePage, type InputEvent, type PageInstance } from '@/framework';
import { text } from '@/lib/read';

export default definePage({
  data: { nickname: '', new_nickname: '', saveNicknameFlag: 0, prompt: '' },

  onLoad() {
    loadMemberUser((user) => {
      const nick = text(user.nick_name);
      this.setData({ nickname: nick, new_nickname: nick });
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
    saveMemberField(page, 'saveNicknameFlag', 'api.php?s=member/modifyNickName', { nickname: next });
  },
});
