import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { http, startClient, type Client } from '../../../../test/harness';

const FACE = '/pages/member/modifyface/modifyface';
const stored = { code: 0, message: '', data: { code: 1, message: '', data: 'upload/avator/new.png' } };

async function open(): Promise<Client> {
  const t = await startClient({
    token: 'tok-1',
    setup: (s) => {
      s.on('member/getMemberDetail', { code: 0, data: { user_info: { user_headimg: 'upload/avatar/a.png' } } });
      s.on('member/modifyFace', { code: 0, data: 1 });
    },
  });
  await t.open('/pages/member/personaldata/personaldata');
  await t.open(FACE);
  return t;
}

describe('the avatar', () => {
  it('shows the picked picture at once, uploads it with the token into the avatar folder, then saves its path', async () => {
    const t = await open();
    const page = t.page();
    t.server.on('upload/uploadFile', JSON.stringify(stored));
    await t.tap(page.uploadImg);
    expect(t.platform.pictures.calls[0]).toMatchObject({ count: 1, sizeType: ['compressed'] });
    expect(t.root!.querySelector('.fw-page:not([hidden]) .mf-pic img')?.getAttribute('src')).toBe('tmp://picture-1.png');
    expect(t.server.sent('upload/uploadFile')).toHaveLength(0);

    await t.tapText('保存头像');
    const upload = t.server.last('upload/uploadFile')!;
    expect(upload.url).toBe(`${app.globalData.siteBaseUrl}api.php?s=upload/uploadFile`);
    expect(upload.fields).toMatchObject({ token: 'tok-1', file_path: 'upload/avator/', file_upload: 'tmp://picture-1.png' });
    expect(t.server.last('member/modifyFace')!.fields.user_headimg).toBe('upload/avator/new.png');
    expect(t.stack().at(-1)).toBe('pages/member/personaldata/personaldata');
  });

  it('"保存头像" without a picture goes back and sends nothing', async () => {
    const t = await open();
    await t.tapText('保存头像');
    expect(t.server.sent('upload/uploadFile')).toHaveLength(0);
    expect(t.stack().at(-1)).toBe('pages/member/personaldata/personaldata');
  });

  it.each([
    ['a body that does not parse', 'oops', '保存失败'],
    ['an envelope refusal', JSON.stringify({ code: -1, data: {} }), '保存失败'],
    ['a refused picture', JSON.stringify({ code: 0, data: { code: 0, message: '图片过大' } }), '图片过大'],
    ['a failed transfer', http(500, ''), '保存失败'],
  ])('%s shows "%s" and frees the button', async (_name, reply, prompt) => {
    const t = await open();
    const page = t.page();
    t.server.on('upload/uploadFile', reply);
    await t.tap(page.uploadImg);
    await t.tap(page.uplodeHeadImg);
    await t.tick(200);
    expect(page.data.prompt).toBe(prompt);
    expect(t.server.sent('member/modifyFace')).toHaveLength(0);
    expect(page.data.saveHeadImgFlag).toBe(0);
  });

  it('a refused save says "保存失败"; another code leaves the button locked', async () => {
    const t = await open();
    const page = t.page();
    t.server.on('upload/uploadFile', JSON.stringify(stored));
    t.server.on('member/modifyFace', { code: 0, data: 0 });
    await t.tap(page.uploadImg);
    await t.tap(page.uplodeHeadImg);
    await t.tick(200);
    expect(page.data.prompt).toBe('保存失败');
    t.server.on('member/modifyFace', { code: -1, data: '' });
    await t.tap(page.uplodeHeadImg);
    await t.tap(page.uplodeHeadImg);
    expect(t.server.sent('upload/uploadFile')).toHaveLength(2);
    expect(t.stack().at(-1)).toBe('pages/member/modifyface/modifyface');
  });

  it('a choice that fails says so', async () => {
    const t = await open();
    t.platform.pictures.next = new Error('cancelled');
    await t.tap(t.page().uploadImg);
    await t.tick(200);
    expect(t.page().data.prompt).toBe('无法获取本地图片');
  });
});
