// The stand-in shop as a connect-style middleware: api.php?s=controller/action, the mobile/pay/
// addresses and the demo pictures under /upload/. Free of Vite so a plain node http server can
// mount it too: http.createServer((req, res) => handler(req, res, () => { res.statusCode = 404; res.end(); })).

import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import type { Envelope, Handler, HandlerContext, HandlerTable, Reply, UploadedPart } from './envelope';
import { addressHandlers } from './handlers/address';
import { aftersalesHandlers, uploadedFile } from './handlers/aftersales';
import { cartHandlers } from './handlers/cart';
import { catalogueHandlers } from './handlers/catalogue';
import { checkoutHandlers } from './handlers/checkout';
import { comboHandlers } from './handlers/combo';
import { evaluationHandlers } from './handlers/evaluation';
import { goodsHandlers } from './handlers/goods';
import { groupPurchaseHandlers } from './handlers/grouppurchase';
import { homeHandlers } from './handlers/home';
import { loginHandlers } from './handlers/login';
import { memberHandlers } from './handlers/member';
import { memberAccountHandlers } from './handlers/member-account';
import { orderHandlers } from './handlers/orders';
import { payHandlers } from './handlers/pay';
import { promotionHandlers } from './handlers/promotions';
import { shopHandlers } from './handlers/shops';
import { siteHandlers } from './handlers/site';
import { walletHandlers } from './handlers/wallet';
import { storefrontHandlers } from './handlers/storefront';
import { virtualHandlers } from './handlers/virtual';
import { pictureAt } from './pictures';
import { createState, memberOfToken, type DemoState } from './state';

export type NextFunction = (err?: unknown) => void;
export type DemoHandler = (req: IncomingMessage, res: ServerResponse, next: NextFunction) => void;

export interface DemoHandlerOptions {
  /** Where the one-line notes go (unknown endpoints, handler faults); console.warn by default. */
  log?: (line: string) => void;
  /**
   * The client origins allowed to call the shop from another origin (exact, e.g.
   * "http://127.0.0.1:4173"); none by default, which serves a client on the shop's own origin.
   */
  allowOrigins?: readonly string[];
}

// Add an area's table here; endpoint names are matched without regard to case.
const TABLES: HandlerTable[] = [
  siteHandlers,
  memberHandlers,
  addressHandlers,
  homeHandlers,
  loginHandlers,
  orderHandlers,
  payHandlers,
  goodsHandlers,
  checkoutHandlers,
  cartHandlers,
  evaluationHandlers,
  comboHandlers,
  groupPurchaseHandlers,
  catalogueHandlers,
  shopHandlers,
  aftersalesHandlers,
  storefrontHandlers,
  memberAccountHandlers,
  walletHandlers,
  promotionHandlers,
  virtualHandlers,
];

const MAX_BODY_BYTES = 1024 * 1024;
// a multipart body carries a picture
const MAX_MULTIPART_BYTES = 8 * 1024 * 1024;

function buildLookup(tables: HandlerTable[]): Map<string, Handler> {
  const lookup = new Map<string, Handler>();
  for (const table of tables) {
    for (const [name, handler] of Object.entries(table)) {
      const key = name.toLowerCase();
      if (lookup.has(key)) throw new Error(`demo-server: endpoint ${name} is defined twice`);
      lookup.set(key, handler);
    }
  }
  return lookup;
}

const HANDLERS = buildLookup(TABLES);

/** A request-given text made safe for one log line. */
function forLog(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f]/g, '?').slice(0, 200);
}

function flattenJson(prefix: string, value: unknown, out: Record<string, string>): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    value.forEach((v, i) => flattenJson(`${prefix}[${i}]`, v, out));
  } else if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) flattenJson(`${prefix}[${k}]`, v, out);
  } else {
    out[prefix] = String(value);
  }
}

/** The body's fields, flat, or null when a JSON body does not parse. */
export function parseBody(contentType: string, body: string): Record<string, string> | null {
  const out: Record<string, string> = {};
  if (!body) return out;
  if (contentType.toLowerCase().includes('application/json')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      return null;
    }
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      for (const [k, v] of Object.entries(parsed)) flattenJson(k, v, out);
    }
    return out;
  }
  for (const [k, v] of new URLSearchParams(body)) out[k] = v;
  return out;
}

