// Answers asked for early: the page's own identical request takes one instead of asking again, and
// the table of first data matches what each page really sends when it opens.
import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { platform } from '@/platform';
import { askFirstData, FIRST_DATA } from './first-data';
import { EARLY_KEEP_MS, sendEarly } from './request';
import { DEMO_TOKEN, standIn } from '../../test/stand-in-answers';
import { startClient, type Client, type ScriptedServer, type SentRequest } from '../../test/harness';
import type { PageInstance } from '@/framework';

const ECHO = 'api.php?s=test/echo';
const STARTUP = ['login/getWebSiteInfo', 'goods/getDefaultImages', 'task/copyRightIsLoad'];

async function ask(t: Client, data: Record<string, unknown>) {
  const got: unknown[] = [];
  app.sendRequest({ url: ECHO, data, success: (body) => got.push(body) });
  await t.settle();
  return got;
}

describe('an answer asked for early', () => {
  it.each([
    ['the same fields, in another order', { a: '1', b: 2 }, () => ({ b: '2', a: 1 }), 1],
    ['another field value', { a: '1' }, () => ({ a: '2' }), 2],
    ['a field more', { a: '1' }, () => ({ a: '1', c: '' }), 2],
    ['a token changed meanwhile', { a: '1' }, () => (platform().store.set('token', 'tok-2'), { a: '1' }), 2],
  ])('%s', async (_name, early, later, requests) => {
    let n = 0;
    const t = await startClient({ token: 'tok-1', setup: (s) => s.on('test/echo', () => ({ code: 0, data: ++n })) });
    sendEarly({ url: ECHO, data: early });
    await t.settle();
    const got = await ask(t, later());
    expect(t.server.sent('test/echo')).toHaveLength(requests);
    // the page sees an answer to its own request either way: the early one or its own
    expect(got).toEqual([{ code: 0, data: requests }]);
  });

  it('is taken once; the next identical request asks the server again', async () => {
    const t = await startClient({ setup: (s) => s.on('test/echo', { code: 0, data: 'x' }) });
    sendEarly({ url: ECHO });
    await ask(t, {});
    await ask(t, {});
    expect(t.server.sent('test/echo')).toHaveLength(2);
  });

  it('is dropped when no page asks for it in time', async () => {
    const t = await startClient({ setup: (s) => s.on('test/echo', { code: 0, data: 'x' }) });
    sendEarly({ url: ECHO });
    await t.tick(EARLY_KEEP_MS);
    await ask(t, {});
    expect(t.server.sent('test/echo')).toHaveLength(2);
  });

  it('goes through the central handling only once a page takes it', async () => {
    const t = await startClient({ setup: (s) => s.on('test/echo', { code: -50, message: '店铺已关闭' }) });
    sendEarly({ url: ECHO });
    await t.settle();
    expect(t.dialogs.all).toHaveLength(0);
    await ask(t, {});
    expect(t.dialogs.contents()).toEqual(['店铺已关闭']);
  });

  it('a connection failure reaches the page that takes it as its own failure', async () => {
    const t = await startClient({ setup: (s) => s.on('test/echo', () => Promise.reject(new Error('down'))) });
    sendEarly({ url: ECHO });
    await t.settle();
    let failed = 0;
    app.sendRequest({ url: ECHO, fail: () => failed++ });
    await t.settle();
    expect(failed).toBe(1);
    expect(t.server.sent('test/echo')).toHaveLength(1);
  });
});

