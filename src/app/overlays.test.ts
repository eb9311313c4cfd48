// What a page puts over the screen goes with the page, and an answer for a page that has gone (or
// is covered) neither scrolls, navigates nor shows anything over the page now on top.
import { describe, expect, it } from 'vitest';
import { actFor } from '@/framework';
import { platform } from '@/platform';
import { http, CONNECTION_FAILURE, startClient, type Client } from '../../test/harness';

const HOME = '/pages/index/index';
const DIY = '/pages/index/diy?id=1';
const NOTICES = '/pages/index/noticelist/noticelist';
const NOTICE = '/pages/index/noticecontent/noticecontent?id=5';
const PICKUP = '/pagesother/pages/order/pickup/orderpickupcodetoexamine?id=15';

/** An answer the test gives when it likes. */
function later<T = unknown>() {
  let give!: (v: T) => void;
  const answer = new Promise<T>((r) => (give = r));
  return { answer, give };
}

const calls = (t: Client, name: string) => t.platform.calls.filter((c) => c.name === name).length;

async function overHome(url: string): Promise<Client> {
  const t = await startClient({ token: 'tok-1' });
  await t.open(HOME);
  await t.open(url);
  return t;
}

describe('the camera view of the custom template page', () => {
  it('closes when the page goes back, and the code read after that opens nothing', async () => {
    const t = await overHome(DIY);
    t.platform.camera.hold = true;
    await t.tap(t.page().scan);
    expect(t.platform.camera.open).toBe(true);
    await t.back();
    expect(t.platform.camera.open).toBe(false);
    expect(t.platform.camera.closes).toBe(1);
    t.platform.camera.read(PICKUP);
    await t.settle();
    expect(t.stack()).toEqual(['pages/index/index']);
  });

  it('a read the camera gives after its page went opens nothing', async () => {
    const t = await overHome(DIY);
    const read = later<{ result: string }>();
    t.platform.scanCode = () => read.answer;
    await t.tap(t.page().scan);
    await t.back();
    read.give({ result: PICKUP });
    await t.settle();
    expect(t.stack()).toEqual(['pages/index/index']);
  });

  it.each([
    ['granted: no camera view over the home tab, the camera asked for stops', 1, 0],
    ['refused: no dialog over the home tab', 0, 0],
  ])('a permission answered after the page went, %s', async (_name, answer, dialogs) => {
    const t = await overHome(DIY);
    t.platform.camera.hold = true;
    const permission = later();
    t.platform.requestPermission = () => permission.answer;
    await t.tap(t.page().scan);
    await t.back();
    permission.give(answer);
    await t.settle();
    expect(t.platform.camera.open).toBe(false);
    expect(t.dialogs.open()).toHaveLength(dialogs);
    expect(t.stack()).toEqual(['pages/index/index']);
  });

  it('a code read while its page is on top still opens its page', async () => {
    const t = await overHome(DIY);
    t.platform.camera.hold = true;
    await t.tap(t.page().scan);
    t.platform.camera.read(PICKUP);
    await t.settle();
    expect(t.stack()).toEqual(['pages/index/index', 'pages/index/diy', 'pagesother/pages/order/pickup/orderpickupcodetoexamine']);
  });
});

describe('the share sheet of the invitation and bargain pages', () => {
  it.each([
    ['the group invitation', '/pagesother/pages/pintuanorder/spellgroupshare/spellgroupshare?goods_id=1&group_id=101'],
    ['the bargain', '/pagesother/pages/bargain/bargainlaunch/bargainlaunch?launch_id=3'],
  ])('%s: closes at once when the page goes back within 5 s, and a share reported after that is nothing', async (_name, url) => {
    const t = await overHome(url);
    await t.tap(t.page().onShare);
    expect(t.platform.shared).toHaveLength(1);
    await t.tick(1000);
    await t.back();
    expect(calls(t, 'shareClose')).toBe(1);
    t.platform.shareDone();
    await t.tick(5000);
    expect(calls(t, 'shareClose')).toBe(1);
    expect(t.stack()).toEqual(['pages/index/index']);
  });
});

