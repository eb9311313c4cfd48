import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { settings } from '@/app/settings';
import { startClient, type Client } from '../../../../test/harness';
import { usesLeft, validityText } from '@/app/verification';

const LIST = '/pagesother/pages/verification/myVirtualCode/myVirtualCode';
const ONE = '/pagesother/pages/verification/verificationorderdetail/verificationorderdetail';
const SHARE = '/pagesother/pages/verification/virtualgoodsshare/virtualgoodsshare';
const DESK = '/pagesother/pages/verification/verificationbackend/verificationbackend';
const CONFIRM = '/pagesother/pages/verification/verificationgooodstoexamine/verificationgooodstoexamine';
const MEMBER = 'pages/member/member/member';

const entry = (id: number, over: Record<string, unknown> = {}) => ({
  virtual_goods_id: id,
  picture_info: 'upload/goods/8.svg',
  goods_name: `茶叶卡${id}`,
  end_time: '2027-01-31',
  confine_use_number: 5,
  use_number: 2,
  ...over,
});
const ok = (data: unknown) => ({ code: 0, message: '', data });
const cards = (t: Client) => [...t.root!.querySelectorAll('.fw-page:not([hidden]) .vc-card__name')].map((e) => e.textContent);
const marked = (t: Client) => t.root!.querySelector('.fw-page:not([hidden]) .ol-tab.is-on')?.textContent;

describe('validity and uses left', () => {
  it.each([
    [0, '不限制'],
    ['0', '不限制'],
    ['', '不限制'],
    [undefined, '不限制'],
    [null, '不限制'],
  ])('end_time %o reads "%s"', (end, shown) => expect(validityText(end)).toBe(shown));

  it('a real end reads as its day', () => expect(validityText(1798164000)).toMatch(/^到2026-12-2\d之前有效$/));

  it.each([
    [5, 2, '3'],
    ['5', '2', '3'],
    [3, undefined, '3'],
    [undefined, 2, ''],
    ['x', 1, ''],
  ])('allowed %o, used %o: %s left', (a, u, left) => expect(usesLeft(a, u)).toBe(left));
});

describe("the buyer's code list", () => {
  async function openList(setup?: (t: Client) => void) {
    const t = await startClient({
      token: 'tok-1',
      setup: (s) => s.on('Verification/myVirtualCode', (f: Record<string, unknown>) => ok([entry(f.type === undefined ? 1 : Number(f.type) + 10)])),
    });
    setup?.(t);
    const page = await t.open(LIST);
    return { t, page };
  }

  it('a show asks without type; a tab asks with its number and marks it with the answer', async () => {
    const { t, page } = await openList();
    expect(t.server.last('Verification/myVirtualCode')?.fields).not.toHaveProperty('type');
    expect(marked(t)).toBe('未使用');
    expect(t.screen()).toContain('有效期:2027-01-31');
    expect(t.screen()).toContain('可用次数3');
    expect(page.data.virtual_list[0].picture_info).toBe(`${app.globalData.siteBaseUrl}upload/goods/8.svg`);
    await t.tapText('已过期');
    expect(t.server.last('Verification/myVirtualCode')?.fields.type).toBe('-1');
    expect(marked(t)).toBe('已过期');
    expect(cards(t)).toEqual(['茶叶卡9']);
  });

  it('a refused tab answer keeps the tab and list; an empty list says so', async () => {
    const { t } = await openList();
    t.server.on('Verification/myVirtualCode', { code: -1, message: 'x', data: '' });
    await t.tapText('已使用');
    expect(marked(t)).toBe('未使用');
    expect(cards(t)).toEqual(['茶叶卡1']);
    t.server.on('Verification/myVirtualCode', ok([]));
    await t.tapText('已使用');
    expect(t.screen()).toContain('暂无虚拟码！');
  });

  it('a late answer of an earlier tab is dropped', async () => {
    const { t } = await openList();
    let release: (v: unknown) => void = () => {};
    t.server.on('Verification/myVirtualCode', (f: Record<string, unknown>) => (f.type === '1' ? new Promise((r) => (release = r)) : ok([entry(20)])));
    void t.tapText('已使用');
    await t.tapText('已过期');
    release(ok([entry(30)]));
    await t.settle();
    expect(marked(t)).toBe('已过期');
    expect(cards(t)).toEqual(['茶叶卡20']);
  });

  it('only unused codes open their page, once until shown again; the return keeps the tab', async () => {
    const { t, page } = await openList();
    await t.tap(page.verificationDetail, { id: '1' });
    await t.tap(page.verificationDetail, { id: '1' });
    expect(t.stack()).toEqual([LIST.slice(1), ONE.slice(1)]);
    expect(t.page().options).toEqual({ vg_id: '1' });
    await t.back();
    await t.tapText('已使用');
    await t.back();
    await t.tap(page.verificationDetail, { id: '11' });
    expect(t.stack()).toHaveLength(1);
    await t.open(ONE + '?vg_id=11');
    await t.back();
    expect(t.server.last('Verification/myVirtualCode')?.fields).not.toHaveProperty('type');
    expect(page.data.nav).toBe(1);
  });
});

