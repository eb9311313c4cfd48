import { afterEach, describe, expect, it, vi } from 'vitest';
import { app } from '@/app/app';
import { createWebPlatform } from '@/platform/web';
import { listOf } from '@/lib/read';
import { codeOf } from './request';
import { CONNECTION_FAILURE, http, startClient, type Client } from '../../test/harness';

// The core must not depend on what the pages do when they open: every page is an empty one here,
// except that a test may give the member centre a show event.
const hooks = vi.hoisted(() => ({ memberShow: undefined as (() => void) | undefined }));
vi.mock('@/app/pages', () => ({
  loadPage: async (route: string) => (route === 'pages/member/member/member' ? { spec: { data: {}, onShow: () => hooks.memberShow?.() } } : undefined),
}));
afterEach(() => void (hooks.memberShow = undefined));

const BASE = () => app.globalData.siteBaseUrl;

/** Sends one request and waits for its answer; returns the order in which things happened. */
async function send(t: Client, o: Partial<Parameters<typeof app.sendRequest>[0]> = {}) {
  const events: string[] = [];
  const seen: { success?: unknown; complete?: unknown[] } = {};
  app.sendRequest({
    url: 'api.php?s=test/echo',
    ...o,
    success: (body) => {
      events.push(`success dialogs=${t.dialogs.all.length} top=${t.stack().at(-1)}`);
      seen.success = body;
      o.success?.(body);
    },
    fail: () => events.push(`fail dialogs=${t.dialogs.all.length}`),
    complete: (...args: unknown[]) => {
      events.push('complete');
      seen.complete = args;
    },
    successStatusAbnormal: () => events.push(`abnormal dialogs=${t.dialogs.all.length}`),
  });
  await t.settle();
  return { events, seen };
}

describe('sending', () => {
  it.each([
    ['signed in', 'tok-1', { goods_id: 7 }, 'goods_id=7&token=tok-1'],
    ['nobody signed in', undefined, { goods_id: 7 }, 'goods_id=7&token='],
    ['no data: only the token', 'tok-1', undefined, 'token=tok-1'],
  ])('POST is form-encoded with the stored token (%s)', async (_, token, data, raw) => {
    const t = await startClient({ token });
    await send(t, { data });
    const req = t.server.last('test/echo')!;
    expect(req.method).toBe('POST');
    expect(req.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded;' });
    expect(req.url).toBe(`${BASE()}api.php?s=test/echo`);
    expect(req.raw).toBe(raw);
    if (data) expect(data).toHaveProperty('token', token ?? '');
  });

  it('reads the device store afresh, never the in-memory token, and overwrites a token already in the record', async () => {
    const t = await startClient({ token: 'tok-1' });
    const data: Record<string, unknown> = { a: 1, token: 'stale' };
    await send(t, { data });
    expect(t.server.last()?.fields.token).toBe('tok-1');
    t.platform.store.remove('token'); // in memory the member still reads as signed in
    await send(t, { data });
    expect(app.globalData.token).toBe('tok-1');
    expect(t.server.last()?.fields).toEqual({ a: '1', token: '' });
    expect(data.token).toBe('');
  });

  it.each([
    [{ page: 2, ids: [4, 7] }, 'page=2&ids%5B0%5D=4&ids%5B1%5D=7&token='],
    [{ a: [1, undefined, 2] }, 'a%5B0%5D=1&&a%5B2%5D=2&token='],
    [{ f: 'A&B=C' }, 'f=A%26B%3DC&token='],
    [{ o: { x: 1, y: [true, null] }, empty: [], gone: null }, 'o%5Bx%5D=1&o%5By%5D%5B0%5D=true&&token='],
    [{ s: "é -_.!~*'()" }, "s=%C3%A9%20-_.!~*'()&token="],
  ])('a GET carries the query text of the record: %j', async (data, query) => {
    const t = await startClient();
    await send(t, { method: 'get', data });
    const req = t.server.last()!;
    expect(req.method).toBe('GET');
    expect(req.header).toEqual({ 'content-type': 'application/json' });
    expect(req.url).toBe(`${BASE()}api.php?s=test/echo&${query}`);
  });

  it('a payment address that already holds "?no=" gets the fields joined with "&"', async () => {
    const t = await startClient({ token: 'tok-1' });
    await send(t, { url: 'mobile/pay/wchatPay?no=20261226001', method: 'GET' });
    expect(t.server.last()?.url).toBe(`${BASE()}mobile/pay/wchatPay?no=20261226001&token=tok-1`);
  });
});

describe('on the web platform', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A fetch that answers 200 with the given text, or never answers until aborted. */
  function fakeFetch(answer?: string) {
    const calls: { url: string; init: RequestInit }[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: RequestInit) => {
        calls.push({ url, init });
        if (answer !== undefined) return Promise.resolve({ status: 200, text: async () => answer });
        return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError'))));
      }),
    );
    return calls;
  }

  async function webClient() {
    const t = await startClient({ token: 'tok-1' });
    t.platform.request = createWebPlatform().request;
    return t;
  }

  it.each([
    ['form POST', {}, 'a=1&ids%5B0%5D=4&token=tok-1', 'application/x-www-form-urlencoded;'],
    ['POST with a JSON header', { header: { 'content-type': 'application/json' } }, '{"a":1,"ids":[4],"token":"tok-1"}', 'application/json'],
  ])('%s: the body the browser sends', async (_, o, body, type) => {
    const calls = fakeFetch('{"code":0,"data":{"n":1}}');
    const t = await webClient();
    const { seen } = await send(t, { data: { a: 1, ids: [4] }, ...o });
    expect(calls).toHaveLength(1);
    expect(calls[0].init).toMatchObject({ method: 'POST', body, headers: { 'content-type': type } });
    expect(seen.success).toEqual({ code: 0, data: { n: 1 } });
  });

  it('a GET sends no body', async () => {
    const calls = fakeFetch('plain text');
    const t = await webClient();
    const { seen } = await send(t, { method: 'get', data: { a: 1 } });
    expect(calls[0].url).toBe(`${BASE()}api.php?s=test/echo&a=1&token=tok-1`);
    expect(calls[0].init).toMatchObject({ method: 'GET', body: undefined });
    expect(seen.success).toBe('plain text');
  });

  it('an answer keyed by ids reaches the page in the order the server wrote it', async () => {
    fakeFetch('{"code":0,"data":{"12":"a","3":"b","9001":"c"}}');
    const t = await webClient();
    const { seen } = await send(t);
    expect(seen.success).toEqual({ code: 0, data: { 3: 'b', 12: 'a', 9001: 'c' } });
    expect(listOf((seen.success as { data: unknown }).data)).toEqual(['a', 'b', 'c']);
  });

  it('gives up after 60000 ms: a time-out is a connection failure', async () => {
    fakeFetch();
    const t = await webClient();
    const timers = vi.spyOn(window, 'setTimeout');
    const { events } = await send(t);
    const abort = timers.mock.calls.find(([, ms]) => ms === 60000);
    timers.mockRestore();
    expect(abort).toBeDefined();
    expect(events).toEqual([]);
    (abort![0] as () => void)();
    await t.settle();
    expect(events).toEqual(['fail dialogs=0', 'complete']);
    expect(t.dialogs.last()?.content).toBe('请求失败: ');
  });
});