describe('a late notice answer', () => {
  function heldNotice(t: Client) {
    const held: ((v: unknown) => void)[] = [];
    t.server.on('index/noticeContent', () => new Promise((r) => held.push(r)));
    return (body: unknown = { code: 0, message: '', data: { notice_info: { notice_title: '公告', notice_content: 'x' } } }) => held.shift()!(body);
  }

  it('scrolls the notice to its top while it is on top', async () => {
    const t = await startClient({ token: 'tok-1' });
    await t.open(HOME);
    const answer = heldNotice(t);
    await t.open(NOTICE);
    answer();
    await t.settle();
    expect(t.platform.calls.filter((c) => c.name === 'pageScrollTo').map((c) => c.args)).toEqual([[0]]);
  });

  it.each([
    ['gone back', (t: Client) => t.back()],
    ['covered by the notice list', (t: Client) => t.open(NOTICES).then(() => undefined)],
  ])('does not scroll the page on top once the notice has %s', async (_name, leave) => {
    const t = await startClient({ token: 'tok-1' });
    await t.open(HOME);
    const answer = heldNotice(t);
    await t.open(NOTICE);
    await leave(t);
    answer();
    await t.settle();
    expect(calls(t, 'pageScrollTo')).toBe(0);
  });
});

describe('the request service, answering a page that has gone', () => {
  const refusal = (code: number) => ({ code, message: '活动已结束', data: '' });

  it.each([
    ['-10 (the message, then back)', refusal(-10)],
    ['-20 (the member centre)', refusal(-20)],
    ['-50 (the message, then home)', refusal(-50)],
    ['-9999 (not signed in)', refusal(-9999)],
    ['an HTTP failure', http(500)],
    ['a failed connection', CONNECTION_FAILURE],
  ])('%s: no dialog and no navigation over the page now on top', async (_name, body) => {
    const t = await startClient({ token: 'tok-1' });
    await t.open(HOME);
    await t.open(NOTICES);
    const held: ((v: unknown) => void)[] = [];
    t.server.on('index/noticeContent', () => new Promise((r) => held.push(r)));
    await t.open(NOTICE);
    await t.back();
    held[0](body);
    await t.settle();
    expect(t.dialogs.open()).toEqual([]);
    expect(t.stack()).toEqual(['pages/index/index', 'pages/index/noticelist/noticelist']);
  });

  it('-10 for the page on top: the message, then back one page', async () => {
    const t = await startClient({ token: 'tok-1' });
    await t.open(HOME);
    await t.open(NOTICES);
    t.server.on('index/noticeContent', refusal(-10));
    await t.open(NOTICE);
    expect(t.dialogs.open().map((d) => d.content)).toEqual(['活动已结束']);
    t.dialogs.confirm();
    await t.settle();
    expect(t.stack()).toEqual(['pages/index/index', 'pages/index/noticelist/noticelist']);
  });
});

describe('dialogs, the busy indicator and the payment sheet of a page', () => {
  const PAY = '/pagesother/pages/pay/getpayvalue/getpayvalue';

  it('the dialog a page asked for goes with it: confirming it later moves nobody', async () => {
    const t = await startClient({ token: 'tok-1' });
    await t.open(HOME);
    await t.open(NOTICES);
    // no order number: the page's dialog says so, confirm goes back
    await t.open(`${PAY}?out_trade_no=`);
    expect(t.dialogs.open()).toHaveLength(1);
    await t.back();
    expect(t.dialogs.open()).toEqual([]);
    expect(t.dialogs.last()?.closed).toBe(true);
    expect(t.stack()).toEqual(['pages/index/index', 'pages/index/noticelist/noticelist']);
  });

  async function payPage() {
    const t = await startClient({
      token: 'tok-1',
      setup: (server) => {
        server.ok('pay/pay', { need_pay_money: '9.00', member_balance: '0.00', pay_value: { type: 1 }, pay_config: { wchat_pay_config: { is_use: 1 } } });
      },
    });
    await t.open(HOME);
    await t.open(`${PAY}?out_trade_no=T1`);
    t.page().useBalance({ detail: { value: [] } });
    return t;
  }

  it('the busy indicator of the payment goes when the page goes back before the answer', async () => {
    const t = await payPage();
    const wx = later();
    t.server.on('mobile/pay/appwchatPay', () => wx.answer);
    await t.tap(t.page().confirmPay);
    expect(t.platform.toastOpen).toBe(true);
    // the answers of the page below would take any busy indicator away: none come
    t.server.onAny(() => new Promise(() => undefined));
    await t.back();
    expect(t.platform.toastOpen).toBe(false);
  });

  it('the payment sheet closes when the page goes back, and its late answer opens no result page', async () => {
    const t = await payPage();
    let signal: AbortSignal | undefined;
    const outcome = later<{ status: 'success' }>();
    t.platform.requestPayment = (_provider, _info, s) => {
      signal = s;
      return outcome.answer;
    };
    t.server.on(
      'mobile/pay/appwchatPay',
      JSON.stringify({ appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: '1', prepayid: 'p1', timestamp: 1, sign: 's' }),
    );
    await t.tap(t.page().confirmPay);
    expect(signal?.aborted).toBe(false);
    await t.back();
    expect(signal?.aborted).toBe(true);
    outcome.give({ status: 'success' });
    await t.settle();
    expect(t.stack()).toEqual(['pages/index/index']);
  });
});

