// Pictures in the browser: the phone's own chooser through a file input, optional scaling down on
// a canvas, and the multipart upload of a chosen picture.
import type { ChooseImageOptions, ChosenImages, HttpResponse, UploadRequest } from '../types';

/** Longest edge of a compressed picture, in pixels. */
export const COMPRESSED_EDGE = 1280;
const COMPRESSED_QUALITY = 0.8;

interface Chosen {
  blob: Blob;
  name: string;
}

// Local address (blob:...) -> the file behind it, for the upload.
const chosen = new Map<string, Chosen>();

const isPicture = (f: File) => /^image\//i.test(f.type);

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'picture'}.jpg`;
}

/**
 * The picture scaled to fit COMPRESSED_EDGE, as JPEG; the picture as it was chosen when the copy is
 * not smaller (a small PNG grows as a JPEG); null when the browser cannot decode it.
 */
async function compress(file: File): Promise<Chosen | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    const scale = Math.min(1, COMPRESSED_EDGE / Math.max(bitmap.width, bitmap.height, 1));
    const w = Math.max(1, Math.round(bitmap.width * scale));
    const h = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return { blob: file, name: file.name };
    // JPEG has no transparency: lay the picture on white
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, w, h);
    ctx.drawImage(bitmap, 0, 0, w, h);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', COMPRESSED_QUALITY));
    if (!blob || blob.size >= file.size) return { blob: file, name: file.name };
    const name = jpegName(file.name);
    return { blob: new File([blob], name, { type: blob.type || 'image/jpeg' }), name };
  } finally {
    bitmap.close();
  }
}

/**
 * Opens the phone's picture chooser (album or camera, as the phone offers). The browser's chooser
 * cannot be closed from the page: once the signal has aborted, what it gives is not taken.
 */
export function chooseImage(opts: ChooseImageOptions, signal?: AbortSignal): Promise<ChosenImages> {
  const count = Math.max(1, Math.floor(Number(opts.count) || 1));
  const compressed = opts.sizeType?.includes('compressed') === true && !opts.sizeType.includes('original');
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (opts.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    document.body.appendChild(input);
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      reject(new Error('chooseImage:fail cancel'));
    });
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      if (signal?.aborted) return reject(new Error('chooseImage:fail cancel'));
      void (async () => {
        const pictures = files.filter(isPicture).slice(0, count);
        let skipped = files.filter((f) => !isPicture(f)).length;
        const paths: string[] = [];
        for (const file of pictures) {
          const item = compressed ? await compress(file) : { blob: file, name: file.name };
          if (!item) {
            skipped++;
            continue;
          }
          const url = URL.createObjectURL(item.blob);
          chosen.set(url, item);
          paths.push(url);
        }
        if (paths.length === 0) reject(new Error(skipped > 0 ? 'chooseImage:fail not a picture' : 'chooseImage:fail cancel'));
        else resolve({ tempFilePaths: paths, skipped });
      })();
    });
    input.click();
  });
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Sends one chosen file as a multipart form; a failed connection or the time-out rejects. */
export async function upload(req: UploadRequest): Promise<HttpResponse> {
  let file = chosen.get(req.filePath);
  if (!file) {
    // an address the page kept from elsewhere (a blob: or same-origin address)
    const res = await fetch(req.filePath);
    file = { blob: await res.blob(), name: 'picture' };
  }
  const form = new FormData();
  for (const [k, v] of Object.entries(req.formData)) form.append(k, v);
  form.append(req.name, file.blob, file.name);
  const ctrl = new AbortController();
  const timer = window.setTimeout(() => ctrl.abort(), req.timeout);
  try {
    const res = await fetch(req.url, { method: 'POST', body: form, signal: ctrl.signal, credentials: 'omit' });
    const text = await res.text();
    return { statusCode: res.status, data: parseBody(text), raw: text };
  } finally {
    window.clearTimeout(timer);
  }
}
