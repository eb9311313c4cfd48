// The one harness of page tests: the client on an in-memory platform, a scripted shop server,
// a fake clock, recorded dialogs, toasts and navigations.
import { afterAll } from 'vitest';
import { options } from 'preact';
import { boot } from '@/app/boot';
import { app } from '@/app/app';
import { PROMPT_DELAY_MS } from '@/app/ui';
import { tapEvent, type PageInstance } from '@/framework';
import { UnboundHandlerError } from '@/framework/events';
import { setDebugSink } from '@/lib/debug';
import type { Runtime } from '@/framework/runtime';
import { partsWaiting } from '@/components/AfterFirstFrame';
import { warmRichText } from '@/components/LaterRichText';
import { createDomRenderer } from '@/framework/shell';
import { parseUrl } from '@/framework/url';
import { frame, macrotask } from './page-driver';
import type {
  ChooseImageOptions,
  ChosenImages,
  DialogOptions,
  DialogResult,
  HttpRequest,
  HttpResponse,
  PaymentOutcome,
  Platform,
  ShareRecord,
  Timers,
  ToastOptions,
  WechatIdentity,
} from '@/platform/types';

// code a screen loads after its first view (the goods page's view of server HTML) is in from the
// start here: page tests read what the page draws, not when its code arrives
await warmRichText();

// ---- clock ------------------------------------------------------------------------------------

interface FakeTimer {
  id: number;
  at: number;
  every?: number;
  fn: () => void;
}

export class FakeClock implements Timers {
  private t = 0;
  private seq = 0;
  private timers = new Map<number, FakeTimer>();

  constructor(start = Date.UTC(2026, 11, 26, 2, 0, 0)) {
    this.t = start;
  }

  now(): number {
    return this.t;
  }
  setTimeout(fn: () => void, ms: number): number {
    const id = ++this.seq;
    this.timers.set(id, { id, at: this.t + Math.max(0, Number(ms) || 0), fn });
    return id;
  }
  setInterval(fn: () => void, ms: number): number {
    const id = ++this.seq;
    const every = Math.max(1, Number(ms) || 0);
    this.timers.set(id, { id, at: this.t + every, every, fn });
    return id;
  }
  clearTimeout(id: number): void {
    this.timers.delete(id);
  }
  clearInterval(id: number): void {
    this.timers.delete(id);
  }
  /** Pending timers (a closed page leaves none behind). */
  get pending(): number {
    return this.timers.size;
  }
  /** Advances the clock, firing due timers in order. */
  tick(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      let next: FakeTimer | undefined;
      for (const tm of this.timers.values()) if (tm.at <= end && (!next || tm.at < next.at || (tm.at === next.at && tm.id < next.id))) next = tm;
      if (!next) break;
      this.t = next.at;
      if (next.every) next.at += next.every;
      else this.timers.delete(next.id);
      next.fn();
    }
    this.t = end;
  }
}

// ---- scripted server ----------------------------------------------------------------------------

export interface SentRequest {
  url: string;
  /** "controller/action" of api.php, or the path of other addresses. */
  endpoint: string;
  method: string;
  header: Record<string, string>;
  /** The fields as the server reads them (form body, JSON body or query). */
  fields: Record<string, unknown>;
  /** The raw body or query text. */
  raw: string;
}

export const CONNECTION_FAILURE = Symbol('connection failure');

export interface HttpAnswer {
  status: number;
  body: unknown;
}

export const http = (status: number, body: unknown = ''): HttpAnswer => ({ status, body });

type Answer = unknown | HttpAnswer | typeof CONNECTION_FAILURE;
type Handler = (fields: Record<string, unknown>, req: SentRequest) => Answer | Promise<Answer>;

function endpointOf(url: string): string {
  const q = url.indexOf('?');
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^https?:\/\/[^/]+\//, '');
  if (path.endsWith('api.php')) {
    const s = new URLSearchParams(url.slice(q + 1)).get('s') ?? '';
    return s;
  }
  return path;
}