describe('one code and its share page', () => {
  it('shows the code\'s goods; "立即使用" opens the share page once; "会员中心" switches to the tab', async () => {
    const t = await startClient({
      token: 'tok-1',
      setup: (s) =>
        s.on(
          'Verification/VerificationOrderDetail',
          ok({ picture: { pic_cover_micro: 'upload/goods/8.svg' }, goods_name: '茶叶卡', virtual_goods_name: '茶叶卡-次卡' }),
        ),
    });
    const page = await t.open(`${ONE}?vg_id=9001`);
    expect(t.server.last('Verification/VerificationOrderDetail')?.fields.vg_id).toBe('9001');
    expect(t.screen()).toContain('茶叶卡-次卡');
    expect(page.data.virtual_detail.picture.pic_cover_micro).toBe(`${app.globalData.siteBaseUrl}upload/goods/8.svg`);
    await t.tap(page.immediateUse);
    await t.tap(page.immediateUse);
    expect(t.stack()).toEqual([ONE.slice(1), SHARE.slice(1)]);
    expect(t.page().options).toEqual({ vg_id: '9001' });
    await t.back();
    await t.tapText('会员中心');
    expect(t.stack()).toEqual([MEMBER]);
  });

  const share = (over: Record<string, unknown> = {}) =>
    ok({
      path: 'upload/qrcode/virtual-9001.svg',
      info: { virtual_code: 'VG01', confine_use_number: 5, use_number: 2, end_time: 0 },
      list: [{ user_name: '核销员甲', num: 1, create_time: 1798164000 }],
      ...over,
    });

  it('the waiting picture until the answer; then the QR picture, uses left, validity and the use record', async () => {
    let release: (v: unknown) => void = () => {};
    const t = await startClient({ token: 'tok-1', setup: (s) => s.on('Verification/virtualGoodsShare', () => new Promise((r) => (release = r))) });
    void t.open(`${SHARE}?vg_id=9001`);
    await t.settle();
    const img = () => t.root!.querySelector<HTMLImageElement>('.fw-page:not([hidden]) .vs-code img');
    expect(img()?.getAttribute('src')).toBe('/static/images/member/5-121204193R0-50.gif');
    release(share());
    await t.settle();
    expect(img()?.getAttribute('src')).toBe(`${app.globalData.siteBaseUrl}upload/qrcode/virtual-9001.svg`);
    const screen = t.screen();
    for (const part of ['VG01', '注: 请将二维码出示给核销员', '核销总次数：5', '剩余次数：3', '有效日期：不限制', '核销员：核销员甲', '核销次数：1'])
      expect(screen).toContain(part);
    expect(screen).toMatch(/核销日期：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  });

  it('no records: no record section; no allowance: the title alone; a failing picture says so', async () => {
    const t = await startClient({ token: 'tok-1', setup: (s) => s.on('Verification/virtualGoodsShare', share({ list: [], info: { virtual_code: 'VG01' } })) });
    const page = await t.open(`${SHARE}?vg_id=9001`);
    expect(t.screen()).toContain('核销详情');
    expect(t.screen()).not.toContain('核销总次数');
    expect(t.screen()).not.toContain('核销记录');
    t.root!.querySelector('.fw-page:not([hidden]) .vs-code__qr')!.dispatchEvent(new Event('error'));
    await t.settle();
    expect(page.data.qrcodeFailed).toBe(true);
    expect(t.screen()).toContain('二维码加载失败');
  });
});

describe("the checker's desk", () => {
  async function desk(check: unknown) {
    const t = await startClient({
      token: 'tok-1',
      setup: (s) => {
        s.on('Verification/verificationBackend', ok({ nick_name: '店员小王', user_headimg: 'upload/avatar/demo.svg' }));
        s.on('Verification/checkVirtualCode', check);
      },
    });
    const page = await t.open(DESK);
    return { t, page };
  }

  it('shows the checker and sends the code as typed, an empty one too', async () => {
    const { t, page } = await desk(ok(0));
    expect(t.screen()).toContain('店员小王');
    expect(t.screen()).toContain('店铺核销员');
    await t.tap(page.chcekVirtualCode);
    expect(t.server.last('Verification/checkVirtualCode')?.fields.virtual_code).toBe('');
    page.inputVirtualCode({ detail: { value: ' vg01 ' } });
    await t.tap(page.chcekVirtualCode);
    expect(t.server.last('Verification/checkVirtualCode')?.fields.virtual_code).toBe(' vg01 ');
  });

  it.each([
    ['0', ok(0)],
    ['"0"', ok('0')],
    ['nothing', ok('')],
    ['no number', ok({ x: 1 })],
  ])('an answer of %s: "未获取到该虚拟码信息", and the checker can try again at once', async (_n, answer) => {
    const { t, page } = await desk(answer);
    await t.tap(page.chcekVirtualCode);
    await t.tick(250);
    expect(page.data.prompt).toBe('未获取到该虚拟码信息');
    await t.tap(page.chcekVirtualCode);
    expect(t.server.sent('Verification/checkVirtualCode')).toHaveLength(2);
    expect(t.stack()).toHaveLength(1);
  });

  it('a found code opens its confirmation once; the desk is free again when shown', async () => {
    const { t, page } = await desk(ok(9001));
    page.chcekVirtualCode();
    page.chcekVirtualCode();
    await t.settle();
    expect(t.server.sent('Verification/checkVirtualCode')).toHaveLength(1);
    expect(t.stack()).toEqual([DESK.slice(1), CONFIRM.slice(1)]);
    expect(t.page().options).toEqual({ id: '9001' });
    await t.back();
    await t.tap(page.chcekVirtualCode);
    expect(t.server.sent('Verification/checkVirtualCode')).toHaveLength(2);
  });

  it("a member who is no checker sees the server's message", async () => {
    const t = await startClient({ token: 'tok-1', setup: (s) => s.on('Verification/verificationBackend', { code: -50, message: '您不是核销员', data: '' }) });
    await t.open(DESK);
    expect(t.dialogs.last()?.content).toBe('您不是核销员');
  });
});

describe('confirming a use', () => {
  const info = (over: Record<string, unknown> = {}) =>
    ok({
      info: {
        picture: { pic_cover_small: 'upload/goods/8.svg' },
        goods_name: '茶叶卡',
        virtual_goods_name: '次卡',
        virtual_code: 'VG01',
        end_time: 0,
        ...over,
      },
      verificadition_person_info: { data: [{ nick_name: '店员小王' }, { nick_name: '别人' }] },
    });

  async function confirm(query: string, o: { token?: string; verify?: unknown } = {}) {
    const t = await startClient({
      token: o.token,
      setup: (s) => {
        s.on('Verification/VerificationGooodsToExamine', info());
        s.on('Verification/verificationVirtualGoods', o.verify ?? ok(1));
      },
    });
    const page = await t.open(`${CONFIRM}${query}`);
    return { t, page };
  }

  it('with id loads at once and shows the code, the checker and the validity', async () => {
    const { t } = await confirm('?id=9001', { token: 'tok-1' });
    expect(t.server.last('Verification/VerificationGooodsToExamine')?.fields.vg_id).toBe('9001');
    for (const part of ['店铺名称：Corvane开源商城', '茶叶卡', '次卡', '核销人店员小王', '核销码VG01', '有效期不限制', '确认核销'])
      expect(t.screen()).toContain(part);
  });

  it('writes the shop name of the setting', async () => {
    const before = settings.cartShopName;
    settings.cartShopName = '栎川集市';
    try {
      const { t } = await confirm('?id=9001', { token: 'tok-1' });
      expect(t.screen()).toContain('店铺名称：栎川集市');
      expect(t.screen()).not.toContain('Corvane');
    } finally {
      settings.cartShopName = before;
    }
  });

  it('scene wins over id and waits for a token: the first check after 1000 ms loads', async () => {
    const { t, page } = await confirm('?scene=9002&id=9001', { token: 'tok-1' });
    expect(t.server.sent('Verification/VerificationGooodsToExamine')).toHaveLength(0);
    expect(t.root!.querySelector('.fw-page:not([hidden]) .vx-wait')).not.toBeNull();
    await t.tick(1000);
    expect(t.server.last('Verification/VerificationGooodsToExamine')?.fields.vg_id).toBe('9002');
    expect(page.data.is_login).toBe(1);
  });

  it('a token first there at the 30th check loads and never times out', async () => {
    const { t } = await confirm('?scene=9002');
    await t.tick(29000);
    app.globalData.token = 'late';
    await t.tick(1000);
    expect(t.server.sent('Verification/VerificationGooodsToExamine')).toHaveLength(1);
    await t.tick(5000);
    expect(t.stack()).toEqual([CONFIRM.slice(1)]);
  });

  it('nobody signed in: "登录超时" after 30 checks, the home tab 2000 ms later, nothing after', async () => {
    const { t, page } = await confirm('?scene=9002');
    await t.tick(30000);
    await t.tick(200);
    expect(page.data.prompt).toBe('登录超时');
    await t.tick(1700);
    expect(t.stack()).toEqual([CONFIRM.slice(1)]);
    await t.tick(100);
    expect(t.stack()).toEqual(['pages/index/index']);
    expect(t.server.sent('Verification/VerificationGooodsToExamine')).toHaveLength(0);
    await t.tick(10000);
    expect(t.stack()).toEqual(['pages/index/index']);
  });

  // a wait that is over leaves the page waiting only until it is shown again
  it.each([
    [
      'the wait ran out while another page covered it; the member signed in meanwhile',
      undefined,
      async (t: Client) => {
        await t.tick(30000);
        app.setToken('tok-1');
      },
    ],
    [
      'the wait found the token but the code was refused',
      'tok-1',
      async (t: Client) => {
        t.server.on('Verification/VerificationGooodsToExamine', { code: -1, message: '', data: '' });
        await t.tick(1000);
        expect(t.server.sent('Verification/VerificationGooodsToExamine')).toHaveLength(1);
        t.server.on('Verification/VerificationGooodsToExamine', info());
      },
    ],
  ])('%s: shown again, it waits and loads', async (_, token, before) => {
    const { t, page } = await confirm('?scene=9002', { token });
    await t.open('/pages/logs/logs');
    await before(t);
    const asked = t.server.sent('Verification/VerificationGooodsToExamine').length;
    await t.back();
    expect(page.data.is_login).toBe(0);
    // one wait at a time: a further showing while it waits starts no second one
    page.onShow();
    await t.tick(1000);
    expect(t.server.sent('Verification/VerificationGooodsToExamine')).toHaveLength(asked + 1);
    expect(page.data.is_login).toBe(1);
    expect(t.screen()).toContain('核销码VG01');
  });

  it('a refused sign-in at start leaves a shown code as it is', async () => {
    const t = await startClient({
      token: 'tok-1',
      launch: true,
      setup: (s) => {
        s.on('Verification/VerificationGooodsToExamine', info());
        s.on('member/getMemberDetail', ok('')).hold('member/getMemberDetail');
      },
    });
    const page = await t.open(`${CONFIRM}?id=9001`);
    t.server.release('member/getMemberDetail');
    await t.settle();
    expect(page.data.is_login).toBe(1);
    expect(t.screen()).toContain('确认核销');
  });

  it('a verified use: "核销成功", one request however often tapped, the member centre 1500 ms later', async () => {
    const { t, page } = await confirm('?id=9001', { token: 'tok-1' });
    page.verificationVirtualGoods();
    page.verificationVirtualGoods();
    await t.settle();
    expect(t.server.sent('Verification/verificationVirtualGoods')).toHaveLength(1);
    expect(t.server.last('Verification/verificationVirtualGoods')?.fields.virtual_goods_id).toBe('9001');
    await t.tick(250);
    expect(page.data.prompt).toBe('核销成功');
    await t.tapText('确认核销');
    expect(t.server.sent('Verification/verificationVirtualGoods')).toHaveLength(1);
    await t.tick(1250);
    expect(t.stack()).toEqual([MEMBER]);
  });

  it('a refused use: "核销失败" without the tick, the code shown afresh and the button free again', async () => {
    const { t, page } = await confirm('?id=9001', { token: 'tok-1', verify: ok(0) });
    t.server.on('Verification/VerificationGooodsToExamine', info({ end_time: 1798164000 }));
    await t.tap(page.verificationVirtualGoods);
    await t.tick(250);
    expect(page.data.prompt).toBe('核销失败');
    expect(t.root!.querySelector('.fw-page:not([hidden]) .c-prompt__icon')).toBeNull();
    expect(page.data.goods_info.time).toMatch(/^到2026-12-2\d之前有效$/);
    expect(page.data.virtualFlag).toBe(0);
    await t.tap(page.verificationVirtualGoods);
    expect(t.server.sent('Verification/verificationVirtualGoods')).toHaveLength(2);
  });

  it('another code keeps the button held while the page is open', async () => {
    const { t, page } = await confirm('?id=9001', { token: 'tok-1', verify: { code: -1, message: '该虚拟码已用完', data: '' } });
    await t.tap(page.verificationVirtualGoods);
    await t.tap(page.verificationVirtualGoods);
    expect(t.server.sent('Verification/verificationVirtualGoods')).toHaveLength(1);
  });
});
