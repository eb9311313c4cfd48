import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { tapEvent } from '@/framework';
import { CONNECTION_FAILURE, http, prompt, startClient, type Client } from '../../test/harness';

// The picture area as the review page carries it.
const REVIEW = '/pagesother/pages/order/reviewcommodity/reviewcommodity';

type Rec = Record<string, unknown>;
type Page = { data: Rec & { img_list: string[][]; goodsEvaluate: Rec[] }; [handler: string]: any };

const LINES = [
  { order_goods_id: 501, picture_info: { pic_cover_micro: 'upload/goods/7.svg' } },
  { order_goods_id: 502, picture_info: { pic_cover_micro: 'upload/goods/8.svg' } },
];

const stored = (path: string) => ({ code: 0, message: '', data: { code: 1, message: '', data: path } });

async function openReview(upload: unknown = stored('upload/comment/a.jpg')) {
  const t = await startClient({
    token: 'tok-1',
    setup: (s) => {
      s.ok('order/reviewCommodity', { list: LINES, order_no: 'DD1' });
      s.on('upload/uploadFile', typeof upload === 'function' ? upload : () => upload);
    },
  });
  const page = await t.open<Page>(`${REVIEW}?id=41`);
  return { t, page, base: app.globalData.siteBaseUrl };
}

const add = async (t: Client, page: Page, index = 0) => {
  page.uploadImg(tapEvent({ index }));
  await t.settle();
};

/** The line's pictures, count and joined text, which must always agree. */
function line(page: Page, index = 0) {
  const list = page.data.img_list[index];
  const record = page.data.goodsEvaluate[index];
  expect(record.img_num).toBe(list.length);
  expect(record.imgs).toBe(list.join(','));
  return list;
}

describe('uploading a review picture', () => {
  it('sends the chosen file as the upload form and adds the stored picture with its count', async () => {
    const { t, page, base } = await openReview();
    await add(t, page);
    expect(t.platform.pictures.calls).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }]);
    const sent = t.server.last('upload/uploadFile')!;
    expect(sent.url).toBe(`${base}api.php?s=upload/uploadFile`);
    expect(sent.fields).toEqual({ token: 'tok-1', file_path: 'upload/comment/', file_upload: 'tmp://picture-1.png' });
    expect(line(page)).toEqual([`${base}upload/comment/a.jpg`]);
    expect(t.screen()).toContain('1/5');
  });

  // [case, answer, shown message (null: stored)]
  const answers: [string, unknown, string | null][] = [
    ['an absolute address', stored('https://cdn.example/c.jpg'), null],
    ['a refusal with its text', { code: 0, message: '', data: { code: -1, message: '图片不能超过5M', data: '' } }, '图片不能超过5M'],
    ['a refusal without text', { code: 0, data: { code: 0 } }, '上传失败'],
    ['a stored code without a path', { code: 0, data: { code: 1, data: '' } }, '上传失败'],
    ['a path of another scheme', stored('javascript:alert("https://x")'), '上传失败'],
    ['the not-signed-in code', { code: -9999, message: '未登录', data: '' }, '上传失败'],
    ['an outer code as text', { code: '0', data: { code: '1', data: 'upload/comment/t.jpg' } }, null],
    ['no inner record', { code: 0, message: '', data: 'ok' }, '上传失败'],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>', '上传失败'],
    ['a JSON list', [1, 2], '上传失败'],
    ['a status other than 200', http(500, stored('upload/comment/x.jpg')), '上传失败'],
    ['a failed connection', CONNECTION_FAILURE, '上传失败'],
  ];
  it.each(answers)('%s', async (_name, answer, message) => {
    const { t, page } = await openReview(stored('upload/comment/first.jpg'));
    await add(t, page);
    t.server.on('upload/uploadFile', () => answer);
    await add(t, page);
    const list = line(page);
    if (message === null) expect(list).toHaveLength(2);
    else {
      expect(await prompt(t)).toBe(message);
      expect(list).toHaveLength(1);
    }
    // an upload never starts the central handling of answer codes
    expect(t.dialogs.all).toHaveLength(0);
  });

  it('shows why when no picture could be chosen', async () => {
    const { t, page } = await openReview();
    t.platform.pictures.next = new Error('chooseImage:fail cancel');
    await add(t, page);
    expect(await prompt(t)).toBe('无法获取本地图片');
    t.platform.pictures.next = new Error('chooseImage:fail not a picture');
    await add(t, page);
    expect(await prompt(t)).toBe('请选择图片文件');
    expect(t.server.sent('upload/uploadFile')).toHaveLength(0);
  });

  it('holds five pictures per goods line, counting each line on its own', async () => {
    let n = 0;
    const { t, page } = await openReview(() => stored(`upload/comment/${++n}.jpg`));
    t.server.ok('upload/removeFile', { success_count: 1 });
    for (let i = 0; i < 6; i++) await add(t, page, 0);
    expect(line(page, 0)).toHaveLength(5);
    expect(t.platform.pictures.calls).toHaveLength(5);
    expect(t.screen()).toContain('5/5');
    await add(t, page, 1);
    expect(line(page, 1)).toHaveLength(1);
    page.deleteImg(tapEvent({ url: page.data.img_list[0][2], index: 0, position: 2 }));
    await t.settle();
    await add(t, page, 0);
    expect(line(page, 0)).toHaveLength(5);
  });
});

