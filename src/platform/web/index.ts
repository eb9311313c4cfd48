// The platform in the phone's browser: the browser's own means where they exist, small stand-ins
// of our own for the phone-only services.
import { modifyPostParam } from '@/lib/query';
import type { HttpRequest, HttpResponse, KeyValueStore, Platform, Timers } from '../types';
import { hideToast, showActionConfirm, showDialog, showToast } from './ui-later';
import { later } from '@/lib/later';
export { loadUi } from './ui-later';

// the picture chooser and the upload load after the first screen (warmed with the dialogs); once
// in, a choice opens within the member's tap
const pictures = later(() => import('./pictures'));
export const loadPictures = () => pictures.load();
import { launchApp } from './launch';
import { takeHeadAnswer } from './head-answers';

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function contentType(header: Record<string, string>): string {
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() === 'content-type') return String(v);
  return '';
}

/** Fails as a fetch does when the signal aborts: a head answer keeps the request's time limit. */
function aborted(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) =>
    signal.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')), { once: true }),
  );
}

async function request(req: HttpRequest): Promise<HttpResponse> {
  const ctrl = new AbortController();
  const timer = window.setTimeout(() => ctrl.abort(), req.timeout);
  try {
    let body: string | undefined;
    if (req.method !== 'GET' && req.method !== 'HEAD' && req.data !== undefined) {
      if (typeof req.data === 'string') body = req.data;
      else if (contentType(req.header).includes('application/json')) body = JSON.stringify(req.data);
      else body = modifyPostParam(req.data);
    }
    const early = takeHeadAnswer(req.url, req.method, body);
    const res =
      (early && (await Promise.race([early, aborted(ctrl.signal)]))) ??
      (await fetch(req.url, { method: req.method, headers: req.header, body, signal: ctrl.signal, credentials: 'omit' }));
    const text = await res.text();
    // read on first use: the request service parses the text itself
    let parsed: { value: unknown } | undefined;
    return {
      statusCode: res.status,
      raw: text,
      get data() {
        parsed ??= { value: parseBody(text) };
        return parsed.value;
      },
    };
  } finally {
    window.clearTimeout(timer);
  }
}

const store: KeyValueStore = {
  get(key) {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  set(key, value) {
    try {
      window.localStorage.setItem(key, value);
    } catch {
      /* private mode: the token lives for this visit only */
    }
  },
  remove(key) {
    try {
      window.localStorage.removeItem(key);
    } catch {
      /* nothing stored */
    }
  },
};

const timers: Timers = {
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => window.clearInterval(id),
  now: () => Date.now(),
};

function columnWidth(): number {
  const app = document.getElementById('app');
  return Math.round(app?.clientWidth || window.innerWidth);
}

export function createWebPlatform(): Platform {
  return {
    timers,
    store,
    request,
    upload: (req) => pictures.use((m) => m.upload(req)),
    async download(req) {
      const res = await fetch(req.url);
      const blob = await res.blob();
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) };
    },
    showModal: showDialog,
    showToast: (o) => showToast(o),
    hideToast,
    showLoading: (o) => showToast({ title: o.title, loading: true, mask: o.mask }),
    hideLoading: hideToast,
    showActionConfirm,
    async getSystemInfo() {
      const w = columnWidth();
      const ua = navigator.userAgent;
      return {
        screenWidth: w,
        screenHeight: window.innerHeight,
        windowWidth: w,
        windowHeight: window.innerHeight,
        platform: /iPhone|iPad|iPod/.test(ua) ? 'ios' : /Android/.test(ua) ? 'android' : 'web',
      };
    },
    getImageInfo(src) {
      return new Promise((resolve, reject) => {
        const img = new Image();
        // the page lays its screen out by the answer (the carousel's height), so it comes first
        img.fetchPriority = 'high';
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
        img.onerror = () => reject(new Error('image failed'));
        img.src = src;
      });
    },
    pageScrollTo(scrollTop) {
      const box = document.querySelector<HTMLElement>('.fw-page:not([hidden])');
      box?.scrollTo({ top: scrollTop, behavior: 'smooth' });
    },
    // the stand-in sheets (and their styles) load when first opened, not with the first screen
    wechatLogin: (signal) => import('./wechat').then((m) => m.demoWechatLogin(signal)),
    requestPayment: (provider, orderInfo, signal) => import('./payment').then((m) => m.requestStandInPayment(provider, orderInfo, signal)),
    chooseImage: (opts, signal) => pictures.use((m) => m.chooseImage(opts, signal)),
    previewImage: (o, signal) => void import('./preview').then((m) => m.previewImage(o, signal)),
    saveImageToPhotosAlbum: (filePath) => import('./album').then((m) => m.saveImageToPhotosAlbum(filePath)),
    // the camera view and its decoder load only when the scanner opens
    scanCode: (signal) => import('./scanner').then((m) => m.scanCode(signal)),
    isIOS: () => /iPhone|iPad|iPod/.test(navigator.userAgent),
    requestPermission: (name) => import('./scanner').then((m) => m.requestPermission(name)),
    openAppSettings: () => void import('./scanner').then((m) => m.showCameraHelp()),
    async makePhoneCall(phoneNumber) {
      const digits = String(phoneNumber).replace(/[^\d+\-]/g, '');
      if (digits) window.location.href = `tel:${digits}`;
    },
    share: (record) => import('./share').then((m) => m.share(record)),
    launchApp,
    openAppStore(url) {
      if (/^https:\/\//i.test(url)) window.open(url, '_blank', 'noopener');
    },
  };
}