function parseForm(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const seg of text.split('&')) {
    if (!seg) continue;
    const eq = seg.indexOf('=');
    const k = decodeURIComponent((eq < 0 ? seg : seg.slice(0, eq)).replace(/\+/g, ' '));
    out[k] = eq < 0 ? '' : decodeURIComponent(seg.slice(eq + 1).replace(/\+/g, ' '));
  }
  return out;
}

export class ScriptedServer {
  readonly requests: SentRequest[] = [];
  readonly unhandled: string[] = [];
  private handlers = new Map<string, Handler>();
  private anyHandler?: Handler;
  /** Endpoints whose answers wait for `release`, with the requests waiting. */
  private holding = new Map<string, (() => void)[]>();
  inFlight = 0;

  /**
   * Holds back the answers of an endpoint (a start-up answer that comes late, or never) until
   * `release`. A held request is not in flight, so `settle` does not wait for it; its handler runs
   * when it is let go, so a test may change the answer meanwhile.
   */
  hold(endpoint: string): this {
    if (!this.holding.has(endpoint.toLowerCase())) this.holding.set(endpoint.toLowerCase(), []);
    return this;
  }

  /** Lets the held requests of an endpoint go, in the order they were sent; later ones are answered at once. */
  release(endpoint: string): void {
    const waiting = this.holding.get(endpoint.toLowerCase()) ?? [];
    this.holding.delete(endpoint.toLowerCase());
    for (const go of waiting) go();
  }

  /** Answers an endpoint ("goods/goodsDetail"); the handler returns the body, http(..) or CONNECTION_FAILURE. */
  on(endpoint: string, handler: Handler | Answer): this {
    this.handlers.set(endpoint.toLowerCase(), typeof handler === 'function' ? (handler as Handler) : () => handler);
    return this;
  }

  /** Answers every endpoint that has no handler of its own (robustness runs). */
  onAny(handler: Handler | Answer): this {
    this.anyHandler = typeof handler === 'function' ? (handler as Handler) : () => handler;
    return this;
  }

  /** Answers an endpoint with code 0 and this data. */
  ok(endpoint: string, data: unknown = '', message = ''): this {
    return this.on(endpoint, { code: 0, message, data });
  }

  sent(endpoint?: string): SentRequest[] {
    return endpoint ? this.requests.filter((r) => r.endpoint.toLowerCase() === endpoint.toLowerCase()) : this.requests;
  }

  last(endpoint?: string): SentRequest | undefined {
    const all = this.sent(endpoint);
    return all[all.length - 1];
  }

