import { actFor, owningPage, reLaunch, switchTab, type PageInstance } from '@/framework';
import { errorLog } from '@/lib/debug';
import { parseJson } from '@/lib/json-text';
import { modifyPostParam } from '@/lib/query';
import { isRecord, text } from '@/lib/read';
import { platform } from '@/platform';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { gd } from './globals';
import { NETWORK_TIMEOUT, ROUTE } from './routes';
import { rememberPageForSignIn } from './resume';
import { hideToast, showModal } from './ui';

export const CODE_NOT_SIGNED_IN = -9999;
export const CODE_MESSAGE_TO_HOME = -50;
export const CODE_TO_MEMBER_CENTRE = -20;
export const CODE_MESSAGE_AND_BACK = -10;

export const HOME_ROUTE = ROUTE.home;
export const MEMBER_ROUTE = ROUTE.member;

export interface RequestOptions {
  url: string;
  data?: Record<string, unknown>;
  method?: string;
  header?: Record<string, string>;
  /** The whole answer body: as a rule an envelope, but any text or value the server sent. */
  success?: (body: any, raw?: string) => void;
  fail?: () => void;
  complete?: (body?: unknown) => void;
  successStatusAbnormal?: (body: unknown) => void;
  hideLoading?: boolean;
}

export const _modifyPostParam = modifyPostParam;

export { isRecord };

/** The code of an answer as a number (numeric text counts), NaN when there is none. */
export function codeOf(body: unknown): number {
  const written = isRecord(body) ? text(body.code).trim() : '';
  // a blank code is no code: Number(' ') would read it as success
  return written === '' ? NaN : Number(written);
}

function guarded(fn: (() => void) | undefined, where: string): void {
  if (!fn) return;
  try {
    fn();
  } catch (err) {
    // a page's callback fault must not stop the central handling of the answer
    errorLog('sendRequest', err, `${where} failed`);
  }
}

/** The request the platform sends for these options (the stored token added to the fields). */
function buildRequest(options: RequestOptions): HttpRequest {
  const p = platform();
  const data = (options.data ?? {}) as Record<string, unknown>;
  data.token = p.store.get('token') ?? '';
  if (!options.method) options.method = 'POST';
  let address = gd().siteBaseUrl + options.url;
  const method = options.method.toUpperCase();
  let header: Record<string, string>;
  let body: Record<string, unknown> | string | undefined;
  if (options.method.toLowerCase() === 'post') {
    header = options.header ?? { 'content-type': 'application/x-www-form-urlencoded;' };
    body = data;
  } else {
    const query = modifyPostParam(data);
    address += (address.includes('?') ? '&' : '?') + query;
    header = options.header ?? { 'content-type': 'application/json' };
  }
  return { url: address, method, header, data: body, timeout: NETWORK_TIMEOUT.request };
}

/**
 * Answers asked for ahead of the page that needs them (the entry page's first data, sent while its
 * code is still loading). The first identical request takes one; unused ones are dropped.
 */
const early = new Map<string, Promise<HttpResponse>>();
export const EARLY_KEEP_MS = 10000;

/** Same address, method and field texts (in any order): the same request. */
function requestKey(req: HttpRequest): string {
  const fields = req.data;
  const body =
    fields === undefined || typeof fields === 'string'
      ? (fields ?? '')
      : JSON.stringify(
          Object.keys(fields)
            .sort()
            .map((k) => [k, text(fields[k])]),
        );
  return `${req.method} ${req.url} ${JSON.stringify(req.header)} ${body}`;
}

/** Keeps an answer for the next identical request, for a while. */
function keepEarly(key: string, answer: Promise<HttpResponse>): void {
  // a failure is handled by the request that takes it
  answer.catch(() => undefined);
  early.set(key, answer);
  platform().timers.setTimeout(() => {
    if (early.get(key) === answer) early.delete(key);
  }, EARLY_KEEP_MS);
}

/** Each taker of one answer gets its own copy of the body, as if it had asked itself. */
function copyOf(res: HttpResponse): HttpResponse {
  try {
    return structuredClone(res);
  } catch {
    return res;
  }
}

/** Sends a read now; the page's own identical request later takes its answer instead of asking again. */
export function sendEarly(options: Pick<RequestOptions, 'url' | 'data' | 'method'>): void {
  const req = buildRequest({ ...options, data: { ...(options.data ?? {}) } });
  const key = requestKey(req);
  if (early.has(key)) return;
  keepEarly(key, platform().request(req));
}

export function resetEarly(): void {
  early.clear();
}

/** The one road from a page to the shop server. */
export function sendRequest(options: RequestOptions): void {
  send(options, false);
}

/**
 * A start-up read whose answer the opening page needs too: sent once, and the next identical
 * request (the page's own, while it opens) takes a copy of this answer instead of asking again.
 */
export function sendShared(options: RequestOptions): void {
  send(options, true);
}

function send(options: RequestOptions, share: boolean): void {
  const p = platform();
  const req = buildRequest(options);
  const key = requestKey(req);
  const taken = early.get(key);
  if (taken) early.delete(key);
  const pending = taken ?? p.request(req);
  if (share && !taken) keepEarly(key, pending.then(copyOf));
  // the answer is for the page that asked: what it opens, it opens for that page
  const from = owningPage();

  pending.then(
    (res) =>
      actFor(from, () => {
        const answer = bodyOf(res);
        if (res.statusCode !== undefined && res.statusCode !== null && Number(res.statusCode) !== 200) {
          hideToast();
          showModal({ content: `请求失败: ${res.statusCode}`, url: HOME_ROUTE });
          guarded(() => options.successStatusAbnormal?.(answer), 'successStatusAbnormal');
        } else {
          guarded(() => options.success?.(answer, res.raw), 'success');
          central(answer, from);
        }
        complete(options, answer);
      }),
    (err) =>
      actFor(from, () => {
        errorLog('sendRequest', err, 'connection failed', options.url);
        hideToast();
        guarded(() => options.fail?.(), 'fail');
        showModal({ content: '请求失败: ', url: HOME_ROUTE });
        complete(options, undefined);
      }),
  );
}

/**
 * The answer as its text reads, parsed here once so that every list keyed by ids can be read in
 * the order the server wrote it; the platform's own reading when there is no text or it is no JSON.
 */
function bodyOf(res: HttpResponse): unknown {
  if (typeof res.raw !== 'string') return res.data;
  try {
    return parseJson(res.raw);
  } catch {
    return res.data;
  }
}

function complete(options: RequestOptions, answer: unknown): void {
  if (options.hideLoading !== true) hideToast();
  guarded(() => options.complete?.(answer), 'complete');
}

function central(body: unknown, from: PageInstance | null): void {
  const code = codeOf(body);
  const message = isRecord(body) ? text(body.message) : '';
  switch (code) {
    case CODE_NOT_SIGNED_IN:
      rememberPageForSignIn();
      platform().store.remove('token');
      showModal({ title: '提示', content: '未登录 !', confirm: () => void reLaunch({ url: MEMBER_ROUTE }) });
      break;
    case CODE_MESSAGE_TO_HOME:
      showModal({ content: message, url: HOME_ROUTE });
      break;
    case CODE_TO_MEMBER_CENTRE:
      // an answer for a page the member has left moves nobody
      if (from === null || from.$isTop()) void switchTab({ url: MEMBER_ROUTE });
      break;
    case CODE_MESSAGE_AND_BACK:
      showModal({ content: message, code: CODE_MESSAGE_AND_BACK });
      break;
    default:
      break;
  }
}