describe('removing a review picture', () => {
  async function withThree() {
    let n = 0;
    const opened = await openReview(() => stored(`upload/comment/${++n}.jpg`));
    for (let i = 0; i < 3; i++) await add(opened.t, opened.page);
    return opened;
  }
  const tapPicture = (page: Page, at: number) => page.deleteImg(tapEvent({ url: page.data.img_list[0][at], index: 0, position: at }));

  it('asks the server with the base-relative name and takes out only that picture', async () => {
    const { t, page, base } = await withThree();
    t.server.ok('upload/removeFile', { success_count: 1 });
    tapPicture(page, 1);
    await t.settle();
    expect(t.server.last('upload/removeFile')?.fields.filename).toBe('upload/comment/2.jpg');
    expect(line(page)).toEqual([`${base}upload/comment/1.jpg`, `${base}upload/comment/3.jpg`]);
  });

  it('keeps the picture when the server removed nothing, and sends one removal for a double tap', async () => {
    const { t, page } = await withThree();
    t.server.ok('upload/removeFile', { success_count: 0 });
    tapPicture(page, 0);
    tapPicture(page, 0);
    expect(await prompt(t)).toBe('删除失败');
    expect(t.server.sent('upload/removeFile')).toHaveLength(1);
    expect(line(page)).toHaveLength(3);
    // another code: the request service's own; the picture stays
    t.server.on('upload/removeFile', { code: -1, message: '', data: '' });
    tapPicture(page, 0);
    await t.settle();
    expect(line(page)).toHaveLength(3);
  });

  it('finds the picture by its address when removals answer out of order', async () => {
    const { t, page, base } = await withThree();
    const waiting: ((v: unknown) => void)[] = [];
    t.server.on('upload/removeFile', () => new Promise((r) => waiting.push(r)));
    tapPicture(page, 0);
    tapPicture(page, 2);
    await t.tick(0);
    waiting[1]({ code: 0, data: { success_count: 1 } });
    await t.settle();
    waiting[0]({ code: 0, data: { success_count: 1 } });
    await t.settle();
    expect(line(page)).toEqual([`${base}upload/comment/2.jpg`]);
  });

  it('takes out a picture outside the shop server at once, and the last one leaves nothing', async () => {
    const { t, page } = await openReview(stored('https://cdn.example/c.jpg'));
    await add(t, page);
    tapPicture(page, 0);
    await t.settle();
    expect(t.server.sent('upload/removeFile')).toHaveLength(0);
    expect(page.data.goodsEvaluate[0]).toMatchObject({ imgs: '', img_num: 0 });
    // a tap on a picture already gone does nothing
    page.deleteImg(tapEvent({ url: 'https://cdn.example/c.jpg', index: 0, position: 0 }));
    await t.settle();
    expect(line(page)).toEqual([]);
  });
});
