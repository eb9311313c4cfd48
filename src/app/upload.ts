// Picture upload: the exchange with upload/uploadFile (multipart, past the request service) and
// its answer, and the picture area of the review pages (up to five pictures per goods line,
// removable again).
import type { PageInstance, TapEvent } from '@/framework';
import { isRecord, listOf, rec, text } from '@/lib/read';
import { platform } from '@/platform';
import type { HttpResponse } from '@/platform/types';
import { holder } from './globals';
import { IMG } from './img';
import { codeOf, sendRequest } from './request';
import { NETWORK_TIMEOUT } from './routes';
import { showBox } from './ui';

export const UPLOAD_URL = 'api.php?s=upload/uploadFile';
export const UPLOAD_FIELD = 'file_upload';
export const REVIEW_FOLDER = 'upload/comment/';
export const AVATAR_FOLDER = 'upload/avator/';
/** Pictures per goods line. */
export const MAX_PICTURES = 5;

export const UPLOAD_FAILED = '上传失败';
export const CHOICE_FAILED = '无法获取本地图片';
export const NOT_A_PICTURE = '请选择图片文件';
export const REMOVAL_FAILED = '删除失败';

export type UploadOutcome = { ok: true; path: string } | { ok: false; message: string };

function parse(textBody: string): unknown {
  try {
    return JSON.parse(textBody);
  } catch {
    return undefined;
  }
}

/** What an answer of upload/uploadFile says: the stored path, or the text to show. */
export function readUploadReply(res: HttpResponse): UploadOutcome {
  if (Number(res.statusCode) !== 200) return { ok: false, message: UPLOAD_FAILED };
  // the body is parsed here, from its text where the platform kept it
  const body = typeof res.raw === 'string' ? parse(res.raw) : typeof res.data === 'string' ? parse(res.data) : res.data;
  if (!isRecord(body) || codeOf(body) !== 0 || !isRecord(body.data)) return { ok: false, message: UPLOAD_FAILED };
  const inner = body.data;
  if (Number(text(inner.code)) > 0) {
    const path = text(inner.data);
    return path === '' ? { ok: false, message: UPLOAD_FAILED } : { ok: true, path };
  }
  return { ok: false, message: text(inner.message) || UPLOAD_FAILED };
}

/** Sends one chosen file into a server folder; never rejects. */
export async function uploadPicture(base: string, filePath: string, folder: string): Promise<UploadOutcome> {
  try {
    const res = await platform().upload({
      url: base + UPLOAD_URL,
      filePath,
      name: UPLOAD_FIELD,
      formData: { token: holder.globalData.token, file_path: folder },
      timeout: NETWORK_TIMEOUT.uploadFile,
    });
    return readUploadReply(res);
  } catch {
    return { ok: false, message: UPLOAD_FAILED };
  }
}

// ---- the picture area of the review pages -------------------------------------------------------

/** The page data the picture area reads and writes. */
export interface PictureAreaData {
  Base: string;
  prompt: string;
  img_list: string[][];
  goodsEvaluate: { imgs: string; img_num: number }[];
}

type AreaPage = PageInstance<PictureAreaData>;

const lineIndex = (v: unknown): number => {
  const n = Number(text(v));
  return Number.isInteger(n) && n >= 0 ? n : -1;
};

function pictures(page: AreaPage, index: number): string[] {
  return listOf<string>(listOf<string[]>(page.data.img_list)[index]).filter((u) => typeof u === 'string');
}

/** Writes a line's pictures with the count and the joined text that go to the server. */
function writeLine(page: AreaPage, index: number, list: string[]): void {
  page.setData({
    [`img_list[${index}]`]: list,
    [`goodsEvaluate[${index}].imgs`]: list.join(','),
    [`goodsEvaluate[${index}].img_num`]: list.length,
  });
}

const hasLine = (page: AreaPage, index: number) => index >= 0 && isRecord(listOf(page.data.goodsEvaluate)[index]);

/** Sends one chosen file for a goods line and adds the stored picture when its answer comes. */
export function uplodeHeadImg(page: AreaPage, filePath: string, index: number): Promise<void> {
  return uploadPicture(page.data.Base, filePath, REVIEW_FOLDER).then((r) => {
    if (page.$unloaded || !hasLine(page, index)) return;
    // a path that names no picture (another scheme) is no stored picture either
    const address = r.ok ? IMG(r.path) : '';
    if (address === '') {
      showBox(page, r.ok ? UPLOAD_FAILED : r.message);
      return;
    }
    // appended to the line as it is now: other answers and removals may have come meanwhile
    writeLine(page, index, [...pictures(page, index), address]);
  });
}

/** The add control of a goods line (data-index = the line). */
export function uploadImg(page: AreaPage, e: TapEvent): void {
  const index = lineIndex(e?.currentTarget?.dataset?.index);
  if (!hasLine(page, index)) return;
  // only the pictures already stored count
  if (Number(page.data.goodsEvaluate[index].img_num) >= MAX_PICTURES) return;
  platform()
    .chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    .then(
      (chosen) => {
        if (page.$unloaded) return;
        if (chosen.skipped > 0) showBox(page, NOT_A_PICTURE);
        for (const path of chosen.tempFilePaths.slice(0, 1)) void uplodeHeadImg(page, path, index);
      },
      (err: unknown) => {
        if (page.$unloaded) return;
        showBox(page, /not a picture/.test(String((err as Error)?.message)) ? NOT_A_PICTURE : CHOICE_FAILED);
      },
    );
}

// Removals under way, per page, by address: a second tap on a picture being removed sends nothing.
const removing = new WeakMap<object, Set<string>>();

function takeOut(page: AreaPage, index: number, url: string): void {
  const list = pictures(page, index);
  const at = list.indexOf(url);
  if (at < 0) return;
  list.splice(at, 1);
  writeLine(page, index, list);
}

/** A tap on a shown picture (data-url = its address, data-index = its line). */
export function deleteImg(page: AreaPage, e: TapEvent): void {
  const ds = e?.currentTarget?.dataset ?? {};
  const url = text(ds.url);
  const index = lineIndex(ds.index);
  if (url === '' || !pictures(page, index).includes(url)) return;
  const base = text(page.data.Base);
  if (base === '' || !url.includes(base)) {
    // not on the shop server: nothing to remove there
    takeOut(page, index, url);
    return;
  }
  let busy = removing.get(page);
  if (!busy) removing.set(page, (busy = new Set()));
  if (busy.has(url)) return;
  busy.add(url);
  sendRequest({
    url: 'api.php?s=upload/removeFile',
    data: { filename: url.replace(base, '') },
    success: (res) => {
      if (codeOf(res) !== 0) return;
      const data = rec(rec(res).data);
      if (Number(text(data.success_count)) > 0) takeOut(page, index, url);
      else showBox(page, REMOVAL_FAILED);
    },
    complete: () => busy.delete(url),
  });
}
