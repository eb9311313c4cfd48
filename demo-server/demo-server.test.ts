// @vitest-environment node
import { createServer, request, type Server } from 'node:http';
import { gunzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ROUTES } from '@/app/routes';
import { createDemoHandler, parseBody } from './middleware';
import { createState, DEMO_TOKEN, type DemoState } from './state';
import { startShop } from './standalone';

let server: Server;
let base = '';
let state: DemoState;
let logged: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) =>
    createDemoHandler(state, { log: (line) => logged.push(line) })(req, res, () => {
      res.statusCode = 404;
      res.end('fell through');
    }),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  state = createState();
  logged = [];
});

// Posts as the client does: form-encoded with the header it writes (trailing ";" included).
async function post(endpoint: string, fields: Record<string, string> = {}) {
  const res = await fetch(`${base}/api.php?s=${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;' },
    body: new URLSearchParams(fields).toString(),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as { code: number; message: string; data: any };
}

describe('answers on the wire', () => {
  // node:http, as fetch would unpack the answer before the test could see it
  function raw(acceptEncoding: string | undefined): Promise<{ encoding: string | undefined; body: Buffer }> {
    return new Promise((resolve, reject) => {
      const req = request(
        `${base}/api.php?s=goods/getDefaultImages`,
        { method: 'POST', headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} },
        (res) => {
          const parts: Buffer[] = [];
          res.on('data', (c: Buffer) => parts.push(c));
          res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(parts) }));
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  it.each([
    ['packed for a client that takes gzip', 'gzip, deflate, br', 'gzip'],
    ['plain for one that does not say', undefined, undefined],
    ['plain for one that takes other packings only', 'br', undefined],
  ])('are %s', async (_name, accept, encoding) => {
    const got = await raw(accept);
    expect(got.encoding).toBe(encoding);
    const text = (encoding === 'gzip' ? gunzipSync(got.body) : got.body).toString('utf8');
    expect(JSON.parse(text)).toMatchObject({ code: 0 });
  });
});

describe('sessions', () => {
  it.each([
    ['the seeded token', DEMO_TOKEN, 0, 'record'],
    ['an empty token', '', 0, 'empty'],
    ['a token naming no session', 'stale-token', -9999, 'empty'],
  ])('member/getMemberDetail with %s', async (_name, token, code, data) => {
    const answer = await post('member/getMemberDetail', { token });
    expect(answer.code).toBe(code);
    if (data === 'empty') expect(answer.data).toBe('');
    else {
      expect(answer.data.user_info).toMatchObject({ user_name: 'demo', nick_name: '演示会员', user_tel: '13800138000' });
      expect(answer.data).toMatchObject({ balance: '1280.50', point: 3200, level_name: '黄金会员' });
      expect(JSON.stringify(answer.data)).not.toMatch(/password_hash|demo123/);
    }
  });

  it('sends nobody signed in without a token field as the empty record', async () => {
    expect((await post('member/getMemberDetail')).data).toBe('');
  });

  it('reads the token from a JSON body and from a GET query alike', async () => {
    const json = await fetch(`${base}/api.php?s=member/getMemberDetail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: DEMO_TOKEN }),
    }).then((r) => r.json());
    const get = await fetch(`${base}/api.php?s=member/getMemberDetail&token=${DEMO_TOKEN}`).then((r) => r.json());
    expect(json.data.user_info.user_name).toBe('demo');
    expect(get.data.user_info.user_name).toBe('demo');
  });

  it.each([[''], ['stale-token']])('refuses a member endpoint with token %j as not signed in', async (token) => {
    expect(await post('member/index', { token })).toMatchObject({ code: -9999, message: '未登录' });
    expect(await post('member/getmemberaddresslist', { token })).toMatchObject({ code: -9999 });
  });

  it('matches endpoints without regard to case', async () => {
    const answer = await post('Member/INDEX', { token: DEMO_TOKEN });
    expect(answer.code).toBe(0);
    expect(answer.data).toMatchObject({ is_open_pintuan_goods: 1, integralConfig: { sign_integral: 1 } });
  });

  it('answers a JSON body that does not parse with an envelope', async () => {
    const bad = await fetch(`${base}/api.php?s=member/index`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"token":',
    }).then((r) => r.json());
    expect(bad).toMatchObject({ code: -1, data: '' });
  });
});

describe('request bodies', () => {
  it.each([
    [
      'form, bracket names kept flat',
      'application/x-www-form-urlencoded;',
      'ids%5B0%5D=4&ids%5B1%5D=7&a%5Bb%5D=x+y&token=',
      { 'ids[0]': '4', 'ids[1]': '7', 'a[b]': 'x y', token: '' },
    ],
    ['form, encoded separators stay inside the value', '', 'f=A%26B%3DC', { f: 'A&B=C' }],
    [
      'JSON, nested values flattened the same way',
      'application/json',
      '{"ids":[4,7],"a":{"b":true},"n":null,"t":"1"}',
      { 'ids[0]': '4', 'ids[1]': '7', 'a[b]': 'true', t: '1' },
    ],
    ['JSON that is not a record', 'application/json', '[1,2]', {}],
    ['JSON that does not parse', 'application/json', '{', null],
  ])('%s', (_name, type, body, fields) => {
    expect(parseBody(type, body)).toEqual(fields);
  });
});

