// The one interface to what the phone provides. The browser implements it in platform/web, the
// tests in memory (test/harness). Pages reach it only through the framework and the app object.

export interface HttpRequest {
  url: string;
  method: string;
  header: Record<string, string>;
  /** A record (form-encoded or JSON by the content type) or text already encoded. */
  data?: Record<string, unknown> | string;
  timeout: number;
}

export interface HttpResponse {
  statusCode: number;
  /** The body read as JSON when it parses, else the text. */
  data: unknown;
  /** The body as it came, for answers whose key order matters. */
  raw?: string;
}

export interface UploadRequest {
  url: string;
  filePath: string;
  name: string;
  formData: Record<string, string>;
  timeout: number;
}

export interface ChooseImageOptions {
  /** At most this many pictures; above 1 the chooser takes several at once. */
  count: number;
  /** 'compressed' alone: the pictures are scaled down before they are handed over. */
  sizeType?: ('original' | 'compressed')[];
  sourceType?: ('album' | 'camera')[];
}

export interface ChosenImages {
  /** Local addresses of the chosen pictures, for upload and preview. */
  tempFilePaths: string[];
  /** Chosen files that are not pictures; they are left out of tempFilePaths. */
  skipped: number;
}

export interface DownloadResult {
  statusCode: number;
  tempFilePath: string;
}

export interface DialogOptions {
  title: string;
  content: string;
  showCancel: boolean;
  cancelText: string;
  cancelColor: string;
  confirmText: string;
  confirmColor: string;
}

export interface DialogResult {
  confirm: boolean;
  cancel: boolean;
}

export interface ToastOptions {
  title: string;
  icon?: 'success' | 'none' | 'loading';
  duration?: number;
  mask?: boolean;
}

export interface SystemInfo {
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  /** 'ios' | 'android' | 'web' */
  platform: string;
}

export interface ImageInfo {
  width: number;
  height: number;
}

export type TimerId = number;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
  now(): number;
}

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** WeChat identity on the phone: a login code, then the profile. */
export interface WechatIdentity {
  code: string;
  openid: string;
  unionid?: string;
  userInfo: Record<string, unknown>;
}

export type PaymentProvider = 'wxpay' | 'alipay';

/** The payment service reports one of three outcomes; the classification is the platform's job. */
export type PaymentOutcome = { status: 'success' } | { status: 'cancel'; message: string } | { status: 'fail'; message: string };

export interface ShareRecord {
  shareUrl?: string;
  shareTitle?: string;
  shareContent?: string;
  shareImg?: string;
  appId?: string;
  appPath?: string;
  appWebUrl?: string;
  type?: number;
}

export interface AppLaunch {
  /** Android intent address. */
  android?: string;
  /** iOS launch address. */
  ios?: string;
}

export interface Platform {
  readonly timers: Timers;
  readonly store: KeyValueStore;

  request(req: HttpRequest): Promise<HttpResponse>;
  /** A multipart POST of one local file (name = its part's field name) with text fields; rejects on a failed connection. */
  upload(req: UploadRequest): Promise<HttpResponse>;
  download(req: { url: string; timeout: number }): Promise<DownloadResult>;

  // An overlay given a signal closes when the signal aborts (the page that opened it has gone); its
  // answer is then of no matter.
  showModal(opts: DialogOptions, signal?: AbortSignal): Promise<DialogResult>;
  showToast(opts: ToastOptions): void;
  hideToast(): void;
  showLoading(opts: { title: string; mask?: boolean }): void;
  hideLoading(): void;
  /** A native confirm with a list of buttons; resolves to the index chosen, or -1. */
  showActionConfirm(opts: { title: string; message: string; buttons: string[] }, signal?: AbortSignal): Promise<number>;

  getSystemInfo(): Promise<SystemInfo>;
  getImageInfo(src: string): Promise<ImageInfo>;
  pageScrollTo(scrollTop: number): void;

  // Phone-only services; the browser stand-ins report what the phone would.
  wechatLogin(signal?: AbortSignal): Promise<WechatIdentity>;
  requestPayment(provider: PaymentProvider, orderInfo: unknown, signal?: AbortSignal): Promise<PaymentOutcome>;
  /** Rejects when the member cancels or nothing usable was chosen. */
  chooseImage(opts: ChooseImageOptions, signal?: AbortSignal): Promise<ChosenImages>;
  previewImage(opts: { urls: string[]; current?: string }, signal?: AbortSignal): void;
  saveImageToPhotosAlbum(filePath: string): Promise<void>;
  /** Opens the code scanner: the text of the code read, or a failure (closed, no camera, camera lost). */
  scanCode(signal?: AbortSignal): Promise<{ result: string }>;
  /** The phone runs iOS: permissions are asked by their iOS names. */
  isIOS(): boolean;
  /**
   * Asks a phone permission ("camera" on iOS, "android.permission.CAMERA" elsewhere): 1 or null when
   * granted, any other answer when refused.
   */
  requestPermission(name: string): Promise<unknown>;
  /** This app's page in the phone's settings (in the browser: how to allow the camera). */
  openAppSettings(): void;
  makePhoneCall(phoneNumber: string): Promise<void>;
  /** Opens the share sheet; `onShared` is called once the member has shared from it. */
  share(record: ShareRecord, onShared?: () => void): Promise<{ close(): void }>;
  launchApp(target: AppLaunch): Promise<void>;
  openAppStore(url: string): void;
}
