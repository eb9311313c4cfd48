import { describe, expect, it } from 'vitest';
import { startClient, type Client } from '../../../../test/harness';

const NICK = '/pages/member/updatenickname/updatenickname';

async function open(nick: string): Promise<Client> {
  const t = await startClient({
    token: 'tok-1',
    setup: (s) => s.on('member/getMemberDetail', { code: 0, data: { user_info: { nick_name: nick } } }),
  });
  await t.open('/pages/member/personaldata/personaldata');
  await t.open(`${NICK}?edit_nick_name=1`);
  return t;
}

describe('the nickname', () => {
  it.each([
    ['unchanged', '小明', '小明', '与原昵称一致，无需修改'],
    ['emptied', '小明', '', '昵称不可为空'],
    ['empty, and none before', '', '', '昵称不可为空'],
  ])('%s is refused on the phone', async (_name, nick, typed, prompt) => {
    const t = await open(nick);
    const page = t.page();
    expect(page.data.new_nickname).toBe(nick);
    page.setData({ new_nickname: typed });
    await t.tap(page.saveNickname);
    await t.tick(200);
    expect(page.data.prompt).toBe(prompt);
    expect(t.server.sent('member/modifyNickName')).toHaveLength(0);
    expect(page.data.saveNicknameFlag).toBe(0);
  });

  it('a new nickname is sent; saved goes back, refused says "保存失败" and frees the button', async () => {
    const t = await open('小明');
    const page = t.page();
    page.setData({ new_nickname: '大明' });
    t.server.on('member/modifyNickName', { code: 0, data: 0 });
    await t.tap(page.saveNickname);
    await t.tick(200);
    expect(t.server.last('member/modifyNickName')!.fields.nickname).toBe('大明');
    expect(page.data.prompt).toBe('保存失败');
    t.server.on('member/modifyNickName', { code: 0, data: 1 });
    await t.tap(page.saveNickname);
    expect(t.stack().at(-1)).toBe('pages/member/personaldata/personaldata');
  });
});