describe('answers', () => {
  it('-9999: success first, then the token goes, the page on top is remembered and "未登录 !" leads to the member centre alone', async () => {
    const t = await startClient({ token: 'tok-1' });
    await t.open('/pages/index/index');
    await t.open('/pages/goods/goodsdetail/goodsdetail?goods_id=12');
    const storedAtDialog: (string | null)[] = [];
    const show = t.platform.showModal.bind(t.platform);
    t.platform.showModal = (opts) => {
      storedAtDialog.push(t.platform.store.get('token'));
      return show(opts);
    };
    t.server.on('test/echo', { code: -9999, message: '' });
    const { events } = await send(t);
    expect(events).toEqual(['success dialogs=0 top=pages/goods/goodsdetail/goodsdetail', 'complete']);
    expect(storedAtDialog).toEqual([null]);
    expect(t.dialogs.last()).toMatchObject({ title: '提示', content: '未登录 !', showCancel: false });
    expect(app.globalData).toMatchObject({ current_address: '/pages/goods/goodsdetail/goodsdetail?goods_id=12', is_yet_login: 0 });
    expect(app.globalData).toMatchObject({ token: 'tok-1', is_login: 1 }); // memory is left to the member centre
    expect(t.stack()).toEqual(['pages/index/index', 'pages/goods/goodsdetail/goodsdetail']);
    t.dialogs.confirm();
    await t.settle();
    expect(t.stack()).toEqual(['pages/member/member/member']);
  });

  it.each([
    ['-50 with its message', { code: -50, message: '活动已结束' }, '活动已结束', ['pages/index/index']],
    ['-50 without message', { code: '-50' }, '', ['pages/index/index']],
    ['-10', { code: -10, message: '订单不存在' }, '订单不存在', ['pages/index/index', 'pages/goods/goodslist/goodslist']],
    ['"-10" as text', { code: '-10', message: '订单不存在' }, '订单不存在', ['pages/index/index', 'pages/goods/goodslist/goodslist']],
  ])('%s: a dialog whose confirm leads on', async (_, body, content, after) => {
    const t = await startClient();
    await t.open('/pages/index/index');
    await t.open('/pages/goods/goodslist/goodslist');
    await t.open('/pages/goods/goodsdetail/goodsdetail?goods_id=3');
    t.server.on('test/echo', body);
    const { events } = await send(t);
    expect(events[0]).toBe('success dialogs=0 top=pages/goods/goodsdetail/goodsdetail');
    expect(t.dialogs.all).toHaveLength(1);
    expect(t.dialogs.last()).toMatchObject({ title: '提示', content, showCancel: false });
    expect(t.stack()).toHaveLength(3);
    t.dialogs.confirm();
    await t.settle();
    expect(t.stack()).toEqual(after);
  });

  it("-20 switches to the member centre at once, after the page's success", async () => {
    const t = await startClient();
    await t.open('/pages/index/index');
    await t.open('/pages/goods/goodslist/goodslist');
    t.server.on('test/echo', { code: -20, message: 'x' });
    const { events } = await send(t);
    expect(events).toEqual(['success dialogs=0 top=pages/goods/goodslist/goodslist', 'complete']);
    expect(t.stack()).toEqual(['pages/member/member/member']);
    expect(t.dialogs.all).toEqual([]);
  });

  it("-20 answered to the member centre's own request does not show it again (no endless reload)", async () => {
    const t = await startClient({ token: 'tok-1' });
    t.server.on('test/echo', { code: -20, message: '' });
    let shows = 0;
    hooks.memberShow = () => {
      if (++shows < 5) app.sendRequest({ url: 'api.php?s=test/echo' });
    };
    await t.open('/pages/member/member/member');
    expect(shows).toBe(1);
    expect(t.server.sent('test/echo')).toHaveLength(1);
    expect(t.stack()).toEqual(['pages/member/member/member']);
  });

  it.each([
    ['0', { code: 0, data: '' }],
    ['a page refusal', { code: -1, message: '库存不足' }],
    ['-9999 inside data only', { code: 0, data: { code: -9999 } }],
    ['a text body', 'iVBORw0KGgo='],
    ['an empty body', ''],
    ['a code that is no number', { code: 'x' }],
  ])('%s: nothing central', async (_, body) => {
    const t = await startClient({ token: 'tok-1' });
    await t.open('/pages/index/index');
    await t.open('/pages/goods/goodslist/goodslist');
    t.server.on('test/echo', body);
    const { events, seen } = await send(t);
    expect(events).toEqual(['success dialogs=0 top=pages/goods/goodslist/goodslist', 'complete']);
    expect(seen.success).toEqual(body);
    expect(t.dialogs.all).toEqual([]);
    expect(t.stack()).toEqual(['pages/index/index', 'pages/goods/goodslist/goodslist']);
    expect(t.platform.store.get('token')).toBe('tok-1');
  });

  it('a page success that throws does not stop the central handling or the completion', async () => {
    const t = await startClient();
    await t.open('/pages/index/index');
    await t.open('/pages/goods/goodslist/goodslist');
    t.server.on('test/echo', { code: -20 });
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { events } = await send(t, {
      success: () => {
        throw new Error('page fault');
      },
    });
    err.mockRestore();
    expect(events.at(-1)).toBe('complete');
    expect(t.stack()).toEqual(['pages/member/member/member']);
  });
});

