import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseImage, upload } from './pictures';

/** The member picks these files in the chooser the next input opens (null: cancels). */
function memberPicks(files: File[] | null) {
  const seen: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this);
    if (files === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    Object.defineProperty(this, 'files', { value: files, configurable: true });
    this.dispatchEvent(new Event('change'));
  });
  return seen;
}

const file = (name: string, type: string) => new File([new Uint8Array([1, 2, 3])], name, { type });

afterEach(() => vi.restoreAllMocks());

describe('the browser picture chooser', () => {
  it('opens a file input for pictures and hands over only the pictures, up to the count', async () => {
    const inputs = memberPicks([file('a.png', 'image/png'), file('notes.txt', 'text/plain'), file('b.jpg', 'image/jpeg'), file('c.gif', 'image/gif')]);
    const chosen = await chooseImage({ count: 2, sizeType: ['original'] });
    expect(inputs[0].accept).toBe('image/*');
    expect(inputs[0].multiple).toBe(true);
    expect(chosen.tempFilePaths).toHaveLength(2);
    expect(chosen.skipped).toBe(1);
    // the input is gone once the choice is over
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it.each([
    ['a cancel', null, /cancel/],
    ['only files that are not pictures', [file('a.pdf', 'application/pdf')], /not a picture/],
  ])('fails on %s', async (_name, files, message) => {
    memberPicks(files);
    await expect(chooseImage({ count: 1 })).rejects.toThrow(message);
  });

  it('counts a picture the browser cannot decode for compression as no picture', async () => {
    memberPicks([file('broken.png', 'image/png')]);
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('decode')));
    await expect(chooseImage({ count: 1, sizeType: ['compressed'] })).rejects.toThrow(/not a picture/);
    vi.unstubAllGlobals();
  });
});

describe('a compressed choice', () => {
  /** The canvas copy the browser makes of any picture: a JPEG of this many bytes. */
  function canvasGives(bytes: number) {
    vi.stubGlobal('createImageBitmap', async () => ({ width: 40, height: 30, close: () => undefined }));
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ fillRect: () => undefined, drawImage: () => undefined }) as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done: BlobCallback, type?: string) =>
      done(new Blob([new Uint8Array(bytes)], { type })),
    );
  }

  /** What the upload of the chosen picture sends. */
  async function sent(path: string): Promise<File> {
    let body: FormData | undefined;
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      body = init.body as FormData;
      return new Response('{}', { status: 200 });
    });
    await upload({ url: 'https://shop.test/u', filePath: path, name: 'file_upload', formData: {}, timeout: 60000 });
    return body!.get('file_upload') as File;
  }

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a picture file that grows when compressed goes as it was chosen', 68, 'dot.png', 'image/png', { name: 'dot.png', type: 'image/png', size: 68 }],
    ['a picture file that shrinks goes as the JPEG copy', 5000, 'photo.png', 'image/png', { name: 'photo.jpg', type: 'image/jpeg', size: 762 }],
  ])('%s', async (_n, bytes, name, type, expected) => {
    memberPicks([new File([new Uint8Array(bytes)], name, { type })]);
    canvasGives(762);
    const { tempFilePaths } = await chooseImage({ count: 1, sizeType: ['compressed'] });
    const file = await sent(tempFilePaths[0]);
    expect({ name: file.name, type: file.type, size: file.size }).toEqual(expected);
  });
});

describe('the browser upload', () => {
  it('posts the chosen file and the fields as a multipart form, and keeps the body text', async () => {
    memberPicks([file('a.png', 'image/png')]);
    const { tempFilePaths } = await chooseImage({ count: 1 });
    const sent: { url: string; init: RequestInit }[] = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return new Response('{"code":0,"data":{"code":1,"data":"upload/comment/1.png"}}', { status: 200 });
    });
    const res = await upload({
      url: 'https://shop.test/api.php?s=upload/uploadFile',
      filePath: tempFilePaths[0],
      name: 'file_upload',
      formData: { token: 't', file_path: 'upload/comment/' },
      timeout: 60000,
    });
    vi.unstubAllGlobals();
    expect(res.statusCode).toBe(200);
    expect(res.raw).toContain('upload/comment/1.png');
    const form = sent[0].init.body as FormData;
    expect(sent[0].init.method).toBe('POST');
    expect(form.get('token')).toBe('t');
    expect(form.get('file_path')).toBe('upload/comment/');
    expect((form.get('file_upload') as File).name).toBe('a.png');
  });

  it('rejects when the connection fails', async () => {
    memberPicks([file('a.png', 'image/png')]);
    const { tempFilePaths } = await chooseImage({ count: 1 });
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(upload({ url: 'https://shop.test/u', filePath: tempFilePaths[0], name: 'file_upload', formData: {}, timeout: 60000 })).rejects.toThrow();
    vi.unstubAllGlobals();
  });
});