  async handle(req: HttpRequest): Promise<HttpResponse> {
    const endpoint = endpointOf(req.url);
    let fields: Record<string, unknown> = {};
    let raw = '';
    if (req.method === 'GET' || req.data === undefined) {
      const q = req.url.indexOf('?');
      raw = q < 0 ? '' : req.url.slice(q + 1);
      fields = parseForm(raw);
      if (endpoint && req.url.includes('api.php')) delete fields.s;
    } else if (typeof req.data === 'string') {
      raw = req.data;
      fields = parseForm(raw);
    } else {
      const { modifyPostParam } = await import('@/lib/query');
      const ct = Object.entries(req.header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
      raw = ct.includes('application/json') ? JSON.stringify(req.data) : modifyPostParam(req.data);
      fields = ct.includes('application/json') ? JSON.parse(raw) : parseForm(raw);
    }
    const sent: SentRequest = { url: req.url, endpoint, method: req.method, header: req.header, fields, raw };
    this.requests.push(sent);
    const waiting = this.holding.get(endpoint.toLowerCase());
    if (waiting) await new Promise<void>((go) => waiting.push(go));
    const handler = this.handlers.get(endpoint.toLowerCase()) ?? this.anyHandler;
    this.inFlight++;
    try {
      let answer: Answer;
      if (handler) answer = await handler(fields, sent);
      else {
        this.unhandled.push(endpoint);
        answer = { code: 0, message: '', data: '' };
      }
      if (answer === CONNECTION_FAILURE) throw new Error('request:fail');
      if (answer && typeof answer === 'object' && 'status' in answer && 'body' in answer && Object.keys(answer).length === 2) {
        return { statusCode: (answer as HttpAnswer).status, data: (answer as HttpAnswer).body };
      }
      // bodies travel as text, as over the wire
      const text = typeof answer === 'string' ? answer : JSON.stringify(answer);
      let data: unknown;
      try {
        data = JSON.parse(text);
      } catch {
        data = text;
      }
      return { statusCode: 200, data, raw: text };
    } finally {
      this.inFlight--;
    }
  }
}

// ---- dialogs, toasts, phone services -----------------------------------------------------------

export interface OpenDialog extends DialogOptions {
  answered: boolean;
  /** Taken away unanswered: the page that asked for it has gone. */
  closed?: boolean;
  resolve(r: DialogResult): void;
}

export class Dialogs {
  readonly all: OpenDialog[] = [];
  last(): OpenDialog | undefined {
    return this.all[this.all.length - 1];
  }
  open(): OpenDialog[] {
    return this.all.filter((d) => !d.answered);
  }
  private answer(confirm: boolean, d = this.open()[0]): void {
    if (!d) throw new Error('no dialog is open');
    d.answered = true;
    d.resolve({ confirm, cancel: !confirm });
  }
  /** Confirms the oldest open dialog. */
  confirm(d?: OpenDialog): void {
    this.answer(true, d);
  }
  cancel(d?: OpenDialog): void {
    this.answer(false, d);
  }
  contents(): string[] {
    return this.all.map((d) => d.content);
  }
}

export interface MemoryPlatform extends Platform {
  clock: FakeClock;
  server: ScriptedServer;
  dialogs: Dialogs;
  toasts: (ToastOptions & { kind: 'toast' | 'loading' })[];
  toastOpen: boolean;
  storeMap: Map<string, string>;
  /** What the next picture choice gives (or the Error it fails with), and the choices asked. */
  pictures: { next: ChosenImages | Error; calls: ChooseImageOptions[] };
  /** What the next payment reports. */
  payment: { next: PaymentOutcome; calls: { provider: string; orderInfo: unknown }[] };
  wechat: { identity: WechatIdentity | Error };
  calls: { name: string; args: unknown[] }[];
  shared: ShareRecord[];
  /** Reports a share from the sheet opened last, as the member sharing would. */
  shareDone: () => void;
  systemInfo: { screenWidth: number; screenHeight: number; windowWidth: number; windowHeight: number; platform: string };
  imageSizes: Map<string, { width: number; height: number }>;
  /**
   * The camera: the permission answer, the phone system, what the next scan reads (or how it fails).
   * `hold`: the view stays open until `read(text)` or its page goes (`open`, `closes`).
   */
  camera: {
    permission: unknown;
    ios: boolean;
    next: { result: string } | Error;
    asked: string[];
    scans: number;
    hold: boolean;
    open: boolean;
    closes: number;
    read(text: string): void;
  };
}

export function createMemoryPlatform(): MemoryPlatform {
  const clock = new FakeClock();
  const server = new ScriptedServer();
  const dialogs = new Dialogs();
  const storeMap = new Map<string, string>();
  const calls: { name: string; args: unknown[] }[] = [];
  const record = (name: string, ...args: unknown[]) => calls.push({ name, args });
  const p: MemoryPlatform = {
    clock,
    server,
    dialogs,
    toasts: [],
    toastOpen: false,
    storeMap,
    calls,
    shared: [],
    shareDone: () => undefined,
    payment: { next: { status: 'success' }, calls: [] },
    pictures: { next: { tempFilePaths: ['tmp://picture-1.png'], skipped: 0 }, calls: [] },
    wechat: {
      identity: { code: 'wx-code-1', openid: 'openid-1', unionid: 'union-1', userInfo: { nickName: '微信用户', avatarUrl: 'https://wx.example/a.png' } },
    },
    systemInfo: { screenWidth: 375, screenHeight: 812, windowWidth: 375, windowHeight: 812, platform: 'android' },
    imageSizes: new Map(),
    camera: {
      permission: 1,
      ios: false,
      next: new Error('scanCode:fail cancel'),
      asked: [],
      scans: 0,
      hold: false,
      open: false,
      closes: 0,
      read: () => undefined,
    },
    timers: clock,
    store: {
      get: (k) => (storeMap.has(k) ? storeMap.get(k)! : null),
      set: (k, v) => void storeMap.set(k, String(v)),
      remove: (k) => void storeMap.delete(k),
    },
    request: (req) => server.handle(req),
    async upload(req) {
      record('upload', req);
      return server.handle({ url: req.url, method: 'POST', header: {}, data: { ...req.formData, [req.name]: req.filePath }, timeout: req.timeout });
    },
    async download(req) {
      record('download', req);
      return { statusCode: 200, tempFilePath: `tmp://${req.url}` };
    },
    showModal(opts, signal) {
      return new Promise((resolve) => {
        const d: OpenDialog = { ...opts, answered: false, resolve };
        dialogs.all.push(d);
        const gone = () => {
          if (d.answered) return;
          d.answered = true;
          d.closed = true;
          resolve({ confirm: false, cancel: false });
        };
        if (signal?.aborted) gone();
        signal?.addEventListener('abort', gone);
      });
    },
    showToast(o) {
      p.toasts.push({ ...o, kind: 'toast' });
      p.toastOpen = true;
    },
    hideToast() {
      p.toastOpen = false;
    },
    showLoading(o) {
      p.toasts.push({ title: o.title, mask: o.mask, kind: 'loading' });
      p.toastOpen = true;
    },
    hideLoading() {
      p.toastOpen = false;
    },
    async showActionConfirm(o) {
      record('showActionConfirm', o);
      return -1;
    },
    async getSystemInfo() {
      return p.systemInfo;
    },
    async getImageInfo(src) {
      const size = p.imageSizes.get(src);
      if (!size) throw new Error('getImageInfo:fail');
      return size;
    },
    pageScrollTo: (top) => void record('pageScrollTo', top),
    async wechatLogin() {
      record('wechatLogin');
      if (p.wechat.identity instanceof Error) throw p.wechat.identity;
      return p.wechat.identity;
    },
    async requestPayment(provider, orderInfo) {
      p.payment.calls.push({ provider, orderInfo });
      return p.payment.next;
    },
    async chooseImage(o) {
      p.pictures.calls.push(o);
      const next = p.pictures.next;
      if (next instanceof Error) throw next;
      return { tempFilePaths: [...next.tempFilePaths], skipped: next.skipped };
    },
    previewImage(o, signal) {
      record('previewImage', o);
      signal?.addEventListener('abort', () => record('previewClose'));
    },
    saveImageToPhotosAlbum: async (f) => void record('saveImageToPhotosAlbum', f),
    async scanCode(signal) {
      const cam = p.camera;
      cam.scans += 1;
      if (signal?.aborted) {
        cam.closes += 1;
        throw new Error('scanCode:fail closed');
      }
      if (cam.hold) {
        return new Promise((resolve, reject) => {
          cam.open = true;
          cam.read = (result) => {
            if (!cam.open) return;
            cam.open = false;
            resolve({ result });
          };
          signal?.addEventListener('abort', () => {
            if (!cam.open) return;
            cam.open = false;
            cam.closes += 1;
            reject(new Error('scanCode:fail closed'));
          });
        });
      }
      if (cam.next instanceof Error) throw cam.next;
      return cam.next;
    },
    isIOS: () => p.camera.ios,
    async requestPermission(name) {
      p.camera.asked.push(name);
      if (p.camera.permission instanceof Error) throw p.camera.permission;
      return p.camera.permission;
    },
    openAppSettings: () => void record('openAppSettings'),
    makePhoneCall: async (n) => void record('makePhoneCall', n),
    async share(r, onShared) {
      p.shared.push(r);
      p.shareDone = () => onShared?.();
      return { close: () => record('shareClose') };
    },
    launchApp: async (t) => void record('launchApp', t),
    openAppStore: (u) => void record('openAppStore', u),
  };
  return p;
}

// ---- the client ---------------------------------------------------------------------------------

export interface ClientOptions {
  /** Start signed in with this token (stored and in memory). */
  token?: string;
  /** Run the real start-up sequence. */
  launch?: boolean;
  /** Draw pages into a DOM (happy-dom) so tests can read what the member sees. Default true. */
  render?: boolean;
  /** Configure the server before anything is sent. */
  setup?: (server: ScriptedServer, platform: MemoryPlatform) => void;
}

export interface Client {
  platform: MemoryPlatform;
  server: ScriptedServer;
  dialogs: Dialogs;
  clock: FakeClock;
  rt: Runtime;
  root?: HTMLElement;
  errors: { err: unknown; where: string }[];
  /** Debug lines written by the client (kept off the console). */
  debug: unknown[][];
  settle(): Promise<void>;
  /** Opens a route as the framework would (relaunch on an empty stack, tab switch for tabs, else push). */
  open<P = PageInstance>(url: string): Promise<P>;
  page<P = PageInstance>(): P;
  stack(): string[];
  /** Advances the fake clock and settles. */
  tick(ms: number): Promise<void>;
  /** Text of the page on top as drawn. */
  screen(): string;
  /** Clicks the innermost element of the page on top whose text is exactly `text`. */
  tapText(text: string): Promise<void>;
  tap(handler: ((e: ReturnType<typeof tapEvent>) => unknown) | undefined, dataset?: Record<string, unknown>): Promise<void>;
  back(delta?: number): Promise<void>;
  title(): string | undefined;
}

// A client's drawing ends with its test file: effects that Preact schedules after the file's last
// test (a timer firing as the page's DOM is taken down) are dropped, instead of running against a
// DOM that is gone and failing the whole run with an error no test owns.
afterAll(() => {
  options.requestAnimationFrame = () => undefined;
});

export async function startClient(o: ClientOptions = {}): Promise<Client> {
  const platform = createMemoryPlatform();
  o.setup?.(platform.server, platform);
  if (o.token) platform.storeMap.set('token', o.token);
  let root: HTMLElement | undefined;
  const render = o.render !== false && typeof document !== 'undefined';
  if (render) {
    document.body.innerHTML = '';
    root = document.createElement('div');
    root.id = 'app';
    document.body.appendChild(root);
  }
  const errors: { err: unknown; where: string }[] = [];
  const debug: unknown[][] = [];
  setDebugSink((line) => debug.push(line));
  const rt = boot({
    platform,
    launch: o.launch === true,
    renderer: render ? (get) => createDomRenderer(root!, get) : undefined,
    onError: (err, where) => errors.push({ err, where }),
  });
  if (o.token && !o.launch) {
    app.globalData.token = o.token;
    app.globalData.is_login = 1;
  }

  // frames until the drawing stops changing and no part waits to be drawn
  const frames = async () => {
    for (let n = 0, before = ''; n < 60 && (root!.innerHTML !== before || partsWaiting() > 0); n++) {
      before = root!.innerHTML;
      await frame();
    }
  };

  // a view that names a handler its page lacks fails the test at the step that drew it
  let checkedErrors = 0;
  const failOnUnbound = () => {
    const found = errors.slice(checkedErrors).find((e) => e.err instanceof UnboundHandlerError);
    checkedErrors = errors.length;
    if (found) throw found.err;
  };

  const settle = async () => {
    await settleDrawing();
    failOnUnbound();
  };

  const settleDrawing = async () => {
    for (let round = 0; round < 50; round++) {
      await rt.idle();
      await macrotask();
      rt.flush();
      if (!rt.busy && platform.server.inFlight === 0) {
        // a drawing may hold back parts of a screen, each until the frame after the last is painted
        await (render ? frames() : macrotask());
        if (!rt.busy && platform.server.inFlight === 0) {
          rt.flush();
          return;
        }
      }
    }
  };

  const topBox = () => root?.querySelector<HTMLElement>('.fw-page:not([hidden])') ?? undefined;

  const client: Client = {
    platform,
    server: platform.server,
    dialogs: platform.dialogs,
    clock: platform.clock,
    rt,
    root,
    errors,
    debug,
    settle,
    async open<P>(url: string) {
      const { route } = parseUrl(url);
      if (rt.getCurrentPages().length === 0) void rt.reLaunch({ url });
      else if (rt.isTab(route)) void rt.switchTab({ url });
      else void rt.navigateTo({ url });
      await settle();
      return rt.top() as P;
    },
    page<P>() {
      return rt.top() as P;
    },
    stack: () => rt.getCurrentPages().map((p) => p.route),
    async tick(ms) {
      platform.clock.tick(ms);
      await settle();
    },
    screen() {
      return (topBox()?.textContent ?? '').replace(/\s+/g, ' ').trim();
    },
    async tapText(text) {
      const find = (scope: Element | undefined) => Array.from(scope?.querySelectorAll<HTMLElement>('*') ?? []).filter((e) => e.textContent?.trim() === text);
      // the page on top first, then what lies over it (tab bar, popups)
      let all = find(topBox());
      if (all.length === 0) all = find(root?.querySelector('.fw-tabhost') ?? undefined);
      const target = all[all.length - 1];
      if (!target) throw new Error(`no element with text "${text}" on ${rt.top()?.route}`);
      target.click();
      await settle();
    },
    async tap(handler, dataset = {}) {
      // a test that taps a name the page lacks would pass while tapping nothing
      if (typeof handler !== 'function') throw new UnboundHandlerError(`the test taps ${typeof handler}, which is no handler of ${rt.top()?.route}`);
      handler(tapEvent(dataset));
      await settle();
    },
    async back(delta = 1) {
      void rt.navigateBack({ delta });
      await settle();
    },
    title: () => {
      const top = rt.top();
      return top ? rt.titleOf(top) : undefined;
    },
  };
  await settle();
  return client;
}

// ---- what page tests read -----------------------------------------------------------------------

/** How long the prompt box shows a text asked for with the usual duration. */
const PROMPT_SHOWN_MS = 1500;

interface Prompting {
  readonly data: { prompt?: unknown };
}

/** The prompt box's text (of the page on top then, unless a page is named) once it has shown, the answers in first; the clock left there. */
export async function promptNow(t: Client, page?: Prompting): Promise<string> {
  await t.settle();
  await t.tick(PROMPT_DELAY_MS);
  return String((page ?? t.page<Prompting>()).data.prompt ?? '');
}

/** The prompt box's text once it has shown; then on until it has gone, so a next prompt starts afresh. */
export async function prompt(t: Client, page?: Prompting): Promise<string> {
  const text = await promptNow(t, page);
  await t.tick(PROMPT_SHOWN_MS);
  return text;
}

/** The page on top: its route, its query and its keys in their order. */
export function top(t: Client): { route: string; query: Record<string, string>; keys: string[] } {
  const p = t.page();
  return { route: p.route, query: { ...p.options }, keys: Object.keys(p.options) };
}

/** The fields a request sent, without the sign-in token. */
export function withoutToken(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const { token: _token, ...rest } = fields;
  return rest;
}

/** The fields of the last request to an endpoint, without the sign-in token. */
export const fieldsOf = (t: Client, endpoint: string): Record<string, unknown> => withoutToken(t.server.last(endpoint)?.fields);

/** What a field hands its handler when the member types `value` into it. */
export const typing = (value: string, dataset: Record<string, unknown> = {}) => tapEvent(dataset, { value }, 'input');