describe('failures', () => {
  it('status 500: no success, the dialog "请求失败: 500", then successStatusAbnormal; confirm shows the home tab', async () => {
    const t = await startClient();
    await t.open('/pages/index/index');
    await t.open('/pages/goods/goodslist/goodslist');
    t.server.on('test/echo', http(500, { code: -9999 }));
    const { events, seen } = await send(t);
    expect(events).toEqual(['abnormal dialogs=1', 'complete']);
    expect(seen.complete).toEqual([{ code: -9999 }]);
    expect(t.dialogs.last()).toMatchObject({ content: '请求失败: 500', showCancel: false });
    expect(app.globalData.current_address).toBe(''); // no code is read
    t.dialogs.confirm();
    await t.settle();
    expect(t.stack()).toEqual(['pages/index/index']);
  });

  it('connection failure: fail, then the dialog "请求失败: ", complete without a body; confirm shows the home tab', async () => {
    const t = await startClient();
    await t.open('/pages/index/index');
    await t.open('/pages/goods/goodslist/goodslist');
    t.server.on('test/echo', CONNECTION_FAILURE);
    const { events, seen } = await send(t);
    expect(events).toEqual(['fail dialogs=0', 'complete']);
    expect(seen.complete).toEqual([undefined]);
    expect(t.dialogs.last()?.content).toBe('请求失败: ');
    t.dialogs.confirm();
    await t.settle();
    expect(t.stack()).toEqual(['pages/index/index']);
  });

  it.each([
    ['an answer closes the toast', { code: 0 }, {}, false],
    ['hideLoading keeps it', { code: 0 }, { hideLoading: true }, true],
    ['a failure closes it even so', CONNECTION_FAILURE, { hideLoading: true }, false],
    ['a 500 closes it even so', http(500), { hideLoading: true }, false],
  ])('%s', async (_, answer, o, open) => {
    const t = await startClient();
    t.platform.showLoading({ title: '加载中', mask: true });
    t.server.on('test/echo', answer);
    await send(t, o);
    expect(t.platform.toastOpen).toBe(open);
  });
});

describe('codeOf', () => {
  it.each([
    [{ code: 0 }, 0],
    [{ code: '0' }, 0],
    [{ code: '-9999' }, -9999],
    [{ code: ' ' }, NaN],
    [{ code: '' }, NaN],
    [{ code: null }, NaN],
    [{ code: true }, NaN],
    [{ code: [0] }, NaN],
    [{}, NaN],
    ['0', NaN],
  ])('%j reads as %d', (body, code) => {
    expect(codeOf(body)).toBe(code);
  });
});