function readBytes(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => resolve(size > limit ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

async function readBody(req: IncomingMessage): Promise<string | null> {
  return (await readBytes(req, MAX_BODY_BYTES))?.toString('utf8') ?? null;
}

/** A multipart body read by the platform's own form parser: text fields and file parts; null when it does not parse. */
export async function parseMultipart(
  contentType: string,
  body: Uint8Array,
): Promise<{ fields: Record<string, string>; files: Record<string, UploadedPart> } | null> {
  let form: FormData;
  try {
    form = await new Request('http://demo.local/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Blob([body as Uint8Array<ArrayBuffer>]),
    }).formData();
  } catch {
    return null;
  }
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedPart> = {};
  for (const [k, v] of form.entries()) {
    if (typeof v === 'string') fields[k] = v;
    else files[k] = { name: v.name, type: v.type, bytes: new Uint8Array(await v.arrayBuffer()) };
  }
  return { fields, files };
}

// the shop host lets its own pictures be cached; every answer, upload and code picture is fresh
const NO_STORE = 'no-store';
const LASTING = 'public, max-age=3600';

function send(res: ServerResponse, status: number, contentType: string, body: string | Uint8Array, head = false, cache = NO_STORE): void {
  res.statusCode = status;
  res.setHeader('Content-Type', contentType);
  res.setHeader('Cache-Control', cache);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.end(head ? undefined : body);
}

/** An answer as a shop host's web server sends it: its JSON packed for a client that takes gzip. */
function sendReply(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  if ('raw' in reply) return send(res, 200, reply.contentType, reply.raw);
  const json = JSON.stringify(reply);
  res.setHeader('Vary', [res.getHeader('Vary'), 'Accept-Encoding'].filter(Boolean).join(', '));
  if (!/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return send(res, 200, 'application/json; charset=utf-8', json);
  res.setHeader('Content-Encoding', 'gzip');
  send(res, 200, 'application/json; charset=utf-8', gzipSync(json));
}

export function unsupported(endpoint: string): Envelope {
  return { code: -1, message: `演示服务器不支持 ${endpoint.slice(0, 200)}`, data: '' };
}

/** One endpoint answered as the HTTP road would answer it, without the road (tests that walk the shop). */
export function callEndpoint(state: DemoState, endpoint: string, fields: Record<string, string>, now = Date.now()): Reply {
  const handler = HANDLERS.get(endpoint.toLowerCase());
  if (!handler) return unsupported(endpoint);
  return handler({ fields, member: memberOfToken(state, fields.token ?? ''), state, now });
}

export function createDemoHandler(state: DemoState = createState(), options: DemoHandlerOptions = {}): DemoHandler {
  const log = options.log ?? ((line: string) => console.warn(line));
  const allowed = new Set(options.allowOrigins ?? []);

  /** Cross-origin answers for an allowed client origin only; true when the request was a preflight, now answered. */
  function crossOrigin(req: IncomingMessage, res: ServerResponse): boolean {
    const origin = String(req.headers.origin ?? '');
    res.setHeader('Vary', 'Origin');
    if (!allowed.has(origin)) return false;
    res.setHeader('Access-Control-Allow-Origin', origin);
    if (req.method !== 'OPTIONS' || req.headers['access-control-request-method'] === undefined) return false;
    res.statusCode = 204;
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
    res.setHeader('Access-Control-Allow-Headers', 'content-type');
    res.setHeader('Access-Control-Max-Age', '600');
    res.end();
    return true;
  }

  async function answer(req: IncomingMessage, res: ServerResponse, url: URL, endpoint: string): Promise<void> {
    const fields: Record<string, string> = {};
    for (const [k, v] of url.searchParams) if (k !== 's' || url.pathname !== '/api.php') fields[k] = v;

    const method = (req.method ?? 'GET').toUpperCase();
    const contentType = String(req.headers['content-type'] ?? '');
    let files: Record<string, UploadedPart> | undefined;
    if (method === 'POST' && /^multipart\/form-data/i.test(contentType)) {
      const bytes = await readBytes(req, MAX_MULTIPART_BYTES);
      if (bytes === null) return send(res, 413, 'text/plain; charset=utf-8', 'request body too large');
      const parsed = await parseMultipart(contentType, bytes);
      if (parsed === null) return sendReply(req, res, { code: -1, message: '请求数据格式错误', data: '' });
      Object.assign(fields, parsed.fields);
      files = parsed.files;
    } else if (method !== 'GET' && method !== 'HEAD') {
      const body = await readBody(req);
      if (body === null) return send(res, 413, 'text/plain; charset=utf-8', 'request body too large');
      const parsed = parseBody(String(req.headers['content-type'] ?? ''), body);
      if (parsed === null) return sendReply(req, res, { code: -1, message: '请求数据格式错误', data: '' });
      Object.assign(fields, parsed);
    }

    const handler = HANDLERS.get(endpoint.toLowerCase());
    if (!handler) {
      log(`[demo-server] unsupported endpoint ${forLog(endpoint)}`);
      return sendReply(req, res, unsupported(endpoint));
    }
    const ctx: HandlerContext = { fields, member: memberOfToken(state, fields.token ?? ''), state, now: Date.now(), files };
    sendReply(req, res, handler(ctx));
  }

  return (req, res, next) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://demo.local');
    } catch {
      return next();
    }
    const path = url.pathname;
    const asSent = (req.url ?? '').split(/[?#]/)[0];
    const ours = path.startsWith('/upload/') || asSent.startsWith('/upload/') || path === '/api.php' || path.startsWith('/mobile/pay/');
    if (ours && allowed.size > 0 && crossOrigin(req, res)) return;
    if (ours && req.method === 'OPTIONS') {
      // a preflight from an origin not allowed: answered without leave, so the browser sends nothing
      res.statusCode = 204;
      return res.end();
    }

    if (path.startsWith('/upload/') || asSent.startsWith('/upload/')) {
      const head = req.method === 'HEAD';
      // a picture is named exactly: a path that dot segments or escapes would change names none
      const name = asSent === path ? path.slice(1) : '';
      // a member's upload of this run, then the demo pictures
      const file = uploadedFile(state, name);
      if (file) return send(res, 200, file.type, file.bytes, head);
      const picture = pictureAt(name);
      if (picture === null) return send(res, 404, 'text/plain; charset=utf-8', 'no such picture', head);
      return send(res, 200, picture.type, picture.body, head, picture.lasting ? LASTING : NO_STORE);
    }

    let endpoint: string;
    if (path === '/api.php') endpoint = url.searchParams.get('s') ?? '';
    else if (path.startsWith('/mobile/pay/')) endpoint = path.slice(1);
    else return next();

    answer(req, res, url, endpoint).catch((err: unknown) => {
      log(`[demo-server] ${forLog(endpoint)} failed: ${forLog(err instanceof Error ? err.message : String(err))}`);
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'demo server fault');
      else res.end();
    });
  };
}