describe('first data of an opening page', () => {
  const opening: [string, string][] = [
    ['pages/index/index', ''],
    ['pages/goods/goodsdetail/goodsdetail', 'goods_id=14'],
    ['pages/goods/goodsdetail/goodsdetail', 'goods_id=1&group_id=3&bargain_id='],
    ['pages/goods/goodsclassificationlist/goodsclassificationlist', ''],
    ['pages/goods/goodslist/goodslist', 'id=1'],
    ['pagesother/pages/order/myorderlist/myorderlist', ''],
    ['pagesother/pages/order/myorderlist/myorderlist', 'status=2'],
    ['pages/member/member/member', ''],
  ];

  it('lists a page for every case here', () => {
    expect(new Set(opening.map(([route]) => route))).toEqual(new Set(Object.keys(FIRST_DATA)));
  });

  it.each(opening)('%s?%s takes every early and start-up answer: nothing is asked twice', async (route, search) => {
    const shop = standIn();
    for (const token of ['', DEMO_TOKEN]) {
      // the order of a real start: the start-up sequence, then the opening page's first data
      const t = await startClient({ token: token || undefined, launch: true, setup: (s) => s.onAny((_f: unknown, req: SentRequest) => shop(req)) });
      const query = Object.fromEntries(new URLSearchParams(search));
      askFirstData(route, query);
      await t.open(`/${route}${search ? `?${search}` : ''}`);
      await t.tick(1000);
      // each read goes out as often as the start and the page list it: the start's member check
      // and the member centre's own are two
      const endpoints = [
        ...STARTUP,
        ...(token ? ['member/getMemberDetail'] : []),
        ...FIRST_DATA[route](query).map((ask) => new URLSearchParams(ask.url.split('?')[1]).get('s')!),
      ];
      for (const endpoint of new Set(endpoints)) {
        const times = endpoints.filter((e) => e === endpoint).length;
        expect(t.server.sent(endpoint), `${endpoint} ${token ? 'signed in' : 'signed out'}`).toHaveLength(times);
      }
      expect(t.errors).toEqual([]);
    }
  });
});

describe('the start-up answers the home takes', () => {
  const answers = (s: ScriptedServer) => {
    s.on('login/getWebSiteInfo', { code: 0, message: '', data: { title: '集市旗舰店' } });
    s.on('goods/getDefaultImages', { code: 0, message: '', data: { is_use: 1, value: { default_goods_img: 'upload/default/goods.png' } } });
    s.on('task/copyRightIsLoad', {
      code: 0,
      message: '',
      data: { is_load: 0, bottom_info: { copyright_logo: 'upload/logo.png', copyright_companyname: '栎川科技' } },
    });
    s.on('index/getIndexData', { code: 0, message: '', data: {} });
  };

  it('reach the application record and the page each as its own copy', async () => {
    const t = await startClient({ launch: true, setup: answers });
    const page = await t.open<PageInstance>('/pages/index/index');
    await t.settle();
    for (const endpoint of STARTUP) expect(t.server.sent(endpoint), endpoint).toHaveLength(1);
    const base = app.globalData.siteBaseUrl;
    expect(page.data.webSiteInfo).toEqual({ title: '集市旗舰店' });
    expect(page.data.webSiteInfo).not.toBe(app.globalData.webSiteInfo);
    expect(app.globalData.webSiteInfo).toEqual({ title: '集市旗舰店' });
    expect(page.data.defaultImg).toEqual({ is_use: 1, value: { default_goods_img: `${base}upload/default/goods.png`, default_headimg: '' } });
    expect(page.data.copyRight).toMatchObject({ default_logo: `${base}upload/logo.png`, technical_support: '栎川科技' });
    expect(app.globalData.copyRight).toMatchObject({ technical_support: '栎川科技' });
    expect(t.screen()).toContain('栎川科技');
  });

  it('are taken once: a home shown again asks the server again', async () => {
    const t = await startClient({ launch: true, setup: answers });
    await t.open('/pages/index/index');
    await t.settle();
    await t.open('/pages/goods/goodslist/goodslist');
    await t.back();
    await t.settle();
    for (const endpoint of ['goods/getDefaultImages', 'task/copyRightIsLoad']) expect(t.server.sent(endpoint), endpoint).toHaveLength(2);
  });

  it('are kept only a while: a home opened later asks itself', async () => {
    const t = await startClient({ launch: true, setup: answers });
    await t.tick(EARLY_KEEP_MS);
    await t.open('/pages/index/index');
    await t.settle();
    for (const endpoint of STARTUP) expect(t.server.sent(endpoint), endpoint).toHaveLength(2);
  });
});