describe('saving the promotion QR code', () => {
  it('a download that ends after the page went back starts no save over the page below', async () => {
    const t = await startClient({ token: 'tok-1', setup: (s) => s.ok('member/showUserQrcode', 'upload/qrcode/1.png') });
    await t.open(HOME);
    await t.open('/pages/member/getappletqrcode/getappletqrcode');
    const file = later<{ statusCode: number; tempFilePath: string }>();
    t.platform.download = () => file.answer;
    await t.tap(t.page().showSaveQrcode);
    void t.page().saveQrcode();
    await t.back();
    file.give({ statusCode: 200, tempFilePath: 'tmp://qr.png' });
    await t.settle();
    expect(calls(t, 'saveImageToPhotosAlbum')).toBe(0);
  });
});

describe('the platform as pages see it', () => {
  it.each([
    ['the sign-in sheet', 'wechatLogin', () => platform().wechatLogin()],
    ['the action confirm', 'showActionConfirm', () => platform().showActionConfirm({ title: '', message: 'm', buttons: ['确定'] })],
    ['the picture chooser', 'chooseImage', () => platform().chooseImage({ count: 1 })],
    ['the album', 'saveImageToPhotosAlbum', () => platform().saveImageToPhotosAlbum('tmp://a.png')],
  ] as const)('%s: passed on while its page is on top, dropped once the page is covered', async (_name, key, ask) => {
    const t = await startClient({ token: 'tok-1' });
    await t.open(HOME);
    let seen = 0;
    const answers: ((v: unknown) => void)[] = [];
    (t.platform as unknown as Record<string, unknown>)[key] = () => new Promise((r) => answers.push(r));
    const count = (p: Promise<unknown>) => void p.then(() => seen++);
    count(ask());
    answers[0](undefined);
    await t.settle();
    expect(seen).toBe(1);
    count(ask());
    await t.open(NOTICES);
    answers[1](undefined);
    await t.settle();
    expect(seen).toBe(1);
  });

  it('the picture preview closes with its page; toasts and scrolls for a page not on top are not made', async () => {
    const t = await startClient({ token: 'tok-1' });
    await t.open(HOME);
    const home = t.page();
    platform().previewImage({ urls: ['https://img.example/a.png'] });
    await t.open(NOTICES);
    expect(calls(t, 'previewClose')).toBe(1);
    actFor(home, () => {
      platform().showToast({ title: '已领取' });
      platform().pageScrollTo(0);
      platform().previewImage({ urls: ['https://img.example/a.png'] });
    });
    expect(t.platform.toasts).toEqual([]);
    expect(calls(t, 'pageScrollTo')).toBe(0);
    expect(calls(t, 'previewImage')).toBe(1);
  });

  it("the app's own dialog (nothing open yet) belongs to no page", async () => {
    const t = await startClient({ token: 'tok-1' });
    void actFor(null, () =>
      platform().showModal({ title: '', content: '未登录 !', showCancel: false, cancelText: '', cancelColor: '', confirmText: '确定', confirmColor: '' }),
    );
    await t.open(HOME);
    await t.open(NOTICES);
    expect(t.dialogs.open().map((d) => d.content)).toEqual(['未登录 !']);
  });
});