describe('addresses', () => {
  const list = async () => ((await post('member/getmemberaddresslist', { token: DEMO_TOKEN })).data.data as any[]).map((a) => [a.id, a.is_default]);

  it('refuses to delete the default address and deletes it once another one is the default', async () => {
    expect(await list()).toEqual([
      [1, 1],
      [2, 0],
    ]);

    const refused = await post('member/memberAddressDelete', { token: DEMO_TOKEN, id: '1' });
    expect(refused).toMatchObject({ code: 0, data: -2007, message: '当前用户默认地址不能删除' });
    expect(await list()).toEqual([
      [1, 1],
      [2, 0],
    ]);

    expect((await post('member/updateAddressDefault', { token: DEMO_TOKEN, id: '2' })).data).toBe(1);
    expect(await list()).toEqual([
      [1, 0],
      [2, 1],
    ]);

    expect((await post('member/memberAddressDelete', { token: DEMO_TOKEN, id: '1' })).data).toBe(1);
    expect(await list()).toEqual([[2, 1]]);
  });

  it('leaves another member’s address alone', async () => {
    state.members.push({ ...state.members[0], uid: 2, user_name: 'other' });
    state.sessions.set('other-token', 2);
    for (const endpoint of ['member/updateAddressDefault', 'member/memberAddressDelete']) {
      expect((await post(endpoint, { token: 'other-token', id: '2' })).data).toBe(0);
    }
    expect((await post('member/getMemberAddressDetail', { token: 'other-token', id: '1' })).code).toBe(-1);
    expect(await list()).toEqual([
      [1, 1],
      [2, 0],
    ]);
  });

  const valid = {
    token: DEMO_TOKEN,
    consigner: '赵六',
    mobile: '13711112222',
    phone: '',
    province: '330000',
    city: '330100',
    district: '330108',
    address: '江南大道 1 号',
  };

  it.each([
    ['a mobile number outside the rule', { mobile: '16711112222' }],
    ['a city of another province', { city: '310100', district: '310104' }],
    ['a district of another city', { district: '330203' }],
    ['no receiver', { consigner: '  ' }],
  ])('refuses an address with %s', async (_name, change) => {
    expect((await post('member/addmemberaddress', { ...valid, ...change })).code).toBe(-1);
    expect(await list()).toHaveLength(2);
  });

  it('adds and edits an address, writing the region names into address_info', async () => {
    const added = await post('member/addmemberaddress', valid);
    expect(added.code).toBe(0);
    const detail = await post('member/getMemberAddressDetail', { token: DEMO_TOKEN, id: String(added.data) });
    expect(detail.data).toMatchObject({ consigner: '赵六', is_default: 0, address_info: '浙江省&nbsp;杭州市&nbsp;滨江区' });

    const edited = await post('member/updateMemberAddress', {
      ...valid,
      id: String(added.data),
      province: '440000',
      city: '440300',
      district: '440305',
    });
    expect(edited.code).toBe(0);
    const rows = (await post('member/getmemberaddresslist', { token: DEMO_TOKEN })).data.data as any[];
    expect(rows.find((r) => r.id === added.data)?.address_info).toBe('广东省&nbsp;深圳市&nbsp;南山区');
  });

  it('makes the first address of a member without addresses the default', async () => {
    state.addresses = [];
    const added = await post('member/addmemberaddress', valid);
    expect(await list()).toEqual([[added.data, 1]]);
  });

  it('chains the region lists by their parent ids', async () => {
    const provinces = (await post('index/getProvince')).data as any[];
    expect(provinces.length).toBeGreaterThan(3);
    for (const p of provinces) {
      const cities = (await post('index/getCity', { province_id: String(p.province_id) })).data as any[];
      expect(cities.length).toBeGreaterThan(0);
      for (const c of cities) {
        const districts = (await post('index/getDistrict', { city_id: String(c.city_id) })).data as any[];
        expect(districts.length, c.city_name).toBeGreaterThan(0);
      }
    }
  });
});

describe('unknown endpoints and other paths', () => {
  it.each([
    ['/api.php?s=order/noSuchAction', 'order/noSuchAction'],
    ['/mobile/pay/unionPay?no=123', 'mobile/pay/unionPay'],
  ])('answers %s with the unsupported envelope and one log line', async (path, endpoint) => {
    const answer = await fetch(`${base}${path}`).then((r) => r.json());
    expect(answer).toEqual({ code: -1, message: `演示服务器不支持 ${endpoint}`, data: '' });
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(endpoint);
  });

  it('keeps a forged line break out of the log', async () => {
    await fetch(`${base}/api.php?s=${encodeURIComponent('x\nFAKE LINE')}&token=${DEMO_TOKEN}`);
    expect(logged).toHaveLength(1);
    expect(logged[0]).not.toContain('\n');
    expect(logged[0]).not.toContain(DEMO_TOKEN);
  });

  it('hands every other path to the next middleware', async () => {
    const res = await fetch(`${base}/index.html`);
    expect(await res.text()).toBe('fell through');
  });
});

