// The code scanner in the phone's browser: the rear camera through getUserMedia in a full-screen view
// of our own, QR codes read by the browser's BarcodeDetector where it has one, else by jsQR. Loaded
// only when the scanner or the camera permission is first asked for.
import { showDialog, showToast } from './ui';
import './scanner.css';

const CAMERA: MediaStreamConstraints = { video: { facingMode: { ideal: 'environment' } }, audio: false };
/** A stream opened by the permission request, handed to the scanner that follows it. */
let handOver: { stream: MediaStream; timer: number } | null = null;
const HAND_OVER_MS = 5000;
const SCAN_EVERY_MS = 150;
const MAX_SCAN_WIDTH = 640;

const stopStream = (s: MediaStream) => s.getTracks().forEach((t) => t.stop());

function takeHandOver(): MediaStream | null {
  if (!handOver) return null;
  const { stream, timer } = handOver;
  handOver = null;
  window.clearTimeout(timer);
  return stream.getVideoTracks().some((t) => t.readyState === 'live') ? stream : null;
}

function keep(stream: MediaStream): void {
  const old = takeHandOver();
  if (old) stopStream(old);
  handOver = { stream, timer: window.setTimeout(() => takeHandOver() && stopStream(stream), HAND_OVER_MS) };
}

/**
 * The camera permission as the phone's permission service answers it: 1 when the browser lets the
 * page use a camera, 0 when it is refused, missing or the page is not on a secure address.
 */
export async function requestPermission(_name: string): Promise<number> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) return 0;
  try {
    keep(await media.getUserMedia(CAMERA));
    return 1;
  } catch {
    return 0;
  }
}

/** The browser cannot open the phone's settings: it says how to allow the camera instead. */
export function showCameraHelp(): void {
  const lines = ['请在浏览器的网站设置中允许本网站使用相机，然后回到本页重新点按扫码图标。'];
  if (typeof window !== 'undefined' && !window.isSecureContext) lines.push('相机只能在 https 网址下使用。');
  void showDialog({
    title: '允许使用相机',
    content: lines.join('\n'),
    showCancel: false,
    cancelText: '',
    cancelColor: '',
    confirmText: '知道了',
    confirmColor: '#e4393c',
  });
}

type Detect = (video: HTMLVideoElement, canvas: HTMLCanvasElement) => Promise<string | null>;

interface NativeDetector {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>;
}

/** The browser's own QR reader when it has one, else jsQR, loaded now. */
async function makeDetector(): Promise<Detect> {
  const Native = (globalThis as { BarcodeDetector?: { new (o: { formats: string[] }): NativeDetector; getSupportedFormats?(): Promise<string[]> } })
    .BarcodeDetector;
  if (Native) {
    try {
      const formats = (await Native.getSupportedFormats?.()) ?? ['qr_code'];
      if (formats.includes('qr_code')) {
        const detector = new Native({ formats: ['qr_code'] });
        return async (video) => (await detector.detect(video))[0]?.rawValue ?? null;
      }
    } catch {
      /* fall back to the library */
    }
  }
  const jsQR = (await import('jsqr')).default;
  return async (video, canvas) => {
    const scale = Math.min(1, MAX_SCAN_WIDTH / video.videoWidth);
    const w = Math.max(1, Math.round(video.videoWidth * scale));
    const h = Math.max(1, Math.round(video.videoHeight * scale));
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(video, 0, 0, w, h);
    return jsQR(ctx.getImageData(0, 0, w, h).data, w, h)?.data ?? null;
  };
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

let scanning = false;

/**
 * Opens the scanner view; resolves with the first code read, rejects when closed or the camera
 * fails. The signal closes it and stops the camera (its page has gone); aborted already, nothing
 * opens and the camera the permission asked for stops too.
 */
export async function scanCode(signal?: AbortSignal): Promise<{ result: string }> {
  if (signal?.aborted) {
    const handed = takeHandOver();
    if (handed) stopStream(handed);
    throw new Error('scanCode:fail closed');
  }
  // one view at a time: a second tap while it is open waits for nothing
  if (scanning) throw new Error('scanCode:fail already open');
  scanning = true;
  const view = el('div', 'sc');
  view.setAttribute('role', 'dialog');
  view.setAttribute('aria-label', '扫码');
  const video = el('video', 'sc-video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  const frame = el('div', 'sc-frame');
  frame.appendChild(el('div', 'sc-line'));
  const hint = el('p', 'sc-hint', '将二维码放入框内，即可自动扫描');
  const close = el('button', 'sc-close', '关闭');
  close.type = 'button';
  view.append(video, frame, hint, close);
  document.body.appendChild(view);

  let stream: MediaStream | null = null;
  let timer = 0;
  let done = false;
  return new Promise<{ result: string }>((resolve, reject) => {
    const finish = (result: string | null, why = '') => {
      if (done) return;
      done = true;
      scanning = false;
      signal?.removeEventListener('abort', closed);
      window.clearTimeout(timer);
      if (stream) stopStream(stream);
      view.remove();
      if (result !== null) resolve({ result });
      else reject(new Error(`scanCode:fail ${why}`));
    };
    const closed = () => finish(null, 'closed');
    close.onclick = () => finish(null, 'cancel');
    signal?.addEventListener('abort', closed);

    void (async () => {
      try {
        stream = takeHandOver() ?? (await navigator.mediaDevices.getUserMedia(CAMERA));
        if (done) return stopStream(stream);
        for (const track of stream.getVideoTracks()) {
          track.addEventListener('ended', () => {
            if (done) return;
            showToast({ title: '相机已停止，请重新扫码', icon: 'none', duration: 2000 });
            finish(null, 'camera stopped');
          });
        }
        video.srcObject = stream;
        await video.play().catch(() => undefined);
        const detect = await makeDetector();
        const canvas = el('canvas', 'sc-canvas');
        const tick = async () => {
          if (done) return;
          if (video.readyState >= 2 && video.videoWidth > 0) {
            const text = await detect(video, canvas).catch(() => null);
            if (text !== null && text !== '') return finish(text);
          }
          timer = window.setTimeout(() => void tick(), SCAN_EVERY_MS);
        };
        void tick();
      } catch {
        if (!done) showToast({ title: '无法打开相机', icon: 'none', duration: 2000 });
        finish(null, 'no camera');
      }
    })();
  });
}