describe('storefront answers', () => {
  const startUp = ['goods/getDefaultImages', 'login/getWebSiteInfo', 'task/copyRightIsLoad', 'index/getIndexData'];

  function strings(value: unknown, out: string[] = []): string[] {
    if (typeof value === 'string') out.push(value);
    else if (value && typeof value === 'object') for (const v of Object.values(value)) strings(v, out);
    return out;
  }

  it('serves every picture the answers name, and names no outside address', async () => {
    const answers = await Promise.all([...startUp.map((s) => post(s)), post('member/getMemberDetail', { token: DEMO_TOKEN })]);
    const texts = answers.flatMap((a) => strings(a.data));
    expect(texts.filter((t) => /https?:|\/\//.test(t))).toEqual([]);

    const pictures = [...new Set(texts.filter((t) => t.startsWith('upload/')))];
    expect(pictures.length).toBeGreaterThan(20);
    for (const p of pictures) {
      const res = await fetch(`${base}/${p}`);
      expect(res.status, p).toBe(200);
      expect(res.headers.get('content-type'), p).toMatch(/^image\/(jpeg|png)$/);
    }
  });

  it('links the home icons and adverts only to non-tab routes of the page table', async () => {
    const home = (await post('index/getIndexData')).data;
    const links = [
      ...home.nav_list.map((n: any) => n.applet_nav),
      ...['adv_zuo', 'adv_you', 'adv_new'].flatMap((k) => home[k].adv_list.map((a: any) => a.adv_xcxurl)),
      ...home.adv_list.adv_index.adv_list.map((a: any) => a.adv_xcxurl),
    ] as string[];
    const openable = new Set(ROUTES.filter((r) => !r.tab).map((r) => r.path));
    for (const link of links) expect(openable.has(link.replace(/^\//, '').split('?')[0]), link).toBe(true);
  });

  it('ends every discount in the future, counted from the answer’s own time', async () => {
    const home = (await post('index/getIndexData')).data;
    expect(Math.abs(home.current_time - Date.now())).toBeLessThan(60_000);
    for (const row of home.discount_list.data) {
      expect(row.end_time * 1000).toBeGreaterThan(home.current_time);
      expect(row.end_time * 1000 - home.current_time).toBeLessThanOrEqual(3 * 86400_000);
    }
    const prices = [
      ...home.discount_list.data.map((r: any) => r.promotion_price),
      ...home.pintuan_list.data.flatMap((r: any) => [r.tuangou_money, r.promotion_price]),
      ...home.new_list.map((r: any) => r.goods_info.promotion_price),
      ...home.block_list.flatMap((f: any) => f.goods_list.map((r: any) => r.promotion_price)),
      ...home.coupon_list.flatMap((c: any) => [c.money, c.at_least]),
    ];
    for (const price of prices) expect(price).toMatch(/^\d+\.\d{2}$/);
  });
});

describe('a shop on an origin of its own', () => {
  const CLIENT = 'http://127.0.0.1:4173';
  let shop: Awaited<ReturnType<typeof startShop>>;
  beforeAll(async () => {
    shop = await startShop({ allowOrigins: [CLIENT] });
  });
  afterAll(() => shop.close());

  const ask = (path: string, init: RequestInit & { origin: string }) =>
    fetch(`${shop.url}${path}`, { ...init, headers: { origin: init.origin, ...(init.headers as Record<string, string>) } });

  it.each([
    ['the client, a form post', CLIENT, 'POST', CLIENT],
    ['another origin, a form post', 'http://evil.example', 'POST', null],
    ['the client, a picture', CLIENT, 'GET', CLIENT],
  ])('%s', async (_name, origin, method, allowed) => {
    const path = method === 'GET' ? 'upload/adv/banner1.jpg' : 'api.php?s=index/getIndexData';
    const res = await ask(path, {
      method,
      origin,
      ...(method === 'POST' ? { headers: { 'content-type': 'application/x-www-form-urlencoded;' }, body: 'token=' } : {}),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(res.headers.get('vary')).toMatch(/Origin/);
  });

  it.each([
    ['the client', CLIENT, 'GET, POST'],
    ['another origin', 'http://evil.example', null],
  ])('answers a preflight from %s', async (_name, origin, methods) => {
    const res = await ask('api.php?s=goods/goodsDetail', {
      method: 'OPTIONS',
      origin,
      headers: { 'access-control-request-method': 'GET', 'access-control-request-headers': 'content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-methods')).toBe(methods);
    expect(res.headers.get('access-control-allow-origin')).toBe(methods === null ? null : origin);
  });
});
